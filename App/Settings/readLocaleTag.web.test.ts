import { readLocaleTag } from './readLocaleTag.web';

describe("the browser's language tag", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    ['the first of the listed languages', ['fr-CA', 'en-US'], 'en-GB', 'fr-CA'],
    ['the single language when the list is empty', [], 'it-IT', 'it-IT'],
    ['the single language when the list is missing', undefined, 'es-419', 'es-419'],
    ['nothing when neither is named', undefined, undefined, ''],
  ])('%s', (_name, languages, language, expected) => {
    Object.defineProperty(globalThis, 'navigator', {
      value: { languages, language },
      configurable: true,
    });
    expect(readLocaleTag()).toBe(expected);
  });

  it('nothing outside a browser', () => {
    delete (globalThis as { navigator?: unknown }).navigator;
    expect(readLocaleTag()).toBe('');
  });
});
