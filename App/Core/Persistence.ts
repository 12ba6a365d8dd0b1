import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Reducer, Store } from 'redux';

import { startup } from './StartupActions';
import { STORED_SLICES } from './StoredSlices';
import type { StoredSlice } from './StoredSlices';
import { isRecord } from './merge';
import type { PlainRecord } from './merge';

// The stored slices live on the device in one entry each, so that a change of the filters
// writes the filters and nothing else, and no cache can grow so large that the entry of the
// settings can no longer be read or written. This is a small subscriber of our own over the
// key-value storage: the store is read after each change, the slices that changed are written
// after a short throttle, and a write that fails is tried again with the next change. A
// persistence library would leave us only its subscribe loop: the move from the old single
// entry, the version check, the record-by-record restore, the bounds and the rule never to
// write over an entry that could not be read would all wrap its storage driver.

export const REDUCER_VERSION = '3.3';
export const VERSION_KEY = 'reducerVersion';
export const STORE_KEY = 'primary';
/** The one entry in which earlier versions of the app kept all stored slices together. */
export const OLD_STATE_ENTRY = `persist:${STORE_KEY}`;
export const PERSISTED_SLICES = Object.keys(STORED_SLICES);
/** The storage entry of one stored slice. */
export const entryOf = (slice: string) => `${STORE_KEY}:${slice}`;

/** The device's key-value storage, as far as the app uses it. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<unknown>;
  removeItem(key: string): Promise<unknown>;
};

export type PersistenceOptions = {
  storage?: KeyValueStorage;
  /** How long one read of storage may take before it counts as failed; 0 waits for ever. */
  timeout?: number;
  /** Least time between a change and the writes that follow it. */
  throttle?: number;
};

export const RESTORE_STORED_STATE = 'RESTORE_STORED_STATE';
type RestoreAction = { type: typeof RESTORE_STORED_STATE; slices: PlainRecord };

/** The slices of the single old entry that can be decoded: JSON text per slice, in a record. */
export function decodeOldState(serialized: unknown): PlainRecord | undefined {
  if (typeof serialized !== 'string' || serialized === '') return undefined;
  let outer: unknown;
  try {
    outer = JSON.parse(serialized);
  } catch {
    return undefined;
  }
  if (!isRecord(outer)) return undefined;
  const state: PlainRecord = {};
  for (const key of PERSISTED_SLICES) {
    const text = outer[key];
    if (typeof text !== 'string') continue;
    try {
      state[key] = JSON.parse(text);
    } catch {
      // this slice starts from its initial value
    }
  }
  return state;
}

// How deep the writer looks for what cannot be written: slice, entry or result, its fields.
const SERIALISE_DEPTH = 3;

/**
 * JSON text of a value. A value that cannot be written (nested too deep for the serialiser, or
 * cyclic) costs only the record that holds it: the text is then put together member by member,
 * and a record of a list that fails is left out whole. Undefined when nothing can be written.
 */
export function serialise(value: unknown, depth = SERIALISE_DEPTH): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    if (depth <= 0 || value === null || typeof value !== 'object') return undefined;
    if (Array.isArray(value)) {
      const items: string[] = [];
      for (const item of value) {
        const text = serialise(item, 0);
        if (text !== undefined) items.push(text);
      }
      return `[${items.join(',')}]`;
    }
    const members: string[] = [];
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined || typeof item === 'function') continue;
      const text = serialise(item, depth - 1);
      if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${members.join(',')}}`;
  }
}

function withTimeout<T>(promise: Promise<T>, timeout: number): Promise<T> {
  if (!timeout) return promise;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('storage did not answer')), timeout);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

type Read = { ok: true; value: string | null | undefined } | { ok: false };

/** The order in which the keys of a slice last changed, least recent first. */
class RecencyTracker {
  private order = new Map<string, true>();
  constructor(private readonly changed: (before: unknown, after: unknown) => boolean) {}

  /** Starts from the order in which the keys are held, as they were written. */
  seed(slice: unknown) {
    this.order.clear();
    if (isRecord(slice)) for (const key of Object.keys(slice)) this.order.set(key, true);
  }

  update(before: unknown, after: unknown) {
    if (!isRecord(after) || before === after) return;
    const old = isRecord(before) ? before : {};
    for (const key of Object.keys(after)) {
      if (this.changed(old[key], after[key]) || !(key in old)) {
        this.order.delete(key);
        this.order.set(key, true);
      }
    }
    // Keys the slice no longer holds are forgotten once they outnumber the ones it holds.
    if (this.order.size > 2 * Object.keys(after).length + 100) {
      for (const key of [...this.order.keys()]) if (!(key in after)) this.order.delete(key);
    }
  }

  keys(): readonly string[] {
    return [...this.order.keys()];
  }
}

type SliceWriter = {
  name: string;
  config: StoredSlice;
  /** The value last written, or found in storage: a slice that differs from it is written. */
  written: unknown;
  /** The value the recency was last brought up to date with. */
  seen: unknown;
  /** The text last written, so that a change that writes the same text writes nothing. */
  text: string | undefined;
  inFlight: boolean;
  /** Its stored value is still only in the old single entry. */
  inOldEntry: boolean;
  failed: boolean;
  trackers: Record<string, RecencyTracker>;
};

export function createPersistence(options: PersistenceOptions = {}) {
  const storage = options.storage ?? (AsyncStorage as KeyValueStorage);
  const timeout = options.timeout ?? 5000;
  const throttle = options.throttle ?? 250;

  const read = (key: string): Promise<Read> =>
    withTimeout(
      Promise.resolve().then(() => storage.getItem(key)),
      timeout,
    ).then(
      (value) => ({ ok: true as const, value }),
      () => ({ ok: false as const }),
    );
  const write = (key: string, value: string) =>
    Promise.resolve().then(() => storage.setItem(key, value));
  const remove = (key: string) =>
    Promise.resolve()
      .then(() => storage.removeItem(key))
      .catch(() => undefined);

  /** Each restored slice replaces the slice whole; the rest of the state is left as it is. */
  function wrap<S>(rootReducer: Reducer<S>): Reducer<S> {
    return ((state: S | undefined, action: { type: string }) => {
      if (action.type === RESTORE_STORED_STATE && state !== undefined) {
        const { slices } = action as RestoreAction;
        return rootReducer({ ...state, ...slices }, action);
      }
      return rootReducer(state, action);
    }) as Reducer<S>;
  }

  /** Reads every slice's entry and, for those without one, the old single entry. */
  async function readStored(discard: boolean) {
    const names = PERSISTED_SLICES;
    if (discard) {
      // Another schema version: nothing stored is used, and all of it goes, but for what the
      // user made themselves, which is read as at every start.
      const kept = names.filter((name) => STORED_SLICES[name].outlivesVersions);
      const dropped = names.filter((name) => !STORED_SLICES[name].outlivesVersions);
      const keptReads = await Promise.all(kept.map((name) => read(entryOf(name))));
      const keptSlices: PlainRecord = {};
      const keptUnreadable = new Set<string>();
      kept.forEach((name, i) => {
        const answer = keptReads[i];
        if (!answer.ok) keptUnreadable.add(name);
        else if (typeof answer.value === 'string') {
          try {
            keptSlices[name] = JSON.parse(answer.value);
          } catch {
            // damaged: the initial value, written over by the next change
          }
        }
      });
      const removed = await Promise.all(
        [...dropped.map(entryOf), OLD_STATE_ENTRY].map((key) =>
          Promise.resolve()
            .then(() => storage.removeItem(key))
            .then(
              () => true,
              () => false,
            ),
        ),
      );
      return {
        slices: keptSlices,
        fromOld: new Set<string>(),
        unreadable: keptUnreadable,
        oldPresent: false,
        cleared: removed.every(Boolean),
      };
    }
    const reads = await Promise.all(names.map((name) => read(entryOf(name))));
    const slices: PlainRecord = {};
    const missing: string[] = [];
    const unreadable = new Set<string>();
    names.forEach((name, i) => {
      const answer = reads[i];
      if (!answer.ok) {
        // unreadable: this run starts without it and leaves it alone until it changes
        unreadable.add(name);
        return;
      }
      if (answer.value === null || answer.value === undefined) {
        missing.push(name);
        return;
      }
      try {
        slices[name] = JSON.parse(answer.value);
      } catch {
        // damaged: the initial value, written over by the next change
      }
    });
    const fromOld = new Set<string>();
    let oldPresent = false;
    if (missing.length === 0) {
      // Every slice has its own entry: an old entry still there (a move cut short after its
      // last write) holds nothing newer, and goes unread.
      void remove(OLD_STATE_ENTRY);
    } else {
      const old = await read(OLD_STATE_ENTRY);
      if (!old.ok || (old.value !== null && old.value !== undefined)) {
        oldPresent = true;
        // Slices of an old entry that cannot be read stay there until this run writes them.
        const decoded = old.ok ? decodeOldState(old.value) : undefined;
        for (const name of missing) {
          fromOld.add(name);
          if (!old.ok) unreadable.add(name);
          else if (decoded && name in decoded) slices[name] = decoded[name];
        }
      }
    }
    return { slices, fromOld, unreadable, oldPresent, cleared: true };
  }

  function startWriting(store: Store, writers: SliceWriter[], oldEntry: { present: boolean }) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stateOf = () => store.getState() as PlainRecord;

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
        void remove(OLD_STATE_ENTRY).then(() => {
          if (cacheBlocked) schedule();
        });
      }
    }

    const recency = (slice: string, kind = 'entries') =>
      writers.find((w) => w.name === slice)?.trackers[kind]?.keys() ?? [];

    function writeSlice(w: SliceWriter, state: PlainRecord) {
      const value = state[w.name];
      const kept = w.config.prune ? w.config.prune(value as never, state, recency) : value;
      const text = serialise(kept);
      if (text === undefined) return;
      if (text === w.text) {
        w.written = value;
        return;
      }
      w.inFlight = true;
      write(entryOf(w.name), text).then(
        () => {
          w.inFlight = false;
          w.failed = false;
          w.inOldEntry = false;
          w.written = value;
          w.text = text;
          settleOldEntry();
          if (stateOf()[w.name] !== w.written) schedule();
        },
        () => {
          // Left as it was: tried again with the next change.
          w.inFlight = false;
          w.failed = true;
          settleOldEntry();
        },
      );
    }

    function flush() {
      timer = undefined;
      const state = stateOf();
      for (const w of writers) {
        const value = state[w.name];
        for (const tracker of Object.values(w.trackers)) tracker.update(w.seen, value);
        w.seen = value;
      }
      // What the user set goes first; no cache waits for it, nor it for a cache.
      for (const cache of [false, true]) {
        for (const w of writers) {
          if (!!w.config.cache !== cache || w.inFlight || state[w.name] === w.written) continue;
          writeSlice(w, state);
        }
      }
    }

    function schedule() {
      if (timer !== undefined) return;
      timer = setTimeout(flush, throttle);
    }

    const dirty = () => {
      const state = stateOf();
      return writers.some((w) => state[w.name] !== w.written);
    };
    store.subscribe(() => {
      if (timer === undefined && dirty()) schedule();
    });
    if (dirty()) schedule();
    settleOldEntry();
  }

  /**
   * Reads the stored version, then restores the stored slices (or discards them for another
   * version), dispatches STARTUP once, and keeps writing the stored slices as they change.
   */
  function updateReducers(store: Store) {
    const writeVersion = () => {
      write(VERSION_KEY, REDUCER_VERSION).catch(() => undefined);
    };
    void read(VERSION_KEY)
      .then(async (version) => {
        // A version that cannot be read keeps what is stored: it was most likely written by
        // this very version, and is checked record by record anyway.
        const discard = version.ok && version.value !== REDUCER_VERSION;
        if (!version.ok) writeVersion();
        const stored = await readStored(discard);
        // Only once the other version's entries are gone: a run cut short in between must not
        // find them under this version's number.
        if (discard && stored.cleared) writeVersion();
        const restored: PlainRecord = {};
        for (const [name, value] of Object.entries(stored.slices)) {
          let checked: unknown;
          try {
            checked = STORED_SLICES[name].restore(value);
          } catch {
            checked = undefined;
          }
          if (checked !== undefined) restored[name] = checked;
        }
        store.dispatch({ type: RESTORE_STORED_STATE, slices: restored });
        const state = store.getState() as PlainRecord;
        const writers: SliceWriter[] = PERSISTED_SLICES.map((name) => {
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
          const keep = stored.unreadable.has(name) || (name in restored && !migrated);
          const inOldEntry = stored.fromOld.has(name) && (migrated || stored.unreadable.has(name));
          return {
            name,
            config,
            written: keep ? state[name] : undefined,
            seen: state[name],
            text: undefined,
            inFlight: false,
            inOldEntry,
            failed: false,
            trackers,
          };
        });
        startWriting(store, writers, { present: stored.oldPresent });
      })
      .catch(() => undefined)
      .finally(() => {
        store.dispatch(startup());
      });
  }

  return { wrap, updateReducers };
}
