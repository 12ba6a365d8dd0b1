import type { Store } from 'redux';

import type { KeepOutcome } from '@/Core/keepSlice';
import type { PlainRecord } from '@/Core/merge';
import { byteLength } from '@/Core/storedBytes';
import { createRoomMaker, MIN_CACHE_BYTES } from './createRoomMaker';
import { createWriteScheduler } from './createWriteScheduler';
import type { LeaveSource } from './onLeave';
import { attempt, exclusive, textOf, wrote } from './SliceWriter';
import type { SliceWriter } from './SliceWriter';
import type { StorageCalls } from './storageCalls';
import { OLD_STATE_ENTRY } from './storedEntries';

type Writing = {
  calls: StorageCalls;
  /** Least time between a change and the writes that follow it. */
  throttle: number;
  leave: LeaveSource;
  /** Whether the old single entry is still in storage. */
  oldEntry: { present: boolean };
};

/**
 * Keeps writing the stored slices as the store changes: what the user set before any cache,
 * each slice's operations one after the other, a failed write tried again with the next change.
 * Gives the writer of what the user set, for a value the store does not hold yet.
 */
export function startWriting(
  store: Store,
  writers: SliceWriter[],
  { calls, throttle, leave, oldEntry }: Writing,
) {
  const stateOf = () => store.getState() as PlainRecord;
  const caches = writers.filter((w) => w.config.cache);
  const mine = writers.filter((w) => !w.config.cache);
  const scheduler = createWriteScheduler(flush, throttle);
  const makeRoom = createRoomMaker({ calls, stateOf, writers, oldEntry });

  // The old entry goes once what it held is in the new entries. When a cache cannot be
  // written beside it (the storage is full), it goes as soon as what the user set is written,
  // and the caches follow.
  function settleOldEntry() {
    if (!oldEntry.present) return;
    const waiting = writers.filter((w) => w.inOldEntry);
    const cacheBlocked = waiting.some((w) => w.config.cache && w.failed && !w.inFlight);
    const userSet = waiting.every((w) => w.config.cache);
    if (waiting.length === 0 || (cacheBlocked && userSet)) {
      oldEntry.present = false;
      void calls.remove(OLD_STATE_ENTRY).then(() => {
        if (cacheBlocked) scheduler.schedule();
      });
    }
  }

  /** Writes what the user set, making room for it as long as the caches have some to give. */
  async function writeMine(w: SliceWriter, text: string): Promise<KeepOutcome> {
    for (;;) {
      const outcome = await attempt(calls, w, text);
      if (outcome !== 'full' || !(await makeRoom())) return outcome;
    }
  }

  function writeSlice(w: SliceWriter) {
    w.inFlight = true;
    void exclusive(w, async () => {
      let stored = false;
      w.inFlight = true;
      try {
        for (;;) {
          const state = stateOf();
          const value = state[w.name];
          const text = textOf(writers, w, value, state);
          if (text === undefined || text === w.text) {
            w.written = value;
            return;
          }
          const outcome = w.config.cache ? await attempt(calls, w, text) : await writeMine(w, text);
          if (outcome === 'stored') {
            wrote(w, value, text);
            stored = true;
            return;
          }
          // A cache that no longer fits is cut to half and tried again, unless the old entry
          // is still there to go first; it is left as it was otherwise, and tried again with
          // the next change.
          if (outcome === 'full' && w.config.cache && !oldEntry.present) {
            const limit = Math.floor(Math.min(byteLength(text), w.limit) / 2);
            if (limit >= MIN_CACHE_BYTES) {
              w.limit = limit;
              continue;
            }
          }
          w.failed = true;
          return;
        }
      } finally {
        w.inFlight = false;
        settleOldEntry();
        if (stored && stateOf()[w.name] !== w.written) scheduler.resume();
      }
    });
  }

  /** Writes a value of a slice the user set, and tells whether it is kept. */
  function keep(name: string, value: unknown): Promise<KeepOutcome> {
    const w = mine.find((writer) => writer.name === name);
    if (!w) return Promise.resolve('failed');
    w.inFlight = true;
    return exclusive(w, async () => {
      w.inFlight = true;
      // What the store holds until the caller puts the value in: a change made meanwhile
      // still differs from it, and is written after.
      const before = stateOf()[name];
      let outcome: KeepOutcome = 'failed';
      try {
        const text = textOf(writers, w, value, stateOf());
        if (text === undefined) return outcome;
        outcome = text === w.text ? 'stored' : await writeMine(w, text);
        if (outcome === 'stored') wrote(w, before, text);
        else w.failed = true;
        return outcome;
      } finally {
        w.inFlight = false;
        settleOldEntry();
        if (outcome === 'stored' && stateOf()[name] !== w.written) scheduler.resume();
      }
    });
  }

  function flush() {
    const state = stateOf();
    for (const w of writers) {
      const value = state[w.name];
      for (const tracker of Object.values(w.trackers)) tracker.update(w.seen, value);
      w.seen = value;
    }
    // What the user set goes first; no cache waits for it, nor it for a cache.
    for (const group of [mine, caches]) {
      for (const w of group) {
        if (w.inFlight || state[w.name] === w.written) continue;
        writeSlice(w);
      }
    }
  }

  const dirty = () => {
    const state = stateOf();
    return writers.some((w) => state[w.name] !== w.written);
  };
  store.subscribe(() => {
    if (!scheduler.waiting() && dirty()) scheduler.schedule();
  });
  leave(scheduler.leaving);
  if (dirty()) scheduler.schedule();
  settleOldEntry();
  return { keep };
}
