import type { LifeListEntries } from '@/LifeList/LifeListRecords';

/** The edge takes at most this many codes of a life list. */
export const MAX_LIFE_LIST_CODES = 15_000;

const CODE = /^[a-z0-9]{1,16}$/;

const read = new WeakMap<() => Promise<string>, Map<string, string>>();

/** The shipped taxonomy's lines ("code\tScientific name\tEnglish name") as name → code. */
export function codesByName(table: string): Map<string, string> {
  const byName = new Map<string, string>();
  for (const line of table.split('\n')) {
    const [code, scientificName] = line.split('\t');
    if (code && scientificName && CODE.test(code) && !byName.has(scientificName)) {
      byName.set(scientificName, code);
    }
  }
  return byName;
}

const loadTable = async () =>
  (await import('@/Species/Tables/generated/SpeciesCodeTable')).SPECIES_CODE_TABLE;

/**
 * The eBird codes of the species on the life list, which is kept by scientific name: a name the
 * shipped taxonomy does not know has no code, and the edge could not match it anyway. The table
 * is large and fetched only now.
 */
export async function lifeListCodes(
  species: LifeListEntries,
  table: () => Promise<string> = loadTable,
): Promise<string[]> {
  let codes = read.get(table);
  if (!codes) {
    codes = codesByName(await table());
    read.set(table, codes);
  }
  const found = new Set<string>();
  for (const name of Object.keys(species)) {
    const code = codes.get(name);
    if (code !== undefined) found.add(code);
  }
  return [...found].slice(0, MAX_LIFE_LIST_CODES);
}
