import type { NearbyAhead } from './nearbyAhead';

// Phones draw the stored list and ask once the position is in; there is no page that loads
// code first, so nothing is asked ahead.
export const nearbyAhead: NearbyAhead | undefined = undefined;
