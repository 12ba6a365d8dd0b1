// The ABA checklist area: the 50 states and the District of Columbia, Canada and
// Saint-Pierre-et-Miquelon, with their near waters (about 200 miles out, or half way to a
// neighbouring country). Coarse rings of [latitude, longitude] corners, drawn to be right where
// the area meets its neighbours: Mexico (the land border and both coasts), Cuba and the Bahamas
// off Florida, Bermuda, Greenland across Davis Strait, Baffin Bay and Nares Strait, Russia
// across the Bering Strait and by the Commander Islands, and the Pacific islands that are no
// part of Hawaii (Midway, Johnston, Guam, the Marianas, Samoa, Wake).

type Ring = readonly (readonly [number, number])[];

/** North America from the Mexican border to the Arctic, Alaska with its eastern Aleutians. */
const NORTH_AMERICA: Ring = [
  // The land border with Mexico, west to east, to the mouth of the Rio Grande.
  [32.534, -117.124],
  [32.718, -114.72],
  [31.332, -111.075],
  [31.332, -108.208],
  [31.784, -108.208],
  [31.784, -106.528],
  [30.6, -105.0],
  [29.56, -104.4],
  [29.0, -103.2],
  [29.76, -102.1],
  [29.36, -100.9],
  [27.5, -99.5],
  [26.09, -98.27],
  [26.06, -97.95],
  [25.87, -97.5],
  [25.96, -97.15],
  // The Gulf of Mexico, half way to Mexico and to Cuba.
  [25.97, -96.8],
  [25.9, -93.0],
  [25.6, -88.4],
  [25.3, -86.5],
  [24.35, -84.0],
  [24.2, -82.0],
  [24.25, -80.9],
  // The Florida Straits, half way to Cay Sal, Bimini, Grand Bahama and the Little Bahama Bank.
  [24.6, -80.3],
  [25.3, -79.95],
  [25.8, -79.75],
  [26.7, -79.55],
  [27.3, -79.35],
  [28.0, -78.5],
  // The Atlantic, keeping Bermuda out, round Nova Scotia and the Grand Banks.
  [29.0, -76.5],
  [32.0, -72.5],
  [36.0, -69.0],
  [40.5, -65.5],
  [42.5, -61.5],
  [43.0, -57.5],
  [45.5, -50.0],
  [47.5, -45.5],
  [50.5, -49.0],
  [54.0, -52.0],
  [57.5, -58.0],
  // Half way to Greenland: Labrador Sea, Davis Strait, Baffin Bay, Nares Strait.
  [60.5, -60.5],
  [63.5, -57.5],
  [66.5, -57.8],
  [68.5, -60.0],
  [70.5, -62.5],
  [72.5, -66.0],
  [74.5, -70.5],
  [76.0, -74.0],
  [78.0, -73.5],
  [79.3, -70.5],
  [80.8, -66.5],
  [82.2, -61.5],
  [84.5, -59.0],
  // The Arctic Ocean to the line of 1867 with Russia, down the Bering Strait between the
  // Diomedes, between St Lawrence Island and Chukotka, and on to the date line.
  [84.5, -168.98],
  [65.5, -168.98],
  [64.0, -172.4],
  [62.5, -175.5],
  [60.0, -179.0],
  [58.5, -180.0],
  // South of the Aleutians and the Gulf of Alaska, down the Pacific coast.
  [50.5, -180.0],
  [50.5, -175.0],
  [51.0, -165.0],
  [52.5, -158.0],
  [54.0, -150.0],
  [54.5, -145.0],
  [53.5, -136.5],
  [51.5, -133.0],
  [48.3, -129.5],
  [44.0, -128.5],
  [40.0, -127.5],
  [34.5, -125.0],
  // Half way to Guadalupe Island and the Coronados, back to the border at the coast.
  [31.1, -121.0],
  [32.0, -118.6],
];

/** The western Aleutians beyond the date line, short of the Commander Islands. */
const WESTERN_ALEUTIANS: Ring = [
  [50.5, 170.5],
  [53.6, 170.5],
  [58.5, 180.0],
  [50.5, 180.0],
];

/** Hawaii, from the main islands out to Pearl and Hermes Atoll; Midway is no part of it. */
const HAWAII: Ring = [
  [18.0, -161.5],
  [18.0, -153.5],
  [22.5, -153.5],
  [25.0, -160.0],
  [28.3, -175.3],
  [28.4, -176.6],
  [26.0, -176.6],
  [22.0, -168.0],
  [20.5, -162.0],
];

/** Kure Atoll, the far end of Hawaii beyond Midway. */
const KURE: Ring = [
  [28.2, -178.6],
  [28.6, -178.6],
  [28.6, -178.05],
  [28.2, -178.05],
];

export const ABA_AREA: readonly Ring[] = [NORTH_AMERICA, WESTERN_ALEUTIANS, HAWAII, KURE];

/** Whether a point lies inside a ring: a ray to the east crosses its edges an odd number of times. */
function inRing(latitude: number, longitude: number, ring: Ring): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const [yi, xi] = ring[i];
    const [yj, xj] = ring[j];
    if (yi > latitude !== yj > latitude) {
      const crossing = xi + ((latitude - yi) / (yj - yi)) * (xj - xi);
      if (longitude < crossing) inside = !inside;
    }
  }
  return inside;
}

/** Whether a place lies in the ABA checklist area; a place that is no place does not. */
export function isInAbaArea(latitude: unknown, longitude: unknown): boolean {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return false;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  return ABA_AREA.some((ring) => inRing(latitude, longitude, ring));
}
