import type { KeepOutcome } from '@/Core/keepSlice';
import type { PlainRecord } from '@/Core/merge';
import { byteLength } from '@/Core/storedBytes';
import type { Limits, StoredSlice } from '@/Core/storedSlice';
import { isQuotaError } from './isQuotaError';
import type { StoredRead } from './readStoredState';
import { RecencyTracker } from './RecencyTracker';
import { serialise } from './serialise';
import type { StorageCalls } from './storageCalls';
import { entryOf } from './storedEntries';
import { PERSISTED_SLICES, STORED_SLICES } from './StoredSlices';

/** What the writers know of one stored slice and of its entry. */
export type SliceWriter = {
  name: string;
  config: StoredSlice;
  /** The value last written, or found in storage: a slice that differs from it is written. */
  written: unknown;
  /** The value the recency was last brought up to date with. */
  seen: unknown;
  /** The text last written, so that a change that writes the same text writes nothing. */
  text: string | undefined;
  /** Bytes of what storage holds for the slice, read at start or last written; unknown if unread. */
  storedBytes: number | undefined;
  /**
   * A cache's bytes at most, once the storage has been short of room in this run (Infinity
   * until then); 0 when it gave up its entry.
   */
  limit: number;
  inFlight: boolean;
  /** Its operations on storage, one after the other. */
  queue: Promise<unknown>;
  /** Its stored value is still only in the old single entry. */
  inOldEntry: boolean;
  failed: boolean;
  trackers: Record<string, RecencyTracker>;
};

/** One writer per stored slice, from what the start read and the state it restored. */
export function createSliceWriters(
  state: PlainRecord,
  stored: StoredRead,
  restored: PlainRecord,
): SliceWriter[] {
  return PERSISTED_SLICES.map((name) => {
    const config = STORED_SLICES[name];
    const trackers: Record<string, RecencyTracker> = {};
    for (const [kind, changed] of Object.entries(config.tracks ?? {})) {
      trackers[kind] = new RecencyTracker(changed);
      trackers[kind].seed(state[name]);
    }
    // What came from the old entry is written to the new one at once. A slice the old
    // entry holds but that could not be read waits there until this run changes it.
    const migrated = stored.fromOld.has(name) && name in restored;
    // Nothing usable stored (a first run, a damaged entry): the slice is written as it
    // starts, so that the next start finds this run's choices.
    const keepStored = stored.unreadable.has(name) || (name in restored && !migrated);
    const inOldEntry = stored.fromOld.has(name) && (migrated || stored.unreadable.has(name));
    return {
      name,
      config,
      written: keepStored ? state[name] : undefined,
      seen: state[name],
      text: undefined,
      storedBytes: stored.bytes[name],
      limit: Infinity,
      inFlight: false,
      queue: Promise.resolve(),
      inOldEntry,
      failed: false,
      trackers,
    };
  });
}

/** Runs one operation on a slice's entry once the ones before it are over. */
export function exclusive<T>(w: SliceWriter, task: () => Promise<T>): Promise<T> {
  const run = w.queue.then(task);
  w.queue = run.catch(() => undefined);
  return run;
}

/**
 * The text a slice's value is written as, cut to its bounds by the recency and the limits that
 * all the writers hold; undefined when nothing of it is written.
 */
export function textOf(
  writers: readonly SliceWriter[],
  w: SliceWriter,
  value: unknown,
  state: PlainRecord,
): string | undefined {
  if (w.config.cache && w.limit === 0) return undefined;
  const recency = (slice: string, kind = 'entries') =>
    writers.find((writer) => writer.name === slice)?.trackers[kind]?.keys() ?? [];
  const limits = (): Limits =>
    Object.fromEntries(
      writers.filter((writer) => writer.config.cache).map((c) => [c.name, c.limit]),
    );
  const prune = w.config.prune;
  return serialise(prune ? prune(value as never, state, recency, limits()) : value);
}

/** One write of a slice's text: kept, refused for lack of room, or failed otherwise. */
export const attempt = (calls: StorageCalls, w: SliceWriter, text: string): Promise<KeepOutcome> =>
  calls.write(entryOf(w.name), text).then(
    () => 'stored' as const,
    (error: unknown) => (isQuotaError(error) ? 'full' : 'failed'),
  );

/** The slice's entry now holds `text`, written from `value`. */
export function wrote(w: SliceWriter, value: unknown, text: string) {
  w.failed = false;
  w.inOldEntry = false;
  w.written = value;
  w.text = text;
  w.storedBytes = byteLength(text);
}
