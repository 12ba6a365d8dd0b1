import { getStatusText, isLocationError } from './getStatusText';

describe('getStatusText', () => {
  it.each([
    ['permission denied', { code: 1 }, 503, 'Device location is unavailable'],
    [
      'position unavailable, over a server error',
      { code: 2 },
      503,
      'Device location is unavailable',
    ],
    ['time-out, over a server error', { code: 3 }, 503, 'Waiting for location'],
    ['a server error alone', undefined, 503, 'eBird server error (503)'],
    ['no answer at all', undefined, null, undefined],
    ['a status of 0', undefined, 0, undefined],
    ['an empty status', undefined, '', undefined],
    ['nothing wrong', undefined, undefined, undefined],
  ])('%s', (_name, positionError, serverError, expected) => {
    expect(getStatusText(positionError, serverError)).toBe(expected);
  });

  it.each([
    ['while the first position is asked for', undefined, undefined, 'Waiting for location'],
    ['over a server error', undefined, 503, 'Waiting for location'],
    ['with the position unavailable', { code: 2 }, undefined, 'Device location is unavailable'],
  ])('asking for the first position: %s', (_name, positionError, serverError, expected) => {
    expect(getStatusText(positionError, serverError, true)).toBe(expected);
  });

  it.each([
    [undefined, false],
    [{ code: 1 }, true],
    [{ code: 2 }, true],
    [{ code: 3 }, false],
  ])('counts %j as a location error: %s', (positionError, expected) => {
    expect(isLocationError(positionError)).toBe(expected);
  });
});
