// Where a request to a service goes: its base address read against the page's, and a path below
// it with the parameters in the order given. Plain code with no platform in it, for the page's
// own first script too.

/**
 * A service's base address as an absolute http(s) address ending in `/`, or undefined when it
 * cannot be one. An address from the root (`/api/ebird/`) is the page's own site's; without a
 * page (phones) it names no site. Anything else that is not an absolute http(s) address is a
 * mistake of the build's settings.
 */
export function resolveBaseUrl(baseURL: string, pageAddress?: string): string | undefined {
  const base = baseURL.trim();
  const fromRoot = base.startsWith('/') && !base.startsWith('//');
  if (fromRoot && pageAddress === undefined) return undefined;
  if (!fromRoot && !/^https?:\/\/[^/?#]/i.test(base)) return undefined;
  let url: URL;
  try {
    url = fromRoot ? new URL(base, pageAddress) : new URL(base);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  url.search = '';
  url.hash = '';
  // The paths of each service are read below its address, not beside its last segment.
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url.toString();
}

/** The address of `path` below a resolved base address, with the parameters in the order given. */
export function serviceAddress(
  baseURL: string,
  path: string,
  params: Record<string, string | number> = {},
): URL {
  const url = new URL(path, baseURL);
  for (const [name, value] of Object.entries(params)) {
    url.searchParams.append(name, String(value));
  }
  return url;
}
