import { ABA_CODE_TABLE } from './AbaCodeTable';
import { GENUS_GROUP_TABLE, GROUP_NAME_TABLE } from './GroupNameTables';
import { RED_LIST_TABLE } from './RedListTable';
import {
  buildGroupNames,
  chooseGroupTable,
  getAbaCode,
  getGroupName,
  getRedListStatus,
} from './SpeciesTables';

jest.mock('../../Settings/DeviceLocale', () => ({ deviceLocaleTag: 'en-US', deviceLocale: 'en' }));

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
  ] as const)('names Anser and Struthio in %s', (language, anser, struthio) => {
    const names = buildGroupNames(language);
    expect(names.get('Anser')).toBe(anser);
    expect(names.get('Struthio')).toBe(struthio);
    expect(names.size).toBe(GENUS_GROUP_TABLE.length);
  });

  it('gives every genus a family row', () => {
    expect(GENUS_GROUP_TABLE.every(([, f]) => GROUP_NAME_TABLE[f] !== undefined)).toBe(true);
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

  it('follows the device locale, whatever bird-name language is chosen', () => {
    jest.resetModules();
    jest.doMock('../../Settings/DeviceLocale', () => ({
      deviceLocaleTag: 'fr-CA',
      deviceLocale: 'en',
    }));
     
    const french = require('./SpeciesTables') as typeof import('./SpeciesTables');
    expect(french.getGroupName('Anser')).toBe('Anatidés (canards, oies et cygnes)');
    expect(french.getGroupName('Hirundo rustica')).toBe('Hirundinidés (hirondelles)');
  });
});
