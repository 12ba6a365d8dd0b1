import { useAppSelector } from '@/Main/hooks';
import { selectSpeciesEntry } from '@/Species/SpeciesSlice';
import type { SpeciesEntry } from '@/Species/SpeciesRecords';

/** What the store holds of the species a tab of the species modal shows. */
export function useSpeciesEntry(scientificName: string): SpeciesEntry {
  return useAppSelector((state) => selectSpeciesEntry(state, scientificName));
}
