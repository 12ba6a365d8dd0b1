import { recentLocationRequest, recentLocationSuccess } from '../Sightings/EbirdActions';
import { INITIAL_STATE as EBIRD } from '../Sightings/EbirdSlice';
import type { EbirdState } from '../Sightings/EbirdSlice';
import { speciesPhotosRequest, speciesPhotosSuccess } from '../Species/SpeciesActions';
import type { SpeciesState } from '../Species/SpeciesRecords';
import { REDUCER_VERSION, VERSION_KEY, entryOf } from './Persistence';
import {
  STORED_MEDIA_SPECIES,
  STORED_OTHER_SPECIES,
  STORED_RESULTS,
  pruneEbird,
  pruneSpecies,
} from './StoredSlices';
import { StartupTypes } from './StartupActions';
import { createTestStore, memoryStorage } from './testing/testStore';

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
