import { en } from '@/Settings/Catalogs/en';
import { es } from '@/Settings/Catalogs/es';
import { fr } from '@/Settings/Catalogs/fr';
import { it as italian } from '@/Settings/Catalogs/it';
import { CATALOG_LANGUAGES, loadTexts, textsIn } from './I18n';
import type { CatalogLanguage } from './I18n';
import {
  COUNTED_TIME_KEYS,
  TIME_KEYS,
  lastSeenText,
  localDay,
  readLocalTime,
  relativeTime,
} from './TimeText';

const catalogs: Record<CatalogLanguage, Record<string, string>> = { en, es, fr, it: italian };

/** A local date and time, as eBird writes them. */
const local = (text: string) => readLocalTime(text) as Date;
const NOW = local('2026-12-20 12:00');
const english = textsIn('en');

beforeAll(() => Promise.all(CATALOG_LANGUAGES.map((language) => loadTexts(language))));

describe('lastSeenText', () => {
  // Each limit with the time just inside it and the one just past it, in every language; the
  // month limits with two hours to spare, since a summer-time change makes a month an hour
  // longer or shorter.
  it.each([
    [
      '2026-12-20 12:00',
      'a few seconds ago',
      'hace unos segundos',
      'il y a quelques secondes',
      'qualche secondo fa',
    ],
    [
      '2026-12-20 11:59:16',
      'a few seconds ago',
      'hace unos segundos',
      'il y a quelques secondes',
      'qualche secondo fa',
    ],
    [
      '2026-12-20 11:59:15.501',
      'a few seconds ago',
      'hace unos segundos',
      'il y a quelques secondes',
      'qualche secondo fa',
    ],
    [
      '2026-12-20 11:59:15.500',
      'a minute ago',
      'hace un minuto',
      'il y a une minute',
      'un minuto fa',
    ],
    [
      '2026-12-20 11:58:30.500',
      'a minute ago',
      'hace un minuto',
      'il y a une minute',
      'un minuto fa',
    ],
    ['2026-12-20 11:58:30', '2 minutes ago', 'hace 2 minutos', 'il y a 2 minutes', '2 minuti fa'],
    ['2026-12-20 11:16', '44 minutes ago', 'hace 44 minutos', 'il y a 44 minutes', '44 minuti fa'],
    ['2026-12-20 11:15:30', 'an hour ago', 'hace una hora', 'il y a une heure', "un'ora fa"],
    ['2026-12-20 10:30:30', 'an hour ago', 'hace una hora', 'il y a une heure', "un'ora fa"],
    ['2026-12-20 10:30', '2 hours ago', 'hace 2 horas', 'il y a 2 heures', '2 ore fa'],
    ['2026-12-20 08:15', '4 hours ago', 'hace 4 horas', 'il y a 4 heures', '4 ore fa'],
    ['2026-12-20', '12 hours ago', 'hace 12 horas', 'il y a 12 heures', '12 ore fa'],
    ['2026-12-19 14:31', '21 hours ago', 'hace 21 horas', 'il y a 21 heures', '21 ore fa'],
    ['2026-12-19 14:30', 'a day ago', 'hace un día', 'il y a un jour', 'un giorno fa'],
    ['2026-12-19 00:01', 'a day ago', 'hace un día', 'il y a un jour', 'un giorno fa'],
    ['2026-12-19 00:00', '2 days ago', 'hace 2 días', 'il y a 2 jours', '2 giorni fa'],
    ['2026-11-25 00:01', '25 days ago', 'hace 25 días', 'il y a 25 jours', '25 giorni fa'],
    ['2026-11-25 00:00', 'a month ago', 'hace un mes', 'il y a un mois', 'un mese fa'],
    ['2026-11-05 02:00', 'a month ago', 'hace un mes', 'il y a un mois', 'un mese fa'],
    ['2026-11-04 22:00', '2 months ago', 'hace 2 meses', 'il y a 2 mois', '2 mesi fa'],
    ['2026-02-05 02:00', '10 months ago', 'hace 10 meses', 'il y a 10 mois', '10 mesi fa'],
    ['2026-02-04 22:00', 'a year ago', 'hace un año', 'il y a un an', 'un anno fa'],
    ['2025-06-20 12:01', 'a year ago', 'hace un año', 'il y a un an', 'un anno fa'],
    ['2025-06-20 12:00', '2 years ago', 'hace 2 años', 'il y a 2 ans', '2 anni fa'],
    ['2016-06-20 12:00', '11 years ago', 'hace 11 años', 'il y a 11 ans', '11 anni fa'],
    [
      '2026-12-20 12:00:30',
      'in a few seconds',
      'dentro de unos segundos',
      'dans quelques secondes',
      'tra qualche secondo',
    ],
    ['2026-12-20 12:01', 'in a minute', 'dentro de un minuto', 'dans une minute', 'tra un minuto'],
    [
      '2026-12-20 12:44',
      'in 44 minutes',
      'dentro de 44 minutos',
      'dans 44 minutes',
      'tra 44 minuti',
    ],
    ['2026-12-20 12:45', 'in an hour', 'dentro de una hora', 'dans une heure', "tra un'ora"],
    ['2026-12-21 12:00', 'in a day', 'dentro de un día', 'dans un jour', 'tra un giorno'],
    ['2026-12-25', 'in 5 days', 'dentro de 5 días', 'dans 5 jours', 'tra 5 giorni'],
    ['2027-01-14 00:00', 'in 25 days', 'dentro de 25 días', 'dans 25 jours', 'tra 25 giorni'],
    ['2027-01-15 00:00', 'in a month', 'dentro de un mes', 'dans un mois', 'tra un mese'],
    ['2027-03-20 12:00', 'in 3 months', 'dentro de 3 meses', 'dans 3 mois', 'tra 3 mesi'],
    ['2027-11-04 22:00', 'in 10 months', 'dentro de 10 meses', 'dans 10 mois', 'tra 10 mesi'],
    ['2027-11-05 02:00', 'in a year', 'dentro de un año', 'dans un an', 'tra un anno'],
    ['2029-12-20', 'in 3 years', 'dentro de 3 años', 'dans 3 ans', 'tra 3 anni'],
  ])('words %s as "%s", "%s", "%s", "%s"', (obsDt, ...texts) => {
    expect(
      CATALOG_LANGUAGES.map((language) => lastSeenText(obsDt, NOW, textsIn(language))),
    ).toEqual(texts);
  });

  // Months are calendar months: a month on from the 31st of January ends on the last of February.
  it.each([
    ['2027-01-31 12:00', '2027-03-01 12:00', 'a month ago'],
    ['2026-12-31 12:00', '2027-03-01 12:00', '2 months ago'],
    ['2024-02-29', '2025-02-28 12:00', 'a year ago'],
    ['2023-08-28 12:00', '2025-02-28 12:00', '2 years ago'],
  ])('words %s seen from %s as "%s"', (obsDt, now, text) => {
    expect(lastSeenText(obsDt, local(now), english)).toBe(text);
  });

  // Times in other forms than eBird's: read as local times, or by the Date parser.
  it.each([
    ['2026/12/19 08:15', 'a day ago'],
    ['20261219', '2 days ago'],
    ['2026-1-5', 'a year ago'],
    ['2026-13-01', 'in 12 days'],
    ['2026-12-20T11', 'an hour ago'],
    ['2026-12-20 11:59:59.9999', 'a few seconds ago'],
    ['12/20/2026', '12 hours ago'],
  ])('reads %s as a local time: "%s"', (obsDt, text) => {
    expect(lastSeenText(obsDt, NOW, english)).toBe(text);
  });

  // A time that carries its own zone is that instant wherever the device is.
  it.each([
    ['2026-12-20T11:00:00Z', 'an hour ago'],
    ['2026-12-20T11:00:00z', 'an hour ago'],
    ['2026-12-20T11:00:00+02:00', '3 hours ago'],
    ['2026-12-20T13:30:00.000Z', 'in 2 hours'],
  ])('reads %s in its own zone: "%s"', (obsDt, text) => {
    expect(lastSeenText(obsDt, new Date('2026-12-20T12:00:00Z'), english)).toBe(text);
  });

  // An unreadable date gets no text: "a month ago" or "NaN years ago" would be taken at its word.
  it.each(['', 'yesterday', 'T', '20/12/2026'])('gives no text for the unreadable %p', (obsDt) => {
    expect(readLocalTime(obsDt)).toBeUndefined();
    expect(lastSeenText(obsDt, NOW, english)).toBeUndefined();
  });

  it('gives no text when now is no date', () => {
    expect(relativeTime(NOW, new Date(NaN), english)).toBeUndefined();
    expect(relativeTime(new Date(NaN), NOW, english)).toBeUndefined();
  });
});

describe('the time texts', () => {
  describe.each(CATALOG_LANGUAGES)('%s', (language) => {
    const catalog = catalogs[language];

    // Its own words, never English by fallback: a pair for each counted unit, one text else.
    it.each(TIME_KEYS.map((key) => [key]))('has its own %s', (key) => {
      const counted = (COUNTED_TIME_KEYS as readonly string[]).includes(key);
      const has = (name: string) => typeof catalog[name] === 'string' && catalog[name] !== '';
      if (counted) {
        expect([has(`${key}_one`), has(`${key}_other`), key in catalog]).toEqual([
          true,
          true,
          false,
        ]);
        expect(catalog[`${key}_other`]).toContain('{{count}}');
      } else {
        expect(has(key)).toBe(true);
      }
    });

    it('puts the span into the phrase', () => {
      expect(catalog.timeAgo).toContain('{{time}}');
      expect(catalog.timeAhead).toContain('{{time}}');
    });
  });
});

describe('localDay', () => {
  it.each([
    [new Date(2026, 4, 7, 9, 0), '2026-05-07'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31'],
    [new Date(2027, 0, 1, 0, 0), '2027-01-01'],
    [new Date(987, 1, 3), '0987-02-03'],
  ])('words %s as %s', (date, day) => {
    expect(localDay(date)).toBe(day);
  });
});
