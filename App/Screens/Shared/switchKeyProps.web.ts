import type { SwitchKeyEvent, SwitchKeyProps } from './switchKeyProps';

/**
 * A switch is toggled by Space as well as Enter, without scrolling the page. react-native-web's
 * pressables took Space on buttons only before 0.22, which presses every switch on Space itself:
 * its own key handler runs before this one and keeps the page from scrolling, so a key it has
 * taken is left to it and the switch toggles once.
 */
export function switchKeyProps(onToggle: () => void): Required<SwitchKeyProps> {
  return {
    onKeyDown: (event: SwitchKeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      if (event.nativeEvent?.defaultPrevented) return;
      event.preventDefault();
      onToggle();
    },
  };
}
