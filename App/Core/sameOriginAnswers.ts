import type { ApisauceInstance } from 'apisauce';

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

/**
 * Refuses every answer that a redirect brought from another site: it fails like an answer that
 * never came (no status, no data), so nothing it says can replace what the user has.
 */
export function acceptOwnAnswersOnly(client: ApisauceInstance, baseURL: string): void {
  client.axiosInstance.interceptors.response.use((answer) => {
    // The browser's request, or the phone's: both say where the answer was read from.
    const request = answer.request as { responseURL?: unknown } | undefined;
    if (isFromElsewhere(request?.responseURL, baseURL)) {
      throw new Error('The answer came from another site');
    }
    return answer;
  });
}
