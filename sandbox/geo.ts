// Great-circle distances on a sphere of the Earth's mean radius: what eBird measures `dist` with.

const EARTH_RADIUS_KM = 6371.0088;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Moves a point by kilometres north and east (small distances, flat enough). */
export function offsetKm(lat: number, lng: number, northKm: number, eastKm: number) {
  const dLat = northKm / 111.32;
  const dLng = eastKm / (111.32 * Math.cos(toRadians(lat)));
  return { lat: lat + dLat, lng: lng + dLng };
}
