import { createInstance } from 'i18next';
import type { TFunction } from 'i18next';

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

export const i18n = createInstance();

void i18n.init({
  resources: {
    en: { translation: en },
    es: { translation: es },
    fr: { translation: fr },
    it: { translation: it },
  },
  lng: toCatalogLanguage(deviceLocaleTag),
  fallbackLng: 'en',
  // Resources are in memory, so the instance is ready as soon as init returns.
  initAsync: false,
  // Texts go into native Text views, which show markup literally; escaping would show "&amp;".
  interpolation: { escapeValue: false },
  returnNull: false,
});

markDocumentLanguage(i18n.language);

// Every catalog has only a one and an other form, and the one form is meant for exactly 1. Left to
// itself i18next would take the language's full rules where Intl has them (French "one" also
// covers 0, large numbers get "many") and the simple rule where it does not (Hermes), so the same
// count would read differently on web and on a phone. So the form is chosen here and i18next is
// asked for that key, with the count as a plain value to fill in; a text without forms is the
// fallback key.
function lookUp(translate: TFunction, key: TextKey, options?: TextOptions): string {
  if (options?.count === undefined) return translate(key, options);
  const form = `${key}_${options.count === 1 ? 'one' : 'other'}`;
  return translate([form, key], { replace: options });
}

/** The interface text for a key in the device's language, with its placeholders filled in. */
export function t(key: TextKey, options?: TextOptions): string {
  return lookUp(i18n.t, key, options);
}

/** The text function of one catalog language, whatever the device's. */
export function textsIn(language: CatalogLanguage): typeof t {
  const translate = i18n.getFixedT(language);
  return (key, options) => lookUp(translate, key, options);
}
