import { createReducer } from '@/Core/createReducer';
import type { Coords } from './LocationRecords';
import { ExploreTypes } from './ExploreActions';
import type { exploreHere } from './ExploreActions';

/** A place of the user's choosing that the lists use instead of the device's position. */
export type ExplorePlace = { latitude: number; longitude: number };
export type ExploreState = { place?: ExplorePlace };

export const INITIAL_STATE: ExploreState = {};

/** Whether a pair of numbers is a place on the globe. */
export function isPlace(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/**
 * The chosen place as read back from storage: a record whose place holds a latitude and a
 * longitude on the globe. Anything else, or a place with other fields, is no place.
 */
export function restoreExplore(stored: unknown): ExploreState {
  if (typeof stored !== 'object' || stored === null) return INITIAL_STATE;
  const place = (stored as { place?: unknown }).place;
  if (typeof place !== 'object' || place === null) return INITIAL_STATE;
  const { latitude, longitude } = place as Record<string, unknown>;
  if (Object.keys(place).length !== 2 || !isPlace(latitude, longitude)) return INITIAL_STATE;
  return { place: { latitude: latitude as number, longitude: longitude as number } };
}

export const reducer = createReducer<ExploreState>(INITIAL_STATE, {
  [ExploreTypes.EXPLORE_HERE]: (state, { latitude, longitude }: ReturnType<typeof exploreHere>) =>
    isPlace(latitude, longitude) ? { place: { latitude, longitude } } : state,
  [ExploreTypes.EXPLORE_BACK]: (state) => (state.place ? INITIAL_STATE : state),
});

type State = {
  explore: ExploreState;
  location: { position?: { coords: Pick<Coords, 'latitude' | 'longitude'> } };
};
export const selectExplorePlace = (state: State) => state.explore.place;
/** Where the lists are taken around: the chosen place, else the device's position. */
export const selectListCoords = (state: State): ExplorePlace | undefined =>
  state.explore.place ?? state.location.position?.coords;
/** The lists' place as a position record, as the sightings workflow takes it. */
export const selectListPosition = (state: State): { coords: ExplorePlace } | undefined =>
  state.explore.place ? { coords: state.explore.place } : state.location.position;
