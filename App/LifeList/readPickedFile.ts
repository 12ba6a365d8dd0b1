import { buffers, eventChannel } from 'redux-saga';
import type { EventChannel } from 'redux-saga';
import { call, put, take } from 'redux-saga/effects';

import { lifeListImportProgress } from './LifeListActions';
import type { LifeListFileReading } from './LifeListFileReader';
import { ReadingStopped } from './LifeListFileReader';
import type { PickedFile } from './LifeListRecords';
import type { LifeListReader } from './loadLifeListReader';

type ReadingEvent = { progress: number } | { reading: LifeListFileReading };

const UNREADABLE: LifeListFileReading = { ok: false, error: 'unreadable' };

/** The reading of one file as a channel: its progress, then its outcome; closing it stops it. */
function readingEvents(
  reader: LifeListReader,
  file: PickedFile,
  maxBytes: number,
): EventChannel<ReadingEvent> {
  return eventChannel<ReadingEvent>((emit) => {
    const controller = new AbortController();
    reader
      .readFile(file, {
        maxBytes,
        signal: controller.signal,
        onProgress: (progress) => emit({ progress }),
      })
      .then(
        (reading) => emit({ reading }),
        (error: unknown) => {
          if (!(error instanceof ReadingStopped)) emit({ reading: UNREADABLE });
        },
      );
    return () => controller.abort();
    // Every event is kept until taken: the outcome must not be lost behind a progress report.
  }, buffers.expanding<ReadingEvent>(8));
}

/**
 * Reads a picked file with the lazily loaded reader, telling the store how far it has got. A
 * reader that cannot be had, or a file that cannot be read, gives "unreadable"; an import that
 * gives way to a later one stops its reading.
 */
export function* readPickedFile(
  loadReader: () => Promise<LifeListReader>,
  file: PickedFile,
  maxBytes: number,
): Generator<unknown, LifeListFileReading, never> {
  let reader: LifeListReader;
  try {
    reader = yield call(loadReader);
  } catch {
    return UNREADABLE;
  }
  const events = (yield call(readingEvents, reader, file, maxBytes)) as EventChannel<ReadingEvent>;
  try {
    for (;;) {
      const event = (yield take(events)) as ReadingEvent;
      if ('reading' in event) return event.reading;
      yield put(lifeListImportProgress(event.progress));
    }
  } finally {
    events.close();
  }
}
