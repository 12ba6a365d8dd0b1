import { useRef } from 'react';
import type { ChangeEvent, KeyboardEvent, SyntheticEvent } from 'react';

import type { FilterSliderProps } from './FilterSliderProps';
import { Colors } from '@/Screens/Themes';

// The keys with which a browser steps a range: arrows by one, Page Up and Down by a tenth, Home
// and End to the ends.
const STEP_KEYS = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'PageUp',
  'PageDown',
  'Home',
  'End',
]);

const style = {
  display: 'block',
  width: '100%',
  height: 60,
  margin: 0,
  accentColor: Colors.teal,
  cursor: 'pointer',
} as const;

const valueOf = (event: SyntheticEvent<HTMLInputElement>) => Number(event.currentTarget.value);

/**
 * The browser's own range input: it takes focus, steps by keys, and tells screen readers its
 * value. A key let go counts as a release, so holding an arrow down asks again once, at the end;
 * so does a pointer let go.
 */
export default function FilterSlider({
  testID,
  label,
  valueText,
  minimumValue,
  maximumValue,
  value,
  onValueChange,
  onSlidingComplete,
}: FilterSliderProps) {
  // A key or pointer let go without a change (an arrow at the end, a click on the thumb) leaves
  // the value as it was, which the caller takes as no change.
  const pressed = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const release = () => {
    if (!pressed.current || !input.current) return;
    pressed.current = false;
    onSlidingComplete(Number(input.current.value));
  };
  // A drag may end outside the slider: the release is awaited on the whole window.
  const handlePointerDown = () => {
    pressed.current = true;
    window.addEventListener('pointerup', release, { once: true });
    window.addEventListener('pointercancel', release, { once: true });
  };
  return (
    <input
      ref={input}
      type="range"
      data-testid={testID}
      aria-label={label}
      aria-valuetext={valueText}
      min={minimumValue}
      max={maximumValue}
      step={1}
      value={value}
      style={style}
      onChange={(event: ChangeEvent<HTMLInputElement>) => onValueChange(valueOf(event))}
      onPointerDown={handlePointerDown}
      onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
        if (STEP_KEYS.has(event.key)) pressed.current = true;
        // The panel around would take Space or Enter as a tap on itself.
        if (event.key !== 'Escape') event.stopPropagation();
      }}
      onKeyUp={(event: KeyboardEvent<HTMLInputElement>) => {
        if (STEP_KEYS.has(event.key)) release();
      }}
      // A click ends a drag; it is the slider's, not the panel's, which would close on it.
      onClick={(event: SyntheticEvent) => event.stopPropagation()}
    />
  );
}
