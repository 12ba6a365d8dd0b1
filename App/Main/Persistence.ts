import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Reducer, Store } from 'redux';

import { startup } from '@/Core/StartupActions';
import { cacheBudget, STORED_SLICES } from './StoredSlices';
import { byteLength } from '@/Core/storedBytes';
import type { Limits, StoredSlice } from '@/Core/storedSlice';
import type { KeepOutcome, KeepSlice } from '@/Core/keepSlice';
import { isRecord } from '@/Core/merge';
import type { PlainRecord } from '@/Core/merge';
import { onLeave } from './onLeave';
import type { LeaveSource } from './onLeave';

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
  /** When the app is left: what is pending is written at once. The platform's own otherwise. */
  leave?: LeaveSource;
};

/** A cache cut below this many bytes is dropped instead: it would hold too little to show. */
export const MIN_CACHE_BYTES = 2048;

/**
 * Whether a write failed for lack of room: a browser's quota (QuotaExceededError; code 22, or
 * 1014 in older Firefox), or a phone's full disk as its storage words it.
 */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  if (code === 22 || code === 1014) return true;
  return (
    typeof message === 'string' && /quota|disk is full|storage is full|no space/i.test(message)
  );
}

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

export function createPersistence(options: PersistenceOptions = {}) {
  const storage = options.storage ?? (AsyncStorage as KeyValueStorage);
  const timeout = options.timeout ?? 5000;
  const throttle = options.throttle ?? 250;
  const leave = options.leave ?? onLeave;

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
  const removed = (key: string) =>
    Promise.resolve()
      .then(() => storage.removeItem(key))
      .then(
        () => true,
        () => false,
      );
  const remove = (key: string) => removed(key).then(() => undefined);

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
    // Bytes each slice's own entry holds; absent when unknown (unread).
    const bytes: Record<string, number> = {};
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
          bytes[name] = byteLength(answer.value);
          try {
            keptSlices[name] = JSON.parse(answer.value);
          } catch {
            // damaged: the initial value, written over by the next change
          }
        } else bytes[name] = 0;
      });
      const removedAll = await Promise.all([...dropped.map(entryOf), OLD_STATE_ENTRY].map(removed));
      for (const name of dropped) bytes[name] = 0;
      return {
        slices: keptSlices,
        bytes,
        fromOld: new Set<string>(),
        unreadable: keptUnreadable,
        oldPresent: false,
        cleared: removedAll.every(Boolean),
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
        bytes[name] = 0;
        missing.push(name);
        return;
      }
      bytes[name] = byteLength(answer.value);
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
    return { slices, bytes, fromOld, unreadable, oldPresent, cleared: true };
  }

  let writing: { keep: KeepSlice } | undefined;
  let markStarted: () => void = () => undefined;
  const started = new Promise<void>((resolve) => {
    markStarted = resolve;
  });

  function startWriting(store: Store, writers: SliceWriter[], oldEntry: { present: boolean }) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The app was left: what is still to be written goes at once, not after the throttle.
    let away = false;
    const stateOf = () => store.getState() as PlainRecord;
    const caches = writers.filter((w) => w.config.cache);
    const mine = writers.filter((w) => !w.config.cache);

    /** Runs one operation on a slice's entry once the ones before it are over. */
    function exclusive<T>(w: SliceWriter, task: () => Promise<T>): Promise<T> {
      const run = w.queue.then(task);
      w.queue = run.catch(() => undefined);
      return run;
    }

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
    const limits = (): Limits => Object.fromEntries(caches.map((w) => [w.name, w.limit]));

    /** The text a slice's value is written as; undefined when nothing of it is written. */
    function textOf(w: SliceWriter, value: unknown, state: PlainRecord): string | undefined {
      if (w.config.cache && w.limit === 0) return undefined;
      const prune = w.config.prune;
      return serialise(prune ? prune(value as never, state, recency, limits()) : value);
    }

    const attempt = (w: SliceWriter, text: string): Promise<KeepOutcome> =>
      write(entryOf(w.name), text).then(
        () => 'stored' as const,
        (error: unknown) => (isQuotaError(error) ? 'full' : 'failed'),
      );

    function wrote(w: SliceWriter, value: unknown, text: string) {
      w.failed = false;
      w.inOldEntry = false;
      w.written = value;
      w.text = text;
      w.storedBytes = byteLength(text);
    }

    let making: Promise<boolean> | undefined;
    /**
     * Makes room for what the user set: the old single entry when nothing of the user's waits
     * in it any more, else each cache cut to half of what it holds (what it would drop first
     * goes: the least recently used places, species and sightings), and below a few kilobytes
     * removed. False once nothing is left to give.
     */
    function makeRoom(): Promise<boolean> {
      making ??= (async () => {
        if (oldEntry.present && mine.every((w) => !w.inOldEntry)) {
          oldEntry.present = false;
          if (await removed(OLD_STATE_ENTRY)) return true;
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
    }

    async function shrink(w: SliceWriter) {
      const state = stateOf();
      const value = state[w.name];
      const now = Math.min(w.storedBytes ?? Infinity, w.limit, cacheBudget(state, w.name));
      const limit = Math.floor(now / 2);
      w.inFlight = true;
      try {
        if (limit < MIN_CACHE_BYTES) {
          w.limit = 0;
          if (await removed(entryOf(w.name))) {
            w.storedBytes = 0;
            w.text = undefined;
            w.written = value;
            w.inOldEntry = false;
          }
          return;
        }
        w.limit = limit;
        const text = textOf(w, value, state);
        // A write that fails leaves the entry as it was: the next step cuts deeper.
        if (text !== undefined && (await attempt(w, text)) === 'stored') wrote(w, value, text);
      } finally {
        w.inFlight = false;
      }
    }

    /** Writes what the user set, making room for it as long as the caches have some to give. */
    async function writeMine(w: SliceWriter, text: string): Promise<KeepOutcome> {
      for (;;) {
        const outcome = await attempt(w, text);
        if (outcome !== 'full' || !(await makeRoom())) return outcome;
      }
    }

    const resume = () => (away ? flushNow() : schedule());

    function writeSlice(w: SliceWriter) {
      w.inFlight = true;
      void exclusive(w, async () => {
        let stored = false;
        w.inFlight = true;
        try {
          for (;;) {
            const state = stateOf();
            const value = state[w.name];
            const text = textOf(w, value, state);
            if (text === undefined || text === w.text) {
              w.written = value;
              return;
            }
            const outcome = w.config.cache ? await attempt(w, text) : await writeMine(w, text);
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
          if (stored && stateOf()[w.name] !== w.written) resume();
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
          const text = textOf(w, value, stateOf());
          if (text === undefined) return outcome;
          outcome = text === w.text ? 'stored' : await writeMine(w, text);
          if (outcome === 'stored') wrote(w, before, text);
          else w.failed = true;
          return outcome;
        } finally {
          w.inFlight = false;
          settleOldEntry();
          if (outcome === 'stored' && stateOf()[name] !== w.written) resume();
        }
      });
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
      for (const group of [mine, caches]) {
        for (const w of group) {
          if (w.inFlight || state[w.name] === w.written) continue;
          writeSlice(w);
        }
      }
    }

    function schedule() {
      if (timer !== undefined) return;
      timer = setTimeout(() => {
        away = false;
        flush();
      }, throttle);
    }

    function flushNow() {
      if (timer !== undefined) clearTimeout(timer);
      flush();
    }

    const dirty = () => {
      const state = stateOf();
      return writers.some((w) => state[w.name] !== w.written);
    };
    store.subscribe(() => {
      if (timer === undefined && dirty()) schedule();
    });
    leave(() => {
      away = true;
      flushNow();
    });
    if (dirty()) schedule();
    settleOldEntry();
    writing = { keep };
  }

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
        startWriting(store, writers, { present: stored.oldPresent });
      })
      .catch(() => undefined)
      .finally(() => {
        markStarted();
        store.dispatch(startup());
      });
  }

  return { wrap, updateReducers, keep };
}
