import { en as english } from '@/Settings/Catalogs/en';
import { es } from '@/Settings/Catalogs/es';
import { fr } from '@/Settings/Catalogs/fr';
import { it as italian } from '@/Settings/Catalogs/it';
import { CATALOG_LANGUAGES, loadTexts, t, textsIn, toCatalogLanguage } from './I18n';
import type { CatalogLanguage, TextKey, TextOptions } from './I18n';

const catalogs = { en: english, es, fr, it: italian };

const LANGUAGES = Object.keys(catalogs) as CatalogLanguage[];

beforeAll(() => Promise.all(CATALOG_LANGUAGES.map((language) => loadTexts(language))));

const entries = (language: CatalogLanguage): Record<string, string> => catalogs[language];

/** A catalog's keys as callers ask for them: a one/other pair counts once, by its bare key. */
const bareKeys = (catalog: Record<string, string>): string[] =>
  [...new Set(Object.keys(catalog).map((key) => key.replace(/_(one|other)$/, '')))].sort();

// The English catalog is the list of keys. A key the app asks for that no catalog holds fails
// the type check where it is asked for, since the type of the keys is read from the catalogs.
const KEYS = bareKeys(entries('en'));

const placeholders = (text: string): string[] => (text.match(/\{\{\w+\}\}/g) ?? []).sort();

describe('catalogs', () => {
  describe.each(LANGUAGES)('%s', (language) => {
    const catalog = entries(language);

    it('has exactly the English keys', () => {
      expect(bareKeys(catalog)).toEqual(KEYS);
    });

    it.each(KEYS)('has %s as one text or as a one/other pair', (key) => {
      const single = key in catalog;
      const pair = `${key}_one` in catalog && `${key}_other` in catalog;
      expect(single !== pair).toBe(true);
    });

    it.each(KEYS)('keeps the English placeholders in %s', (key) => {
      const english = placeholders(en(key));
      const text = catalog[key] ?? catalog[`${key}_other`];
      expect(placeholders(text)).toEqual(english);
      // A one form may write the 1 out instead of {{count}}, but brings no placeholder of its own.
      const one = catalog[`${key}_one`];
      if (one !== undefined) {
        expect(placeholders(one).every((name) => english.includes(name))).toBe(true);
      }
    });
  });
});

function en(key: string): string {
  const catalog = entries('en');
  return catalog[key] ?? catalog[`${key}_other`];
}

describe('texts with plurals and placeholders', () => {
  const cases: [CatalogLanguage, TextKey, TextOptions, string][] = [
    ['en', 'observationsWithinDays', { count: 1 }, 'Observations within the last day'],
    ['en', 'observationsWithinDays', { count: 14 }, 'Observations within the last 14 days'],
    ['en', 'observationsWithinDays', { count: 0 }, 'Observations within the last 0 days'],
    ['en', 'speciesYearly', { count: 1 }, '1 species'],
    ['en', 'rareSpecies', { count: 3 }, '3 rare species'],
    ['en', 'observationsWithinDistance', { count: 25, units: 'mi' }, 'Observations within 25 mi'],
    ['en', 'ebirdServerError', { code: 503 }, 'eBird server error (503)'],
    ['en', 'lastObservation', { ago: '2 days ago' }, 'last observation 2 days ago'],
    ['es', 'speciesYearly', { count: 1 }, '1 especie'],
    ['es', 'speciesYearly', { count: 7 }, '7 especies'],
    ['es', 'nearbySpecies', { count: 1 }, 'Observación más reciente cercana de 1 especie'],
    ['es', 'nearbySpecies', { count: 12 }, 'Observación cercana más reciente de 12 especies'],
    ['es', 'observationsWithinDays', { count: 1 }, 'Observaciones dentro del último día'],
    ['es', 'observationsWithinDays', { count: 30 }, 'Observaciones en los últimos 30 días'],
    ['es', 'observationsWithinDistance', { count: 5, units: 'mi' }, 'Observaciones dentro de 5 mi'],
    ['es', 'ebirdServerError', { code: 500 }, 'Error de servidor eBird (500)'],
    ['es', 'retryHotspot', { name: 'Cape May' }, 'Reintentar: especies en Cape May'],
    ['fr', 'speciesYearly', { count: 1 }, '1 espèce'],
    // French grammar calls 0 singular, but "1 espèce" for an empty hotspot would be false.
    ['fr', 'speciesYearly', { count: 0 }, '0 espèces'],
    ['fr', 'rareSpecies', { count: 2 }, '2 espèces rares'],
    ['fr', 'observationsWithinDays', { count: 1 }, 'Observations dans le dernier jour'],
    ['fr', 'observationsWithinDays', { count: 14 }, 'Observations au cours des 14 derniers jours'],
    [
      'fr',
      'observationsWithinDistance',
      { count: 10, units: 'km' },
      'Observations à moins de 10 km',
    ],
    ['fr', 'lastObservation', { ago: 'il y a 2 jours' }, 'dernière observation il y a 2 jours'],
    ['it', 'speciesYearly', { count: 1 }, '1 specie'],
    ['it', 'speciesYearly', { count: 9 }, '9 specie'],
    ['it', 'nearbySpecies', { count: 1 }, 'Osservazione recente più vicina di 1 specie'],
    ['it', 'rareSpecies', { count: 1 }, '1 specia rara'],
    ['it', 'rareSpecies', { count: 4 }, '4 specie rare'],
    ['it', 'observationsWithinDays', { count: 1 }, "Osservazioni nell'ultimo giorno"],
    ['it', 'observationsWithinDays', { count: 2 }, 'Osservazioni negli ultimi 2 giorni'],
    ['it', 'observationsWithinDistance', { count: 50, units: 'km' }, 'Osservazioni entro 50 km'],
    // Large numbers would take a "many" form under the full rules, which no catalog has.
    ['it', 'speciesYearly', { count: 1000000 }, '1000000 specie'],
  ];

  it.each(cases)('%s %s %j', (language, key, options, expected) => {
    expect(textsIn(language)(key, options)).toBe(expected);
  });

  it.each([
    ['markup-like values as they are', { ago: '<b>&' }, 'last observation <b>&'],
    ['a value that is not given as its placeholder', {}, 'last observation {{ago}}'],
    [
      'a value holding a placeholder unread',
      { ago: '{{ago}}', count: 2 },
      'last observation {{ago}}',
    ],
    ['an empty value', { ago: '' }, 'last observation '],
  ])('fills in %s', (_name, options, expected) => {
    expect(t('lastObservation', options)).toBe(expected);
  });

  it('falls back to the key itself for a key no catalog has', () => {
    expect(t('noSuchKey' as TextKey, { count: 2 })).toBe('noSuchKey');
  });
});

describe('device language', () => {
  it.each([
    ['en-US', 'en'],
    ['es-419', 'es'],
    ['es-AR', 'es'],
    ['fr-CA', 'fr'],
    ['it-IT', 'it'],
    ['de-DE', 'en'],
    ['pt-BR', 'en'],
    ['zh-Hans-CN', 'en'],
    ['', 'en'],
  ])('%s reads the %s catalog', (tag, language) => {
    expect(toCatalogLanguage(tag)).toBe(language);
  });

  async function textsOnDevice(languageTag: string, catalogFails = false) {
    let texts: string[] = [];
    let before = true;
    await jest.isolateModulesAsync(async () => {
      jest.doMock('expo-localization', () => ({
        getLocales: () => [{ languageTag }],
      }));
      if (catalogFails) {
        for (const name of ['es', 'fr', 'it']) {
          jest.doMock(`./Catalogs/${name}`, () => {
            throw new Error('offline');
          });
        }
      }
      const fresh = require('./I18n') as typeof import('./I18n');
      before = fresh.textsLoaded();
      await fresh.loadTexts();
      texts = [fresh.t('tabBirds'), fresh.t('speciesYearly', { count: 1 })];
    });
    jest.dontMock('expo-localization');
    for (const name of ['es', 'fr', 'it']) jest.dontMock(`./Catalogs/${name}`);
    return { texts, before };
  }

  it.each([
    ['de-DE', ['BIRDS', '1 species']],
    ['pt-PT', ['BIRDS', '1 species']],
    ['es-419', ['AVES', '1 especie']],
    ['fr-FR', ['OISEAUX', '1 espèce']],
    ['it-IT', ['UCCELLI', '1 specie']],
  ])('a %s device shows %j', async (tag, texts) => {
    expect((await textsOnDevice(tag)).texts).toEqual(texts);
  });

  it.each([
    ['en-US', true],
    ['de-DE', true],
    ['fr-FR', false],
  ])('a %s device has its texts from the start: %s', async (tag, ready) => {
    expect((await textsOnDevice(tag)).before).toBe(ready);
  });

  it('shows English when the texts of its language cannot be had', async () => {
    expect((await textsOnDevice('it-IT', true)).texts).toEqual(['BIRDS', '1 species']);
  });
});
