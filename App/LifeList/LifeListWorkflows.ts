import { call, put } from 'redux-saga/effects';

import { keepImportedLifeList } from './keepLifeList';
import { lifeListImportFailure } from './LifeListActions';
import type { lifeListImportRequest } from './LifeListActions';
import type { LifeListFileReading } from './LifeListFileReader';
import type { LifeListReader } from './loadLifeListReader';
import { readPickedFile } from './readPickedFile';

/**
 * About three times the full "My eBird Data" download of a very active birder (100,000
 * sightings come to 25–45 MB, by the length of their checklists' comments) and 70 times the
 * largest life-list page download (11,000 species): a file past it is no life list. The browser
 * reads in pieces, whatever the size; a phone holds the text whole, and the bound keeps that, and
 * the time an absurd file would take, within reason.
 */
export const MAX_LIFE_LIST_BYTES = 100 * 1024 * 1024;

/**
 * Reads a picked file and, when it is an eBird life list or data download with at least one
 * species, replaces the life list with it once the new list is written to the device. Any
 * other outcome leaves the list as it was.
 */
export function* importLifeList(
  loadReader: () => Promise<LifeListReader>,
  { file }: ReturnType<typeof lifeListImportRequest>,
): Generator<unknown, void, never> {
  if (typeof file?.size === 'number' && file.size > MAX_LIFE_LIST_BYTES) {
    yield put(lifeListImportFailure('tooLarge'));
    return;
  }
  const reading = (yield call(
    readPickedFile,
    loadReader,
    file,
    MAX_LIFE_LIST_BYTES,
  )) as LifeListFileReading;
  if (!reading.ok) {
    yield put(lifeListImportFailure(reading.error));
    return;
  }
  // Reported only once the new list is written to the device.
  yield call(keepImportedLifeList, reading.species, reading.skipped);
}
