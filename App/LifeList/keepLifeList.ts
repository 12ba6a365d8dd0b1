import { call, getContext, put, select } from 'redux-saga/effects';

import { KEEP_SLICE } from '@/Core/keepSlice';
import type { KeepOutcome, KeepSlice } from '@/Core/keepSlice';
import { lifeListImportFailure, lifeListImportSuccess } from './LifeListActions';
import type { LifeListEntries } from './LifeListRecords';
import { reducer, selectLifeList } from './LifeListSlice';
import type { LifeListSliceState } from './LifeListSlice';

/**
 * Replaces the life list with the species an import read, once the new list is written to the
 * device: the import reports its species only then. When the list cannot be written, even once
 * the caches gave up their room, the import says so and the previous list stays, in the app and
 * on the device. Without persistence (tests, a store that keeps nothing) the list is simply
 * replaced.
 */
export function* keepImportedLifeList(
  species: LifeListEntries,
  skipped: number,
): Generator<unknown, void, never> {
  const success = lifeListImportSuccess(species, skipped);
  const keep = (yield getContext(KEEP_SLICE)) as KeepSlice | undefined;
  if (keep) {
    // The list as the store will hold it, written before the store holds it.
    const current = (yield select(selectLifeList)) as LifeListSliceState;
    const outcome = (yield call(keep, 'lifeList', reducer(current, success))) as KeepOutcome;
    if (outcome !== 'stored') {
      yield put(lifeListImportFailure(outcome === 'full' ? 'storageFull' : 'notKept'));
      return;
    }
  }
  yield put(success);
}
