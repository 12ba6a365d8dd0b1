import { parseAddress } from './AppAddress';

/**
 * A species address opened in a new tab shows the modal over the birds list, as a phone does.
 * So that the browser's Back closes it onto the list too, as on a phone, the list's own entry
 * is put under it before the app reads the address. A page the app drew before (a reload, a
 * return from another site) keeps the entries it has.
 */
export function seedHistory(): void {
  const { pathname, search, hash } = window.location;
  if (window.history.state != null || parseAddress(pathname).screen !== 'species') return;
  window.history.replaceState(null, '', '/');
  window.history.pushState(null, '', `${pathname}${search}${hash}`);
}
