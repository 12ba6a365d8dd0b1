/** eBird species-name locales the app offers, with their names in their own language. */
export const supportedLocales = {
  bg: 'Български',
  cs: 'Česky',
  da: 'Dansk',
  de: 'Deutsch',
  en: 'English',
  es: 'Español',
  es_AR: 'Español (Argentina)',
  es_CL: 'Español (Chile)',
  es_CU: 'Español (Cuba)',
  es_ES: 'Español (España)',
  es_MX: 'Español (Mexico)',
  es_PA: 'Español (Panamá)',
  fr: 'Français',
  is: 'Íslenska',
  it: 'Italiano',
  nl: 'Nederlands',
  no: 'Norsk',
  pt_BR: 'Português (Brasil)',
  pt_PT: 'Português (Portugal)',
  ru: 'Русский',
  sr: 'Српски',
  th: 'ไทย',
  tr: 'Türkçe',
  zh: '中文',
} as const;

export type LocaleCode = keyof typeof supportedLocales;
