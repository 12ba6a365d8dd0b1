import { createContext } from 'react';

type Size = { width: number; height: number };

/**
 * The widest the app is drawn in a browser below the wide layout: such a window shows it as a
 * phone-wide column in the middle, so that sliders, pickers and credits stay at a phone's
 * proportions.
 */
export const SCREEN_COLUMN_WIDTH = 600;

/**
 * From this width on the window has room for a list and the map side by side, and the species
 * shows as a dialog over them.
 */
export const WIDE_LAYOUT_MIN_WIDTH = 1024;

/**
 * The lists' column when the map stands beside them: about a phone's width, so a row reads as
 * it does on a phone and the map keeps the greater part of the window.
 */
export const LIST_COLUMN_WIDTH = 440;

/** The part of the window the app draws in. */
export function toScreenColumn(window: Size): Size {
  return { width: Math.min(window.width, SCREEN_COLUMN_WIDTH), height: window.height };
}

/**
 * The size of the part of the window a screen is drawn in, where that is not the whole screen
 * column: the lists' column beside the map, the species dialog. None means the screen column.
 */
export const ScreenSizeContext = createContext<Size | undefined>(undefined);
