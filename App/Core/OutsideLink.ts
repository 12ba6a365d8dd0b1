import { Linking } from 'react-native';

// Every address that leaves the app is checked here: the links of credits and of the HTML text
// view, the links of the settings screen, the article, the hotspot page and the path segments
// of requests. Much of what reaches them comes from outside services, so only what is known to
// be harmless passes; everything else is refused as a whole, never repaired.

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
