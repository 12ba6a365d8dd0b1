import * as Location from 'expo-location';

import type { Position, PositionError } from './LocationRecords';
import { getCurrentPosition, parseDemoPosition } from './PositionService.web';

jest.mock('../Core/Config', () => ({ __esModule: true, default: { demoPosition: '' } }));
jest.mock('expo-location', () => ({ __esModule: true, getCurrentPositionAsync: jest.fn() }));

const config = (require('../Core/Config') as { default: { demoPosition: string } }).default;
const location = jest.mocked(Location);

describe('parseDemoPosition', () => {
  it.each([
    ['40.7812,-73.9665', 40.7812, -73.9665],
    [' -33.86 , 151.21 ', -33.86, 151.21],
    ['90,180', 90, 180],
  ])('reads %j', (text, latitude, longitude) => {
    expect(parseDemoPosition(text)?.coords).toMatchObject({ latitude, longitude });
  });

  it.each(['', '40.7', '40.7,', 'a,b', '91,0', '0,181', '1,2,3', 'Infinity,0'])(
    'refuses %j',
    (text) => {
      expect(parseDemoPosition(text)).toBeUndefined();
    },
  );
});

describe('getCurrentPosition on the web', () => {
  const ask = () =>
    new Promise<Position | PositionError>((resolve) =>
      getCurrentPosition({ onPosition: resolve, onError: resolve }),
    );

  afterEach(() => {
    config.demoPosition = '';
    jest.clearAllMocks();
  });

  it('answers with the demo position without asking the browser', async () => {
    config.demoPosition = '51.5,-0.12';
    await expect(ask()).resolves.toMatchObject({ coords: { latitude: 51.5, longitude: -0.12 } });
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('asks the browser without a demo position and keeps its codes', async () => {
    location.getCurrentPositionAsync.mockResolvedValueOnce({
      coords: { latitude: 3, longitude: 4 } as Location.LocationObjectCoords,
      timestamp: 5,
    });
    await expect(ask()).resolves.toEqual({ coords: { latitude: 3, longitude: 4 }, timestamp: 5 });
    location.getCurrentPositionAsync.mockRejectedValueOnce({ code: 1, message: 'denied' });
    await expect(ask()).resolves.toMatchObject({ code: 1, PERMISSION_DENIED: 1 });
  });
});
