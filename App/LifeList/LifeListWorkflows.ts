import { call, put } from 'redux-saga/effects';

import { lifeListImportFailure, lifeListImportSuccess } from './LifeListActions';
import type { lifeListImportRequest } from './LifeListActions';
import type { LifeListReader } from './loadLifeListReader';
import type { LifeListReading } from './readLifeList';

/**
 * Larger than the full "My eBird Data" download of a very active birder; a file past it is no
 * life list, and reading it would hold the phone for seconds.
 */
export const MAX_LIFE_LIST_BYTES = 20 * 1024 * 1024;

/**
 * Reads a picked file and, when it is an eBird life list or data download with at least one
 * species, replaces the life list with it. Any other outcome leaves the list as it was.
 */
export function* importLifeList(
  loadReader: () => Promise<LifeListReader>,
  { file }: ReturnType<typeof lifeListImportRequest>,
): Generator<unknown, void, never> {
  if (typeof file?.size === 'number' && file.size > MAX_LIFE_LIST_BYTES) {
    yield put(lifeListImportFailure('tooLarge'));
    return;
  }
  let text: unknown;
  let reader: LifeListReader;
  try {
    text = yield call(file.read);
    reader = yield call(loadReader);
  } catch {
    yield put(lifeListImportFailure('unreadable'));
    return;
  }
  if (typeof text !== 'string') {
    yield put(lifeListImportFailure('unreadable'));
    return;
  }
  // Characters, not bytes, where the platform gave no size: close enough to refuse a huge file.
  if (text.length > MAX_LIFE_LIST_BYTES) {
    yield put(lifeListImportFailure('tooLarge'));
    return;
  }
  const reading: LifeListReading = reader.readLifeList(text, reader.speciesOf);
  yield put(
    reading.ok
      ? lifeListImportSuccess(reading.species, reading.skipped)
      : lifeListImportFailure(reading.error),
  );
}
