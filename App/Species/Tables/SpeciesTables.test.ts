import { ABA_CODE_TABLE } from './AbaCodeTable';
import { FAMILY_TABLE, GENUS_GROUP_TABLE } from './GenusFamilyTable';
import { GROUP_NAMES as EN } from './GroupNamesEn';
import { GROUP_NAMES as ES } from './GroupNamesEs';
import { GROUP_NAMES as FR } from './GroupNamesFr';
import { GROUP_NAMES as IT } from './GroupNamesIt';
import { RED_LIST_TABLE } from './RedListTable';
import {
  buildGroupNames,
  chooseGroupTable,
  getAbaCode,
  getGroupName,
  getRedListStatus,
  loadSpeciesTables,
} from './SpeciesTables';

jest.mock('../../Settings/DeviceLocale', () => ({ deviceLocaleTag: 'en-US', deviceLocale: 'en' }));

beforeAll(() => loadSpeciesTables());

describe('ABA codes and red list', () => {
  it.each([
    ['Anser anser', '5', undefined],
    ['Ectopistes migratorius', '6', undefined],
    ['Sporophila morelleti', '3', undefined],
    ['Struthio molybdophanes', undefined, 'VU'],
    ['Cyanopsitta spixii', undefined, 'EW'],
    ['Picumnus fulvescens', undefined, 'NT'],
    ['Corvus brachyrhynchos', undefined, undefined],
  ])('%s has ABA code %p and red-list status %p', (name, aba, redList) => {
    expect(getAbaCode(name)).toBe(aba);
    expect(getRedListStatus(name)).toBe(redList);
  });

  it('keeps the tables in the order of their sources', () => {
    expect(ABA_CODE_TABLE[0]).toEqual(['Anser anser', '5']);
    expect(ABA_CODE_TABLE[ABA_CODE_TABLE.length - 1]).toEqual(['Sporophila morelleti', '3']);
    expect(RED_LIST_TABLE[0]).toEqual(['Struthio molybdophanes', 'VU']);
    expect(RED_LIST_TABLE[RED_LIST_TABLE.length - 1]).toEqual(['Picumnus fulvescens', 'NT']);
    expect(GENUS_GROUP_TABLE[0][0]).toBe('Struthio');
    expect(GENUS_GROUP_TABLE[GENUS_GROUP_TABLE.length - 1][0]).toBe('Saltator');
  });

  it.each([
    ['a subspecies', 'Anser anser rossicus'],
    ['another case', 'anser anser'],
    ['a space around it', ' Anser anser'],
    ['object machinery', 'constructor'],
  ])('matches nothing for %s', (_name, name) => {
    expect(getAbaCode(name)).toBeUndefined();
    expect(getRedListStatus(name)).toBeUndefined();
  });

  it('holds only the codes 3 to 6 and the five categories', () => {
    expect(new Set(ABA_CODE_TABLE.map(([, code]) => code))).toEqual(new Set(['3', '4', '5', '6']));
    expect(new Set(RED_LIST_TABLE.map(([, status]) => status))).toEqual(
      new Set(['NT', 'VU', 'EN', 'CR', 'EW']),
    );
  });
});

describe('group names', () => {
  it.each([
    ['en', 'Ducks, Geese & Waterfowl', 'Ostriches'],
    ['es', 'Patos, cisnes, gansos y parientes', 'Avestruces'],
    ['fr', 'Anatidés (canards, oies et cygnes)', 'Struthionidés'],
    ['it', 'Anatre, oche e cigni', 'Struzzo'],
  ] as const)('names Anser and Struthio in %s', async (language, anser, struthio) => {
    const names = await buildGroupNames(language);
    expect(names.get('Anser')).toBe(anser);
    expect(names.get('Struthio')).toBe(struthio);
    expect(names.size).toBe(GENUS_GROUP_TABLE.length);
  });

  it('gives every genus a family row and every family a name in each language', () => {
    expect(GENUS_GROUP_TABLE.every(([, f]) => FAMILY_TABLE[f] !== undefined)).toBe(true);
    for (const names of [EN, ES, FR, IT]) {
      expect(names).toHaveLength(FAMILY_TABLE.length);
      expect(names.every((name) => name.length > 0)).toBe(true);
    }
  });

  it.each([
    ['Anser', 'Ducks, Geese & Waterfowl'],
    ['Anser anser', 'Ducks, Geese & Waterfowl'],
    ['Anser anser rossicus', 'Ducks, Geese & Waterfowl'],
    ['Notagenus', ''],
    ['Notagenus species', ''],
    ['anser', ''],
    ['', ''],
  ])('finds the group of %p', (name, group) => {
    expect(getGroupName(name)).toBe(group);
  });

  it.each([
    ['es-419', 'es'],
    ['es-ES', 'es'],
    ['fr-CA', 'fr'],
    ['fr-FR', 'fr'],
    ['it-IT', 'it'],
    ['pt-BR', 'en'],
    ['de-DE', 'en'],
    ['de-AT', 'en'],
    ['en-GB', 'en'],
    ['', 'en'],
  ])('uses the %s device locale for %s group names', (tag, language) => {
    expect(chooseGroupTable(tag)).toBe(language);
  });

  it('follows the device locale, whatever bird-name language is chosen', async () => {
    const french = freshTables('fr-CA');
    await french.loadSpeciesTables();
    expect(french.getGroupName('Anser')).toBe('Anatidés (canards, oies et cygnes)');
    expect(french.getGroupName('Hirundo rustica')).toBe('Hirundinidés (hirondelles)');
  });
});

/** The module as on a new start, with the tables not yet fetched. */
function freshTables(tag = 'en-US') {
  jest.resetModules();
  jest.doMock('../../Settings/DeviceLocale', () => ({ deviceLocaleTag: tag, deviceLocale: 'en' }));
  return require('./SpeciesTables') as typeof import('./SpeciesTables');
}

describe('fetching the tables', () => {
  afterEach(() => jest.dontMock('./referenceTables'));

  it('finds nothing until the tables are in, then tells who listens', async () => {
    const tables = freshTables();
    const heard = jest.fn();
    tables.onSpeciesTables(heard);
    expect(tables.speciesTablesState()).toBe('loading');
    expect(tables.getGroupName('Anser')).toBe('');
    expect(tables.getAbaCode('Anser anser')).toBeUndefined();
    const first = tables.loadSpeciesTables();
    expect(tables.loadSpeciesTables()).toBe(first);
    await first;
    expect(tables.speciesTablesState()).toBe('loaded');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(tables.getGroupName('Anser')).toBe('Ducks, Geese & Waterfowl');
    expect(tables.getRedListStatus('Struthio molybdophanes')).toBe('VU');
  });

  it('after a failed fetch answers with nothing, and fetches again when asked', async () => {
    const tables = freshTables();
    jest.doMock('./referenceTables', () => {
      throw new Error('no signal');
    });
    const heard = jest.fn();
    tables.onSpeciesTables(heard);
    await tables.loadSpeciesTables();
    expect(tables.speciesTablesState()).toBe('failed');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(tables.getGroupName('Anser')).toBe('');
    jest.dontMock('./referenceTables');
    await tables.loadSpeciesTables();
    expect(tables.speciesTablesState()).toBe('loaded');
    expect(tables.getGroupName('Anser')).toBe('Ducks, Geese & Waterfowl');
  });
});
