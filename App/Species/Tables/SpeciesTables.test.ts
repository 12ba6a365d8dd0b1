import { readFileSync } from 'fs';
import { join } from 'path';

import Papa from 'papaparse';

import { GROUP_NAMES as EN } from './generated/GroupNamesEn';
import { GROUP_NAMES as ES } from './generated/GroupNamesEs';
import { GROUP_NAMES as FR } from './generated/GroupNamesFr';
import { GROUP_NAMES as IT } from './generated/GroupNamesIt';
import { referenceTables } from './referenceTables';
import { SPECIES_NAME_TABLE } from './generated/SpeciesNameTable';
import {
  buildGroupNames,
  chooseGroupTable,
  getAbaCode,
  getGroupName,
  getRedListStatus,
  loadSpeciesTables,
} from './SpeciesTables';

jest.mock('@/Settings/DeviceLocale', () => ({ deviceLocaleTag: 'en-US', deviceLocale: 'en' }));

/** The leading columns of a data file's rows. */
function dataRows(file: string, columns: number): string[][] {
  const text = readFileSync(join(__dirname, '../../../data', file), 'utf8');
  const [, ...rows] = Papa.parse<string[]>(text, { skipEmptyLines: true }).data;
  return rows.map((cells) => cells.slice(0, columns));
}

const ABA_ROWS = dataRows('aba.csv', 2);
const RED_LIST_ROWS = dataRows('redlist.csv', 2);
const GENUS_ROWS = dataRows('genus_groups.csv', 2);
const FAMILIES = Array.from(new Set(GENUS_ROWS.map(([, family]) => family)));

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

  it('keeps the genera and their families in the order of their source', () => {
    const genera = referenceTables.generaByFamily.flatMap((family, f) =>
      family.map((genus) => [genus, FAMILIES[f]]),
    );
    expect(genera).toEqual(GENUS_ROWS);
    expect(genera[0][0]).toBe('Struthio');
    expect(genera[genera.length - 1][0]).toBe('Saltator');
  });

  it('answers every row of the checklist and the red list as the data files hold it', () => {
    expect(ABA_ROWS).toHaveLength(407);
    expect(RED_LIST_ROWS).toHaveLength(2298);
    expect(ABA_ROWS.filter(([name, code]) => getAbaCode(name) !== code)).toEqual([]);
    expect(RED_LIST_ROWS.filter(([name, status]) => getRedListStatus(name) !== status)).toEqual([]);
  });

  it('answers any other name as a map of the data rows would, near misses included', () => {
    const aba = new Map(ABA_ROWS.map(([name, code]) => [name, code]));
    const redList = new Map(RED_LIST_ROWS.map(([name, status]) => [name, status]));
    const names = new Set<string>();
    for (const [genus, epithets] of SPECIES_NAME_TABLE) {
      for (const epithet of epithets.split(' ')) names.add(`${genus} ${epithet}`);
    }
    for (const [name] of [...ABA_ROWS, ...RED_LIST_ROWS]) {
      const [genus, epithet] = name.split(' ');
      // The epithet cut short at either end, run on, or joined to its neighbour's code.
      for (const other of [
        epithet.slice(0, -1),
        epithet.slice(1),
        `${epithet}a`,
        `${epithet}5`,
        `${epithet}V`,
        `${epithet} ${epithet}`,
        epithet.toUpperCase(),
      ]) {
        names.add(`${genus} ${other}`);
      }
      names.add(genus);
      names.add(`${genus} `);
      names.add(`${genus}  ${epithet}`);
    }
    const wrong = Array.from(names).filter(
      (name) => getAbaCode(name) !== aba.get(name) || getRedListStatus(name) !== redList.get(name),
    );
    expect(names.size).toBeGreaterThan(20000);
    expect(wrong).toEqual([]);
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
    expect(new Set(ABA_ROWS.map(([name]) => getAbaCode(name)))).toEqual(
      new Set(['3', '4', '5', '6']),
    );
    expect(new Set(RED_LIST_ROWS.map(([name]) => getRedListStatus(name)))).toEqual(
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
    expect(names.size).toBe(GENUS_ROWS.length);
  });

  it('gives every genus a family row and every family a name in each language', () => {
    expect(referenceTables.generaByFamily).toHaveLength(FAMILIES.length);
    expect(referenceTables.generaByFamily.every((genera) => genera.length > 0)).toBe(true);
    for (const names of [EN, ES, FR, IT]) {
      expect(names).toHaveLength(FAMILIES.length);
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
  jest.doMock('@/Settings/DeviceLocale', () => ({ deviceLocaleTag: tag, deviceLocale: 'en' }));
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
