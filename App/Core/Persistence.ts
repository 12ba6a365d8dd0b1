import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Reducer, Store } from 'redux';
import { persistReducer, persistStore } from 'redux-persist';
import type { PersistConfig, Storage } from 'redux-persist';

import { startup } from './StartupActions';
import { isRecord } from './merge';

export const REDUCER_VERSION = '3.3';
export const VERSION_KEY = 'reducerVersion';
export const STORE_KEY = 'primary';
export const PERSISTED_SLICES = ['ebird', 'filters', 'settings', 'species'] as const;

export type PersistenceOptions = {
  active?: boolean;
  storage?: Storage;
  /** How long the restore may take before the app starts without it; 0 waits for ever. */
  timeout?: number;
  /** Least time between two writes of the stored state. */
  throttle?: number;
};

type SliceCheck = (value: unknown) => boolean;

// What a stored slice must look like to be put back; anything else keeps the initial value,
// so that state from a broken or foreign write never reaches the reducers.
const SLICE_CHECKS: Record<(typeof PERSISTED_SLICES)[number], SliceCheck> = {
  ebird: (v) => isRecord(v) && isRecord(v.nearby) && isRecord(v.notable) && isRecord(v.hotspots),
  filters: (v) =>
    isRecord(v) &&
    typeof v.historyDays === 'number' &&
    Number.isFinite(v.historyDays) &&
    typeof v.distanceKilometers === 'number' &&
    Number.isFinite(v.distanceKilometers),
  settings: (v) => isRecord(v) && typeof v.language === 'string' && typeof v.units === 'string',
  species: (v) => isRecord(v),
};

export function createPersistence(options: PersistenceOptions = {}) {
  const storage = options.storage ?? AsyncStorage;
  let discardStored = false;

  const storeConfig: PersistConfig<any> = {
    key: STORE_KEY,
    storage,
    whitelist: [...PERSISTED_SLICES],
    timeout: options.timeout ?? 5000,
    throttle: options.throttle ?? 250,
    // Each stored slice replaces the slice whole, unless the stored state was discarded for
    // another schema version or the slice is not of the expected shape.
    stateReconciler: (inbound: any, original: any, reduced: any) => {
      if (discardStored || !isRecord(inbound)) return reduced;
      let next = reduced;
      for (const key of PERSISTED_SLICES) {
        if (key in inbound && SLICE_CHECKS[key](inbound[key])) {
          if (next === reduced) next = { ...reduced };
          next[key] = inbound[key];
        }
      }
      return next;
    },
  };

  function wrap<S>(rootReducer: Reducer<S>): Reducer<S> {
    return persistReducer(storeConfig, rootReducer as Reducer<any>) as unknown as Reducer<S>;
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
