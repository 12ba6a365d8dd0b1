import type { SpeciesState } from './SpeciesRecords';

export type FoundSpecies = { scientificName: string; commonName?: string };

const CODE = /^[a-z0-9]{2,12}$/;

/** The species of a code in the shipped taxonomy: one search of its text, no map built. */
export function findInCodeTable(table: string, speciesCode: string): FoundSpecies | undefined {
  if (!CODE.test(speciesCode)) return undefined;
  const start = table.indexOf(`\n${speciesCode}\t`);
  if (start < 0) return undefined;
  const end = table.indexOf('\n', start + 1);
  const [, scientificName, commonName] = table.slice(start + 1, end).split('\t');
  return scientificName ? { scientificName, commonName: commonName || undefined } : undefined;
}

/**
 * The species an address names by its eBird code. The lists already held know it in the
 * user's bird-name language; otherwise the taxonomy shipped with the app (fetched only now,
 * it is large) gives its scientific and English names. Nothing for an unknown code.
 */
export async function findSpeciesByCode(
  speciesCode: string,
  species: SpeciesState,
  loadTable: () => Promise<string> = async () =>
    (await import('@/Species/Tables/generated/SpeciesCodeTable')).SPECIES_CODE_TABLE,
): Promise<FoundSpecies | undefined> {
  if (!CODE.test(speciesCode)) return undefined;
  for (const [scientificName, entry] of Object.entries(species)) {
    if (entry?.speciesCode === speciesCode) return { scientificName, commonName: entry.commonName };
  }
  return findInCodeTable(await loadTable(), speciesCode);
}
