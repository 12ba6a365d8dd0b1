import type { PlainRecord } from '@/Core/merge';
import { attempt, exclusive, textOf, wrote } from './SliceWriter';
import type { SliceWriter } from './SliceWriter';
import type { StorageCalls } from './storageCalls';
import { entryOf, OLD_STATE_ENTRY } from './storedEntries';
import { cacheBudget } from './StoredSlices';

/** A cache cut below this many bytes is dropped instead: it would hold too little to show. */
export const MIN_CACHE_BYTES = 2048;

type Room = {
  calls: StorageCalls;
  stateOf: () => PlainRecord;
  writers: readonly SliceWriter[];
  /** Whether the old single entry is still in storage. */
  oldEntry: { present: boolean };
};

/**
 * What the writers call when what the user set does not fit: it makes room for it, the old
 * single entry when nothing of the user's waits in it any more, else each cache cut to half of
 * what it holds (what it would drop first goes: the least recently used places, species and
 * sightings), and below a few kilobytes removed. It answers false once nothing is left to give.
 */
export function createRoomMaker({ calls, stateOf, writers, oldEntry }: Room) {
  const caches = writers.filter((w) => w.config.cache);
  const mine = writers.filter((w) => !w.config.cache);
  let making: Promise<boolean> | undefined;

  async function shrink(w: SliceWriter) {
    const state = stateOf();
    const value = state[w.name];
    const now = Math.min(w.storedBytes ?? Infinity, w.limit, cacheBudget(state, w.name));
    const limit = Math.floor(now / 2);
    w.inFlight = true;
    try {
      if (limit < MIN_CACHE_BYTES) {
        w.limit = 0;
        if (await calls.removed(entryOf(w.name))) {
          w.storedBytes = 0;
          w.text = undefined;
          w.written = value;
          w.inOldEntry = false;
        }
        return;
      }
      w.limit = limit;
      const text = textOf(writers, w, value, state);
      // A write that fails leaves the entry as it was: the next step cuts deeper.
      if (text !== undefined && (await attempt(calls, w, text)) === 'stored') {
        wrote(w, value, text);
      }
    } finally {
      w.inFlight = false;
    }
  }

  return function makeRoom(): Promise<boolean> {
    making ??= (async () => {
      if (oldEntry.present && mine.every((w) => !w.inOldEntry)) {
        oldEntry.present = false;
        if (await calls.removed(OLD_STATE_ENTRY)) return true;
      }
      let progress = false;
      for (const w of caches) {
        if (w.limit === 0) continue;
        progress = true;
        await exclusive(w, () => shrink(w));
      }
      return progress;
    })().finally(() => {
      making = undefined;
    });
    return making;
  };
}
