// About a second: the panel's sheet is drawn a few frames after it mounts.
const FRAMES_TO_WAIT = 60;

/**
 * Focuses the first button under `root` once it shows; a function to stop waiting. The page is
 * not scrolled to it: the sheet lies translated within a box that hides what overflows, which the
 * browser would otherwise scroll, lifting the panel off its resting place.
 */
export function focusFirstButton(root: () => unknown): () => void {
  let frames = FRAMES_TO_WAIT;
  let frame = 0;
  const step = () => {
    const element = root();
    const button =
      element instanceof HTMLElement ? element.querySelector<HTMLElement>('[role="button"]') : null;
    if (button?.isConnected && button.checkVisibility()) {
      button.focus({ preventScroll: true });
      return;
    }
    frames -= 1;
    if (frames > 0) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
