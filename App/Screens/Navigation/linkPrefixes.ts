import Config from '@/Core/Config';

/**
 * The starts of the addresses a phone hands to the app: its own scheme, and the web app's
 * origin for links shared from it. In the browser the address bar is read instead.
 */
export const linkPrefixes = ['corvala://', Config.webAppUrl];
