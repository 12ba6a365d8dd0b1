type Size = { width: number; height: number };

/**
 * The widest the app is drawn in a browser: a large window shows it as a phone-wide column in
 * the middle, so that sliders, pickers and credits stay at a phone's proportions.
 */
export const SCREEN_COLUMN_WIDTH = 600;

/** The part of the window the app draws in. */
export function toScreenColumn(window: Size): Size {
  return { width: Math.min(window.width, SCREEN_COLUMN_WIDTH), height: window.height };
}
