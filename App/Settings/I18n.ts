import { en } from './Catalogs/en';
import { es } from './Catalogs/es';
import { fr } from './Catalogs/fr';
import { it } from './Catalogs/it';
import { deviceLocaleTag } from './DeviceLocale';
import { markDocumentLanguage } from './markDocumentLanguage';

export const catalogs = { en, es, fr, it } as const;

export type CatalogLanguage = keyof typeof catalogs;

type CatalogKey = { [L in CatalogLanguage]: keyof (typeof catalogs)[L] }[CatalogLanguage];

// A pair of plural texts is stored under "key_one" and "key_other"; callers ask for the bare key.
type BaseKey<K> = K extends `${infer B}_one` ? B : K extends `${infer B}_other` ? B : K;

export type TextKey = BaseKey<CatalogKey>;

export type TextOptions = {
  count?: number;
  units?: string;
  code?: string | number;
  ago?: string;
  /** the species or hotspot a shared link names, and the address itself */
  name?: string;
  url?: string;
  /** the kind of a recording a sound button names */
  type?: string;
};

/** The catalog for a device locale tag: its language when we have a catalog for it, else English. */
export function toCatalogLanguage(tag: string): CatalogLanguage {
  const language = tag.split(/[-_]/)[0].toLowerCase();
  return Object.prototype.hasOwnProperty.call(catalogs, language)
    ? (language as CatalogLanguage)
    : 'en';
}

// The texts are in memory and there are four catalogs with a one and an other form at most, so a
// lookup is a few lines: the device's catalog, then English, then the key itself.
type Catalog = Readonly<Record<string, string>>;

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

function translator(language: CatalogLanguage): typeof t {
  const own: Catalog = catalogs[language];
  const fallback: Catalog = catalogs.en;
  return (key, options) => {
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

/** The catalog language of the device. */
export const language: CatalogLanguage = toCatalogLanguage(deviceLocaleTag);

const deviceTexts = translator(language);

markDocumentLanguage(language);

/** The interface text for a key in the device's language, with its placeholders filled in. */
export function t(key: TextKey, options?: TextOptions): string {
  return deviceTexts(key, options);
}

/** The text function of one catalog language, whatever the device's. */
export function textsIn(language: CatalogLanguage): typeof t {
  return translator(language);
}
