import { createReducer } from '../Core/createReducer';
import type { SpeciesEntry, SpeciesState } from './SpeciesRecords';

export const INITIAL_STATE: SpeciesState = {};
// TODO(species): handlers
export const reducer = createReducer<SpeciesState>(INITIAL_STATE, {});

type State = { species: SpeciesState };
const EMPTY_ENTRY: SpeciesEntry = Object.freeze({}) as SpeciesEntry;
/** The entry of one species; one shared empty entry when there is none. */
export const selectSpeciesEntry = (state: State, scientificName: string): SpeciesEntry =>
  state.species[scientificName] ?? EMPTY_ENTRY;
export const selectHasPhotos = (state: State, scientificName: string) =>
  (state.species[scientificName]?.photos?.length ?? 0) > 0;
export const selectHasSounds = (state: State, scientificName: string) =>
  (state.species[scientificName]?.sounds?.length ?? 0) > 0;
