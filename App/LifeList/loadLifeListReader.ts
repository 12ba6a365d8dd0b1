import type { SpeciesOfName } from '../Species/Tables/speciesOfName';
import type { readLifeList } from './readLifeList';

export type LifeListReader = { readLifeList: typeof readLifeList; speciesOf: SpeciesOfName };

/**
 * The CSV reader and the taxonomy of 11,000 species, fetched when the user first imports a
 * list: neither is needed to start the app or to mark its rows.
 */
export async function loadLifeListReader(): Promise<LifeListReader> {
  const [reader, names] = await Promise.all([
    import('./readLifeList'),
    import('../Species/Tables/speciesOfName'),
  ]);
  return { readLifeList: reader.readLifeList, speciesOf: names.createSpeciesOfName() };
}
