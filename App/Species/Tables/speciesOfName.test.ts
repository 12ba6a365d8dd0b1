/*
 * Checks which species a scientific name counts for, first on hand-picked names and then on every
 * row of the taxonomy file. The second check holds both the table-backed lookup and the plain
 * reading of the name against the species the file itself reports.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Papa from 'papaparse';

import { binomialOf } from './binomialOf';
import { createSpeciesOfName } from './speciesOfName';

const speciesOf = createSpeciesOfName();

describe('speciesOfName', () => {
  // An "x" as third word marks a hybrid of species, while in "Colaptes auratus luteus x cafer" it
  // comes fourth and the species stands. "Avis imaginaria" is well formed and fails only because
  // the table lacks it.
  it.each([
    ['Branta canadensis', 'Branta canadensis'],
    ['Junco hyemalis [oreganus Group]', 'Junco hyemalis'],
    ['Rhea pennata tarapacensis/garleppi', 'Rhea pennata'],
    ['Colaptes auratus luteus x cafer', 'Colaptes auratus'],
    ['Columba livia (Feral Pigeon)', 'Columba livia'],
    ['  Branta   canadensis ', 'Branta canadensis'],
    ['Struthio camelus/molybdophanes', undefined],
    ['Anas platyrhynchos x rubripes', undefined],
    ['Anas platyrhynchos x Mareca strepera', undefined],
    ['Anser anser (Domestic type)', undefined],
    ['Accipiter sp.', undefined],
    ['Avis imaginaria', undefined],
    ['branta canadensis', undefined],
    ['Branta', undefined],
  ])('%s counts for %s', (name, species) => {
    expect(speciesOf(name)).toBe(species);
  });

  // The names of the app's sightings are read without the taxonomy; both must agree.
  it('finds the species eBird reports every taxon of its taxonomy as', () => {
    const text = readFileSync(
      join(__dirname, '../../../data/taxonomy/eBird_Taxonomy_v2024.csv'),
      'utf8',
    );
    // The byte order mark is cut off so that it cannot become part of the first column's name.
    const rows = Papa.parse<Record<string, string>>(text.replace(/^\uFEFF/, ''), {
      header: true,
      skipEmptyLines: true,
    }).data;
    const byCode = new Map(rows.map((row) => [row.SPECIES_CODE, row]));
    const wrong: string[] = [];
    for (const row of rows) {
      const expected =
        row.CATEGORY === 'species'
          ? row.SCI_NAME
          : row.REPORT_AS && !row.SCI_NAME.includes('Domestic type')
            ? byCode.get(row.REPORT_AS)?.SCI_NAME
            : undefined;
      // Mismatches are gathered rather than asserted one by one, so a failure shows all the names
      // concerned at once.
      if (speciesOf(row.SCI_NAME) !== expected) wrong.push(`${row.CATEGORY} ${row.SCI_NAME}`);
      // Compared only where a species is expected: binomialOf judges the form alone and may give a
      // binomial that no table holds.
      if (expected && binomialOf(row.SCI_NAME) !== expected) wrong.push(`binomial ${row.SCI_NAME}`);
    }
    // Without the count, an empty or cut-off file would leave no mismatches and pass.
    expect(rows.length).toBe(17415);
    expect(wrong).toEqual([]);
  });
});
