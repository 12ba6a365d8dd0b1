import Papa from 'papaparse';

import type { SpeciesOfName } from '@/Species/Tables/speciesOfName';
import type { LifeListEntries } from './LifeListRecords';

/** Which eBird download a file is: the life list page's, or every sighting of "My eBird Data". */
export type LifeListFileKind = 'lifeList' | 'fullData';

export type LifeListReading =
  | {
      ok: true;
      kind: LifeListFileKind;
      /** species → the latest date the file gives for it, "YYYY-MM-DD", or "" */
      species: LifeListEntries;
      speciesCount: number;
      /** rows that count for no species: not countable, "sp.", slash, hybrid, unknown, broken */
      skipped: number;
      hasDates: boolean;
    }
  | { ok: false; error: 'notLifeList' | 'noSpecies' };

const MONTHS: Record<string, string> = {
  jan: '01',
  feb: '02',
  mar: '03',
  apr: '04',
  may: '05',
  jun: '06',
  jul: '07',
  aug: '08',
  sep: '09',
  oct: '10',
  nov: '11',
  dec: '12',
};

/**
 * A date of either download as "YYYY-MM-DD": the life list writes "19 Aug 2026", the full data
 * "2026-08-19". Anything else, or a day that does not exist, gives "".
 */
export function readEbirdDate(text: string): string {
  const value = String(text ?? '').trim();
  let year: string;
  let month: string | undefined;
  let day: string;
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const written = /^(\d{1,2})[ -]([A-Za-z]{3})[a-z]*\.?[ -](\d{4})$/.exec(value);
  if (iso) {
    [, year, month, day] = iso;
  } else if (written) {
    year = written[3];
    month = MONTHS[written[2].toLowerCase()];
    day = written[1].padStart(2, '0');
  } else {
    return '';
  }
  if (!month) return '';
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  return date.getUTCMonth() === Number(month) - 1 && date.getUTCDate() === Number(day)
    ? `${year}-${month}-${day}`
    : '';
}

type Columns = {
  kind: LifeListFileKind;
  name: number;
  date: number;
  countable: number;
  category: number;
};

// Both downloads have English headers whatever the language of the common names.
function readHeader(cells: readonly string[]): Columns | undefined {
  const at = (name: string) => cells.findIndex((cell) => cell.trim() === name);
  const name = at('Scientific Name');
  if (name < 0) return undefined;
  if (cells[0]?.trim() === 'Submission ID') {
    return { kind: 'fullData', name, date: at('Date'), countable: -1, category: -1 };
  }
  const countable = at('Countable');
  if (cells[0]?.trim() === 'Row #' && countable >= 0) {
    return { kind: 'lifeList', name, date: at('Date'), countable, category: at('Category') };
  }
  return undefined;
}

const NOT_SPECIES = new Set(['spuh', 'slash', 'hybrid']);
// A text file has no NUL characters; a picture or an archive has them within its first bytes.
export const looksBinary = (text: string) => text.slice(0, 4096).includes('\u0000');

/** The rows of one file, counted as they come: the header first, then one row at a time. */
export type LifeListTally = {
  /** Counts one row; false once the file has shown it is no life list, and reading can stop. */
  row: (cells: readonly string[]) => boolean;
  reading: () => LifeListReading;
};

/**
 * The species of an eBird life list or "My eBird Data" file, matched by scientific name against
 * the taxonomy, so that common names in any language do not matter. Rows that count for no
 * species are skipped and counted; a species seen many times counts once, with its latest date.
 */
export function createLifeListTally(speciesOf: SpeciesOfName): LifeListTally {
  let columns: Columns | undefined;
  let isFirstRow = true;
  let refused = false;
  let skipped = 0;
  let hasDates = false;
  const species: LifeListEntries = {};
  let speciesCount = 0;

  const row = (cells: readonly string[]): boolean => {
    if (isFirstRow) {
      isFirstRow = false;
      columns = readHeader(cells);
      if (!columns) refused = true;
      return !refused;
    }
    if (!columns) return false;
    const { name, date, countable, category } = columns;
    if (cells.length <= name || (countable >= 0 && cells.length <= countable)) {
      skipped += 1;
      return true;
    }
    const uncountable =
      (countable >= 0 && cells[countable].trim() === '0') ||
      (category >= 0 && NOT_SPECIES.has(String(cells[category] ?? '').trim()));
    const binomial = uncountable ? undefined : speciesOf(cells[name].trim());
    if (binomial === undefined) {
      skipped += 1;
      return true;
    }
    const seen = date >= 0 ? readEbirdDate(cells[date] ?? '') : '';
    if (seen) hasDates = true;
    const kept = Object.prototype.hasOwnProperty.call(species, binomial)
      ? species[binomial]
      : undefined;
    if (kept === undefined) speciesCount += 1;
    if (kept === undefined || seen > kept) species[binomial] = seen;
    return true;
  };

  const reading = (): LifeListReading => {
    if (refused || !columns) return { ok: false, error: 'notLifeList' };
    if (speciesCount === 0) return { ok: false, error: 'noSpecies' };
    return { ok: true, kind: columns.kind, species, speciesCount, skipped, hasDates };
  };

  return { row, reading };
}

/** The whole text of a file read at once, by the rules of `createLifeListTally`. */
export function readLifeList(text: string, speciesOf: SpeciesOfName): LifeListReading {
  const source = String(text ?? '').replace(/^\uFEFF/, '');
  if (looksBinary(source)) return { ok: false, error: 'notLifeList' };
  const tally = createLifeListTally(speciesOf);
  Papa.parse<string[]>(source, {
    skipEmptyLines: 'greedy',
    step: (results, parser) => {
      if (!tally.row(results.data)) parser.abort();
    },
  });
  return tally.reading();
}
