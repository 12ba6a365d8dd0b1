import { createReducer } from '../Core/createReducer';
import type { Filters } from './FiltersActions';

export const INITIAL_STATE: Filters = { historyDays: 14, distanceKilometers: 25 };
// TODO(sightings): handler
export const reducer = createReducer<Filters>(INITIAL_STATE, {});

export const selectFilters = (state: { filters: Filters }) => state.filters;
