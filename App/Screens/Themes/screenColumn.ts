import { createContext } from 'react';

type Size = { width: number; height: number };

/** A phone draws the app across its whole screen. */
export const SCREEN_COLUMN_WIDTH = Number.POSITIVE_INFINITY;

/** A phone never lays the lists and the map side by side: it has one screen at a time. */
export const WIDE_LAYOUT_MIN_WIDTH = Number.POSITIVE_INFINITY;

/** The lists' column when the map stands beside them. */
export const LIST_COLUMN_WIDTH = 440;

/** A phone's screen is the window itself. */
export function toScreenColumn(window: Size): Size {
  return window;
}

/**
 * The size of the part of the window a screen is drawn in, where that is not the whole screen
 * column: the lists' column beside the map, the species dialog. None means the screen column.
 */
export const ScreenSizeContext = createContext<Size | undefined>(undefined);
