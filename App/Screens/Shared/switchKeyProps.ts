/**
 * A key pressed on a switch, as its pressable hands it on: in the browser the page's keyboard
 * event, the key on the event itself; on a phone the native event, the key inside it.
 */
export type SwitchKeyEvent = {
  key?: string;
  preventDefault: () => void;
  nativeEvent?: { key?: string; defaultPrevented?: boolean };
};

/** What a switch's pressable takes from the keyboard, where the platform has one. */
export type SwitchKeyProps = { onKeyDown?: (event: SwitchKeyEvent) => void };

/** Phones press a switch through the touch screen or a screen reader: no keys to add. */
export function switchKeyProps(_onToggle: () => void): SwitchKeyProps {
  return {};
}
