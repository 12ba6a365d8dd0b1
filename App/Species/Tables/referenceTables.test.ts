/*
 * Asks the real tables for badges through their memos, which live as long as the module and so are
 * shared by all the cases here.
 */
import { referenceTables } from './referenceTables';

describe('the badges of a name, asked again and again', () => {
  const { redListStatus, abaCode } = referenceTables;

  it.each([
    ['a near-threatened species', 'Rhea americana', 'NT'],
    ['a species of least concern', 'Turdus migratorius', undefined],
    ['a name no table holds', 'Turdus imaginarius', undefined],
    ['a name that is no name', '__proto__', undefined],
  ])('%s keeps its answer', (_name, name, status) => {
    expect(redListStatus(name)).toBe(status);
    // The second call is answered from the memo, where a missing status is held as a marker, so it
    // must still come out as undefined.
    expect(redListStatus(name)).toBe(status);
  });

  it('still answers after more made-up names than the memo keeps', () => {
    // Each lookup has its own memo of 20,000 names. Once one is full, new names are looked up
    // without being stored, so answers stay right.
    for (let i = 0; i < 20500; i += 1) {
      redListStatus(`Fictus species${String.fromCharCode(97 + (i % 26))}${i}`);
      abaCode(`Fictus species${i}`);
    }
    expect(redListStatus('Rhea americana')).toBe('NT');
    expect(redListStatus('Fictus speciesa0')).toBeUndefined();
  });
});
