const originOf = (address: string): string | undefined =>
  /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(address)?.[1]?.toLowerCase();

/**
 * Whether an answer came from elsewhere: the address it was finally read from (after any
 * redirect the platform followed) lies on another scheme, host or port than the service. An
 * answer without that address (a platform that does not say) counts as the service's own.
 */
export function isFromElsewhere(responseUrl: unknown, baseURL: string): boolean {
  if (typeof responseUrl !== 'string' || responseUrl === '') return false;
  const service = originOf(baseURL);
  return service !== undefined && originOf(responseUrl) !== service;
}
