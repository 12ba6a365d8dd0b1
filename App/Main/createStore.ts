import { applyMiddleware, compose, legacy_createStore } from 'redux';
import type { Middleware, Reducer, Store } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { createAppStateMonitor } from './AppStateMonitor';
import type { AppStateSource } from './AppStateMonitor';
import { createClients } from './Clients';
import type { Clients } from './Clients';
import { KEEP_SLICE } from '@/Core/keepSlice';
import type { LocationDevice } from '@/Location/LocationDevice';
import { createPersistence } from './Persistence';
import type { KeyValueStorage } from './Persistence';
import { createRoot, root as defaultRoot } from './root';
import { rootReducer } from './rootReducer';
import type { RootState } from './rootReducer';

export type StoreOptions = {
  /** Fake clients for tests; the app's own clients otherwise. */
  clients?: Clients;
  /** A stand-in for the phone's position service and carrier in tests; the phone's otherwise. */
  device?: LocationDevice;
  /** Whether the stored state is restored and written back (on in the app). */
  persist?: boolean;
  storage?: KeyValueStorage;
  persistTimeout?: number;
  persistThrottle?: number;
  appState?: AppStateSource;
  preloadedState?: Partial<RootState>;
  /** Extra middleware ahead of the workflow engine (tests record actions with it). */
  middleware?: Middleware[];
};

export type AppStore = Store<RootState>;

/**
 * Creates the one store: the eight slices, the persistence wrapper, the application-state
 * monitor outermost, the workflow engine, then the persistence start and the root workflow.
 */
export function createStore(options: StoreOptions = {}): AppStore {
  const persist = options.persist ?? true;
  const persistence = persist
    ? createPersistence({
        storage: options.storage,
        timeout: options.persistTimeout,
        throttle: options.persistThrottle,
      })
    : undefined;
  const reducer: Reducer<RootState> = persistence
    ? persistence.wrap(rootReducer as Reducer<RootState>)
    : (rootReducer as Reducer<RootState>);

  // The workflows that must know whether what the user set is kept ask the persistence layer.
  const sagaMiddleware = createSagaMiddleware({
    context: persistence ? { [KEEP_SLICE]: persistence.keep } : {},
  });
  const enhancer = compose(
    createAppStateMonitor(options.appState),
    applyMiddleware(...(options.middleware ?? []), sagaMiddleware),
  ) as never;
  const store = legacy_createStore(reducer, options.preloadedState as never, enhancer) as AppStore;

  // The storage answer awaited here cannot arrive before the root workflow below listens.
  persistence?.updateReducers(store);
  const { clients, device } = options;
  sagaMiddleware.run(
    clients || device ? createRoot(clients ?? createClients(), device) : defaultRoot,
  );
  return store;
}
