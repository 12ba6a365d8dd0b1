import { useEffect, useSyncExternalStore } from 'react';

import {
  loadSpeciesTables,
  onSpeciesTables,
  speciesTablesState,
} from '@/Species/Tables/SpeciesTables';
import type { SpeciesTablesState } from '@/Species/Tables/SpeciesTables';

/** The state of the group-name and badge tables, asking for them if they are not in. */
export function useSpeciesTables(): SpeciesTablesState {
  const state = useSyncExternalStore(onSpeciesTables, speciesTablesState);
  useEffect(() => {
    if (speciesTablesState() !== 'loaded') void loadSpeciesTables();
  }, []);
  return state;
}
