/**
 * The page says which language its interface is in, so that screen readers pronounce it and
 * browsers offer no translation of text that already is in the reader's language.
 */
export function markDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
