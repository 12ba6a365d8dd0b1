import { binomialOf } from './binomialOf';
import { SPECIES_NAME_TABLE } from './generated/SpeciesNameTable';

export type SpeciesOfName = (name: string) => string | undefined;

/**
 * The species of the shipped taxonomy a scientific name counts for. The set of 11,000 names is
 * built on first use only: it serves the life-list import, not the start of the app.
 */
export function createSpeciesOfName(
  table: readonly (readonly [genus: string, epithets: string])[] = SPECIES_NAME_TABLE,
): SpeciesOfName {
  let names: Set<string> | undefined;
  return (name) => {
    const binomial = binomialOf(name);
    if (binomial === undefined) return undefined;
    if (!names) {
      names = new Set();
      for (const [genus, epithets] of table) {
        for (const epithet of epithets.split(' ')) names.add(`${genus} ${epithet}`);
      }
    }
    return names.has(binomial) ? binomial : undefined;
  };
}
