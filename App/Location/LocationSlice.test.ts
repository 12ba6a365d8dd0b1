import { locationRequest, locationSetError, locationSetPosition } from './LocationBridge';
import type { LocationAction } from './LocationBridge';
import {
  INITIAL_STATE,
  reducer,
  selectLocation,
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
    const location = run(locationSetPosition(here), locationSetError(timedOut));
    const state = { location };
    expect(selectLocation(state)).toBe(location);
    expect(selectPosition(state)).toBe(here);
    expect(selectLocationError(state)).toBe(timedOut);
  });
});
