import { createReducer } from '../Core/createReducer';
import { merge } from '../Core/merge';
import { FilterTypes } from './FiltersActions';
import type { Filters, filter } from './FiltersActions';

export const INITIAL_STATE: Filters = { historyDays: 14, distanceKilometers: 25 };

const FILTER_KEYS = ['historyDays', 'distanceKilometers'] as const;

/**
 * The known filters of a patch that hold a usable number. The filters go into every request's
 * query and are stored on the device, where a slice with a missing number is thrown away on
 * restore; so a key with no value or no number is ignored rather than taken over.
 */
export function cleanFilters(patch: unknown): Partial<Filters> {
  const clean: Partial<Filters> = {};
  if (typeof patch !== 'object' || patch === null) return clean;
  for (const key of FILTER_KEYS) {
    const value = (patch as Record<string, unknown>)[key];
    if (typeof value === 'number' && Number.isFinite(value)) clean[key] = value;
  }
  return clean;
}

export const updateFilters = (state: Filters, action: ReturnType<typeof filter>): Filters =>
  merge(state, cleanFilters(action.filters));

export const reducer = createReducer<Filters>(INITIAL_STATE, {
  [FilterTypes.FILTER]: updateFilters,
});

export const selectFilters = (state: { filters: Filters }) => state.filters;

/** The stored filters, each kept when it is a usable number; the initial value otherwise. */
export const restoreFilters = (stored: unknown): Filters => ({
  ...INITIAL_STATE,
  ...cleanFilters(stored),
});
