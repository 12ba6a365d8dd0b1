import type { Coords } from './LocationRecords';

// The two sums on the earth's surface the app needs: how far apart two points are, and the box a
// distance spans around a point. The earth is a sphere of the equatorial radius, and the sums are
// those of the geolib library, which the tests compare them with; the library itself is many
// times larger than these lines and would sit in the code of the first screen.

const EARTH_RADIUS_M = 6378137;
// Written as the library writes them, so that the boxes of requests come out the same to the
// last digit.
const DEGREES_TO_RADIANS = Math.PI / 180;
const RADIANS_TO_DEGREES = 180 / Math.PI;
const toRadians = (degrees: number) => degrees * DEGREES_TO_RADIANS;
const toDegrees = (radians: number) => radians * RADIANS_TO_DEGREES;
const SOUTH_POLE = toRadians(-90);
const NORTH_POLE = toRadians(90);
const WEST_END = toRadians(-180);
const EAST_END = toRadians(180);

type Point = Pick<Coords, 'latitude' | 'longitude'>;

/** The great-circle distance between two points, in whole metres. */
export function distanceInMetres(from: Point, to: Point): number {
  const fromLatitude = toRadians(from.latitude);
  const toLatitude = toRadians(to.latitude);
  const sinHalfLatitude = Math.sin((toLatitude - fromLatitude) / 2);
  const sinHalfLongitude = Math.sin(toRadians(to.longitude - from.longitude) / 2);
  const haversine =
    sinHalfLatitude * sinHalfLatitude +
    Math.cos(fromLatitude) * Math.cos(toLatitude) * sinHalfLongitude * sinHalfLongitude;
  return Math.round(2 * Math.asin(Math.sqrt(Math.min(1, haversine))) * EARTH_RADIUS_M);
}

/**
 * The south-west and north-east corners of the box that holds every point within a distance
 * (in metres) of a point. Near a pole the box takes every longitude; across the date line its
 * west edge lies east of its east edge, as the map's boxes do.
 */
export function boundsOfDistance(point: Point, metres: number): [Point, Point] {
  const latitude = toRadians(point.latitude);
  const longitude = toRadians(point.longitude);
  const angle = metres / EARTH_RADIUS_M;
  let south = latitude - angle;
  let north = latitude + angle;
  let west: number;
  let east: number;
  if (south > SOUTH_POLE && north < NORTH_POLE) {
    const spread = Math.asin(Math.sin(angle) / Math.cos(latitude));
    west = longitude - spread;
    if (west < WEST_END) west += Math.PI * 2;
    east = longitude + spread;
    if (east > EAST_END) east -= Math.PI * 2;
  } else {
    south = Math.max(south, SOUTH_POLE);
    north = Math.min(north, NORTH_POLE);
    west = WEST_END;
    east = EAST_END;
  }
  return [
    { latitude: toDegrees(south), longitude: toDegrees(west) },
    { latitude: toDegrees(north), longitude: toDegrees(east) },
  ];
}
