import { getStatusText, isLocationError } from './getStatusText';

describe('getStatusText', () => {
  it.each([
    ['permission denied', { code: 1 }, false, 'Device location is unavailable'],
    ['position unavailable', { code: 2 }, false, 'Device location is unavailable'],
    ['position unavailable, while asking', { code: 2 }, true, 'Device location is unavailable'],
    ['a time-out', { code: 3 }, false, 'Waiting for location'],
    ['the first position asked for', undefined, true, 'Waiting for location'],
    ['nothing wrong', undefined, false, undefined],
  ])('%s', (_name, positionError, asking, expected) => {
    expect(getStatusText(positionError, asking)).toBe(expected);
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
