import Config from '@/Core/Config';
import { pageAddress, webAddress } from '@/Core/OutsideLink';

/**
 * The language of the Wikipedia edition: the first two characters of the device locale
 * ("zh-Hans-CN" reads zh). Anything that is not two letters falls back to English, since the
 * code becomes part of a host name.
 */
export function getArticleLanguage(localeTag: string): string {
  const language = (localeTag ?? '').slice(0, 2).toLowerCase();
  return /^[a-z]{2}$/.test(language) ? language : 'en';
}

/**
 * The mobile Wikipedia article of a species: its scientific name with the first space made "_"
 * (further spaces stay, as the title of a trinomial has them) and the title percent-encoded as
 * one path segment; nothing for a name that can be no title. The host pattern carries
 * "{lang}"; it may be a whole address (a local stand-in for the service), otherwise the page is
 * asked for over HTTPS.
 */
export function getArticleUrl(
  scientificName: string,
  language: string,
  hostPattern: string = Config.wikipediaMobileHost,
): string | undefined {
  const title = scientificName.replace(' ', '_');
  const host = hostPattern.replace('{lang}', language);
  return pageAddress(webAddress(host) ?? `//${host}`, 'wiki', title);
}
