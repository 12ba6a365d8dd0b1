/*
 * Runs the phone's position service against a mocked expo-location, with the cases scripting what
 * the permission prompt, the position request and the permission check answer. The first group
 * drives getCurrentPosition through a promise and looks at the W3C code or the position that comes
 * out; the second awaits hasFineLocationPermission directly. Scripted answers outlive the case
 * that set them, so a case sets those it depends on.
 */
import * as Location from 'expo-location';

import type { Position, PositionError } from './LocationRecords';
import { getCurrentPosition, hasFineLocationPermission } from './PositionService';

jest.mock('expo-location', () => ({
  __esModule: true,
  getCurrentPositionAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const location = jest.mocked(Location);
type Permission = Awaited<ReturnType<typeof Location.getForegroundPermissionsAsync>>;
const permission = (fields: Partial<Permission>) => fields as Permission;

/**
 * Both callbacks resolve the same promise, so an error arrives as a value and not as a rejection;
 * that is why the failure cases also expect "resolves".
 */
const ask = () =>
  new Promise<Position | PositionError>((resolve) =>
    getCurrentPosition({ onPosition: resolve, onError: resolve }),
  );

// Clearing drops the recorded calls but keeps the scripted answers; the check that no position was
// asked for needs the count to start at zero.
afterEach(() => jest.clearAllMocks());

describe('getCurrentPosition on a phone', () => {
  it('answers a refused permission with code 1 and asks for no position', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue(permission({ granted: false }));
    await expect(ask()).resolves.toMatchObject({ code: 1, PERMISSION_DENIED: 1 });
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('answers with the position as plain data once permitted', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue(permission({ granted: true }));
    location.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 1, longitude: 2 } as Location.LocationObjectCoords,
      timestamp: 3,
    });
    await expect(ask()).resolves.toEqual({ coords: { latitude: 1, longitude: 2 }, timestamp: 3 });
  });

  it('answers a service fault with code 2', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue(permission({ granted: true }));
    // This name contains neither UNAUTHORIZED nor PERMISSION, so toPositionError falls through to
    // code 2.
    location.getCurrentPositionAsync.mockRejectedValue({
      code: 'ERR_CURRENT_LOCATION_IS_UNAVAILABLE',
    });
    await expect(ask()).resolves.toMatchObject({ code: 2 });
  });
});

describe('hasFineLocationPermission', () => {
  // When Android details are present the accuracy alone decides, so a coarse grant gives false
  // although granted is true; without them the granted flag is the answer.
  it.each([
    ['fine accuracy', permission({ granted: true, android: { accuracy: 'fine' } }), true],
    ['coarse accuracy only', permission({ granted: true, android: { accuracy: 'coarse' } }), false],
    ['no accuracy', permission({ granted: false, android: { accuracy: 'none' } }), false],
    ['no Android details', permission({ granted: true }), true],
  ])('%s gives %s', async (_name, answer, granted) => {
    location.getForegroundPermissionsAsync.mockResolvedValue(answer);
    await expect(hasFineLocationPermission()).resolves.toBe(granted);
  });

  it('counts a failed check as not granted', async () => {
    location.getForegroundPermissionsAsync.mockRejectedValue(new Error('no module'));
    await expect(hasFineLocationPermission()).resolves.toBe(false);
  });
});
