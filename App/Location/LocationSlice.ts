import { createReducer } from '@/Core/createReducer';
import { merge } from '@/Core/merge';
import { LOCATION_REQUEST, LOCATION_SET_ERROR, LOCATION_SET_POSITION } from './LocationBridge';
import type { LocationSetErrorAction, LocationSetPositionAction } from './LocationBridge';
import type { LocationState } from './LocationRecords';

export const INITIAL_STATE: LocationState = {
  position: undefined,
  error: undefined,
  fetching: false,
};

// A failed request keeps the last position: an older position is better than none for the lists.
export const reducer = createReducer<LocationState>(INITIAL_STATE, {
  [LOCATION_REQUEST]: (state) => merge(state, { fetching: true }),
  [LOCATION_SET_POSITION]: (state, { position }: LocationSetPositionAction) =>
    merge(state, { position, error: undefined, fetching: false }),
  [LOCATION_SET_ERROR]: (state, { error }: LocationSetErrorAction) =>
    merge(state, { error, fetching: false }),
});

type State = { location: LocationState };
export const selectPosition = (state: State) => state.location.position;
export const selectCoords = (state: State) => state.location.position?.coords;
export const selectLocationError = (state: State) => state.location.error;
/** The user refused the position (the W3C code 1), as against a position not found. */
export const selectIsPositionRefused = (state: State) => state.location.error?.code === 1;
/** The first position is being asked for: there is none yet to show the lists around. */
export const selectIsAwaitingFirstPosition = (state: State) =>
  state.location.fetching && !state.location.position;
