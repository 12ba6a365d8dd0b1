import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Reducer, Store } from 'redux';
import { KEY_PREFIX, persistReducer, persistStore } from 'redux-persist';
import type { PersistConfig, PersistedState, Storage } from 'redux-persist';

import { restoreLifeList } from '../LifeList/LifeListRecords';
import { restoreSettings } from '../Settings/SettingsSlice';
import { restoreEbird } from '../Sightings/EbirdSlice';
import { restoreFilters } from '../Sightings/FiltersSlice';
import { restoreSpecies } from '../Species/SpeciesSlice';
import { startup } from './StartupActions';
import { isRecord } from './merge';
import type { PlainRecord } from './merge';

export const REDUCER_VERSION = '3.3';
export const VERSION_KEY = 'reducerVersion';
export const STORE_KEY = 'primary';
/** The storage entry that holds the stored slices. */
export const STATE_ENTRY = `${KEY_PREFIX}${STORE_KEY}`;
export const PERSISTED_SLICES = ['ebird', 'filters', 'lifeList', 'settings', 'species'] as const;

export type PersistenceOptions = {
  storage?: Storage;
  /** How long the restore may take before the app starts without it; 0 waits for ever. */
  timeout?: number;
  /** Least time between two writes of the stored state. */
  throttle?: number;
};

// Each stored slice is checked record by record before it enters the store: a record of the
// wrong shape is dropped alone and the rest of its slice kept; a slice with nothing usable
// keeps its initial value.
const RESTORE: Record<(typeof PERSISTED_SLICES)[number], (stored: unknown) => unknown> = {
  ebird: restoreEbird,
  filters: restoreFilters,
  lifeList: restoreLifeList,
  settings: restoreSettings,
  species: restoreSpecies,
};

/**
 * The stored slices that can be decoded. Each slice is written as JSON text of its own, so one
 * damaged slice costs only that slice; text that is not a record at all gives nothing.
 */
export function decodeStoredState(serialized: unknown): PlainRecord | undefined {
  if (typeof serialized !== 'string' || serialized === '') return undefined;
  let outer: unknown;
  try {
    outer = JSON.parse(serialized);
  } catch {
    return undefined;
  }
  if (!isRecord(outer)) return undefined;
  const state: PlainRecord = {};
  for (const [key, text] of Object.entries(outer)) {
    if (typeof text !== 'string') continue;
    try {
      state[key] = JSON.parse(text);
    } catch {
      // this slice starts from its initial value
    }
  }
  return state;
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

export function createPersistence(options: PersistenceOptions = {}) {
  const storage = options.storage ?? AsyncStorage;
  const timeout = options.timeout ?? 5000;
  let discardStored = false;
  // When the stored state could not be read, this run must not write its fresh state over it:
  // the user's lists and settings are still there for the next start.
  let keepStored = false;

  const guardedStorage: Storage = {
    getItem: (key: string) => storage.getItem(key),
    setItem: (key: string, value: string) =>
      keepStored && key === STATE_ENTRY ? Promise.resolve() : storage.setItem(key, value),
    removeItem: (key: string) => storage.removeItem(key),
  };

  async function readStoredState(): Promise<PersistedState> {
    let serialized: unknown;
    try {
      serialized = await withTimeout(Promise.resolve(storage.getItem(STATE_ENTRY)), timeout);
    } catch {
      if (!discardStored) keepStored = true;
      return undefined;
    }
    // What redux-persist wrote holds its own bookkeeping, `_persist`, beside the slices.
    return decodeStoredState(serialized) as PersistedState;
  }

  // Each stored slice, once checked, replaces the slice whole, unless the stored state was
  // discarded for another schema version.
  function reconcile(inbound: unknown, _original: unknown, reduced: PlainRecord): PlainRecord {
    if (discardStored || !isRecord(inbound)) return reduced;
    let next = reduced;
    for (const key of PERSISTED_SLICES) {
      if (!(key in inbound)) continue;
      const restored = RESTORE[key](inbound[key]);
      if (restored === undefined) continue;
      if (next === reduced) next = { ...reduced };
      next[key] = restored;
    }
    return next;
  }

  const storeConfig: PersistConfig<PlainRecord> = {
    key: STORE_KEY,
    storage: guardedStorage,
    whitelist: [...PERSISTED_SLICES],
    // The read above has its own time limit, after which it counts as unreadable.
    timeout: 0,
    throttle: options.throttle ?? 250,
    getStoredState: readStoredState,
    stateReconciler: reconcile,
  };

  function wrap<S>(rootReducer: Reducer<S>): Reducer<S> {
    return persistReducer(
      storeConfig,
      rootReducer as unknown as Reducer<PlainRecord>,
    ) as unknown as Reducer<S>;
  }

  /** Reads the stored version, restores or discards the stored state, then dispatches STARTUP. */
  function updateReducers(store: Store) {
    let started = false;
    const begin = () => {
      if (started) return undefined;
      started = true;
      return persistStore(store, null, () => {
        store.dispatch(startup());
      });
    };
    const writeVersion = () => {
      Promise.resolve()
        .then(() => storage.setItem(VERSION_KEY, REDUCER_VERSION))
        .catch(() => undefined);
    };
    Promise.resolve()
      .then(() => storage.getItem(VERSION_KEY))
      .then(
        (version) => {
          if (version === REDUCER_VERSION) {
            begin();
          } else {
            discardStored = true;
            const persistor = begin();
            persistor?.purge().catch(() => undefined);
            writeVersion();
          }
        },
        () => {
          begin();
          writeVersion();
        },
      );
  }

  return { storeConfig, wrap, updateReducers };
}
