import { getDistance } from 'geolib';
import type { Action } from 'redux';

import { createTestStore, fakeClients } from '@/Main/testing/testStore';
import type { TestStore } from '@/Main/testing/testStore';
import { startup } from '@/Core/StartupActions';
import { exploreBack, exploreHere } from '@/Location/ExploreActions';
import { locationSetPosition } from '@/Location/LocationBridge';
import { setLanguage } from '@/Settings/SettingsActions';
import type { SpeciesState } from '@/Species/SpeciesRecords';
import {
  hotspotsRequest,
  recentLocationRequest,
  recentNotableRequest,
  recentRequest,
  recentSpeciesRequest,
} from './EbirdActions';
import type { EbirdApi } from './EbirdApi';
import type { Answer, Observation } from './EbirdRecords';
import { filter } from './FiltersActions';
import { handleObservationsResponse } from './SightingsWorkflows';

const ITHACA = { coords: { latitude: 42.45, longitude: -76.5 } };

type Call = { operation: keyof EbirdApi; args: Record<string, unknown> };
type Answers = Partial<Record<keyof EbirdApi, (args: Record<string, unknown>) => Promise<Answer>>>;

const ok = (data: unknown): Answer => ({ ok: true, status: 200, data });
const OPERATIONS: (keyof EbirdApi)[] = [
  'getRecentNearbyObservations',
  'getRecentNearbyNotableObservations',
  'getRecentObservationsAtLocation',
  'getRecentObservationsOfSpecies',
  'getHotspots',
];

/** A store whose eBird client records its calls and answers an empty list unless told. */
function setup(answers: Answers = {}, preloaded: Parameters<typeof createTestStore>[0] = {}) {
  const calls: Call[] = [];
  const ebird = Object.fromEntries(
    OPERATIONS.map((operation) => [
      operation,
      (args: Record<string, unknown>) => {
        calls.push({ operation, args });
        return answers[operation]?.(args) ?? Promise.resolve(ok([]));
      },
    ]),
  ) as unknown as EbirdApi;
  const store = createTestStore({ ...preloaded, clients: fakeClients({ ebird }) });
  return { store, calls };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const typesOf = (store: TestStore) => store.actions.map((action) => action.type);
const thumbnailRequests = (store: TestStore) =>
  store.actions.filter((action) => action.type === 'SPECIES_THUMBNAILS_REQUEST');

const record = (fields: Partial<Observation>): Observation =>
  ({
    speciesCode: 'amecro',
    comName: 'American Crow',
    sciName: 'Corvus brachyrhynchos',
    locId: 'L1',
    locName: 'Stewart Park',
    obsDt: '2024-05-01 08:00',
    lat: 42.46,
    lng: -76.5,
    ...fields,
  }) as Observation;

describe('sightings triggers', () => {
  it('asks for notable, nearby and hotspots, in that order, when a position arrives', async () => {
    const { store, calls } = setup();
    store.dispatch(locationSetPosition(ITHACA));
    await settle();
    expect(calls.map((c) => c.operation)).toEqual([
      'getRecentNearbyNotableObservations',
      'getRecentNearbyObservations',
      'getHotspots',
    ]);
    const list = { lat: 42.45, lng: -76.5, dist: 25, back: 14 };
    expect(calls[0].args).toMatchObject(list);
    expect(calls[1].args).toMatchObject(list);
  });

  it('bounds a circle half as wide again as the list circle with the hotspot box', async () => {
    const { store, calls } = setup();
    store.dispatch(locationSetPosition(ITHACA));
    await settle();
    const { maxX, maxY, minX, minY } = calls[2].args as Record<string, number>;
    const { latitude, longitude } = ITHACA.coords;
    expect(maxX).toBeGreaterThan(minX);
    expect(maxY).toBeGreaterThan(minY);
    for (const edge of [
      { latitude: maxY, longitude },
      { latitude: minY, longitude },
      { latitude, longitude: maxX },
      { latitude, longitude: minX },
    ]) {
      expect(getDistance(ITHACA.coords, edge) / 37500).toBeCloseTo(1, 2);
    }
    expect(store.getState().ebird.hotspots.requestedRegion).toEqual({
      type: 'HOTSPOTS_REQUEST',
      maxX,
      maxY,
      minX,
      minY,
    });
  });

  it('changes the filters but asks nothing without a position', async () => {
    const { store, calls } = setup();
    store.dispatch(filter({ historyDays: 7 }));
    await settle();
    expect(store.getState().filters).toEqual({ historyDays: 7, distanceKilometers: 25 });
    expect(calls).toEqual([]);
    expect(typesOf(store)).not.toContain('RECENT_REQUEST');
  });

  it.each([
    ['an empty record refreshes with the same filters', {}, { dist: 25, back: 14 }],
    ['a new distance', { distanceKilometers: 10 }, { dist: 10, back: 14 }],
    ['new days', { historyDays: 3 }, { dist: 25, back: 3 }],
  ])('asks again on a filter change: %s', async (_name, filters, expected) => {
    const { store, calls } = setup(
      {},
      { preloadedState: { location: { position: ITHACA, fetching: false } } },
    );
    store.dispatch(filter(filters));
    await settle();
    expect(calls).toHaveLength(3);
    expect(calls[0].args).toMatchObject(expected);
    expect(calls[1].args).toMatchObject(expected);
  });

  it('empties the species before asking again in a new language', async () => {
    const { store, calls } = setup(
      {},
      {
        preloadedState: {
          location: { position: ITHACA, fetching: false },
          species: { 'Pica pica': { commonName: 'Magpie' } },
        },
      },
    );
    store.dispatch(setLanguage('fr'));
    await settle();
    const types = typesOf(store);
    expect(types.slice(types.indexOf('SET_LANGUAGE'), types.indexOf('SET_LANGUAGE') + 5)).toEqual([
      'SET_LANGUAGE',
      'RESET_SPECIES',
      'RECENT_NOTABLE_REQUEST',
      'RECENT_REQUEST',
      'HOTSPOTS_REQUEST',
    ]);
    expect(calls.map((c) => c.args.sppLocale)).toEqual(['fr', 'fr', undefined]);
    expect(store.getState().species).toEqual({});
  });
});

describe("a place of the user's choosing", () => {
  const CAPE_MAY = { latitude: 38.93, longitude: -74.92 };
  const lists = (calls: Call[]) =>
    calls
      .filter((c) => c.operation === 'getRecentNearbyObservations')
      .map((c) => [c.args.lat, c.args.lng]);

  it('takes the lists there, keeps them there when the device moves, and back on the way back', async () => {
    const { store, calls } = setup(
      {},
      { preloadedState: { location: { position: ITHACA, fetching: false } } },
    );
    store.dispatch(exploreHere(CAPE_MAY.latitude, CAPE_MAY.longitude));
    await settle();
    store.dispatch(locationSetPosition(ITHACA));
    await settle();
    store.dispatch(filter({ historyDays: 3 }));
    await settle();
    store.dispatch(exploreBack());
    await settle();
    expect(lists(calls)).toEqual([
      [38.93, -74.92],
      [38.93, -74.92],
      [42.45, -76.5],
    ]);
  });

  it('asks for a place kept from the last run at the start, with no position at all', async () => {
    const { store, calls } = setup({}, { preloadedState: { explore: { place: CAPE_MAY } } });
    store.dispatch(startup());
    await settle();
    expect(lists(calls)).toEqual([[38.93, -74.92]]);
  });

  it('asks nothing at the start without a place', async () => {
    const { store, calls } = setup();
    store.dispatch(startup());
    await settle();
    expect(lists(calls)).toEqual([]);
  });
});

describe('handleObservationsResponse', () => {
  it.each([
    ['reviewed and not valid', { obsReviewed: true, obsValid: false }, false],
    ['reviewed with no verdict', { obsReviewed: true }, false],
    ['reviewed and valid', { obsReviewed: true, obsValid: true }, true],
    ['not reviewed, not valid', { obsReviewed: false, obsValid: false }, true],
    ['never reviewed', {}, true],
  ])('a record %s is kept: %p', (_name, fields, kept) => {
    expect(handleObservationsResponse([record(fields)])).toHaveLength(kept ? 1 : 0);
  });

  it.each([
    ['Mallard', 'Mallard'],
    ['Mallard (Domestic type)', 'Mallard'],
    ['Yellow-rumped Warbler (Myrtle) (x)', 'Yellow-rumped Warbler'],
    ['Rock Pigeon(Feral)', 'Rock Pigeon(Feral)'],
  ])('shortens the common name %p to %p', (comName, short) => {
    expect(handleObservationsResponse([record({ comName })])[0].comName).toBe(short);
  });

  it.each([
    ['Stewart Park', 'Stewart Park'],
    ['Sapsucker Woods (Cornell Lab), Ithaca', 'Sapsucker Woods'],
    ['Cayuga Lake, Myers Point', 'Cayuga Lake'],
    ['US-NY--Tompkins--Ithaca', 'US-NY\u2014Tompkins--Ithaca'],
    ['A--B, C--D (E--F)', 'A\u2014B'],
  ])('shortens the place name %p to %p', (locName, short) => {
    expect(handleObservationsResponse([record({ locName })])[0].locName).toBe(short);
  });

  it('keeps the order and the other fields, and adds no missing name', () => {
    const first = record({ howMany: 3, subId: 'S1' });
    const bare = { speciesCode: 'x', sciName: 'Genus x' };
    const cleaned = handleObservationsResponse([first, bare]);
    expect(cleaned).toEqual([first, bare]);
    expect(cleaned[1]).not.toHaveProperty('comName');
    expect(cleaned[1]).not.toHaveProperty('locName');
  });

  it.each([
    ['no body', undefined],
    ['a record', { errors: [] }],
    ['a text', 'Bad gateway'],
  ])('treats %s as an empty list', (_name, body) => {
    expect(handleObservationsResponse(body)).toEqual([]);
  });

  it('skips entries of a list that are not records', () => {
    expect(handleObservationsResponse([null, 3, record({})])).toEqual([record({})]);
  });
});

describe('observation requests', () => {
  it('stores the cleaned list and its failure status', async () => {
    const dirty = [record({ comName: 'Mallard (Domestic type)' }), record({ obsReviewed: true })];
    const { store } = setup({
      getRecentNearbyObservations: async () => ok(dirty),
      getRecentNearbyNotableObservations: async () => ({ ok: false, status: 500 }),
    });
    store.dispatch(locationSetPosition(ITHACA));
    await settle();
    const { nearby, notable } = store.getState().ebird;
    expect(nearby).toEqual({
      fetching: false,
      error: undefined,
      observations: [record({ comName: 'Mallard' })],
    });
    expect(notable).toMatchObject({ fetching: false, error: 500, failure: 'status' });
  });

  it('stores no status for an unanswered request, and that it went unanswered', async () => {
    const { store } = setup({ getHotspots: async () => ({ ok: false, status: null }) });
    store.dispatch(hotspotsRequest(1, 1, 0, 0));
    await settle();
    expect(store.getState().ebird.hotspots).toMatchObject({
      fetching: false,
      error: undefined,
      failure: 'unanswered',
    });
  });

  // What each kind of answer leaves in a list that held one sighting, for each of the four
  // observation requests: a failure keeps the list held, only a list (even an empty one) is a
  // success. The client marks a list of which it dropped every record as unreadable.
  const HELD = [record({ speciesCode: 'held' })];
  const GOOD = record({ speciesCode: 'good' });
  const ANSWERS: [string, Answer, Record<string, unknown>][] = [
    ['no answer', { ok: false, status: null }, { error: undefined, failure: 'unanswered' }],
    [
      'an error status',
      { ok: false, status: 503, data: { errors: [] } },
      { error: 503, failure: 'status' },
    ],
    ['a status of 0', { ok: false, status: 0 }, { failure: 'unanswered' }],
    [
      'a body that is no list',
      { ...ok({ errors: [] }), unreadable: true },
      { failure: 'unreadable' },
    ],
    ['a body that is no JSON', ok('<html>502</html>'), { failure: 'unreadable' }],
    ['no body', ok(undefined), { failure: 'unreadable' }],
    ['every record bad', { ...ok([]), unreadable: true }, { failure: 'unreadable' }],
    [
      'an address of the build that cannot be used',
      { ok: false, status: undefined, misconfigured: true },
      { error: undefined, failure: 'misconfigured' },
    ],
  ];
  const KEYS: [string, keyof EbirdApi, () => Action, string][] = [
    ['nearby', 'getRecentNearbyObservations', () => recentRequest(1, 2, 25, 14), 'nearby'],
    [
      'notable',
      'getRecentNearbyNotableObservations',
      () => recentNotableRequest(1, 2, 25, 14),
      'notable',
    ],
    ['a location', 'getRecentObservationsAtLocation', () => recentLocationRequest('L1', 30), 'L1'],
    [
      'a species',
      'getRecentObservationsOfSpecies',
      () => recentSpeciesRequest('amecro', 1, 2, 9),
      'amecro',
    ],
  ];
  const heldState = {
    nearby: { fetching: false, observations: HELD },
    notable: { fetching: false, observations: HELD },
    hotspots: { fetching: false },
    L1: { fetching: false, observations: HELD },
    amecro: { fetching: false, observations: HELD },
  };

  describe.each(KEYS)('the list of %s', (_name, operation, requestOf, key) => {
    it.each(ANSWERS)('keeps its sightings after %s', async (_answer, answer, expected) => {
      const { store } = setup(
        { [operation]: async () => answer },
        { preloadedState: { ebird: heldState } },
      );
      store.dispatch(requestOf());
      await settle();
      expect(store.getState().ebird[key]).toEqual({
        fetching: false,
        error: undefined,
        ...expected,
        observations: HELD,
      });
      expect(thumbnailRequests(store)).toEqual([]);
    });

    it.each([
      ['some records bad (the client dropped them)', [GOOD], [GOOD]],
      ['an empty list', [], []],
    ])('is replaced after %s', async (_answer, data, expected) => {
      const { store } = setup(
        { [operation]: async () => ok(data) },
        { preloadedState: { ebird: heldState } },
      );
      store.dispatch(requestOf());
      await settle();
      expect(store.getState().ebird[key]).toEqual({
        fetching: false,
        error: undefined,
        observations: expected,
      });
    });
  });

  it.each([
    ['an error record', { message: 'hi' }],
    ['a text that is no JSON', '<html>502 Bad Gateway</html>'],
    ['nothing', undefined],
  ])('keeps the hotspots held when a successful answer brings %s', async (_name, body) => {
    const held = [record({})];
    const { store } = setup(
      {
        getRecentNearbyObservations: async () => ok(body),
        getHotspots: async () => ok(body),
      },
      {
        preloadedState: {
          ebird: {
            nearby: { fetching: false, observations: held },
            notable: { fetching: false },
            hotspots: { fetching: false, summaries: [{ s: 3, r: 1, l: 'L1', x: 1, y: 2, n: 'A' }] },
          },
        },
      },
    );
    store.dispatch(recentRequest(1, 2, 25, 14));
    store.dispatch(hotspotsRequest(1, 1, 0, 0));
    await settle();
    const { nearby, hotspots } = store.getState().ebird;
    expect(nearby).toEqual({
      fetching: false,
      error: undefined,
      failure: 'unreadable',
      observations: held,
    });
    expect(hotspots).toMatchObject({
      fetching: false,
      error: undefined,
      failure: 'unreadable',
      summaries: [{ l: 'L1' }],
    });
    expect(thumbnailRequests(store)).toEqual([]);
  });

  it('asks a month back for a species, whatever the filters say', async () => {
    const { store, calls } = setup(
      {},
      { preloadedState: { filters: { historyDays: 3, distanceKilometers: 5 } } },
    );
    store.dispatch(recentSpeciesRequest('amecro', 42, -76, 40));
    await settle();
    expect(calls[0].args).toMatchObject({
      speciesCode: 'amecro',
      lat: 42,
      lng: -76,
      dist: 40,
      back: 30,
    });
    expect(store.getState().ebird.amecro).toEqual({
      fetching: false,
      error: undefined,
      observations: [],
    });
  });

  it('stores a location answer under its id, with the days of the action', async () => {
    const { store, calls } = setup({
      getRecentObservationsAtLocation: async () => ok([record({})]),
    });
    store.dispatch(recentLocationRequest('L7', 30));
    await settle();
    expect(calls[0].args).toMatchObject({ locationId: 'L7', back: 30 });
    expect(store.getState().ebird.L7).toMatchObject({
      fetching: false,
      observations: [record({})],
    });
    expect(thumbnailRequests(store)).toHaveLength(1);
  });

  it('drops a superseded answer: only the newest request of a kind reaches the store', async () => {
    const pending: ((answer: Answer) => void)[] = [];
    const { store } = setup({
      getRecentNearbyObservations: () => new Promise((resolve) => pending.push(resolve)),
    });
    store.dispatch(recentRequest(1, 1, 25, 14));
    store.dispatch(recentRequest(2, 2, 25, 14));
    await settle();
    pending[1](ok([record({ speciesCode: 'new' })]));
    await settle();
    pending[0](ok([record({ speciesCode: 'old' })]));
    await settle();
    expect(store.getState().ebird.nearby.observations?.map((o) => o.speciesCode)).toEqual(['new']);
    expect(typesOf(store).filter((t) => t === 'RECENT_SUCCESS')).toHaveLength(1);
  });

  it('keeps hotspots with species, the richest first', async () => {
    const spot = (l: string, s: number) => ({ l, s, r: 1, x: 0, y: 0, n: l });
    const { store } = setup({
      getHotspots: async () => ok([spot('a', 3), spot('b', 0), spot('c', 12), spot('d', 1)]),
    });
    store.dispatch(hotspotsRequest(1, 1, 0, 0));
    await settle();
    expect(store.getState().ebird.hotspots.summaries?.map((h) => h.l)).toEqual(['c', 'a', 'd']);
    expect(thumbnailRequests(store)).toEqual([]);
  });
});

describe('missing thumbnails', () => {
  const GOOSE = 'Anser erythropus'; // ABA 5, red list VU
  const plain = record({
    sciName: GOOSE,
    comName: 'Lesser White-fronted Goose',
    speciesCode: 'lwfgoo',
  });
  const form = record({
    sciName: GOOSE,
    comName: 'Lesser White-fronted Goose (x)',
    speciesCode: 'lwfgo1',
  });

  async function requestFor(list: Observation[], species: SpeciesState = {}) {
    const { store } = setup(
      { getRecentNearbyNotableObservations: async () => ok(list) },
      { preloadedState: { species } },
    );
    store.dispatch(recentNotableRequest(1, 2, 25, 14));
    await settle();
    return thumbnailRequests(store);
  }

  it.each([
    ['the bracketed form first', [form, plain], 'lwfgoo'],
    ['the plain name first', [plain, form], 'lwfgoo'],
    ['two plain names', [plain, { ...plain, speciesCode: 'last' }], 'last'],
  ])('takes the species code of a plain name with %s', async (_name, list, code) => {
    const requests = await requestFor(list);
    expect(requests).toHaveLength(1);
    expect(requests[0].species).toEqual({
      [GOOSE]: {
        abaCode: '5',
        commonName: 'Lesser White-fronted Goose',
        redListStatus: 'VU',
        speciesCode: code,
      },
    });
  });

  it('takes the first record of a species without a code, then a later code', async () => {
    const noCode = { ...form, speciesCode: undefined } as unknown as Observation;
    const [request] = await requestFor([noCode, form]);
    expect((request.species as SpeciesState)[GOOSE].speciesCode).toBe('lwfgo1');
  });

  it('counts rejected records, and a thumbnail only with its species code', async () => {
    const crow = record({ obsReviewed: true, obsValid: false });
    const [request] = await requestFor([crow, plain], {
      [GOOSE]: { thumbnail: { source: 's', width: 1, height: 1 } },
    });
    expect(Object.keys(request.species as SpeciesState)).toEqual(['Corvus brachyrhynchos', GOOSE]);
  });

  it('asks nothing when every species has its thumbnail and code', async () => {
    const thumbnail = { source: 's', width: 1, height: 1 };
    const requests = await requestFor([plain, record({})], {
      [GOOSE]: { thumbnail, speciesCode: 'lwfgoo' },
      'Corvus brachyrhynchos': { thumbnail, speciesCode: 'amecro' },
    });
    expect(requests).toEqual([]);
  });

  it('asks only for the species without a thumbnail among those that have one', async () => {
    const thumbnail = { source: 's', width: 1, height: 1 };
    const magpie = record({ sciName: 'Pica pica', speciesCode: 'eurmag1' });
    const list = [record({}), null, plain, 3, magpie] as Observation[];
    const [request, ...more] = await requestFor(list, {
      'Corvus brachyrhynchos': { thumbnail, speciesCode: 'amecro' },
      'Pica pica': { thumbnail, speciesCode: 'eurmag1' },
    });
    expect(more).toEqual([]);
    expect(Object.keys(request.species as SpeciesState)).toEqual([GOOSE]);
  });

  it('asks for names that an object inherits as for any other', async () => {
    const [request] = await requestFor([
      record({ sciName: 'constructor', speciesCode: 'a' }),
      record({ sciName: 'toString', speciesCode: 'b' }),
    ]);
    const species = request.species as SpeciesState;
    const names = ['constructor', 'toString'];
    expect(Object.keys(species)).toEqual(names);
    expect(names.map((name) => species[name].speciesCode)).toEqual(['a', 'b']);
  });

  it('asks nothing after a failed answer', async () => {
    const { store } = setup({
      getRecentNearbyObservations: async () => ({ ok: false, status: 503 }),
    });
    store.dispatch(recentRequest(1, 2, 25, 14));
    await settle();
    expect(thumbnailRequests(store)).toEqual([]);
  });

  it('skips records with no usable scientific name', async () => {
    const requests = await requestFor([
      record({ sciName: undefined }),
      record({ sciName: '__proto__' }),
    ] as Observation[]);
    expect(requests).toEqual([]);
  });
});
