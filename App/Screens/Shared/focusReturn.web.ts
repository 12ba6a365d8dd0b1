import { useEffect } from 'react';

/** What to focus: an element of the page; anything else is waited past. */
export type FocusTarget = () => unknown;

// The control that last took the focus: what opened a modal or a panel, by keyboard or by click.
let lastFocused: HTMLElement | undefined;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement && event.target !== document.body) {
        lastFocused = event.target;
      }
    },
    true,
  );
}

// In the page, not inside a screen or tab that is set aside, and drawn.
const shows = (element: HTMLElement) =>
  element.isConnected && !element.closest('[inert]') && element.checkVisibility();

// About a second: a screen set aside comes back within a few frames of its navigator's change.
const FRAMES_TO_WAIT = 60;

/**
 * Focuses what `find` gives once it shows (a screen coming back is drawn a frame or two after
 * the change that brings it); a function to stop waiting. An element that takes no focus of its
 * own, such as a heading, is given a place outside the Tab order first.
 */
export function focusWhenShown(find: FocusTarget): () => void {
  let frames = FRAMES_TO_WAIT;
  let frame = 0;
  const step = () => {
    const found = find();
    const element = found instanceof HTMLElement ? found : undefined;
    if (element && shows(element)) {
      if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.tabIndex = -1;
      element.focus();
      return;
    }
    frames -= 1;
    if (frames > 0) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** The first element under `root` that `selector` matches and that shows. */
export function firstShown(root: unknown, selector: string): HTMLElement | undefined {
  if (!(root instanceof HTMLElement)) return undefined;
  return [...root.querySelectorAll<HTMLElement>(selector)].find(shows);
}

// Focus left with what closed: on the page itself, or on an element no longer shown.
const focusLost = () => {
  const active = document.activeElement;
  return !(active instanceof HTMLElement) || active === document.body || !shows(active);
};

/**
 * While `open`, remembers the control that had the focus when it opened, and gives the focus
 * back to it when it closes (or unmounts), once that control shows again, unless the focus has
 * meanwhile found a place of its own.
 */
export function useFocusReturn(open: boolean): void {
  useEffect(() => {
    if (!open) return;
    const opener = lastFocused;
    return () => {
      if (!opener) return;
      let frames = FRAMES_TO_WAIT;
      const step = () => {
        if (!focusLost()) return;
        if (shows(opener)) {
          opener.focus();
          return;
        }
        frames -= 1;
        if (frames > 0) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    };
  }, [open]);
}
