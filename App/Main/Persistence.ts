import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Store } from 'redux';

import { startup } from '@/Core/StartupActions';
import type { KeepSlice } from '@/Core/keepSlice';
import type { PlainRecord } from '@/Core/merge';
import { onLeave } from './onLeave';
import type { LeaveSource } from './onLeave';
import { readStoredState } from './readStoredState';
import { restoredSlices, restoreStoredState, withStoredState } from './restoreStoredState';
import { createSliceWriters } from './SliceWriter';
import { startWriting } from './startWriting';
import { storageCalls } from './storageCalls';
import type { KeyValueStorage } from './storageCalls';
import { REDUCER_VERSION, VERSION_KEY } from './storedEntries';

// The stored slices live on the device in one entry each, so that a change of the filters
// writes the filters and nothing else, and no cache can grow so large that the entry of the
// settings can no longer be read or written. This is a small subscriber of our own over the
// key-value storage: the store is read after each change, the slices that changed are written
// after a short throttle (at once when the app is left), and a write that fails is tried again
// with the next change. What the user set is written before any cache; when the storage is
// full, the caches give up their room to it, the least recently used part first. A
// persistence library would leave us only its subscribe loop: the move from the old single
// entry, the version check, the record-by-record restore, the bounds and the rule never to
// write over an entry that could not be read would all wrap its storage driver.
//
// The parts, one job each: storedEntries (the entries' names), readStoredState (the read at
// start, the old entry's slices with it), restoreStoredState (the check and the restore),
// SliceWriter and startWriting (the writes), createRoomMaker (a full storage),
// createWriteScheduler (the throttle and the leave), serialise and RecencyTracker.

export type { KeyValueStorage } from './storageCalls';

export type PersistenceOptions = {
  storage?: KeyValueStorage;
  /** How long one read of storage may take before it counts as failed; 0 waits for ever. */
  timeout?: number;
  /** Least time between a change and the writes that follow it. */
  throttle?: number;
  /** When the app is left: what is pending is written at once. The platform's own otherwise. */
  leave?: LeaveSource;
};

export function createPersistence(options: PersistenceOptions = {}) {
  const storage = options.storage ?? (AsyncStorage as KeyValueStorage);
  const timeout = options.timeout ?? 5000;
  const throttle = options.throttle ?? 250;
  const leave = options.leave ?? onLeave;
  const calls = storageCalls(storage, timeout);

  let writing: { keep: KeepSlice } | undefined;
  let markStarted: () => void = () => undefined;
  const started = new Promise<void>((resolve) => {
    markStarted = resolve;
  });

  /** Writes a slice the user set before the store holds it; see KeepSlice. */
  const keep: KeepSlice = async (slice, value) => {
    await started;
    return writing ? writing.keep(slice, value) : 'failed';
  };

  /**
   * Reads the stored version, then restores the stored slices (or discards them for another
   * version), dispatches STARTUP once, and keeps writing the stored slices as they change.
   */
  function updateReducers(store: Store) {
    const writeVersion = () => {
      calls.write(VERSION_KEY, REDUCER_VERSION).catch(() => undefined);
    };
    void calls
      .read(VERSION_KEY)
      .then(async (version) => {
        // A version that cannot be read keeps what is stored: it was most likely written by
        // this very version, and is checked record by record anyway.
        const discard = version.ok && version.value !== REDUCER_VERSION;
        if (!version.ok) writeVersion();
        const stored = await readStoredState(calls, discard);
        // Only once the other version's entries are gone: a run cut short in between must not
        // find them under this version's number.
        if (discard && stored.cleared) writeVersion();
        const restored = restoredSlices(stored.slices);
        store.dispatch(restoreStoredState(restored));
        const writers = createSliceWriters(store.getState() as PlainRecord, stored, restored);
        writing = startWriting(store, writers, {
          calls,
          throttle,
          leave,
          oldEntry: { present: stored.oldPresent },
        });
      })
      .catch(() => undefined)
      .finally(() => {
        markStarted();
        store.dispatch(startup());
      });
  }

  return { wrap: withStoredState, updateReducers, keep };
}
