import { useAppSelector } from '@/Core/hooks';
import type { RootState } from '@/Core/rootReducer';
import { selectSpeciesEntry } from '@/Species/SpeciesSlice';
import type { SpeciesEntry } from '@/Species/SpeciesRecords';

/** What the store holds of the species a tab of the species modal shows. */
export function useSpeciesEntry(scientificName: string): SpeciesEntry {
  return useAppSelector((state: RootState) => selectSpeciesEntry(state, scientificName));
}
