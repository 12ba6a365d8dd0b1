/*
 * Holds the app's two geodesy functions to the results of geolib. A table of points, chosen around
 * the equator, the date line and both poles, is combined with distances for the boxes and with
 * itself for the distances between points. A few cases with fixed expectations then pin the
 * behaviour at a pole, at the date line and for one degree of latitude.
 */
import { getBoundsOfDistance, getDistance } from 'geolib';

import { boundsOfDistance, distanceInMetres } from './geodesy';

// The library the sums come from is kept for this comparison alone: the app's boxes and radii
// (and so its requests) must come out exactly as they did with it.
const POINTS = [
  { name: 'Cape May', latitude: 38.9351, longitude: -74.906 },
  { name: 'the equator at Greenwich', latitude: 0, longitude: 0 },
  { name: 'near the date line', latitude: -17.7134, longitude: 179.9 },
  { name: 'west of the date line', latitude: 65.5, longitude: -179.95 },
  { name: 'near the north pole', latitude: 89.99, longitude: 12 },
  { name: 'near the south pole', latitude: -89.95, longitude: -60 },
  { name: 'Tierra del Fuego', latitude: -54.8, longitude: -68.3 },
];
const DISTANCES_M = [0, 1, 1500, 25000, 75000, 500000];

describe('the box a distance spans', () => {
  const cases = POINTS.flatMap((point) =>
    DISTANCES_M.map((metres) => [point.name, metres, point] as const),
  );
  // The comparison has no tolerance, so rewriting a formula in an equivalent form can fail here by
  // its last digit.
  it.each(cases)('around %s, %d m, as the library has it', (_name, metres, point) => {
    expect(boundsOfDistance(point, metres)).toEqual(getBoundsOfDistance(point, metres));
  });

  it('holds every longitude near a pole', () => {
    // The point is 0.01 degrees, about 1.1 km, from the pole, so a 25 km box reaches over it and
    // the latitude is cut off at 90.
    const [southWest, northEast] = boundsOfDistance({ latitude: 89.99, longitude: 12 }, 25000);
    expect([southWest.longitude, northEast.longitude]).toEqual([-180, 180]);
    expect(northEast.latitude).toBe(90);
  });

  it('wraps across the date line', () => {
    // On the equator 25 km is about 0.22 degrees: the east edge of 180.12 wraps to -179.88, while
    // the west edge stays at 179.68.
    const [southWest, northEast] = boundsOfDistance({ latitude: 0, longitude: 179.9 }, 25000);
    expect(southWest.longitude).toBeGreaterThan(northEast.longitude);
  });
});

describe('the distance between two points', () => {
  // Pairs run in both directions and include each point with itself, where the distance is 0.
  const pairs = POINTS.flatMap((from) =>
    POINTS.map((to) => [from.name, to.name, from, to] as const),
  );
  it.each(pairs)('from %s to %s, in whole metres as the library has it', (_a, _b, from, to) => {
    const metres = distanceInMetres(from, to);
    expect(metres).toBe(getDistance(from, to));
    expect(Number.isInteger(metres)).toBe(true);
  });

  it('is about 111 km for a degree of latitude', () => {
    // 6378137 m times pi / 180 is 111319.49, which rounds down.
    expect(distanceInMetres({ latitude: 10, longitude: 5 }, { latitude: 11, longitude: 5 })).toBe(
      111319,
    );
  });
});
