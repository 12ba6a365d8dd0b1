// The browser's text size (its default font size, 16 px unless the user changed it) is the size
// of the page's root font. The app sets its sizes in pixels, which that setting would not touch,
// so they are scaled by it instead, once, when the app loads.
const USUAL_ROOT_SIZE = 16;

function readScale(): number {
  if (typeof document === 'undefined') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? Math.max(1, root / USUAL_ROOT_SIZE) : 1;
}

/** How much larger than usual the browser's user wants text; never smaller than usual. */
export const browserTextScale: number = readScale();
