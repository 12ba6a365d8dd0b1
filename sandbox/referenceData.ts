import { readFileSync } from 'node:fs';
import path from 'node:path';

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

/** Splits one CSV line, with double-quoted fields that may hold commas and doubled quotes. */
export function parseCsvLine(line: string): string[] {
  const fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < line.length; i += 1) {
    const c = line[i];
    if (quoted) {
      if (c === '"' && line[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (c === '"') {
        quoted = false;
      } else {
        field += c;
      }
    } else if (c === '"') {
      quoted = true;
    } else if (c === ',') {
      fields.push(field);
      field = '';
    } else {
      field += c;
    }
  }
  fields.push(field);
  return fields;
}

function readCsv(file: string): Record<string, string>[] {
  const text = readFileSync(path.join(dataDir, file), 'utf8').replace(/^\uFEFF/, '');
  const lines = text.split(/\r?\n/).filter((line) => line.length > 0);
  const header = parseCsvLine(lines[0]);
  return lines.slice(1).map((line) => {
    const fields = parseCsvLine(line);
    return Object.fromEntries(header.map((name, i) => [name, fields[i] ?? '']));
  });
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
