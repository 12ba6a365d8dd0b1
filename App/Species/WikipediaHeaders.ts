/**
 * How the app names itself to Wikipedia, whose rules ask every client for a User-Agent with
 * a way to reach its maker. Phones may set that header themselves.
 */
export function wikipediaHeaders(userAgent: string): Record<string, string> {
  return { 'User-Agent': userAgent };
}

/** Query parameters that the platform adds to every Wikipedia request: none on phones. */
export const wikipediaPlatformParams: Record<string, string> = {};
