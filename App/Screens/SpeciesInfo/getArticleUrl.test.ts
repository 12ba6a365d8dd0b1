import { getArticleLanguage, getArticleUrl } from './getArticleUrl';

describe('getArticleLanguage', () => {
  it.each([
    ['zh-Hans-CN', 'zh'],
    ['pt-BR', 'pt'],
    ['fr-CA', 'fr'],
    ['EN_us', 'en'],
    ['', 'en'],
    ['1x', 'en'],
  ])('%s → %s', (tag, language) => {
    expect(getArticleLanguage(tag)).toBe(language);
  });
});

describe('getArticleUrl', () => {
  it.each([
    [
      'two words joined by _',
      'Turdus migratorius',
      'en',
      'https://en.m.wikipedia.org/wiki/Turdus_migratorius',
    ],
    [
      'three words keep their second space, encoded',
      'Junco hyemalis oreganus',
      'fr',
      'https://fr.m.wikipedia.org/wiki/Junco_hyemalis%20oreganus',
    ],
    [
      'characters of a path or query are encoded, not obeyed',
      'Larus ../../x?y#z',
      'en',
      'https://en.m.wikipedia.org/wiki/Larus_..%2F..%2Fx%3Fy%23z',
    ],
  ])('%s', (_name, name, language, url) => {
    expect(getArticleUrl(name, language, '{lang}.m.wikipedia.org')).toBe(url);
  });

  it('gives no article for a name that can be no title', () => {
    expect(getArticleUrl('..', 'en', '{lang}.m.wikipedia.org')).toBeUndefined();
  });

  it('takes a host pattern that is a whole address as it is', () => {
    expect(getArticleUrl('Pica pica', 'it', 'http://127.0.0.1:4000/{lang}/')).toBe(
      'http://127.0.0.1:4000/it/wiki/Pica_pica',
    );
  });
});
