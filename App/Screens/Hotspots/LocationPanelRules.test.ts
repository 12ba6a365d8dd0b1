import type { Observation } from '@/Sightings/EbirdRecords';
import { getSummaryDescription } from './LocationPanelRules';

const NOW = new Date(2026, 11, 23, 12, 0);
const seen = (obsDt: string): Observation => ({
  speciesCode: 'amerob',
  comName: 'American Robin',
  sciName: 'Turdus migratorius',
  locId: 'L1',
  locName: 'Cape May Point',
  obsDt,
  lat: 38.93,
  lng: -74.96,
});

describe('getSummaryDescription', () => {
  it.each([
    [
      'no list held: the days of the summary',
      undefined,
      '87 species | last observation 3 days ago',
    ],
    ['an empty list: the days of the summary', [], '87 species | last observation 3 days ago'],
    [
      'a list held: its first sighting',
      [seen('2026-12-23 10:00'), seen('2026-12-01 10:00')],
      '87 species | last observation 2 hours ago',
    ],
    [
      'an unreadable first date: the days of the summary',
      [seen('yesterday')],
      '87 species | last observation 3 days ago',
    ],
  ])('%s', (_, observations, line) => {
    expect(getSummaryDescription({ s: 87, r: 3 }, observations, NOW)).toBe(line);
  });

  it.each([
    [0, 'a few seconds ago'],
    [1, 'a day ago'],
    [2.4, '2 days ago'],
    [40, 'a month ago'],
  ])('words %s days of the summary as "%s"', (r, ago) => {
    expect(getSummaryDescription({ s: 87, r }, undefined, NOW)).toBe(
      `87 species | last observation ${ago}`,
    );
  });

  // A summary without a day count (or with one no date can hold) and no readable sighting
  // says nothing of when: "a month ago" would be taken at its word.
  it.each([undefined, NaN, 1e9])('gives the count alone for a day count of %p', (r) => {
    expect(getSummaryDescription({ s: 87, r: r as number }, [seen('')], NOW)).toBe('87 species');
  });

  it('counts one species in the singular', () => {
    expect(getSummaryDescription({ s: 1, r: 0 }, undefined, NOW)).toMatch(/^1 species \| /);
  });

  it('words the line in the interface language', async () => {
    let line = '';
    await jest.isolateModulesAsync(async () => {
      jest.doMock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'es-ES' }] }));
      const { loadTexts } = require('@/Settings/I18n') as typeof import('@/Settings/I18n');
      const rules = require('./LocationPanelRules') as typeof import('./LocationPanelRules');
      await loadTexts();
      line = rules.getSummaryDescription({ s: 87, r: 3 }, undefined, NOW);
    });
    jest.dontMock('expo-localization');
    expect(line).toBe('87 especies | última observación hace 3 días');
  });
});
