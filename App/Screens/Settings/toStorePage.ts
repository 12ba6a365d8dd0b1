const PLAY_WEB_PAGE = 'https://play.google.com/store/apps/details?id=';
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * The store page a browser can open for a store address: the Play store app's
 * "market://details?id=<app id>" becomes its web page, a web page stays as it is, and anything
 * else gives no address.
 */
export function toStorePage(url: string): string {
  const market = /^market:\/\/details\?id=([^&#]+)/.exec(url);
  if (market) return APP_ID.test(market[1]) ? `${PLAY_WEB_PAGE}${market[1]}` : '';
  return /^https:\/\//i.test(url) ? url : '';
}
