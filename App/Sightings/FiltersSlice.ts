import { createReducer } from '@/Core/createReducer';
import { merge } from '@/Core/merge';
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

/** What the filter panel offers: whole days and whole kilometres, within these bounds. */
export const FILTER_RANGES: Record<keyof Filters, { min: number; max: number }> = {
  historyDays: { min: 1, max: 30 },
  distanceKilometers: { min: 0, max: 50 },
};

/**
 * The stored filters brought into the ranges the panel offers, since they go into every
 * request as they are: a number out of range becomes the nearest one in range, and anything
 * that is no number takes the initial value.
 */
export function restoreFilters(stored: unknown): Filters {
  const clean = cleanFilters(stored);
  const filters = { ...INITIAL_STATE };
  for (const key of FILTER_KEYS) {
    const value = clean[key];
    if (value === undefined) continue;
    const { min, max } = FILTER_RANGES[key];
    filters[key] = Math.min(max, Math.max(min, Math.round(value)));
  }
  return filters;
}
