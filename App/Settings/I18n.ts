import { en } from '@/Settings/Catalogs/en';
import type { es } from '@/Settings/Catalogs/es';
import type { fr } from '@/Settings/Catalogs/fr';
import type { it } from '@/Settings/Catalogs/it';
import { deviceLocaleTag } from './DeviceLocale';
import { markDocumentLanguage } from './markDocumentLanguage';

type Catalogs = { en: typeof en; es: typeof es; fr: typeof fr; it: typeof it };

export type CatalogLanguage = keyof Catalogs;

export const CATALOG_LANGUAGES: readonly CatalogLanguage[] = ['en', 'es', 'fr', 'it'];

type CatalogKey = { [L in CatalogLanguage]: keyof Catalogs[L] }[CatalogLanguage];

// A pair of plural texts is stored under "key_one" and "key_other"; callers ask for the bare key.
type BaseKey<K> = K extends `${infer B}_one` ? B : K extends `${infer B}_other` ? B : K;

export type TextKey = BaseKey<CatalogKey>;

export type TextOptions = {
  count?: number;
  units?: string;
  code?: string | number;
  ago?: string;
  /** a span of time ("3 days") that a relative time puts before or after its words */
  time?: string;
  /** the species or hotspot a shared link names, and the address itself */
  name?: string;
  url?: string;
  /** the kind of a recording a sound button names */
  type?: string;
  /** how much of a life list has been read; the largest file it may be */
  percent?: number;
  megabytes?: number;
  /** which of how many: the photo shown of the species' photos */
  index?: number;
  total?: number;
};

/** The catalog for a device locale tag: its language when we have a catalog for it, else English. */
export function toCatalogLanguage(tag: string): CatalogLanguage {
  const language = tag.split(/[-_]/)[0].toLowerCase();
  return (CATALOG_LANGUAGES as readonly string[]).includes(language)
    ? (language as CatalogLanguage)
    : 'en';
}

// English is part of the app's code: it is every other language's fallback. Each other
// language's texts are a file of their own, which only a device in that language fetches, at
// the start, beside the rest of the code; the screens wait for it (see useTexts), so they are
// never drawn in English first. A lookup is then the device's catalog, English, or the key.
type Catalog = Readonly<Record<string, string>>;

const OTHER_CATALOGS: Record<Exclude<CatalogLanguage, 'en'>, () => Promise<Catalog>> = {
  es: () => import('@/Settings/Catalogs/es').then((module) => module.es),
  fr: () => import('@/Settings/Catalogs/fr').then((module) => module.fr),
  it: () => import('@/Settings/Catalogs/it').then((module) => module.it),
};

const loaded: Partial<Record<CatalogLanguage, Catalog>> = { en };
const loading: Partial<Record<CatalogLanguage, Promise<void>>> = {};

/** The catalog language of the device. */
export const language: CatalogLanguage = toCatalogLanguage(deviceLocaleTag);

/** Whether the texts of a language are there to be looked up. */
export function textsLoaded(of: CatalogLanguage = language): boolean {
  return loaded[of] !== undefined;
}

/**
 * Fetches the texts of a language once; later calls share the first. If the file cannot be had
 * the English texts stand in, and a later call tries again.
 */
export function loadTexts(of: CatalogLanguage = language): Promise<void> {
  if (of === 'en' || loaded[of]) return Promise.resolve();
  loading[of] ??= OTHER_CATALOGS[of]().then(
    (catalog) => {
      loaded[of] = catalog;
    },
    () => {
      delete loading[of];
    },
  );
  return loading[of];
}

// The one form is meant for exactly 1 in every catalog. A language's full plural rules (French
// "one" also covers 0, large numbers get "many") are not used, so the same count reads the same
// on web and on a phone, whose engine may have no plural rules at all.
function formOf(key: TextKey, options?: TextOptions): string[] {
  if (options?.count === undefined) return [key];
  return [`${key}_${options.count === 1 ? 'one' : 'other'}`, key];
}

// "{{name}}" takes the option of that name. A value that is not given leaves the placeholder as
// it is, so a text missing a value shows where; a filled-in value is never read for placeholders.
function fillIn(template: string, options?: TextOptions): string {
  if (!options) return template;
  const values = options as Record<string, unknown>;
  return template.replace(/\{\{\s*(\w+)\s*\}\}/g, (placeholder, name: string) => {
    const value = Object.prototype.hasOwnProperty.call(values, name) ? values[name] : undefined;
    if (value === undefined) return placeholder;
    return value === null ? '' : String(value);
  });
}

function translator(of: CatalogLanguage): typeof t {
  const fallback: Catalog = en;
  return (key, options) => {
    const own: Catalog = loaded[of] ?? fallback;
    for (const name of formOf(key, options)) {
      const text = Object.prototype.hasOwnProperty.call(own, name)
        ? own[name]
        : Object.prototype.hasOwnProperty.call(fallback, name)
          ? fallback[name]
          : undefined;
      if (text !== undefined) return fillIn(text, options);
    }
    return key;
  };
}

const deviceTexts = translator(language);

markDocumentLanguage(language);

/** The interface text for a key in the device's language, with its placeholders filled in. */
export function t(key: TextKey, options?: TextOptions): string {
  return deviceTexts(key, options);
}

/** The text function of one catalog language, whatever the device's, once its texts are loaded. */
export function textsIn(of: CatalogLanguage): typeof t {
  return translator(of);
}
