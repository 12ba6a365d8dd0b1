// Web pages, a new mail, and the two app stores' own links: nothing else leaves the app.
const OPENABLE =
  /^(?:https?:\/\/[^\s/?#]+[^\s]*|mailto:[^\s]+|itms-apps:\/\/[^\s]+|market:\/\/[^\s]+)$/i;
const WEB = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/**
 * Whether an address may go to the platform's URL opener: http(s), mailto, itms-apps and
 * market only, so that no address can start a phone call, another app's scheme or a script.
 */
export function isOpenableUrl(url: unknown): url is string {
  return typeof url === 'string' && OPENABLE.test(url);
}

/** Whether an address is a web page (credit and article links open nothing else). */
export function isWebUrl(url: unknown): url is string {
  return typeof url === 'string' && WEB.test(url);
}
