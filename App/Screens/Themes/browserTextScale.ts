/**
 * How much larger than usual the browser's user wants text. A phone scales text by the user's
 * text size itself (the font scale the metrics grow with), so here it is 1.
 */
export const browserTextScale: number = 1;
