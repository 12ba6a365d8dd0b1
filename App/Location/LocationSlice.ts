import { createReducer } from '../Core/createReducer';
import type { LocationState } from './LocationRecords';

export const INITIAL_STATE: LocationState = {
  position: undefined,
  error: undefined,
  fetching: false,
};
// TODO(location): handlers
export const reducer = createReducer<LocationState>(INITIAL_STATE, {});

type State = { location: LocationState };
export const selectLocation = (state: State) => state.location;
export const selectPosition = (state: State) => state.location.position;
export const selectLocationError = (state: State) => state.location.error;
