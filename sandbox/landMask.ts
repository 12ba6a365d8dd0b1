// A rough outline of the land around Cape May: southern New Jersey between the Atlantic and
// Delaware Bay, Delaware across the bay, and everything north of them. Good enough to keep
// hotspots out of the sea and to draw map tiles with water where water is.

type Ring = [lat: number, lng: number][];

const southJersey: Ring = [
  [38.926, -74.962],
  [38.927, -74.93],
  [38.93, -74.9],
  [38.945, -74.87],
  [38.955, -74.85],
  [38.972, -74.815],
  [39.0, -74.785],
  [39.02, -74.765],
  [39.055, -74.745],
  [39.09, -74.715],
  [39.15, -74.685],
  [39.2, -74.65],
  [39.25, -74.59],
  [39.29, -74.545],
  [39.33, -74.49],
  [39.36, -74.42],
  [39.39, -74.37],
  [39.43, -74.31],
  [39.5, -74.29],
  [39.56, -74.23],
  [39.64, -74.17],
  [39.76, -74.1],
  [39.8, -74.09],
  [39.8, -75.45],
  [39.72, -75.5],
  [39.6, -75.52],
  [39.5, -75.55],
  [39.43, -75.48],
  [39.37, -75.4],
  [39.3, -75.33],
  [39.25, -75.25],
  [39.235, -75.17],
  [39.21, -75.07],
  [39.195, -75.02],
  [39.2, -74.97],
  [39.17, -74.92],
  [39.12, -74.9],
  [39.06, -74.925],
  [39.0, -74.955],
  [38.97, -74.968],
  [38.95, -74.976],
  [38.935, -74.976],
];

const delaware: Ring = [
  [38.8, -75.09],
  [38.78, -75.15],
  [38.82, -75.2],
  [38.87, -75.25],
  [38.92, -75.31],
  [38.97, -75.36],
  [39.06, -75.4],
  [39.13, -75.41],
  [39.2, -75.4],
  [39.28, -75.43],
  [39.35, -75.48],
  [39.45, -75.55],
  [39.57, -75.58],
  [39.66, -75.56],
  [39.8, -75.47],
  [39.8, -77],
  [38.0, -77],
  [38.0, -75.25],
  [38.45, -75.05],
  [38.54, -75.05],
  [38.6, -75.06],
  [38.68, -75.07],
  [38.72, -75.075],
  [38.77, -75.08],
];

const north: Ring = [
  [39.8, -77],
  [42, -77],
  [42, -73.9],
  [39.8, -73.9],
];

const rings = [southJersey, delaware, north];

/** The longitudes, west to east, where the latitude's line crosses the coast. */
export function coastCrossings(lat: number): number[] {
  const crossings: number[] = [];
  for (const ring of rings) {
    for (let i = 0; i < ring.length; i += 1) {
      const [lat1, lng1] = ring[i];
      const [lat2, lng2] = ring[(i + 1) % ring.length];
      if (lat1 <= lat !== lat2 <= lat) {
        crossings.push(lng1 + ((lat - lat1) / (lat2 - lat1)) * (lng2 - lng1));
      }
    }
  }
  return crossings.sort((a, b) => a - b);
}

export function isLand(lat: number, lng: number): boolean {
  // Land lies between each odd and even crossing; the rings do not overlap.
  return coastCrossings(lat).filter((crossing) => crossing < lng).length % 2 === 1;
}
