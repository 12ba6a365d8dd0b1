type KeyEvent = { key: string; preventDefault: () => void };

/**
 * The web's pressables take Enter on any role but Space on buttons only; a switch is toggled
 * by Space as well, without scrolling the page.
 */
export function switchKeyProps(onToggle: () => void) {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onToggle();
    },
  };
}
