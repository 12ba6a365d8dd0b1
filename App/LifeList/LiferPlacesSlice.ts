import { createReducer } from '@/Core/createReducer';
import type { FailureKind } from '@/Sightings/EbirdActions';
import type { Observation } from '@/Sightings/EbirdRecords';
import { LiferPlacesTypes } from './LiferPlacesActions';
import type {
  liferPlacesFailure,
  liferPlacesStart,
  liferPlacesSuccess,
} from './LiferPlacesActions';

/**
 * The recent sightings of the user's lifers around the lists' place, kept with the time they
 * came so that the same question within a few minutes is answered from here. Not stored: a new
 * run asks again.
 */
export type LiferPlacesState = {
  /** the question the sightings answer: place, distance, days and the lifers asked for */
  key?: string;
  fetching: boolean;
  /** when the held sightings came, in milliseconds since 1970 */
  fetchedAt?: number;
  observations: Observation[];
  /** how many lifers were asked for, of how many the nearby list holds */
  asked: number;
  total: number;
  /** lifers whose own request failed in the last refresh; the others are shown */
  failed: number;
  /** the last refresh failed as a whole: its status and kind */
  error?: { status: number | undefined; failure: FailureKind };
};

export const INITIAL_STATE: LiferPlacesState = {
  fetching: false,
  observations: [],
  asked: 0,
  total: 0,
  failed: 0,
};

export const reducer = createReducer<LiferPlacesState>(INITIAL_STATE, {
  [LiferPlacesTypes.LIFER_PLACES_START]: (
    state,
    { key, asked, total }: ReturnType<typeof liferPlacesStart>,
  ) => ({
    ...state,
    // Another question drops the old answer; the same one keeps it on show while it refreshes.
    ...(key === state.key ? null : { observations: [], fetchedAt: undefined, failed: 0 }),
    key,
    asked,
    total,
    fetching: true,
    error: undefined,
  }),
  [LiferPlacesTypes.LIFER_PLACES_SUCCESS]: (
    state,
    { key, observations, failed, fetchedAt }: ReturnType<typeof liferPlacesSuccess>,
  ) =>
    key === state.key
      ? { ...state, observations, failed, fetchedAt, fetching: false, error: undefined }
      : state,
  [LiferPlacesTypes.LIFER_PLACES_FAILURE]: (
    state,
    { key, status, failure }: ReturnType<typeof liferPlacesFailure>,
  ) => (key === state.key ? { ...state, fetching: false, error: { status, failure } } : state),
});

type State = { liferPlaces: LiferPlacesState };
export const selectLiferPlaces = (state: State) => state.liferPlaces;
