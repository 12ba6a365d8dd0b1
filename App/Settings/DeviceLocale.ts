import { readLocaleTag } from './readLocaleTag';
import { supportedLocales } from './supportedLocales';

// Regional tags that eBird names under a locale of their own.
const EXACT: Record<string, string> = {
  'es-MX': 'es_MX',
  'es-419': 'es_AR',
  'es-ES': 'es_ES',
  'pt-BR': 'pt_BR',
  'pt-PT': 'pt_PT',
};

/** The bird-name locale for a device locale tag such as "en-US". */
export function toBirdNameLocale(tag: string): string {
  if (EXACT[tag]) return EXACT[tag];
  const language = tag.slice(0, 2);
  return Object.prototype.hasOwnProperty.call(supportedLocales, language) ? language : 'en';
}

/** Miles only for United States English. */
export function toInitialUnits(tag: string): 'km' | 'mi' {
  return tag === 'en-US' ? 'mi' : 'km';
}

function readDeviceLocaleTag(): string {
  try {
    return readLocaleTag() || 'en-US';
  } catch {
    return 'en-US';
  }
}

/** The device locale tag, read once when the app starts. */
export const deviceLocaleTag: string = readDeviceLocaleTag();

/** The first-run bird-name locale. */
export const deviceLocale: string = toBirdNameLocale(deviceLocaleTag);
