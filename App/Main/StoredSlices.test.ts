import { INITIAL_STATE as SETTINGS } from '@/Settings/SettingsSlice';
import type { Observation } from '@/Sightings/EbirdRecords';
import {
  recentLocationRequest,
  recentLocationSuccess,
  recentSuccess,
} from '@/Sightings/EbirdActions';
import { INITIAL_STATE as EBIRD } from '@/Sightings/EbirdSlice';
import type { EbirdState, ObservationsResult } from '@/Sightings/EbirdSlice';
import {
  speciesPhotosRequest,
  speciesPhotosSuccess,
  speciesThumbnailsRequest,
  speciesThumbnailsSuccess,
} from '@/Species/SpeciesActions';
import type { SpeciesEntry, SpeciesState } from '@/Species/SpeciesRecords';
import { serialise } from './serialise';
import { REDUCER_VERSION, VERSION_KEY, entryOf } from './storedEntries';
import { STORED_RESULTS } from '@/Sightings/EbirdStorage';
import { STORED_MEDIA_SPECIES, STORED_OTHER_SPECIES } from '@/Species/SpeciesStorage';
import {
  STORED_SIGHTINGS_BYTES,
  STORED_SPECIES_BYTES,
  STORED_SLICES,
  STORED_STATE_BYTES,
  pruneEbird,
  pruneSpecies,
} from './StoredSlices';
import { byteLength } from '@/Core/storedBytes';
import { StartupTypes } from '@/Core/StartupActions';
import { realShapedAnswer } from '@/Main/testing/realShapedAnswer';
import { createTestStore, memoryStorage } from '@/Main/testing/testStore';

const observation = (sciName: string) => ({
  speciesCode: sciName.slice(0, 6),
  comName: sciName,
  sciName,
  locId: 'L1',
  locName: 'Park',
  obsDt: '2026-12-20 08:15',
  lat: 40.7,
  lng: -73.9,
});
const result = (...names: string[]) => ({ fetching: false, observations: names.map(observation) });
const places = (count: number) => Array.from({ length: count }, (_, i) => `L${i}`);
const photo = { credit: 'c', height: 1, source: 's', width: 1 };
const thumbnail = (i: number) => ({
  source: `https://upload.wikimedia.org/wikipedia/commons/thumb/${i}/${i}.jpg/225px-${i}.jpg`,
  width: 225,
  height: 150,
});

describe('pruning the sightings', () => {
  it('keeps the three lists and the places asked for last, oldest first', () => {
    const ebird: EbirdState = { ...EBIRD };
    for (const key of places(STORED_RESULTS + 5)) ebird[key] = result('Anas crecca');
    // L0 was asked for again just now, so it counts as the newest.
    const order = [...places(STORED_RESULTS + 5).slice(1), 'L0'];
    const pruned = pruneEbird(ebird, {}, () => order);
    expect(Object.keys(pruned)).toEqual([
      'nearby',
      'notable',
      'hotspots',
      ...order.slice(order.length - STORED_RESULTS),
    ]);
  });

  it('keeps everything within the bound as it is', () => {
    const ebird: EbirdState = { ...EBIRD, L1: result('Anas crecca') };
    expect(pruneEbird(ebird, {}, () => [])).toEqual(ebird);
  });
});

describe('pruning the species', () => {
  const entry = (i: number) => ({ speciesCode: `s${i}`, commonName: `Bird ${i}` });
  const names = (count: number) => Array.from({ length: count }, (_, i) => `Genus s${i}`);

  it('keeps every species of the stored lists and the others seen last', () => {
    const all = names(STORED_OTHER_SPECIES + 100);
    const species: SpeciesState = {};
    all.forEach((name, i) => (species[name] = entry(i)));
    // The two oldest species are on today's list: they stay whatever their age.
    const ebird = { ...EBIRD, nearby: result(all[0]), L9: result(all[1]) };
    const pruned = pruneSpecies(species, { ebird }, (slice) => (slice === 'ebird' ? ['L9'] : all));
    const kept = Object.keys(pruned);
    expect(kept).toHaveLength(STORED_OTHER_SPECIES + 2);
    expect(kept.slice(0, 2)).toEqual([all[0], all[1]]);
    expect(kept.slice(2)).toEqual(all.slice(all.length - STORED_OTHER_SPECIES));
  });

  it('keeps photos and sounds of the species opened last only, and their names always', () => {
    const all = names(STORED_MEDIA_SPECIES + 3);
    const species: SpeciesState = {};
    // A failed request leaves only its flags: they count as media like a gallery does.
    all.forEach((name, i) => {
      species[name] =
        i % 2
          ? { ...entry(i), photos: [photo], photosFetching: false, sounds: [] }
          : { ...entry(i), photosFetching: false, photosError: true };
    });
    const media = [...all].reverse();
    const pruned = pruneSpecies(species, {}, (_slice, kind) => (kind === 'media' ? media : all));
    const withMedia = Object.keys(pruned).filter((name) => pruned[name] !== species[name]);
    expect(withMedia).toEqual(all.slice(all.length - 3));
    expect(pruned[all[0]]).toBe(species[all[0]]);
    for (const name of withMedia) expect(pruned[name]).toEqual(entry(all.indexOf(name)));
  });
});

describe('what the app writes, at the bounds', () => {
  it('follows the order in which places were asked for, across a restart', async () => {
    const storage = memoryStorage({ [VERSION_KEY]: REDUCER_VERSION });
    const start = async () => {
      const store = createTestStore({ persist: true, storage, persistThrottle: 0 });
      for (let i = 0; i < 200; i += 1) {
        if (store.actions.some((a) => a.type === StartupTypes.STARTUP)) break;
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      return store;
    };
    const settle = async () => {
      for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    };
    const store = await start();
    const all = places(STORED_RESULTS + 4);
    for (const key of all) {
      store.dispatch(recentLocationRequest(key, 14));
      store.dispatch(recentLocationSuccess(key, result('Anas crecca').observations));
      await settle();
    }
    // The first place is opened again: it is now the newest.
    store.dispatch(recentLocationRequest('L0', 14));
    store.dispatch(speciesPhotosRequest('Anas crecca'));
    store.dispatch(speciesPhotosSuccess('Anas crecca', [photo]));
    await settle();
    const written = () => JSON.parse(storage.entries.get(entryOf('ebird')) as string);
    const expected = [...all.slice(all.length - STORED_RESULTS + 1), 'L0'];
    expect(Object.keys(written()).slice(3)).toEqual(expected);
    // What the screens show is all there in this run.
    expect(Object.keys(store.getState().ebird)).toHaveLength(3 + all.length);

    const next = await start();
    expect(Object.keys(next.getState().ebird).slice(3)).toEqual(expected);
    expect(next.getState().species['Anas crecca'].photos).toEqual([photo]);
  });
});

// --- bytes ----------------------------------------------------------------------------------

const bytesOf = (value: unknown) => byteLength(serialise(value) ?? '');

/** Each species' latest record, as its row shows it (the first met on a tie). */
function rowsOf(records: readonly Observation[]) {
  const rows = new Map<string, Observation>();
  for (const o of records) {
    const kept = rows.get(o.sciName);
    if (!kept || o.obsDt > kept.obsDt) rows.set(o.sciName, o);
  }
  return rows;
}

const nearbyOf = (observations: Observation[]): EbirdState => ({
  ...EBIRD,
  nearby: { fetching: false, error: undefined, observations },
});

describe('the stored sightings, within their bytes', () => {
  const answers = {
    '700 records of 700 species': realShapedAnswer(700, 700),
    '14,000 records of 400 species': realShapedAnswer(14000, 400),
    '14,000 records of 11,000 species': realShapedAnswer(14000, 14000),
  };

  it.each([
    ['700 records of 700 species', { whole: true, everyRow: true }],
    ['14,000 records of 400 species', { whole: false, everyRow: true }],
    ['14,000 records of 11,000 species', { whole: false, everyRow: false }],
  ] as const)('a nearby list of %s', (name, expected) => {
    const records = answers[name];
    const ebird = nearbyOf(records);
    const pruned = pruneEbird(ebird, {}, () => []);
    expect(bytesOf(pruned)).toBeLessThanOrEqual(STORED_SIGHTINGS_BYTES);
    const kept = (pruned.nearby as ObservationsResult).observations ?? [];
    if (expected.whole) expect(pruned.nearby).toBe(ebird.nearby);
    // Records keep their order and identity.
    const positions = kept.map((o) => records.indexOf(o));
    expect(positions.every((p, i) => p >= 0 && (i === 0 || p > positions[i - 1]))).toBe(true);

    const rows = rowsOf(records);
    const keptRows = rowsOf(kept);
    // Each row shown after a restart is the one shown before it.
    for (const [sciName, row] of keptRows) expect(row).toBe(rows.get(sciName));
    if (expected.everyRow) {
      expect(keptRows.size).toBe(rows.size);
    } else {
      // The species seen last are the ones kept.
      const oldestKept = Math.min(...[...keptRows.values()].map((o) => Date.parse(o.obsDt)));
      const dropped = [...rows.values()].filter((o) => !keptRows.has(o.sciName));
      expect(dropped.length).toBeGreaterThan(0);
      for (const o of dropped) expect(Date.parse(o.obsDt)).toBeLessThanOrEqual(oldestKept);
    }
  });

  it('keeps the places and species asked for last whole, or not at all', () => {
    const ebird: EbirdState = nearbyOf(answers['14,000 records of 400 species']);
    // Twenty places of 300 records (some 90 KB each): the ones asked for last fit.
    const all = places(STORED_RESULTS);
    all.forEach((key, i) => {
      ebird[key] = {
        fetching: false,
        observations: realShapedAnswer(300 + i, 300).map((o) => ({ ...o, locId: key })),
      };
    });
    const pruned = pruneEbird(ebird, {}, () => all);
    const kept = Object.keys(pruned).slice(3);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(all.length);
    expect(kept).toEqual(all.slice(all.length - kept.length));
    for (const key of kept) expect(pruned[key]).toBe(ebird[key]);
    expect(bytesOf(pruned)).toBeLessThanOrEqual(STORED_SIGHTINGS_BYTES);
    // The rows of the nearby list come before any place.
    expect(rowsOf((pruned.nearby as ObservationsResult).observations ?? []).size).toBe(400);
  });

  it('keeps the richest hotspots when they do not all fit', () => {
    const summaries = Array.from({ length: 20000 }, (_, i) => ({
      s: 20000 - i,
      r: i % 30,
      l: `L${i}`,
      x: -74.9 + i / 1e5,
      y: 38.9 + i / 1e5,
      n: `Cape May Point State Park--hawk watch platform ${i}`,
    }));
    const ebird: EbirdState = { ...EBIRD, hotspots: { fetching: false, summaries } };
    const pruned = pruneEbird(ebird, {}, () => []);
    const kept = (pruned.hotspots as { summaries: typeof summaries }).summaries;
    expect(kept.length).toBeGreaterThan(1000);
    expect(kept.length).toBeLessThan(summaries.length);
    expect(kept).toEqual(summaries.slice(0, kept.length));
    expect(bytesOf(pruned)).toBeLessThanOrEqual(STORED_SIGHTINGS_BYTES);
  });

  it('cuts to the limit asked for when the storage is short of room', () => {
    const ebird = nearbyOf(answers['14,000 records of 400 species']);
    const pruned = pruneEbird(ebird, {}, () => [], { ebird: 50_000 });
    expect(bytesOf(pruned)).toBeLessThanOrEqual(50_000);
    expect(rowsOf((pruned.nearby as ObservationsResult).observations ?? []).size).toBeGreaterThan(
      100,
    );
  });

  it('leaves the caches what a large life list leaves', () => {
    const records = answers['14,000 records of 11,000 species'];
    const lifeList = {
      species: Object.fromEntries(
        Array.from({ length: 20000 }, (_, i) => [`Genus species${i}`, '2026-05-01']),
      ),
    };
    const species: SpeciesState = {};
    for (const o of records) {
      species[o.sciName] = {
        commonName: o.comName,
        speciesCode: o.speciesCode,
        thumbnail: thumbnail(1),
      };
    }
    const state = { ebird: nearbyOf(records), lifeList, species };
    const user = bytesOf(lifeList);
    expect(user).toBeGreaterThan(500_000);
    const ebird = bytesOf(pruneEbird(state.ebird, state, () => []));
    const kept = bytesOf(pruneSpecies(species, state, () => []));
    expect(user + ebird + kept).toBeLessThanOrEqual(STORED_STATE_BYTES);
    expect(ebird).toBeGreaterThan(100_000);
  });
});

describe('the stored species, within their bytes', () => {
  it('keeps the species of the stored rows first, and no more than fits', () => {
    const records = realShapedAnswer(14000, 14000);
    const state = { ebird: nearbyOf(records) };
    const species: SpeciesState = {};
    for (const o of records) {
      species[o.sciName] = {
        commonName: o.comName,
        speciesCode: o.speciesCode,
        thumbnail: thumbnail(1),
      };
    }
    const pruned = pruneSpecies(species, state, () => []);
    expect(bytesOf(pruned)).toBeLessThanOrEqual(STORED_SPECIES_BYTES);
    const rows = rowsOf(
      (pruneEbird(state.ebird, state, () => []).nearby as ObservationsResult).observations ?? [],
    );
    const kept = Object.keys(pruned);
    expect(kept.length).toBeGreaterThan(1000);
    for (const name of kept) expect(rows.has(name)).toBe(true);
  });

  it('keeps the photos of the species opened last as far as they fit', () => {
    const all = Array.from({ length: STORED_MEDIA_SPECIES }, (_, i) => `Genus s${i}`);
    const species: SpeciesState = {};
    // Fifty galleries of some 20 KB: not all of them fit beside each other.
    const gallery = Array.from({ length: 40 }, (_, i) => ({
      ...photo,
      credit:
        `<a href="https://www.flickr.com/people/${i}">Photographer ${i}</a> CC BY-SA 2.0`.repeat(4),
      source: `https://live.staticflickr.com/65535/${i}_b.jpg`,
    }));
    all.forEach((name, i) => {
      species[name] = { commonName: `Bird ${i}`, thumbnail: thumbnail(i), photos: gallery };
    });
    const pruned = pruneSpecies(species, {}, () => all);
    expect(bytesOf(pruned)).toBeLessThanOrEqual(STORED_SPECIES_BYTES);
    const withPhotos = all.filter((name) => (pruned[name] as SpeciesEntry)?.photos);
    expect(withPhotos.length).toBeGreaterThan(5);
    expect(withPhotos.length).toBeLessThan(all.length);
    // The ones opened last, and every species' name even without its photos.
    expect(withPhotos).toEqual(all.slice(all.length - withPhotos.length));
    expect(Object.keys(pruned)).toEqual(all);
  });
});

describe('the whole stored state', () => {
  it('stays within its bytes after a nearby answer of 14,000 records', async () => {
    const storage = memoryStorage({ [VERSION_KEY]: REDUCER_VERSION });
    const store = createTestStore({ persist: true, storage, persistThrottle: 0 });
    for (let i = 0; i < 200; i += 1) {
      if (store.actions.some((a) => a.type === StartupTypes.STARTUP)) break;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    const records = realShapedAnswer(14000, 14000);
    store.dispatch(recentSuccess(records));
    const listed: Record<string, { commonName: string; speciesCode: string }> = {};
    for (const o of records)
      listed[o.sciName] = { commonName: o.comName, speciesCode: o.speciesCode };
    store.dispatch(speciesThumbnailsRequest(listed));
    const names = Object.keys(listed);
    store.dispatch(
      speciesThumbnailsSuccess(
        names,
        Object.fromEntries(names.map((name, i) => [name, { thumbnail: thumbnail(i) }])),
      ),
    );
    for (let i = 0; i < 40; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    const sizes = [...storage.entries].map(([key, value]) => byteLength(key) + byteLength(value));
    expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(STORED_STATE_BYTES);
    expect(
      JSON.parse(storage.entries.get(entryOf('ebird')) as string).nearby.observations.length,
    ).toBeGreaterThan(1000);
  });
});

// --- ranges ---------------------------------------------------------------------------------

describe('restored filters and settings', () => {
  const { filters, settings } = STORED_SLICES;
  const THREE_MB = 'x'.repeat(3 * 1024 * 1024);

  it.each([
    ['days and distance in range', { historyDays: 7, distanceKilometers: 10 }, [7, 10]],
    ['days below the range', { historyDays: -3, distanceKilometers: 10 }, [1, 10]],
    ['days of 0', { historyDays: 0, distanceKilometers: 10 }, [1, 10]],
    ['days far above the range', { historyDays: 1e9, distanceKilometers: 10 }, [30, 10]],
    ['days that are not whole', { historyDays: 7.6, distanceKilometers: 10.2 }, [8, 10]],
    ['a distance below the range', { historyDays: 7, distanceKilometers: -5 }, [7, 0]],
    ['a distance above the range', { historyDays: 7, distanceKilometers: 1e9 }, [7, 50]],
    ['no number', { historyDays: NaN, distanceKilometers: Infinity }, [14, 25]],
    ['texts', { historyDays: '7', distanceKilometers: THREE_MB }, [14, 25]],
    ['nothing', undefined, [14, 25]],
  ])('filters with %s', (_name, stored, [historyDays, distanceKilometers]) => {
    expect(filters.restore(stored)).toEqual({ historyDays, distanceKilometers });
  });

  it.each([
    ['a known locale and unit', { language: 'es_AR', units: 'mi' }, ['es_AR', 'mi']],
    ['an unknown locale', { language: 'xx_YY', units: 'km' }, [SETTINGS.language, 'km']],
    ['a locale of 3 MB', { language: THREE_MB, units: 'km' }, [SETTINGS.language, 'km']],
    ['a hyphenated tag', { language: 'pt-BR', units: 'km' }, [SETTINGS.language, 'km']],
    [
      'a name of the table machinery',
      { language: 'constructor', units: 'km' },
      [SETTINGS.language, 'km'],
    ],
    ['an unknown unit', { language: 'fr', units: 'furlongs' }, ['fr', SETTINGS.units]],
    ['values of the wrong type', { language: 5, units: null }, [SETTINGS.language, SETTINGS.units]],
  ])('settings with %s', (_name, stored, [language, units]) => {
    expect(settings.restore(stored)).toEqual({ language, units });
  });
});
