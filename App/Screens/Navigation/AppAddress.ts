/**
 * The app's own addresses: what a shared link, the browser's address bar or a `corvala://` link
 * can open. Anything that is not exactly one of these opens the birds list and nothing else.
 *
 * | Address               | Opens                                        |
 * |-----------------------|----------------------------------------------|
 * | `/`                   | the birds list                               |
 * | `/rare`               | the rare sightings                           |
 * | `/hotspots`           | the hotspot map                              |
 * | `/hotspot/<locId>`    | the hotspot map on that hotspot, its panel   |
 * | `/species/<code>`     | the species information over the birds list  |
 * | `/explore/<lat>,<lng>`| the hotspot map, the lists taken around there |
 * | `/settings`           | the settings                                 |
 */
export type AppAddress =
  | { screen: 'birds' }
  | { screen: 'rare' }
  | { screen: 'hotspots' }
  | { screen: 'settings' }
  | { screen: 'hotspot'; locationId: string }
  | { screen: 'species'; speciesCode: string }
  | { screen: 'explore'; latitude: number; longitude: number };

const BIRDS: AppAddress = { screen: 'birds' };

// eBird's own forms: species codes are lowercase letters and digits ("snoowl1", "x00775"),
// location ids an "L" and digits. Nothing else needs decoding, so a "%" never gets through.
const SPECIES_CODE = /^[a-z0-9]{2,12}$/;
const LOCATION_ID = /^L[0-9]{1,12}$/;
// A place as plain decimal degrees, at most six decimals: "38.93,-74.92". The comma is the one
// character read in its encoded form too ("%2C"), as hosts and share sheets may write it.
const PLACE =
  /^(-?(?:0|[1-9][0-9]?)(?:\.[0-9]{1,6})?)(?:,|%2[Cc])(-?(?:0|[1-9][0-9]{0,2})(?:\.[0-9]{1,6})?)$/;

/** The place an explore address names, when it is one on the globe. */
function parsePlace(value: string): { latitude: number; longitude: number } | undefined {
  const match = PLACE.exec(value);
  if (!match) return undefined;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  // "-0" is written "0".
  return { latitude: latitude + 0, longitude: longitude + 0 };
}

/** Degrees as an address writes them: four decimals at most (about 11 m), no exponent. */
const placeText = (degrees: number) => String(Number(degrees.toFixed(4)) + 0);

const TABS: Record<string, AppAddress> = {
  rare: { screen: 'rare' },
  hotspots: { screen: 'hotspots' },
  settings: { screen: 'settings' },
};

/**
 * Reads a path such as "/species/snoowl1" (a leading slash, a trailing slash, a query and a
 * fragment are allowed and ignored). Segments are taken as they stand, never decoded: an
 * encoded segment, an empty one, a dot segment or any unknown form gives the birds list.
 */
export function parseAddress(path: unknown): AppAddress {
  if (typeof path !== 'string' || path.length > 200) return BIRDS;
  const end = path.search(/[?#]/);
  let rest = end < 0 ? path : path.slice(0, end);
  if (rest.startsWith('/')) rest = rest.slice(1);
  if (rest.endsWith('/')) rest = rest.slice(0, -1);
  if (rest === '') return BIRDS;
  const segments = rest.split('/');
  if (segments.length === 1) {
    return Object.prototype.hasOwnProperty.call(TABS, segments[0]) ? TABS[segments[0]] : BIRDS;
  }
  if (segments.length !== 2) return BIRDS;
  const [kind, value] = segments;
  if (kind === 'species' && SPECIES_CODE.test(value)) {
    return { screen: 'species', speciesCode: value };
  }
  if (kind === 'hotspot' && LOCATION_ID.test(value))
    return { screen: 'hotspot', locationId: value };
  if (kind === 'explore') {
    const place = parsePlace(value);
    if (place) return { screen: 'explore', ...place };
  }
  return BIRDS;
}

/**
 * The path of an address, starting with "/". A code or an id that is not of its form gives
 * the path of the list it belongs to, so that no address is built from outside text.
 */
export function getAddressPath(address: AppAddress): string {
  switch (address.screen) {
    case 'species':
      return SPECIES_CODE.test(address.speciesCode) ? `/species/${address.speciesCode}` : '/';
    case 'hotspot':
      return LOCATION_ID.test(address.locationId) ? `/hotspot/${address.locationId}` : '/hotspots';
    case 'explore': {
      const path = `/explore/${placeText(address.latitude)},${placeText(address.longitude)}`;
      return parsePlace(path.slice('/explore/'.length)) ? path : '/hotspots';
    }
    case 'birds':
      return '/';
    default:
      return `/${address.screen}`;
  }
}

/** A location id in the form the addresses accept. */
export const isAddressLocationId = (value: unknown): value is string =>
  typeof value === 'string' && LOCATION_ID.test(value);
