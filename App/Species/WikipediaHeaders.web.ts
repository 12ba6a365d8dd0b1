/**
 * Browsers refuse to let a page set User-Agent, so the same value goes in the header that
 * MediaWiki reads in its place.
 */
export function wikipediaHeaders(userAgent: string): Record<string, string> {
  return { 'Api-User-Agent': userAgent };
}

/**
 * A page on another origin may read MediaWiki's answers only when it asks for anonymous
 * cross-origin access.
 */
export const wikipediaPlatformParams: Record<string, string> = { origin: '*' };
