import { useAppSelector } from '@/Main/hooks';
import type { RootState } from '@/Main/rootReducer';
import { selectSpeciesEntry } from '@/Species/SpeciesSlice';
import type { SpeciesEntry } from '@/Species/SpeciesRecords';

/** What the store holds of the species a tab of the species modal shows. */
export function useSpeciesEntry(scientificName: string): SpeciesEntry {
  return useAppSelector((state: RootState) => selectSpeciesEntry(state, scientificName));
}
