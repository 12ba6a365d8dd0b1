import { readFileSync } from 'node:fs';
import path from 'node:path';

import Papa from 'papaparse';

// The project's reference tables, read when the sandbox starts: real species codes and names
// for the made-up sightings, and the French names for answers in that language.

const dataDir = path.join(__dirname, '..', 'data');

export type Taxon = {
  speciesCode: string;
  category: string;
  comName: string;
  sciName: string;
  family: string;
};

/** The rows of one of the data files, keyed by its header; a field a row lacks is empty. */
function readCsv(file: string): Record<string, string>[] {
  const text = readFileSync(path.join(dataDir, file), 'utf8');
  const { data, meta } = Papa.parse<Record<string, string | undefined>>(text, {
    header: true,
    skipEmptyLines: true,
  });
  const header = meta.fields ?? [];
  return data.map((row) => Object.fromEntries(header.map((name) => [name, row[name] ?? ''])));
}

let taxa: Map<string, Taxon> | undefined;
let frenchNames: Map<string, string> | undefined;

/** The eBird taxonomy by scientific name (the first taxon of a name wins). */
export function taxonomy(): Map<string, Taxon> {
  if (!taxa) {
    taxa = new Map();
    for (const row of readCsv('taxonomy/eBird_Taxonomy_v2024.csv')) {
      if (taxa.has(row.SCI_NAME)) continue;
      taxa.set(row.SCI_NAME, {
        speciesCode: row.SPECIES_CODE,
        category: row.CATEGORY,
        comName: row.PRIMARY_COM_NAME,
        sciName: row.SCI_NAME,
        family: row.FAMILY,
      });
    }
  }
  return taxa;
}

/** French names of the ABA checklist by scientific name. */
export function frenchNamesBySciName(): Map<string, string> {
  if (!frenchNames) {
    frenchNames = new Map();
    for (const row of readCsv('aba-checklist-names.csv')) {
      if (row.fr) frenchNames.set(row.sci_name, row.fr);
    }
  }
  return frenchNames;
}

/** A taxon that must exist; the sandbox's own lists are checked against the taxonomy. */
export function taxon(sciName: string): Taxon {
  const found = taxonomy().get(sciName);
  if (!found) throw new Error(`not in the eBird taxonomy: ${sciName}`);
  return found;
}
