const MILES_PER_KILOMETER = 0.621371;

/** Kilometres as miles, to one decimal: the filter panel shows this figure. */
export function kilometersToMiles(kilometers: number): number {
  return Math.round(kilometers * MILES_PER_KILOMETER * 10) / 10;
}
