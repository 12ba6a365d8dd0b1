import { legacy_createStore } from 'redux';
import type { Reducer } from 'redux';

import { lifeListImportSuccess, markSeen } from '@/LifeList/LifeListActions';
import { INITIAL_STATE as LIFE_LIST, reducer as lifeListReducer } from '@/LifeList/LifeListSlice';
import type { LifeListSliceState } from '@/LifeList/LifeListSlice';
import { setLanguage, setUnits } from '@/Settings/SettingsActions';
import { INITIAL_STATE as SETTINGS } from '@/Settings/SettingsSlice';
import { recentSuccess } from '@/Sightings/EbirdActions';
import type { Observation } from '@/Sightings/EbirdRecords';
import { INITIAL_STATE as EBIRD } from '@/Sightings/EbirdSlice';
import { filter } from '@/Sightings/FiltersActions';
import { INITIAL_STATE as FILTERS } from '@/Sightings/FiltersSlice';
import { speciesPhotosRequest } from '@/Species/SpeciesActions';
import { deepMerge, merge } from '@/Core/merge';
import { createPersistence } from './Persistence';
import type { PersistenceOptions } from './Persistence';
import { RESTORE_STORED_STATE } from './restoreStoredState';
import { OLD_STATE_ENTRY, REDUCER_VERSION, VERSION_KEY, entryOf } from './storedEntries';
import { PERSISTED_SLICES } from './StoredSlices';
import { rootReducer } from './rootReducer';
import { StartupTypes } from '@/Core/StartupActions';
import { realShapedAnswer } from '@/Main/testing/realShapedAnswer';
import { createTestStore, fakeLocationDevice, memoryStorage } from '@/Main/testing/testStore';
import type { MemoryStorage, TestStore } from '@/Main/testing/testStore';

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

const photo = { credit: '© A', height: 300, source: 'https://x/1.jpg', title: 'Robin', width: 400 };
const sound = { credit: '© B', file: 'https://x/1.mp3', type: 'Song' };

// What a previous run left behind.
const storedSlices = {
  alerts: { enabled: false, frequency: '30min' },
  ebird: {
    nearby: { fetching: false, observations: [observation] },
    notable: { fetching: false, observations: [] },
    hotspots: { fetching: false, summaries: [] },
  },
  explore: {},
  filters: { historyDays: 3, distanceKilometers: 10 },
  lifeList: {
    species: { 'Turdus migratorius': '2026-05-01' },
    count: 1,
    hasDates: true,
    mode: 'all',
    mapByLifers: false,
  },
  settings: { language: 'fr', units: 'km' },
  species: {
    'Turdus migratorius': {
      speciesCode: 'amerob',
      commonName: 'American Robin',
      thumbnail: { source: 'https://x/robin.jpg', width: 75, height: 75 },
      photos: [photo],
      sounds: [sound],
    },
  },
};

/** The single entry of earlier versions: JSON text per slice, in a record. */
function oldEntry(slices: Record<string, unknown>) {
  const raw: Record<string, string> = {};
  for (const [key, value] of Object.entries(slices)) raw[key] = JSON.stringify(value);
  raw._persist = JSON.stringify({ version: -1, rehydrated: true });
  return JSON.stringify(raw);
}

/** A value nested 100,000 levels deep, as text: the serialiser could not write it itself. */
const DEEP = '__deep__';
const DEEP_TEXT = `${'{"down":'.repeat(100000)}"bottom"${'}'.repeat(100000)}`;

/** The entries of this version: one per slice. */
function newEntries(slices: Record<string, unknown>) {
  const entries: Record<string, string> = {};
  for (const [key, value] of Object.entries(slices)) {
    entries[entryOf(key)] = JSON.stringify(value).replaceAll(`"${DEEP}"`, DEEP_TEXT);
  }
  return entries;
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const settle = async (turns = 20) => {
  for (let i = 0; i < turns; i += 1) await tick();
};
const startups = (store: TestStore) =>
  store.actions.filter((action) => action.type === StartupTypes.STARTUP).length;

async function startedStore(storage: MemoryStorage, timeout = 0): Promise<TestStore> {
  const store = createTestStore({
    persist: true,
    storage,
    persistTimeout: timeout,
    persistThrottle: 0,
    device: fakeLocationDevice({ mobileCountryCode: async () => '310' }),
  });
  for (let i = 0; i < 200 && startups(store) === 0; i += 1) await tick();
  // Long enough for a second STARTUP, or for the first writes, to show up.
  await settle();
  return store;
}

const storedSlice = (storage: MemoryStorage, name: string) => {
  const text = storage.entries.get(entryOf(name));
  return text === undefined ? undefined : JSON.parse(text);
};

const sliceValues = (store: TestStore) => {
  const { alerts, ebird, explore, filters, lifeList, settings, species, location, isInAbaArea } =
    store.getState();
  return { alerts, ebird, explore, filters, lifeList, settings, species, location, isInAbaArea };
};

const INITIAL = {
  alerts: { enabled: false, frequency: '30min' },
  ebird: EBIRD,
  explore: {},
  filters: FILTERS,
  lifeList: LIFE_LIST,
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
    // The device's defaults are kept from now on, whatever the device says at the next start.
    expect(storedSlice(storage, 'settings')).toEqual(SETTINGS);
  });

  it('with the same version restores the four slices before it starts', async () => {
    const storage = memoryStorage({
      [VERSION_KEY]: REDUCER_VERSION,
      ...newEntries(storedSlices),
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
    expect(types.indexOf(RESTORE_STORED_STATE)).toBeLessThan(types.indexOf(StartupTypes.STARTUP));
    // Nothing changed, so nothing is written back.
    expect(storage.writes.filter((w) => w.key !== VERSION_KEY)).toEqual([]);
  });

  it.each([
    ['another version', '3.2'],
    ['an empty version', ''],
  ])('with %s discards what is stored, old and new, and starts once', async (_name, version) => {
    const storage = memoryStorage({
      [VERSION_KEY]: version,
      [OLD_STATE_ENTRY]: oldEntry(storedSlices),
      ...newEntries(storedSlices),
    });
    const store = await startedStore(storage);
    expect(startups(store)).toBe(1);
    // The life list is the user's own: it outlives the change, everything else starts afresh.
    expect(sliceValues(store)).toEqual({ ...INITIAL, lifeList: storedSlices.lifeList });
    expect(storage.entries.get(VERSION_KEY)).toBe(REDUCER_VERSION);
    // What is written now is this run's fresh state, and the old entry is gone.
    expect(storage.entries.has(OLD_STATE_ENTRY)).toBe(false);
    expect(storedSlice(storage, 'filters')).toEqual(FILTERS);
    expect(storedSlice(storage, 'species')).toEqual({});
    expect(storedSlice(storage, 'lifeList')).toEqual(storedSlices.lifeList);
  });

  it('writes the new version only once the other version is removed', async () => {
    const storage = memoryStorage({ [VERSION_KEY]: '3.2', ...newEntries(storedSlices) });
    const removeItem = storage.removeItem;
    storage.removeItem = () => Promise.reject(new Error('the app was closed'));
    const afresh = { ...INITIAL, lifeList: storedSlices.lifeList };
    const store = await startedStore(storage);
    expect(sliceValues(store)).toEqual(afresh);
    expect(storage.entries.get(VERSION_KEY)).toBe('3.2');

    storage.removeItem = removeItem;
    const next = await startedStore(storage);
    expect(sliceValues(next)).toEqual(afresh);
    expect(storage.entries.get(VERSION_KEY)).toBe(REDUCER_VERSION);
  });

  it.each([
    ['fails', (storage: MemoryStorage) => storage.failingReads.add(VERSION_KEY)],
    ['never answers', (storage: MemoryStorage) => storage.silentReads.add(VERSION_KEY)],
  ])('restores what is stored when the version read %s', async (_name, breakRead) => {
    const storage = memoryStorage({ [VERSION_KEY]: '3.1', ...newEntries(storedSlices) });
    breakRead(storage);
    const store = await startedStore(storage, 50);
    expect(startups(store)).toBe(1);
    expect(store.getState().settings).toEqual(storedSlices.settings);
    expect(store.getState().filters).toEqual(storedSlices.filters);
    expect(storage.entries.get(VERSION_KEY)).toBe(REDUCER_VERSION);
  });
});

describe('writing', () => {
  it('writes each changed slice to its own entry, and only that one', async () => {
    const storage = memoryStorage({ [VERSION_KEY]: REDUCER_VERSION, ...newEntries(storedSlices) });
    const store = await startedStore(storage);
    store.dispatch(filter({ historyDays: 7 }));
    await settle();
    const written = storage.writes.filter((w) => w.key !== VERSION_KEY);
    expect(written.map((w) => w.key)).toEqual([entryOf('filters')]);
    expect(JSON.parse(written[0].value)).toEqual({ historyDays: 7, distanceKilometers: 10 });
  });

  it('tries a failed write again with the next change, without holding up the others', async () => {
    const storage = memoryStorage({ [VERSION_KEY]: REDUCER_VERSION, ...newEntries(storedSlices) });
    const store = await startedStore(storage);
    storage.failingWrites.add(entryOf('settings'));
    store.dispatch(setUnits('mi'));
    store.dispatch(filter({ historyDays: 5 }));
    await settle();
    expect(storedSlice(storage, 'filters').historyDays).toBe(5);
    expect(storedSlice(storage, 'settings').units).toBe('km');

    storage.failingWrites.clear();
    store.dispatch(filter({ historyDays: 6 }));
    await settle();
    expect(storedSlice(storage, 'settings').units).toBe('mi');
    expect(storedSlice(storage, 'filters').historyDays).toBe(6);
  });

  it('drops a record that cannot be written and keeps the rest of its slice', async () => {
    const storage = memoryStorage({ [VERSION_KEY]: REDUCER_VERSION, ...newEntries(storedSlices) });
    const store = await startedStore(storage);
    let deep: unknown = 1;
    for (let i = 0; i < 100000; i += 1) deep = [deep];
    const nearby = [observation, { ...observation, sciName: 'Corvus corax', extra: deep }];
    store.dispatch({ type: 'RECENT_SUCCESS', observations: nearby });
    await settle();
    const ebird = storedSlice(storage, 'ebird');
    expect(ebird.nearby.observations).toEqual([observation]);
    expect(ebird.hotspots).toEqual(storedSlices.ebird.hotspots);
  });
});

describe('the old single entry', () => {
  it('becomes one entry per slice, and is removed once they are written', async () => {
    const storage = memoryStorage({
      [VERSION_KEY]: REDUCER_VERSION,
      [OLD_STATE_ENTRY]: oldEntry(storedSlices),
    });
    const store = await startedStore(storage);
    expect(startups(store)).toBe(1);
    expect(store.getState().settings).toEqual(storedSlices.settings);
    for (const name of PERSISTED_SLICES) {
      expect(storedSlice(storage, name)).toEqual(storedSlices[name as keyof typeof storedSlices]);
    }
    expect(storage.entries.has(OLD_STATE_ENTRY)).toBe(false);
    // The old entry goes only after the last new entry is written.
    const removedAt = storage.writes.length;
    expect(storage.writes.slice(0, removedAt).map((w) => w.key)).toEqual(
      expect.arrayContaining(PERSISTED_SLICES.map(entryOf)),
    );
  });

  it('interrupted half-way, loses nothing at the next start', async () => {
    const storage = memoryStorage({
      [VERSION_KEY]: REDUCER_VERSION,
      [OLD_STATE_ENTRY]: oldEntry(storedSlices),
    });
    // The run ends after the settings and filters are written, before the caches are.
    storage.failingWrites.add(entryOf('ebird'));
    storage.failingWrites.add(entryOf('species'));
    storage.failingWrites.add(OLD_STATE_ENTRY);
    const removeItem = storage.removeItem;
    storage.removeItem = () => Promise.reject(new Error('the app was closed'));
    await startedStore(storage);
    expect(storedSlice(storage, 'settings')).toEqual(storedSlices.settings);
    expect(storage.entries.has(OLD_STATE_ENTRY)).toBe(true);

    storage.failingWrites.clear();
    storage.removeItem = removeItem;
    const next = await startedStore(storage);
    expect(sliceValues(next)).toEqual({ ...INITIAL, ...storedSlices });
    expect(storage.entries.has(OLD_STATE_ENTRY)).toBe(false);
    expect(storedSlice(storage, 'species')).toEqual(storedSlices.species);
  });

  it('makes room when the caches do not fit beside it: what the user set is written first', async () => {
    const storage = memoryStorage({
      [VERSION_KEY]: REDUCER_VERSION,
      [OLD_STATE_ENTRY]: oldEntry(storedSlices),
    });
    // A full storage: the caches fit only once the old entry is gone.
    const setItem = storage.setItem;
    storage.setItem = (key, value) =>
      storage.entries.has(OLD_STATE_ENTRY) &&
      (key === entryOf('ebird') || key === entryOf('species'))
        ? Promise.reject(new Error('quota'))
        : setItem(key, value);
    const store = await startedStore(storage);
    store.dispatch(setUnits('mi'));
    await settle();
    expect(storage.entries.has(OLD_STATE_ENTRY)).toBe(false);
    expect(storedSlice(storage, 'settings')).toEqual({ language: 'fr', units: 'mi' });
    expect(storedSlice(storage, 'ebird')).toEqual(storedSlices.ebird);
    expect(storedSlice(storage, 'species')).toEqual(storedSlices.species);
  });

  it('left beside a complete set of new entries, goes unread', async () => {
    const storage = memoryStorage({
      [VERSION_KEY]: REDUCER_VERSION,
      [OLD_STATE_ENTRY]: oldEntry({ ...storedSlices, settings: { language: 'de', units: 'mi' } }),
      ...newEntries(storedSlices),
    });
    storage.failingReads.add(OLD_STATE_ENTRY);
    const store = await startedStore(storage);
    expect(sliceValues(store)).toEqual({ ...INITIAL, ...storedSlices });
    expect(storage.entries.has(OLD_STATE_ENTRY)).toBe(false);
  });

  it('takes only the slices that have no entry of their own yet', async () => {
    const storage = memoryStorage({
      [VERSION_KEY]: REDUCER_VERSION,
      [OLD_STATE_ENTRY]: oldEntry({ ...storedSlices, settings: { language: 'de', units: 'mi' } }),
      [entryOf('settings')]: JSON.stringify(storedSlices.settings),
    });
    const store = await startedStore(storage);
    expect(store.getState().settings).toEqual(storedSlices.settings);
    expect(store.getState().filters).toEqual(storedSlices.filters);
    expect(storage.entries.has(OLD_STATE_ENTRY)).toBe(false);
  });

  it.each([
    ['fails', (storage: MemoryStorage) => storage.failingReads.add(OLD_STATE_ENTRY)],
    ['never answers', (storage: MemoryStorage) => storage.silentReads.add(OLD_STATE_ENTRY)],
  ])(
    'when its read %s, the app starts without it and keeps it until this run writes each slice',
    async (_name, breakRead) => {
      const before = oldEntry(storedSlices);
      const storage = memoryStorage({ [VERSION_KEY]: REDUCER_VERSION, [OLD_STATE_ENTRY]: before });
      breakRead(storage);
      const store = await startedStore(storage, 50);
      expect(startups(store)).toBe(1);
      expect(store.getState().settings).toEqual(SETTINGS);
      // What the user changes in this run is kept; the rest waits in the old entry.
      const units = SETTINGS.units === 'mi' ? 'km' : 'mi';
      store.dispatch(setUnits(units));
      await settle();
      expect(storedSlice(storage, 'settings').units).toBe(units);
      expect(storage.entries.has(entryOf('filters'))).toBe(false);
      expect(storage.entries.get(OLD_STATE_ENTRY)).toBe(before);

      storage.failingReads.clear();
      storage.silentReads.clear();
      const next = await startedStore(storage, 50);
      expect(next.getState().settings.units).toBe(units);
      expect(next.getState().filters).toEqual(storedSlices.filters);
    },
  );
});

describe('stored state that cannot be used', () => {
  it.each([
    ['text that is not JSON', 'primary{'],
    ['JSON that is not a record', '[1,2,3]'],
    ['null', 'null'],
    ['slices that are not JSON', '{"settings":"{fr","filters":7}'],
  ])('an old entry holding %s: the app starts from initial values, once', async (_name, text) => {
    const storage = memoryStorage({ [VERSION_KEY]: REDUCER_VERSION, [OLD_STATE_ENTRY]: text });
    const store = await startedStore(storage);
    expect(startups(store)).toBe(1);
    expect(sliceValues(store)).toEqual(INITIAL);
  });

  it('keeps each entry that can be read when another is damaged', async () => {
    const storage = memoryStorage({
      [VERSION_KEY]: REDUCER_VERSION,
      ...newEntries(storedSlices),
      [entryOf('settings')]: '{"language":',
    });
    const store = await startedStore(storage);
    expect(store.getState().filters).toEqual(storedSlices.filters);
    expect(store.getState().species).toEqual(storedSlices.species);
    expect(store.getState().settings).toEqual(SETTINGS);
  });

  it('keeps the fields of the right type and drops the others', async () => {
    const storage = memoryStorage({
      [VERSION_KEY]: REDUCER_VERSION,
      ...newEntries({
        ebird: { nearby: [] },
        filters: { historyDays: 'many', distanceKilometers: 10 },
        settings: { language: 'fr', units: 7 },
        species: 'none',
      }),
    });
    const store = await startedStore(storage);
    expect(startups(store)).toBe(1);
    expect(store.getState().settings).toEqual({ ...SETTINGS, language: 'fr' });
    expect(store.getState().ebird).toEqual(EBIRD);
    expect(store.getState().filters).toEqual({ ...FILTERS, distanceKilometers: 10 });
    expect(store.getState().species).toEqual({});
  });

  it('when an entry cannot be read, starts without it and does not write over it', async () => {
    const storage = memoryStorage({ [VERSION_KEY]: REDUCER_VERSION, ...newEntries(storedSlices) });
    storage.silentReads.add(entryOf('filters'));
    const store = await startedStore(storage, 50);
    expect(startups(store)).toBe(1);
    expect(store.getState().filters).toEqual(FILTERS);
    expect(store.getState().settings).toEqual(storedSlices.settings);
    store.dispatch(setUnits('mi'));
    await settle();
    expect(storedSlice(storage, 'filters')).toEqual(storedSlices.filters);
  });
});

describe('restored records, field by field', () => {
  const deep = DEEP;
  const robin = storedSlices.species['Turdus migratorius'];
  const withRobin = (entry: Record<string, unknown>) => ({
    ...storedSlices.species,
    'Turdus migratorius': { ...robin, ...entry },
    'Corvus corax': { speciesCode: 'comrav', commonName: 'Common Raven' },
  });

  it.each([
    ['a thumbnail source that is a record', { thumbnail: { source: { x: 1 } } }, 'thumbnail'],
    ['a thumbnail without its size', { thumbnail: { source: 'https://x/r.jpg' } }, 'thumbnail'],
    ['a photo credit that is a number', { photos: [photo, { ...photo, credit: 5 }] }, 'photos'],
    ['a photo title that is a list', { photos: [{ ...photo, title: ['x'] }] }, 'photos'],
    ['a photo source that is missing', { photos: [{ ...photo, source: undefined }] }, 'photos'],
    ['photos that are a number', { photos: 7 }, 'photos'],
    ['a sound type that is a record', { sounds: [{ ...sound, type: { x: 1 } }] }, 'sounds'],
    ['a sound file that is a number', { sounds: [{ ...sound, file: 3 }] }, 'sounds'],
    ['a photo holding a value 100,000 deep', { photos: [{ ...photo, extra: deep }] }, 'photos'],
  ])('%s: that field alone goes, so the species asks for it again', async (_n, entry, field) => {
    const storage = memoryStorage({
      [VERSION_KEY]: REDUCER_VERSION,
      ...newEntries({ ...storedSlices, species: withRobin(entry) }),
    });
    const store = await startedStore(storage);
    const restored = store.getState().species;
    expect(restored['Corvus corax']).toEqual({ speciesCode: 'comrav', commonName: 'Common Raven' });
    const expected: Record<string, unknown> = { ...robin };
    delete expected[field];
    expect(restored['Turdus migratorius']).toEqual(expected);
    expect(store.getState().settings).toEqual(storedSlices.settings);

    // The species' media are asked for again when it is opened.
    if (field !== 'thumbnail') {
      store.dispatch(speciesPhotosRequest('Turdus migratorius'));
      expect(store.getState().species['Turdus migratorius'].photosFetching).toBe(true);
    }
  });

  it.each([
    ['a common name that is a number', { commonName: 5 }],
    ['a flag that is text', { photosError: 'yes' }],
    ['a species code holding a value 100,000 deep', { speciesCode: deep }],
  ])('%s: the entry goes alone', async (_n, entry) => {
    const storage = memoryStorage({
      [VERSION_KEY]: REDUCER_VERSION,
      ...newEntries({ ...storedSlices, species: withRobin(entry) }),
    });
    const store = await startedStore(storage);
    expect(Object.keys(store.getState().species)).toEqual(['Corvus corax']);
  });

  const bad = [
    ['a scientific name that is a record', { sciName: { x: 1 } }],
    ['a latitude that is null', { lat: null }],
    ['a longitude that is text', { lng: '12' }],
    ['no place id', { locId: undefined }],
    ['a value 100,000 deep', { extra: deep }],
  ] as const;

  it.each(bad)('an observation with %s goes alone', async (_n, fields) => {
    const other = { ...observation, sciName: 'Corvus corax', speciesCode: 'comrav' };
    const ebird = {
      ...storedSlices.ebird,
      nearby: { fetching: false, observations: [{ ...observation, ...fields }, other] },
      L1: { fetching: false, observations: [other, { ...observation, ...fields }] },
    };
    const storage = memoryStorage({
      [VERSION_KEY]: REDUCER_VERSION,
      ...newEntries({ ...storedSlices, ebird }),
    });
    const store = await startedStore(storage);
    expect(store.getState().ebird.nearby.observations).toEqual([other]);
    expect(store.getState().ebird.L1).toEqual({ fetching: false, observations: [other] });
    expect(store.getState().ebird.hotspots).toEqual(storedSlices.ebird.hotspots);
  });

  it.each([
    ['a latitude that is text', { y: 'north' }],
    ['no longitude', { x: undefined }],
    ['a name that is a record', { n: { x: 1 } }],
  ])('a hotspot summary with %s goes alone', async (_n, fields) => {
    const summary = { s: 40, r: 2, l: 'L9', x: -73.9, y: 40.7, n: 'Pond' };
    const ebird = {
      ...storedSlices.ebird,
      hotspots: { fetching: false, summaries: [{ ...summary, ...fields }, summary] },
    };
    const storage = memoryStorage({
      [VERSION_KEY]: REDUCER_VERSION,
      ...newEntries({ ...storedSlices, ebird }),
    });
    const store = await startedStore(storage);
    expect(store.getState().ebird.hotspots.summaries).toEqual([summary]);
  });

  it.each([
    ['a list that is a number', { nearby: { fetching: false, observations: 5 } }, 'nearby'],
    ['a flag that is text', { notable: { fetching: 'no', observations: [] } }, 'notable'],
    ['a per-place result that is text', { L123: 'none' }, 'L123'],
  ])('a sightings record with %s falls back alone', async (_n, fields, key) => {
    const storage = memoryStorage({
      [VERSION_KEY]: REDUCER_VERSION,
      ...newEntries({ ...storedSlices, ebird: { ...storedSlices.ebird, ...fields } }),
    });
    const store = await startedStore(storage);
    const { ebird } = store.getState();
    expect(ebird[key]).toEqual((EBIRD as Record<string, unknown>)[key]);
    for (const other of ['nearby', 'notable', 'hotspots'].filter((k) => k !== key)) {
      expect(ebird[other]).toEqual(storedSlices.ebird[other as 'nearby']);
    }
  });
});

describe('restored slices', () => {
  it('take merge and deep merge like fresh ones', async () => {
    const storage = memoryStorage({ [VERSION_KEY]: REDUCER_VERSION, ...newEntries(storedSlices) });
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

// --- what the user set comes first --------------------------------------------------------

const QUOTA = () =>
  Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

/** Storage holding at most `capacity` characters of keys and values, as a browser counts them. */
function boundedStorage(initial: Record<string, string>, capacity: (used: number) => number) {
  const storage = memoryStorage(initial);
  const used = () => {
    let n = 0;
    for (const [key, value] of storage.entries) n += key.length + value.length;
    return n;
  };
  const limit = capacity(used());
  const setItem = storage.setItem;
  storage.setItem = (key, value) => {
    const old = storage.entries.get(key);
    const after = used() - (old === undefined ? 0 : key.length + old.length) + key.length;
    const full = !storage.failingWrites.has(key) && after + value.length > limit;
    return full ? Promise.reject(QUOTA()) : setItem(key, value);
  };
  return storage;
}

/** The persistence layer on a store of its own, so that a test can hand it a slice to keep. */
async function persisted(storage: MemoryStorage, options: PersistenceOptions = {}) {
  const persistence = createPersistence({
    storage,
    timeout: 0,
    throttle: 0,
    leave: () => undefined,
    ...options,
  });
  const store = legacy_createStore(persistence.wrap(rootReducer as Reducer));
  persistence.updateReducers(store);
  await settle();
  return { store, persistence };
}

/** A name of letters only, as a species epithet is written: 0 is "a", 26 is "ba". */
const epithet = (i: number): string =>
  (i >= 26 ? epithet(Math.floor(i / 26)) : '') + String.fromCharCode(97 + (i % 26));

const imported = (before: LifeListSliceState, count: number) =>
  lifeListReducer(
    before,
    lifeListImportSuccess(
      Object.fromEntries(
        Array.from({ length: count }, (_, i) => [`Genus ${epithet(i)}`, '2026-05-01']),
      ),
      0,
    ),
  );

// A day's cache: a nearby list of 2,000 records of 400 species, some 600 KB.
const bigCaches = () => ({
  ...storedSlices,
  ebird: {
    ...storedSlices.ebird,
    nearby: { fetching: false, observations: realShapedAnswer(2000, 400) },
  },
});

describe('a full storage', () => {
  it.each([
    {
      name: 'the caches give up their room',
      stored: bigCaches(),
      breakWrites: (_storage: MemoryStorage): unknown => undefined,
      outcome: 'stored',
    },
    {
      name: 'no cache has room to give',
      stored: storedSlices,
      breakWrites: (_storage: MemoryStorage): unknown => undefined,
      outcome: 'full',
    },
    {
      name: 'the write fails for another reason',
      stored: bigCaches(),
      breakWrites: (storage: MemoryStorage): unknown =>
        storage.failingWrites.add(entryOf('lifeList')),
      outcome: 'failed',
    },
  ])(
    'a life list of 3,000 species when $name: $outcome',
    async ({ stored, breakWrites, outcome }) => {
      // Another page of the site left 500 characters.
      const storage = boundedStorage(
        { [VERSION_KEY]: REDUCER_VERSION, ...newEntries(stored) },
        (used) => used + 500,
      );
      breakWrites(storage);
      const { store, persistence } = await persisted(storage);
      const before = storage.entries.get(entryOf('ebird'));
      const list = imported(store.getState().lifeList, 3000);
      expect(await persistence.keep('lifeList', list)).toBe(outcome);
      const kept = storedSlice(storage, 'lifeList');
      if (outcome === 'stored') {
        expect(kept.count).toBe(3000);
        expect(kept.importStatus).toBeUndefined();
        // The sightings gave up their oldest records; every species' row is still there.
        const ebird = storedSlice(storage, 'ebird');
        expect((storage.entries.get(entryOf('ebird')) as string).length).toBeLessThan(
          (before as string).length,
        );
        expect(new Set(ebird.nearby.observations.map((o: Observation) => o.sciName)).size).toBe(
          400,
        );
      } else {
        // The previous list stays, on the device and in the app.
        expect(kept).toEqual(storedSlices.lifeList);
        expect(store.getState().lifeList).toEqual(storedSlices.lifeList);
      }
      if (outcome === 'failed') expect(storage.entries.get(entryOf('ebird'))).toBe(before);
    },
  );

  it('drops the caches whole when halves are not enough, then refuses', async () => {
    const storage = boundedStorage(
      { [VERSION_KEY]: REDUCER_VERSION, ...newEntries(bigCaches()) },
      (used) => used + 500,
    );
    const { store, persistence } = await persisted(storage);
    const huge = imported(store.getState().lifeList, 40000);
    expect(await persistence.keep('lifeList', huge)).toBe('full');
    expect(storage.entries.has(entryOf('ebird'))).toBe(false);
    expect(storage.entries.has(entryOf('species'))).toBe(false);
    expect(storedSlice(storage, 'lifeList')).toEqual(storedSlices.lifeList);
    // What the user sets next still finds room.
    store.dispatch(setUnits('mi'));
    await settle();
    expect(storedSlice(storage, 'settings').units).toBe('mi');
  });

  it('keeps a change of the settings by cutting the caches', async () => {
    const storage = boundedStorage(
      { [VERSION_KEY]: REDUCER_VERSION, ...newEntries(bigCaches()) },
      (used) => used,
    );
    const { store } = await persisted(storage);
    store.dispatch(setLanguage('es_AR'));
    await settle();
    expect(storedSlice(storage, 'settings').language).toBe('es_AR');
  });

  it('cuts a cache that no longer fits instead of leaving the old one', async () => {
    const storage = boundedStorage(
      { [VERSION_KEY]: REDUCER_VERSION, ...newEntries(storedSlices) },
      (used) => used + 200_000,
    );
    const { store } = await persisted(storage);
    store.dispatch(recentSuccess(realShapedAnswer(14000, 400)));
    await settle(40);
    const ebird = storedSlice(storage, 'ebird');
    const text = storage.entries.get(entryOf('ebird')) as string;
    expect(text.length).toBeLessThan(200_000);
    expect(ebird.nearby.observations.length).toBeGreaterThan(100);
    expect(storedSlice(storage, 'settings')).toEqual(storedSlices.settings);
  });
});

describe('the order of writes', () => {
  const isMine = (key: string) =>
    [entryOf('filters'), entryOf('settings'), entryOf('lifeList')].includes(key);
  const isCache = (key: string) => [entryOf('ebird'), entryOf('species')].includes(key);

  it.each([
    ['a first run', {}, () => undefined],
    [
      'a move from the old single entry',
      { [OLD_STATE_ENTRY]: oldEntry(storedSlices) },
      () => undefined,
    ],
    [
      'a change of every slice at once',
      newEntries(storedSlices),
      (store: { dispatch: (action: never) => unknown }) => {
        store.dispatch(recentSuccess([observation]) as never);
        store.dispatch(speciesPhotosRequest('Turdus migratorius') as never);
        store.dispatch(setUnits('mi') as never);
        store.dispatch(filter({ historyDays: 3 }) as never);
        store.dispatch(markSeen('Corvus corax', '2026-12-01') as never);
      },
    ],
  ])('after %s: what the user set, then the caches', async (_name, entries, change) => {
    const storage = memoryStorage({ [VERSION_KEY]: REDUCER_VERSION, ...entries });
    const { store } = await persisted(storage);
    const from = storage.writes.length;
    change(store);
    await settle();
    const keys = (
      from > 0 && storage.writes.length > from ? storage.writes.slice(from) : storage.writes
    )
      .map((w) => w.key)
      .filter((key) => isMine(key) || isCache(key));
    expect(keys.filter(isCache).length).toBeGreaterThan(0);
    const lastMine = keys.findLastIndex(isMine);
    expect(lastMine).toBeGreaterThanOrEqual(0);
    expect(lastMine).toBeLessThan(keys.findIndex(isCache));
  });
});

describe('leaving the app', () => {
  it.each([
    ['is left: the change is written at once', true, 'mi'],
    ['is not left: the change waits for the throttle', false, 'km'],
  ])('a change of units just before the app %s', async (_name, leaves, expected) => {
    let left: () => void = () => undefined;
    const storage = memoryStorage({ [VERSION_KEY]: REDUCER_VERSION, ...newEntries(storedSlices) });
    const { store } = await persisted(storage, {
      throttle: 60_000,
      leave: (listener) => {
        left = listener;
      },
    });
    store.dispatch(setUnits('mi'));
    if (leaves) left();
    // Only the turns of promises that the page still runs before it goes.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    expect(storedSlice(storage, 'settings').units).toBe(expected);
    left();
  });
});
