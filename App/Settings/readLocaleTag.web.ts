/**
 * The browser's first language tag, such as "en-US"; empty when it names none. Read from the
 * navigator itself: the localization module would also format numbers in every listed language
 * to learn their separators, which costs a slow phone a noticeable part of the start.
 */
export function readLocaleTag(): string {
  if (typeof navigator === 'undefined') return '';
  return navigator.languages?.[0] || navigator.language || '';
}
