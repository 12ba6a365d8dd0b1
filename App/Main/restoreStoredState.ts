import type { Reducer } from 'redux';

import type { PlainRecord } from '@/Core/merge';
import { STORED_SLICES } from './StoredSlices';

export const RESTORE_STORED_STATE = 'RESTORE_STORED_STATE';
type RestoreAction = { type: typeof RESTORE_STORED_STATE; slices: PlainRecord };

/** The action that puts the restored slices into the store, before the app starts. */
export const restoreStoredState = (slices: PlainRecord): RestoreAction => ({
  type: RESTORE_STORED_STATE,
  slices,
});

/** Each restored slice replaces the slice whole; the rest of the state is left as it is. */
export function withStoredState<S>(rootReducer: Reducer<S>): Reducer<S> {
  return ((state: S | undefined, action: { type: string }) => {
    if (action.type === RESTORE_STORED_STATE && state !== undefined) {
      const { slices } = action as RestoreAction;
      return rootReducer({ ...state, ...slices }, action);
    }
    return rootReducer(state, action);
  }) as Reducer<S>;
}

/**
 * The stored slices checked record by record, by the slice's own restore. A slice whose check
 * gives nothing, or throws, keeps its initial value.
 */
export function restoredSlices(stored: PlainRecord): PlainRecord {
  const restored: PlainRecord = {};
  for (const [name, value] of Object.entries(stored)) {
    let checked: unknown;
    try {
      checked = STORED_SLICES[name].restore(value);
    } catch {
      checked = undefined;
    }
    if (checked !== undefined) restored[name] = checked;
  }
  return restored;
}
