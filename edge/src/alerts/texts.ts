// What a notification says, in the app's four languages. The species' names come from eBird in
// the subscription's language; the words around them are these.

export const LOCALES = ['en', 'es', 'fr', 'it'] as const;
export type Locale = (typeof LOCALES)[number];

export const isLocale = (value: unknown): value is Locale =>
  typeof value === 'string' && (LOCALES as readonly string[]).includes(value);

const TITLES: Record<Locale, { one: string; other: string }> = {
  en: { one: '1 lifer nearby', other: '{count} lifers nearby' },
  es: {
    one: '1 especie nueva para usted cerca',
    other: '{count} especies nuevas para usted cerca',
  },
  fr: {
    one: '1 nouvelle espèce pour vous à proximité',
    other: '{count} nouvelles espèces pour vous à proximité',
  },
  it: {
    one: '1 specie nuova per te nei dintorni',
    other: '{count} specie nuove per te nei dintorni',
  },
};

/** The notification's title: how many lifers were reported. */
export function alertTitle(locale: Locale, count: number): string {
  const forms = TITLES[locale];
  return count === 1 ? forms.one : forms.other.replace('{count}', String(count));
}

/** The notification's text: the first names, and how many more there are ("…, +2"). */
export function alertBody(names: readonly string[], count: number): string {
  const more = count - names.length;
  return more > 0 ? `${names.join(', ')}, +${more}` : names.join(', ');
}
