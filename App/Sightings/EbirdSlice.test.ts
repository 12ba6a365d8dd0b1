import type { Action } from 'redux';

import {
  hotspotsFailure,
  hotspotsRequest,
  hotspotsSuccess,
  recentFailure,
  recentLocationFailure,
  recentLocationRequest,
  recentLocationSuccess,
  recentNotableFailure,
  recentNotableRequest,
  recentNotableSuccess,
  recentRequest,
  recentSpeciesFailure,
  recentSpeciesRequest,
  recentSpeciesSuccess,
  recentSuccess,
} from './EbirdActions';
import type { HotspotSummary, Observation } from './EbirdRecords';
import {
  INITIAL_STATE,
  failureOf,
  reducer,
  restoreEbird,
  selectIsNearbyIn,
  selectResult,
} from './EbirdSlice';
import type { EbirdState } from './EbirdSlice';

const obs = (speciesCode: string) => ({ speciesCode, sciName: speciesCode }) as Observation;
const spot = (l: string, s: number) => ({ l, s, r: 1, x: 0, y: 0, n: l }) as HotspotSummary;

const run = (actions: Action[], start: EbirdState = INITIAL_STATE) =>
  actions.reduce((state, action) => reducer(state, action), start);

describe('ebird slice', () => {
  it('starts with the three lists loading and nothing else', () => {
    expect(reducer(undefined, { type: '@@INIT' })).toEqual({
      hotspots: { error: undefined, fetching: true, summaries: undefined },
      nearby: { error: undefined, fetching: true, observations: undefined },
      notable: { error: undefined, fetching: true, observations: undefined },
    });
  });

  // The nearby and notable lists behave alike, each on its own key.
  describe.each([
    ['nearby', recentRequest, recentSuccess, recentFailure, 'notable'],
    ['notable', recentNotableRequest, recentNotableSuccess, recentNotableFailure, 'nearby'],
  ] as const)('%s', (key, requestOf, successOf, failureOf, other) => {
    const loaded = run([requestOf(1, 2, 25, 14), successOf([obs('amecro')])]);

    it('stores a success whole and settles', () => {
      expect(loaded[key]).toEqual({
        fetching: false,
        error: undefined,
        observations: [obs('amecro')],
      });
      expect(loaded[other]).toBe(INITIAL_STATE[other]);
    });

    it('keeps the data while a new request runs, and stores none of its fields', () => {
      const state = run([requestOf(1, 2, 25, 14)], loaded);
      expect(state[key]).toEqual({
        fetching: true,
        error: undefined,
        failure: undefined,
        observations: [obs('amecro')],
      });
    });

    // A failure action's kind, when left out, follows from its status.
    it.each([
      ['a 500', 500, undefined, 'status'],
      ['no answer', undefined, undefined, 'unanswered'],
      ['a status of 0', 0, undefined, 'unanswered'],
      ['no answer, said so', undefined, 'unanswered', 'unanswered'],
      ['an unreadable answer', undefined, 'unreadable', 'unreadable'],
      ['an address that cannot be used', undefined, 'misconfigured', 'misconfigured'],
      ['a kind this version does not know', undefined, 'odd', 'unanswered'],
    ] as const)('keeps the data after a failure with %s', (_name, status, kind, expected) => {
      const state = run([requestOf(1, 2, 25, 14), failureOf(status, kind as never)], loaded);
      expect(state[key]).toEqual({
        fetching: false,
        error: status,
        failure: expected,
        observations: [obs('amecro')],
      });
    });

    it('clears the error and its kind with the next request and the next success', () => {
      const failed = run([failureOf(503)], loaded);
      expect(run([requestOf(1, 2, 25, 14)], failed)[key]).toEqual({
        fetching: true,
        error: undefined,
        failure: undefined,
        observations: [obs('amecro')],
      });
      expect(run([successOf([])], failed)[key]).toEqual({
        fetching: false,
        error: undefined,
        observations: [],
      });
    });
  });

  describe('hotspots', () => {
    const box = hotspotsRequest(-76, 43, -77, 42);

    it('remembers the requested box through success and failure', () => {
      const requested = run([box]);
      const region = { type: 'HOTSPOTS_REQUEST', maxX: -76, maxY: 43, minX: -77, minY: 42 };
      expect(requested.hotspots).toEqual({
        fetching: true,
        error: undefined,
        failure: undefined,
        summaries: undefined,
        requestedRegion: region,
      });
      const loaded = run([hotspotsSuccess([spot('L1', 5)])], requested);
      expect(loaded.hotspots).toEqual({
        fetching: false,
        error: undefined,
        failure: undefined,
        summaries: [spot('L1', 5)],
        requestedRegion: region,
      });
      const failed = run([hotspotsRequest(0, 1, 0, 1), hotspotsFailure(500)], loaded);
      expect(failed.hotspots.summaries).toEqual([spot('L1', 5)]);
      expect(failed.hotspots.error).toBe(500);
      expect(failed.hotspots.failure).toBe('status');
      const unreadable = run([hotspotsFailure(undefined, 'unreadable')], loaded);
      expect(unreadable.hotspots).toMatchObject({
        failure: 'unreadable',
        summaries: [spot('L1', 5)],
      });
      expect(failed.hotspots.requestedRegion?.maxY).toBe(1);
    });

    it('replaces the summaries whole', () => {
      const state = run([
        hotspotsSuccess([spot('L1', 5), spot('L2', 3)]),
        hotspotsSuccess([spot('L3', 1)]),
      ]);
      expect(state.hotspots.summaries).toEqual([spot('L3', 1)]);
    });
  });

  // Per-location and per-species records behave alike, keyed by their id.
  describe.each([
    [
      'location',
      (k: string) => recentLocationRequest(k, 30),
      recentLocationSuccess,
      recentLocationFailure,
    ],
    [
      'species',
      (k: string) => recentSpeciesRequest(k, 1, 2, 25),
      recentSpeciesSuccess,
      recentSpeciesFailure,
    ],
  ] as const)('per-%s records', (_name, requestOf, successOf, failureOf) => {
    it('creates a record on the first request', () => {
      const state = run([requestOf('L1')]);
      expect(state.L1).toEqual({ fetching: true, error: undefined, failure: undefined });
      expect(state.nearby).toBe(INITIAL_STATE.nearby);
    });

    it('keeps one key apart from another', () => {
      const state = run([
        requestOf('A'),
        requestOf('B'),
        successOf('B', [obs('x')]),
        failureOf('A', 404),
      ]);
      expect(state.A).toEqual({ fetching: false, error: 404, failure: 'status' });
      expect(state.B).toEqual({ fetching: false, error: undefined, observations: [obs('x')] });
    });

    it('leaves a superseded request fetching until the key is asked again', () => {
      const state = run([requestOf('A'), requestOf('B'), successOf('B', [])]);
      expect(state.A.fetching).toBe(true);
    });

    it('keeps the observations through a later request and failure', () => {
      const state = run([successOf('A', [obs('x')]), requestOf('A'), failureOf('A', undefined)]);
      expect(state.A).toEqual({
        fetching: false,
        error: undefined,
        failure: 'unanswered',
        observations: [obs('x')],
      });
    });

    it.each(['nearby', 'hotspots', '__proto__', 'constructor', ''])(
      'never writes the key "%s"',
      (key) => {
        const start = run([successOf('A', [obs('x')])]);
        const state = run([requestOf(key), successOf(key, [obs('y')]), failureOf(key, 500)], start);
        expect(state).toBe(start);
        expect(Object.getPrototypeOf(state)).toBe(Object.prototype);
      },
    );
  });

  it('copies the slice once per action and keeps untouched records', () => {
    const many: EbirdState = { ...INITIAL_STATE };
    for (let i = 0; i < 1000; i += 1) many[`L${i}`] = { fetching: false, observations: [] };
    let copies = 0;
    const counted = new Proxy(many, {
      ownKeys: (target) => {
        copies += 1;
        return Reflect.ownKeys(target);
      },
    });
    const state = reducer(counted, recentLocationSuccess('L7', [obs('x')]));
    expect(copies).toBe(1);
    expect(reducer(state, recentLocationRequest('L8', 30))).not.toBe(state);
    expect(state.L6).toBe(many.L6);
    expect(state.nearby).toBe(many.nearby);
    expect(reducer(state, { type: 'OTHER' })).toBe(state);
  });

  it('finds no result for a key never asked for, nor for no key, nor for object machinery', () => {
    const state = { ebird: run([recentLocationRequest('L1', 30)]) };
    expect(selectResult(state, 'L1')).toEqual({
      fetching: true,
      error: undefined,
      failure: undefined,
    });
    expect(selectResult(state, 'L2')).toBeUndefined();
    expect(selectResult(state, 'toString')).toBeUndefined();
    expect(selectResult(state, undefined)).toBeUndefined();
    expect(selectResult(state, '')).toBeUndefined();
  });

  it.each([
    ['at the start, before any answer', [], false],
    ['while the first request runs', [recentRequest(1, 2, 3, 4)], false],
    ['once a list came', [recentRequest(1, 2, 3, 4), recentSuccess([obs('a')])], true],
    ['once an empty list came', [recentRequest(1, 2, 3, 4), recentSuccess([])], true],
    ['once the request failed', [recentRequest(1, 2, 3, 4), recentFailure(500)], true],
    [
      'while a list is held and asked for again',
      [recentRequest(1, 2, 3, 4), recentSuccess([obs('a')]), recentRequest(1, 2, 3, 4)],
      true,
    ],
  ])('tells whether the nearby list is in: %s', (_name, actions, expected) => {
    expect(selectIsNearbyIn({ ebird: run(actions) })).toBe(expected);
  });
});

describe('failureOf', () => {
  it.each([
    ['a result never asked for', undefined, undefined],
    ['a request running', { fetching: true, failure: 'status', error: 500 }, undefined],
    ['a success', { fetching: false, error: undefined }, undefined],
    ['a failure with its kind', { fetching: false, failure: 'unreadable' }, 'unreadable'],
    // Stored before the kind was kept: the status tells it; no status told nothing, as before.
    ['an old record with a status', { fetching: false, error: 503 }, 'status'],
    ['an old record without one', { fetching: false, error: null }, undefined],
  ] as const)('%s: %s', (_name, result, expected) => {
    expect(failureOf(result)).toBe(expected);
  });
});

describe('restoring the stored slice', () => {
  const stored = (nearby: Record<string, unknown>) =>
    restoreEbird({ nearby, notable: INITIAL_STATE.notable, hotspots: INITIAL_STATE.hotspots });

  it('keeps a failure of a known kind with its list', () => {
    const nearby = { fetching: false, failure: 'unanswered', observations: [] };
    expect(stored(nearby)?.nearby).toEqual(nearby);
  });

  it('reads a record stored before failures had a kind', () => {
    const nearby = { fetching: false, error: 502, observations: [] };
    expect(stored(nearby)?.nearby).toEqual(nearby);
    expect(failureOf(stored(nearby)?.nearby)).toBe('status');
  });

  it.each([
    ['an unknown kind', 'offline'],
    ['a number', 3],
    ['a record', { kind: 'status' }],
  ])('drops a failure that is %s and keeps the rest of the record', (_name, failure) => {
    const restored = stored({ fetching: false, error: null, failure, observations: [] });
    expect(restored?.nearby).toEqual({ fetching: false, error: null, observations: [] });
  });
});
