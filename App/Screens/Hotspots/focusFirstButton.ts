/** Phones move a screen reader's focus themselves as a panel comes: here nothing is done. */
export function focusFirstButton(_root: () => unknown): () => void {
  return () => undefined;
}
