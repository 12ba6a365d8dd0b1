import type { Clients } from '@/Main/Clients';
import { createStore } from '@/Main/createStore';
import type { AppStateSource } from '@/Main/AppStateMonitor';
import type { AppStore, StoreOptions } from '@/Main/createStore';
import type { KeyValueStorage } from '@/Main/Persistence';
import type { LocationDevice } from '@/Location/LocationDevice';

type ClientOverrides = { [K in keyof Clients]?: Partial<Clients[K]> };

/** What a client answers when nobody reached the service: not ok, and no status. */
export const UNANSWERED = Object.freeze({ ok: false, status: null, data: undefined });

// Every operation of a fake client answers UNANSWERED unless the test gives its own.
function fakeClient<T extends object>(overrides: Partial<T> = {}): T {
  return new Proxy(overrides, {
    get(target, name) {
      if (name in target) return (target as Record<PropertyKey, unknown>)[name];
      if (typeof name === 'symbol' || name === 'then') return undefined;
      return () => Promise.resolve(UNANSWERED);
    },
  }) as T;
}

/**
 * Clients that reach no service. Pass the operations a test cares about:
 * `fakeClients({ ebird: { getHotspots: async () => ({ ok: true, status: 200, data: [] }) } })`.
 */
export function fakeClients(overrides: ClientOverrides = {}): Clients {
  return {
    ebird: fakeClient<Clients['ebird']>(overrides.ebird),
    flickr: fakeClient<Clients['flickr']>(overrides.flickr),
    wikipedia: fakeClient<Clients['wikipedia']>(overrides.wikipedia),
    xenoCanto: fakeClient<Clients['xenoCanto']>(overrides.xenoCanto),
    alerts: fakeClient<Clients['alerts']>(overrides.alerts),
    push: fakeClient<Clients['push']>({ onTap: () => () => undefined, ...overrides.push }),
  };
}

/**
 * A phone whose position request never answers (answer it through a test's own
 * `getCurrentPosition`), whose permission is granted and checked at no return to the foreground,
 * and which has no carrier. Pass what a test cares about:
 * `createTestStore({ device: fakeLocationDevice({ mobileCountryCode: async () => '310' }) })`.
 */
export function fakeLocationDevice(overrides: Partial<LocationDevice> = {}): LocationDevice {
  return {
    checksPermissionOnForeground: false,
    getCurrentPosition: () => undefined,
    hasFineLocationPermission: async () => true,
    mobileCountryCode: async () => null,
    hasCarrier: true,
    ...overrides,
  };
}

/** An application state that never reports anything, so no foreground action comes by itself. */
export function quietAppState(): AppStateSource {
  return { currentState: null, addEventListener: () => undefined };
}

export type TestStore = AppStore & {
  /** Every action the store has seen since it was created, in order. */
  actions: { type: string; [field: string]: unknown }[];
};

/**
 * A real store with fake clients and a fake phone (`fakeLocationDevice`), without persistence and
 * without application-state reports, unless the options ask for them. The store records each
 * action it reduces.
 */
export function createTestStore(options: StoreOptions = {}): TestStore {
  const actions: TestStore['actions'] = [];
  const store = createStore({
    persist: false,
    appState: quietAppState(),
    persistTimeout: 0,
    ...options,
    clients: options.clients ?? fakeClients(),
    device: options.device ?? fakeLocationDevice(),
    middleware: [
      ...(options.middleware ?? []),
      () => (next) => (action) => {
        actions.push(action as TestStore['actions'][number]);
        return next(action);
      },
    ],
  }) as TestStore;
  store.actions = actions;
  return store;
}

export type MemoryStorage = KeyValueStorage & {
  /** What is stored, by key. */
  entries: Map<string, string>;
  /** Keys whose reads fail. */
  failingReads: Set<string>;
  /** Keys whose reads never answer. */
  silentReads: Set<string>;
  /** Keys whose writes fail. */
  failingWrites: Set<string>;
  /** Every write, in order. */
  writes: { key: string; value: string }[];
};

/** Device storage held in memory, whose reads can be made to fail or to hang. */
export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const entries = new Map(Object.entries(initial));
  const failingReads = new Set<string>();
  const silentReads = new Set<string>();
  const failingWrites = new Set<string>();
  const writes: MemoryStorage['writes'] = [];
  return {
    entries,
    failingReads,
    silentReads,
    failingWrites,
    writes,
    getItem: (key: string) => {
      if (silentReads.has(key)) return new Promise<string | null>(() => undefined);
      if (failingReads.has(key)) return Promise.reject(new Error(`cannot read ${key}`));
      return Promise.resolve(entries.get(key) ?? null);
    },
    setItem: (key: string, value: string) => {
      if (failingWrites.has(key)) return Promise.reject(new Error(`cannot write ${key}`));
      writes.push({ key, value });
      entries.set(key, value);
      return Promise.resolve();
    },
    removeItem: (key: string) => {
      entries.delete(key);
      return Promise.resolve();
    },
  };
}
