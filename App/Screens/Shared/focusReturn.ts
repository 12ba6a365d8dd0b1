/**
 * Where the keyboard's focus goes as things open and close. Phones move a screen reader's focus
 * themselves when a screen or a modal comes and goes, so here nothing is done.
 */
export type FocusTarget = () => unknown;

/** Focuses what `find` gives once it shows; a function to stop waiting. */
export function focusWhenShown(_find: FocusTarget): () => void {
  return () => undefined;
}

/** The first element under `root` that `selector` matches and that shows. */
export function firstShown(_root: unknown, _selector: string): HTMLElement | undefined {
  return undefined;
}

/**
 * While `open`, remembers the control that had the focus when it opened, and gives the focus
 * back to it when it closes (or unmounts), once that control shows again.
 */
export function useFocusReturn(_open: boolean): void {}
