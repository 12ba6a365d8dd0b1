import type { RootState } from '@/Main/rootReducer';
import { createTestStore, fakeClients } from '@/Main/testing/testStore';
import type { SpeciesArgs } from '@/Sightings/EbirdApi';
import { liferPlacesRequest } from './LiferPlacesActions';
import { LIFER_PLACES_LIFETIME_MS, MAX_LIFERS_ASKED } from './liferPlaces';

// A nearby list of 40 lifers and one species on the list; each lifer's own request answers
// with one sighting at a place named after it.
const LETTERS = 'abcdefghij';
const lifer = (index: number) => ({
  speciesCode: `sp${index}`,
  comName: `Bird ${index}`,
  sciName: `Genus species${LETTERS[Math.floor(index / 10)]}${LETTERS[index % 10]}`,
  locId: `L${index}`,
  locName: `Place ${index}`,
  obsDt: '2027-01-01 08:00',
  lat: 39,
  lng: -75,
});
const NEARBY = [...Array.from({ length: 40 }, (_, i) => lifer(i)), lifer(99)];
const LIST = { [lifer(99).sciName]: '' };

function setUp(answer: (args: SpeciesArgs) => Promise<unknown>) {
  const asked: SpeciesArgs[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const store = createTestStore({
    clients: fakeClients({
      ebird: {
        getRecentObservationsOfSpecies: async (args: SpeciesArgs) => {
          asked.push(args);
          running += 1;
          mostAtOnce = Math.max(mostAtOnce, running);
          await Promise.resolve();
          running -= 1;
          return answer(args) as never;
        },
      },
    }),
    preloadedState: {
      location: {
        position: { coords: { latitude: 39, longitude: -75 }, timestamp: 0 },
        fetching: false,
      },
      lifeList: { species: LIST, count: 1, hasDates: false, mode: 'all', mapByLifers: false },
      ebird: {
        nearby: { fetching: false, observations: NEARBY },
        notable: { fetching: false },
        hotspots: { fetching: false },
      },
    } as unknown as Partial<RootState>,
  });
  return { store, asked, mostAtOnce: () => mostAtOnce };
}

const ok = (args: SpeciesArgs) =>
  Promise.resolve({
    ok: true,
    status: 200,
    data: [lifer(Number(args.speciesCode.slice(2)))],
  });

const settle = async (store: ReturnType<typeof setUp>['store']) => {
  for (let i = 0; i < 50 && store.getState().liferPlaces.fetching; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

describe('getLiferPlaces', () => {
  afterEach(() => jest.useRealTimers());

  it('asks for at most 30 lifers, a few at a time, with the filters and the place', async () => {
    const { store, asked, mostAtOnce } = setUp(ok);
    store.dispatch(liferPlacesRequest());
    await settle(store);
    expect(asked).toHaveLength(MAX_LIFERS_ASKED);
    expect(mostAtOnce()).toBeLessThanOrEqual(6);
    expect(asked[0]).toMatchObject({ lat: 39, lng: -75, dist: 25, back: 14, speciesCode: 'sp0' });
    expect(asked.map((a) => a.speciesCode)).not.toContain('sp99');
    const state = store.getState().liferPlaces;
    expect(state).toMatchObject({ asked: 30, total: 40, failed: 0, fetching: false });
    expect(state.observations).toHaveLength(30);
  });

  it('asks nothing again for the same question within the lifetime, and again after it', async () => {
    const { store, asked } = setUp(ok);
    store.dispatch(liferPlacesRequest());
    await settle(store);
    store.dispatch(liferPlacesRequest());
    await settle(store);
    expect(asked).toHaveLength(30);
    const fetchedAt = store.getState().liferPlaces.fetchedAt as number;
    jest.spyOn(Date, 'now').mockReturnValue(fetchedAt + LIFER_PLACES_LIFETIME_MS + 1);
    store.dispatch(liferPlacesRequest());
    await settle(store);
    expect(asked).toHaveLength(60);
    jest.restoreAllMocks();
  });

  it('shows the lifers that came when some requests fail, and fails only when all do', async () => {
    const some = setUp((args) =>
      args.speciesCode === 'sp3' ? Promise.resolve({ ok: false, status: 500 }) : ok(args),
    );
    some.store.dispatch(liferPlacesRequest());
    await settle(some.store);
    expect(some.store.getState().liferPlaces).toMatchObject({ failed: 1, error: undefined });
    expect(some.store.getState().liferPlaces.observations).toHaveLength(29);

    const all = setUp(() => Promise.resolve({ ok: false, status: 503 }));
    all.store.dispatch(liferPlacesRequest());
    await settle(all.store);
    expect(all.store.getState().liferPlaces.error).toEqual({ status: 503, failure: 'status' });
    // A failed question is asked again at once.
    all.store.dispatch(liferPlacesRequest());
    await settle(all.store);
    expect(all.asked).toHaveLength(60);
  });

  it('a newer refresh cancels the batches still to come', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { store, asked } = setUp(async (args) => {
      await gate;
      return ok(args);
    });
    store.dispatch(liferPlacesRequest());
    await Promise.resolve();
    expect(asked).toHaveLength(6);
    store.dispatch({ type: 'FILTER', filters: { distanceKilometers: 10 } });
    store.dispatch(liferPlacesRequest());
    release();
    await settle(store);
    // The first refresh sent its first batch only; the second asked all 30 with the new distance.
    expect(asked).toHaveLength(36);
    expect(asked.slice(6).every((a) => a.dist === 10)).toBe(true);
  });
});
