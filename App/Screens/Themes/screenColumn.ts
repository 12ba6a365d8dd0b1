type Size = { width: number; height: number };

/** A phone draws the app across its whole screen. */
export const SCREEN_COLUMN_WIDTH = Number.POSITIVE_INFINITY;

/** A phone's screen is the window itself. */
export function toScreenColumn(window: Size): Size {
  return window;
}
