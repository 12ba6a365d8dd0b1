import { Linking } from 'react-native';

// Every address that leaves the app is checked here: the links of credits and of the HTML text
// view, the links of the settings screen, the article, the hotspot page, the path segments
// of requests, the app's own addresses that are shared and the way to a hotspot in a maps
// app. Much of what reaches them comes from outside services, so only what is known to be
// harmless passes; everything else is refused as a whole, never repaired.

// Whitespace and control characters have no place in an address, and quotes, angle brackets
// and backticks would end the attribute of a credit link early.
const REFUSED = '\\s\\u0000-\\u001f\\u007f"\'<>`';

// A web page: http or https, a host, then anything that is not refused.
const WEB = new RegExp(`^https?://[^/?#${REFUSED}][^${REFUSED}]*$`, 'i');

// Besides web pages a link may start a new mail or open the app's page in an app store.
const OTHER_LINK = new RegExp(`^(?:mailto:|itms-apps://|market://)[^${REFUSED}]+$`, 'i');

/**
 * The address when it is a web page, made absolute when it comes without its scheme
 * ("//host/…", as Wikimedia writes its links): those are HTTPS. Nothing for any other address.
 */
export function webAddress(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const trimmed = address.trim();
  const absolute = trimmed.startsWith('//') ? `https:${trimmed}` : trimmed;
  return WEB.test(absolute) ? absolute : undefined;
}

/** The address when a link may open it: a web page, a new mail or an app store's page. */
export function linkAddress(address: unknown): string | undefined {
  const web = webAddress(address);
  if (web !== undefined) return web;
  if (typeof address !== 'string') return undefined;
  const trimmed = address.trim();
  return OTHER_LINK.test(trimmed) ? trimmed : undefined;
}

const PLAY_WEB_PAGE = 'https://play.google.com/store/apps/details?id=';
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * The store page a browser can open for a store address: the Play store app's
 * "market://details?id=<app id>" becomes its web page, an HTTPS page stays as it is, and
 * anything else gives no address ("").
 */
export function storeWebPage(address: string): string {
  const market = /^market:\/\/details\?id=([^&#]+)/.exec(address);
  if (market) return APP_ID.test(market[1]) ? `${PLAY_WEB_PAGE}${market[1]}` : '';
  const web = webAddress(address);
  return web !== undefined && /^https:/i.test(web) ? web : '';
}

/**
 * A value from outside as one path segment. Encoding keeps "/", "?" and "#" from reaching
 * another page or endpoint; "." and ".." would still be resolved away as dot segments, and an
 * empty segment would name the folder above, so those are refused. "@" may stand in a segment
 * and is how Flickr writes its account identifiers.
 */
export function pathSegment(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  if (text === '' || text === '.' || text === '..') return undefined;
  return encodeURIComponent(text).replace(/%40/g, '@');
}

/**
 * A page below a web address, one path segment per value (the base may end with "/" or not).
 * Nothing when the base is no web page or any segment is refused.
 */
export function pageAddress(base: string, ...segments: unknown[]): string | undefined {
  const site = webAddress(base);
  if (site === undefined) return undefined;
  const encoded = segments.map(pathSegment);
  if (encoded.some((segment) => segment === undefined)) return undefined;
  return [site.replace(/\/+$/, ''), ...encoded].join('/');
}

/**
 * Opens the address when it passes: a web page only, or with `anyLink` a mail or store link
 * too. An address that does not pass opens nothing; a failure to open is not the user's to see.
 */
export function openOutsideLink(address: unknown, anyLink = false): boolean {
  const checked = anyLink ? linkAddress(address) : webAddress(address);
  if (checked === undefined) return false;
  Linking.openURL(checked).catch(() => undefined);
  return true;
}

/** Opens this app's page of the iOS settings, the one way back after a refused permission. */
export function openAppSettings(): void {
  Linking.openURL('app-settings:').catch(() => undefined);
}

// The app's own addresses, as the address parser reads them: a tab, or a kind and an id of
// letters and digits, or a kind and a place in decimal degrees ("38.93,-74.92").
const APP_PATH =
  /^\/(?:[a-z]+(?:\/(?:[A-Za-z0-9]+|-?[0-9]{1,2}(?:\.[0-9]{1,6})?,-?[0-9]{1,3}(?:\.[0-9]{1,6})?))?)?$/;

/**
 * A shareable address of the app: its web origin (the page's own in a browser, the web app's
 * setting on a phone) and one of its own paths. Nothing when either is not of its form.
 */
export function appAddress(origin: unknown, path: unknown): string | undefined {
  const site = webAddress(origin);
  if (site === undefined || typeof path !== 'string' || !APP_PATH.test(path)) return undefined;
  const bare = site.replace(/[?#].*$/, '').replace(/\/+$/, '');
  return `${bare}${path}`;
}

// What a shared title or text may not hold: control characters, the marks that turn text
// around or hide it (they can make a name read as something else), and line breaks, which a
// messaging app would show as lines of their own under the app's name.
const UNSHAREABLE =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]+/g;
// Addresses in a name: anything with a scheme, "www.", a host followed by a path, or a host of
// a common top-level domain. The only address a share carries is the app's own link beside it.
const ADDRESS_IN_TEXT = new RegExp(
  [
    '\\b[a-z][a-z0-9+.-]*:\\/\\/\\S*',
    '\\b(?:mailto|javascript|data|tel|sms|file|intent):\\S*',
    '\\/\\/[^\\s/]+\\S*',
    '\\bwww\\.\\S*',
    '\\b[a-z0-9-]+(?:\\.[a-z0-9-]+)+\\/\\S*',
    '\\b[a-z0-9-]+(?:\\.[a-z0-9-]+)*\\.(?:com|net|org|info|biz|io|co|app|dev|xyz|top|site|online|link|click|ly|me|ru|cn|tk|gl|gd|to|us|uk|de|fr|es|it|nl|eu)\\b\\S*',
  ].join('|'),
  'gi',
);
/** Longer than any bird or place name with its line; a share sheet shows no more. */
const SHARE_TEXT_MAX = 200;

/**
 * A title or text to hand a share sheet: one line of plain text, without control characters,
 * hidden marks or any address, at most 200 characters. A name from a service goes in only so.
 */
export function shareableText(value: unknown): string {
  if (typeof value !== 'string') return '';
  return Array.from(
    value.replace(UNSHAREABLE, ' ').replace(ADDRESS_IN_TEXT, ' ').replace(/\s+/g, ' ').trim(),
  )
    .slice(0, SHARE_TEXT_MAX)
    .join('')
    .trim();
}

/** How the maps app is reached: Android's geo: intent, Apple's maps: scheme, or a web page. */
export type MapsApp = 'geo' | 'apple' | 'web';

const DIRECTIONS_PAGE = 'https://www.google.com/maps/dir/?api=1&destination=';

const coordinate = (value: unknown, limit: number): string | undefined =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit
    ? String(Math.round(value * 1e6) / 1e6)
    : undefined;

/**
 * The way to a place in the platform's maps app. Only the coordinates and the name go into it,
 * the name encoded; a place without readable coordinates has no way.
 */
export function directionsAddress(
  lat: unknown,
  long: unknown,
  name: unknown,
  app: MapsApp,
): string | undefined {
  const y = coordinate(lat, 90);
  const x = coordinate(long, 180);
  if (y === undefined || x === undefined) return undefined;
  const label = typeof name === 'string' && name.trim() !== '' ? name.trim() : undefined;
  switch (app) {
    case 'geo':
      return label
        ? `geo:${y},${x}?q=${y},${x}(${encodeURIComponent(label)})`
        : `geo:${y},${x}?q=${y},${x}`;
    case 'apple':
      return `maps:?daddr=${y},${x}${label ? `&q=${encodeURIComponent(label)}` : ''}`;
    default:
      return `${DIRECTIONS_PAGE}${y},${x}`;
  }
}

/** Opens the maps app on the way to a place; nothing for a place without a way. */
export function openDirections(lat: unknown, long: unknown, name: unknown, app: MapsApp): boolean {
  const address = directionsAddress(lat, long, name, app);
  if (address === undefined) return false;
  Linking.openURL(address).catch(() => undefined);
  return true;
}
