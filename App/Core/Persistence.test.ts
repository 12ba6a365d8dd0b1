import { setUnits } from '../Settings/SettingsActions';
import { INITIAL_STATE as SETTINGS } from '../Settings/SettingsSlice';
import { INITIAL_STATE as EBIRD } from '../Sightings/EbirdSlice';
import { INITIAL_STATE as FILTERS } from '../Sightings/FiltersSlice';
import { deepMerge, merge } from './merge';
import { decodeStoredState, REDUCER_VERSION, STATE_ENTRY, VERSION_KEY } from './Persistence';
import { StartupTypes } from './StartupActions';
import { createTestStore, memoryStorage } from './testing/testStore';
import type { MemoryStorage, TestStore } from './testing/testStore';

jest.mock('../Location/PositionService', () => ({
  __esModule: true,
  checksPermissionOnForeground: false,
  getCurrentPosition: jest.fn(),
  hasFineLocationPermission: jest.fn(async () => true),
}));
jest.mock('../Location/CarrierInfo', () => ({
  __esModule: true,
  mobileCountryCode: jest.fn(async () => '310'),
}));

const observation = {
  speciesCode: 'amerob',
  comName: 'American Robin',
  sciName: 'Turdus migratorius',
  locId: 'L1',
  locName: 'Central Park',
  obsDt: '2026-12-20 08:15',
  lat: 40.78,
  lng: -73.97,
  obsReviewed: false,
  obsValid: true,
  locationPrivate: false,
};

// What a previous run left behind, slice by slice, as redux-persist writes it.
const storedSlices = {
  ebird: {
    nearby: { fetching: false, observations: [observation] },
    notable: { fetching: false, observations: [] },
    hotspots: { fetching: false, summaries: [] },
  },
  filters: { historyDays: 3, distanceKilometers: 10 },
  settings: { language: 'fr', units: 'km' },
  species: {
    'Turdus migratorius': { thumbnail: { source: 'https://x/robin.jpg', width: 75, height: 75 } },
  },
  location: { position: { coords: { latitude: 1, longitude: 2 } }, fetching: false },
  isInAbaArea: true,
};

function encode(slices: Record<string, unknown>) {
  const raw: Record<string, string> = {};
  for (const [key, value] of Object.entries(slices)) raw[key] = JSON.stringify(value);
  raw._persist = JSON.stringify({ version: -1, rehydrated: true });
  return JSON.stringify(raw);
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const startups = (store: TestStore) =>
  store.actions.filter((action) => action.type === StartupTypes.STARTUP).length;

async function startedStore(storage: MemoryStorage, timeout = 0): Promise<TestStore> {
  const store = createTestStore({
    persist: true,
    storage,
    persistTimeout: timeout,
    persistThrottle: 0,
  });
  for (let i = 0; i < 200 && startups(store) === 0; i += 1) await tick();
  // Long enough for a second STARTUP, or for the first writes, to show up.
  for (let i = 0; i < 10; i += 1) await tick();
  return store;
}

const stored = (storage: MemoryStorage) => {
  const text = storage.entries.get(STATE_ENTRY);
  return text === undefined ? undefined : decodeStoredState(text);
};

const sliceValues = (store: TestStore) => {
  const { ebird, filters, settings, species, location, isInAbaArea } = store.getState();
  return { ebird, filters, settings, species, location, isInAbaArea };
};

const INITIAL = {
  ebird: EBIRD,
  filters: FILTERS,
  settings: SETTINGS,
  species: {},
  location: { position: undefined, error: undefined, fetching: true },
  isInAbaArea: true,
};

describe('start-up with persistence', () => {
  it('on a first run keeps the initial slices, writes the version and starts once', async () => {
    const storage = memoryStorage();
    const store = await startedStore(storage);
    expect(startups(store)).toBe(1);
    expect(sliceValues(store)).toEqual(INITIAL);
    expect(storage.entries.get(VERSION_KEY)).toBe(REDUCER_VERSION);
  });

  it('with the same version restores the four slices before it starts', async () => {
    const storage = memoryStorage({
      [VERSION_KEY]: REDUCER_VERSION,
      [STATE_ENTRY]: encode(storedSlices),
    });
    const store = await startedStore(storage);
    expect(startups(store)).toBe(1);
    const state = sliceValues(store);
    expect(state.ebird).toEqual(storedSlices.ebird);
    expect(state.filters).toEqual(storedSlices.filters);
    expect(state.settings).toEqual(storedSlices.settings);
    expect(state.species).toEqual(storedSlices.species);
    // Never stored, so never restored: this run asks for them anew.
    expect(state.location.position).toBeUndefined();

    const types = store.actions.map((action) => action.type);
    expect(types.indexOf('persist/REHYDRATE')).toBeLessThan(types.indexOf(StartupTypes.STARTUP));
  });

  it.each([
    ['another version', '3.2'],
    ['an empty version', ''],
  ])('with %s discards what is stored and starts once', async (_name, version) => {
    const storage = memoryStorage({ [VERSION_KEY]: version, [STATE_ENTRY]: encode(storedSlices) });
    const store = await startedStore(storage);
    expect(startups(store)).toBe(1);
    expect(sliceValues(store)).toEqual(INITIAL);
    expect(storage.entries.get(VERSION_KEY)).toBe(REDUCER_VERSION);
    // Whatever is written now is this run's state, not the old one.
    expect(stored(storage)?.filters ?? FILTERS).toEqual(FILTERS);
  });

  it('restores what is stored when the version cannot be read', async () => {
    const storage = memoryStorage({ [VERSION_KEY]: '3.1', [STATE_ENTRY]: encode(storedSlices) });
    storage.failingReads.add(VERSION_KEY);
    const store = await startedStore(storage);
    expect(startups(store)).toBe(1);
    expect(store.getState().settings).toEqual(storedSlices.settings);
    expect(store.getState().filters).toEqual(storedSlices.filters);
    expect(storage.entries.get(VERSION_KEY)).toBe(REDUCER_VERSION);
  });

  it('restores the life list entry by entry', async () => {
    const storage = memoryStorage({
      [VERSION_KEY]: REDUCER_VERSION,
      [STATE_ENTRY]: encode({
        ...storedSlices,
        lifeList: { species: { 'Aix sponsa': '2026-01-01', 'Cygnus olor': 3 }, mode: 'lifers' },
      }),
    });
    const store = await startedStore(storage);
    expect(store.getState().lifeList).toEqual({
      species: { 'Aix sponsa': '2026-01-01' },
      count: 1,
      hasDates: true,
      mode: 'lifers',
      mapByLifers: false,
    });
  });

  it('writes the stored slices, and only those, as they change', async () => {
    const storage = memoryStorage({ [VERSION_KEY]: REDUCER_VERSION });
    const store = await startedStore(storage);
    store.dispatch(setUnits('km'));
    for (let i = 0; i < 10; i += 1) await tick();
    const written = stored(storage);
    expect(written?.settings).toEqual({ ...SETTINGS, units: 'km' });
    expect(Object.keys(written ?? {}).sort()).toEqual([
      '_persist',
      'ebird',
      'filters',
      'lifeList',
      'settings',
      'species',
    ]);
  });
});

describe('stored state that cannot be used', () => {
  it.each([
    ['text that is not JSON', 'primary{'],
    ['JSON that is not a record', '[1,2,3]'],
    ['null', 'null'],
    ['slices that are not JSON', '{"settings":"{fr","filters":7}'],
  ])('%s: the app starts from initial values, once', async (_name, text) => {
    const storage = memoryStorage({ [VERSION_KEY]: REDUCER_VERSION, [STATE_ENTRY]: text });
    const store = await startedStore(storage);
    expect(startups(store)).toBe(1);
    expect(sliceValues(store)).toEqual(INITIAL);
  });

  it('keeps the fields of the right type and drops the others', async () => {
    const storage = memoryStorage({
      [VERSION_KEY]: REDUCER_VERSION,
      [STATE_ENTRY]: encode({
        ebird: { nearby: [] },
        filters: { historyDays: 'many', distanceKilometers: 10 },
        settings: storedSlices.settings,
        species: 'none',
      }),
    });
    const store = await startedStore(storage);
    expect(startups(store)).toBe(1);
    expect(store.getState().settings).toEqual(storedSlices.settings);
    expect(store.getState().ebird).toEqual(EBIRD);
    expect(store.getState().filters).toEqual({ ...FILTERS, distanceKilometers: 10 });
    expect(store.getState().species).toEqual({});
  });

  const robin = { ...storedSlices.species['Turdus migratorius'], speciesCode: 'amerob' };
  it.each([
    [
      'a list that is a number',
      { ebird: { ...storedSlices.ebird, nearby: { fetching: false, observations: 5 } } },
      (state: TestStore) => expect(state.getState().ebird.nearby).toEqual(EBIRD.nearby),
    ],
    [
      'a list holding a null',
      { ebird: { ...storedSlices.ebird, nearby: { observations: [null, observation] } } },
      (state: TestStore) =>
        expect(state.getState().ebird.nearby.observations).toEqual([observation]),
    ],
    [
      'a per-place result that is text',
      { ebird: { ...storedSlices.ebird, L123: 'none' } },
      (state: TestStore) => expect(state.getState().ebird.L123).toBeUndefined(),
    ],
    [
      'photos that are a number',
      { species: { 'Turdus migratorius': { ...robin, photos: 7 } } },
      (state: TestStore) => expect(state.getState().species['Turdus migratorius']).toEqual(robin),
    ],
    [
      'a thumbnail that is a number',
      { species: { 'Turdus migratorius': { ...robin, thumbnail: 3 } } },
      (state: TestStore) =>
        expect(state.getState().species['Turdus migratorius']).toEqual({ speciesCode: 'amerob' }),
    ],
  ])('drops %s alone, keeping the rest', async (_name, slices, check) => {
    const storage = memoryStorage({
      [VERSION_KEY]: REDUCER_VERSION,
      [STATE_ENTRY]: encode({ ...storedSlices, ...slices }),
    });
    const store = await startedStore(storage);
    expect(startups(store)).toBe(1);
    expect(store.getState().settings).toEqual(storedSlices.settings);
    check(store);
  });

  it('keeps the readable slices when one slice is damaged', async () => {
    const text = JSON.stringify({
      settings: '{"language":',
      filters: JSON.stringify(storedSlices.filters),
    });
    const storage = memoryStorage({ [VERSION_KEY]: REDUCER_VERSION, [STATE_ENTRY]: text });
    const store = await startedStore(storage);
    expect(store.getState().filters).toEqual(storedSlices.filters);
    expect(store.getState().settings).toEqual(SETTINGS);
  });

  it.each([
    ['fails', (storage: MemoryStorage) => storage.failingReads.add(STATE_ENTRY)],
    ['never answers', (storage: MemoryStorage) => storage.silentReads.add(STATE_ENTRY)],
  ])(
    'when the read of the stored state %s, the app starts without it and leaves it for the next run',
    async (_name, breakRead) => {
      const before = encode(storedSlices);
      const storage = memoryStorage({ [VERSION_KEY]: REDUCER_VERSION, [STATE_ENTRY]: before });
      breakRead(storage);
      const store = await startedStore(storage, 50);
      expect(startups(store)).toBe(1);
      expect(store.getState().settings).toEqual(SETTINGS);

      store.dispatch(setUnits('mi'));
      for (let i = 0; i < 10; i += 1) await tick();
      expect(storage.entries.get(STATE_ENTRY)).toBe(before);
    },
  );
});

describe('restored slices', () => {
  it('take merge and deep merge like fresh ones', async () => {
    const storage = memoryStorage({
      [VERSION_KEY]: REDUCER_VERSION,
      [STATE_ENTRY]: encode(storedSlices),
    });
    const store = await startedStore(storage);
    store.dispatch(setUnits('mi'));
    expect(store.getState().settings).toEqual({ language: 'fr', units: 'mi' });

    const { ebird } = store.getState();
    const patched = deepMerge(ebird, { nearby: { fetching: true }, notable: { error: 500 } });
    expect(patched.nearby).toEqual({ fetching: true, observations: [observation] });
    expect(patched.notable).toEqual({ fetching: false, observations: [], error: 500 });
    expect(patched.hotspots).toBe(ebird.hotspots);
    expect(ebird.nearby.fetching).toBe(false);
    expect(merge(store.getState().filters, { historyDays: 30 })).toEqual({
      historyDays: 30,
      distanceKilometers: 10,
    });
  });
});

describe('decodeStoredState', () => {
  it.each([
    [null, undefined],
    ['', undefined],
    ['{', undefined],
    ['"text"', undefined],
    ['{"a":"1","b":"{","c":2}', { a: 1 }],
  ])('%j gives %j', (text, expected) => {
    expect(decodeStoredState(text)).toEqual(expected);
  });
});
