/**
 * Closes something on the Escape key of a keyboard. Phones have their own way back (the back
 * button, the screen reader's escape gesture), so here it does nothing.
 */
export function useEscapeKey(_onEscape: () => void, _active: boolean): void {}
