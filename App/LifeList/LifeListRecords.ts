import { isRecord } from '@/Core/merge';

/** Species on the life list, by binomial, each with the latest date known, "YYYY-MM-DD" or "". */
export type LifeListEntries = Record<string, string>;

/** Which species the lists show: all, only those never seen, or only those not seen this year. */
export type LifeListMode = 'all' | 'lifers' | 'year';

export type LifeListState = {
  species: LifeListEntries;
  /** how many species `species` holds, kept so the screens need not count them */
  count: number;
  /** whether any species carries a date, so that "not seen this year" means something */
  hasDates: boolean;
  mode: LifeListMode;
  /** hotspot pins coloured by the lifers reported there rather than by their species */
  mapByLifers: boolean;
};

const BINOMIAL = /^[A-Z][a-z-]+ [a-z][a-z-]*$/;
const DATE = /^(\d{4}-\d{2}-\d{2})?$/;
const MODES: readonly LifeListMode[] = ['all', 'lifers', 'year'];

export const isLifeListEntry = (name: string, date: unknown): date is string =>
  BINOMIAL.test(name) && typeof date === 'string' && DATE.test(date);

/**
 * A stored life list put back entry by entry: a damaged entry is dropped alone, and a stored
 * record that is no life list at all gives none, so the slice keeps its initial value.
 */
export function restoreLifeList(value: unknown): LifeListState | undefined {
  if (!isRecord(value) || !isRecord(value.species)) return undefined;
  const species: LifeListEntries = {};
  let count = 0;
  let hasDates = false;
  for (const [name, date] of Object.entries(value.species)) {
    if (!isLifeListEntry(name, date)) continue;
    species[name] = date;
    count += 1;
    if (date) hasDates = true;
  }
  const mode = MODES.includes(value.mode as LifeListMode) ? (value.mode as LifeListMode) : 'all';
  return {
    species,
    count,
    hasDates,
    mode: mode === 'year' && !hasDates ? 'all' : mode,
    mapByLifers: value.mapByLifers === true,
  };
}

/** A file the user picked, as the platform's picker hands it over. */
export type PickedFile = {
  name: string;
  /** bytes, when the platform tells */
  size?: number;
  read: () => Promise<string>;
  /** the file itself, where the platform hands one over (the browser), to be read in pieces */
  blob?: Blob;
};

/** `storageFull`, `notKept`: the file was read, but the new list could not be written. */
export type LifeListImportError =
  'tooLarge' | 'notLifeList' | 'noSpecies' | 'unreadable' | 'storageFull' | 'notKept';

/** What the last import did, for the settings screen; never stored. */
export type LifeListImportStatus =
  | { state: 'reading' }
  | { state: 'done'; speciesCount: number; skipped: number }
  | { state: 'failed'; error: LifeListImportError };
