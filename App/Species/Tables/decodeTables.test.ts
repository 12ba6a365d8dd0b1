/*
 * Runs the three readers of the packed tables on small made-up texts, in the order the app uses
 * them: families are cut into genera, the flat genus list places the parts, and lookups run over
 * the resulting map. The fixtures are built once and only read, so the cases do not depend on each
 * other.
 */
import { findSpecies, readGenera, readParts } from './decodeTables';

const FAMILIES = 'Struthio CasuariusDromaius Apteryx';
const genera = readGenera(FAMILIES);
const CODES: Record<string, string> = { N: 'NT', V: 'VU' };
// Struthio has none, Casuarius three (one epithet starting another), Dromaius one, Apteryx none.
const parts = readParts(' casuariusVcasNbennettiN novaehollandiaeN ', genera.flat(), [
  ['Phyllanthus', 'atripennisV'],
]);

describe('reading the tables', () => {
  it('cuts families at spaces and genera at capitals', () => {
    expect(genera).toEqual([['Struthio'], ['Casuarius', 'Dromaius'], ['Apteryx']]);
  });

  it('gives each genus its own part and skips the genera with none', () => {
    // Phyllanthus stands first because the map starts from the extra genera; the rest follow in
    // genus order.
    expect(Array.from(parts)).toEqual([
      ['Phyllanthus', 'atripennisV'],
      ['Casuarius', 'casuariusVcasNbennettiN'],
      ['Dromaius', 'novaehollandiaeN'],
    ]);
  });

  // "cas" is met first at 0, where "u" follows, so the search goes on to 10, between "V" and "N",
  // and gives NT. "asuarius" fails on the "c" before it, and "bennettiN" on its capital.
  it.each([
    ['Casuarius casuarius', 'VU'],
    ['Casuarius cas', 'NT'],
    ['Casuarius bennetti', 'NT'],
    ['Dromaius novaehollandiae', 'NT'],
    ['Phyllanthus atripennis', 'VU'],
    ['Casuarius casu', undefined],
    ['Casuarius asuarius', undefined],
    ['Casuarius bennettiN', undefined],
    ['Casuarius VcasN', undefined],
    ['Casuarius casuarius bennetti', undefined],
    ['Casuarius  casuarius', undefined],
    ['Casuarius ', undefined],
    ['Casuarius', undefined],
    [' Casuarius casuarius', undefined],
    ['Dromaius casuarius', undefined],
    ['Struthio camelus', undefined],
    ['casuarius casuarius', undefined],
    ['', undefined],
  ])('finds %p as %p', (name, value) => {
    expect(findSpecies(parts, CODES, name)).toBe(value);
  });

  it('finds a species whose epithet also stands inside an earlier one', () => {
    // "ac" stands first at the start of "acuta"; only its own entry counts.
    expect(findSpecies(new Map([['Anas', 'acutaVacN']]), CODES, 'Anas ac')).toBe('NT');
  });

  it('finds nothing for what is not a text', () => {
    expect(findSpecies(parts, CODES, undefined as unknown as string)).toBeUndefined();
  });
});
