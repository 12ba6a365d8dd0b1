import { locationRequest, locationSetError, locationSetPosition } from './LocationBridge';
import type { LocationAction } from './LocationBridge';
import {
  INITIAL_STATE,
  reducer,
  selectCoords,
  selectIsAwaitingFirstPosition,
  selectIsPositionRefused,
  selectLocationError,
  selectPosition,
} from './LocationSlice';

const here = { coords: { latitude: 48.2, longitude: 16.37 } };
const there = { coords: { latitude: -33.9, longitude: 151.2 } };
const timedOut = { code: 3 };
const denied = { code: 1, PERMISSION_DENIED: 1 };

const run = (...actions: LocationAction[]) =>
  actions.reduce(reducer, reducer(undefined, { type: '@@INIT' }));

describe('location slice', () => {
  it('starts with no position, no error, not fetching', () => {
    expect(run()).toBe(INITIAL_STATE);
    expect(run()).toEqual({ position: undefined, error: undefined, fetching: false });
  });

  it.each([
    ['a request', [locationRequest()], { fetching: true }],
    [
      'a request keeps what is held',
      [locationSetPosition(here), locationSetError(timedOut), locationRequest()],
      { position: here, error: timedOut, fetching: true },
    ],
    [
      'a position',
      [locationRequest(), locationSetPosition(here)],
      { position: here, fetching: false },
    ],
    [
      'a position clears the error',
      [locationSetError(timedOut), locationRequest(), locationSetPosition(there)],
      { position: there, error: undefined, fetching: false },
    ],
    [
      'an error keeps the position',
      [locationSetPosition(here), locationRequest(), locationSetError(denied)],
      { position: here, error: denied, fetching: false },
    ],
    [
      'a later error replaces the earlier',
      [locationSetError(denied), locationSetError(timedOut)],
      { error: timedOut, fetching: false },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(run(...(actions as LocationAction[]))).toEqual({ ...INITIAL_STATE, ...expected });
  });

  it('is read through its selectors', () => {
    const state = { location: run(locationSetPosition(here), locationSetError(timedOut)) };
    expect(selectPosition(state)).toBe(here);
    expect(selectCoords(state)).toBe(here.coords);
    expect(selectLocationError(state)).toBe(timedOut);
    expect(selectCoords({ location: run() })).toBeUndefined();
  });

  it.each([
    ['nothing asked yet', [], { refused: false, awaitingFirst: false }],
    ['the first request', [locationRequest()], { refused: false, awaitingFirst: true }],
    [
      'a later request with a position held',
      [locationSetPosition(here), locationRequest()],
      { refused: false, awaitingFirst: false },
    ],
    [
      'a refusal',
      [locationRequest(), locationSetError(denied)],
      { refused: true, awaitingFirst: false },
    ],
    [
      'a time-out is no refusal',
      [locationSetError(timedOut)],
      { refused: false, awaitingFirst: false },
    ],
    [
      'asking again after a refusal',
      [locationSetError(denied), locationRequest()],
      { refused: true, awaitingFirst: true },
    ],
  ])('after %s: refused and awaiting the first position', (_name, actions, expected) => {
    const state = { location: run(...(actions as LocationAction[])) };
    expect({
      refused: selectIsPositionRefused(state),
      awaitingFirst: selectIsAwaitingFirstPosition(state),
    }).toEqual(expected);
  });
});
