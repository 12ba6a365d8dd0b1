import type { Position, PositionError } from './LocationRecords';
import { getCurrentPosition, parseDemoPosition } from './PositionService.web';
import { POSITION_TIMEOUT_MS } from './positionAnswer';

jest.mock('@/Core/Config', () => ({ __esModule: true, default: { demoPosition: '' } }));

const config = (require('@/Core/Config') as { default: { demoPosition: string } }).default;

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

// Browsers hand over their coordinates as getters on the prototype, which a spread copy misses.
class BrowserCoords {
  get latitude() {
    return 3;
  }
  get longitude() {
    return 4;
  }
  get altitude() {
    return null;
  }
  get accuracy() {
    return 25;
  }
  get altitudeAccuracy() {
    return null;
  }
  get heading() {
    return null;
  }
  get speed() {
    return null;
  }
}

type Answer = (success: PositionCallback, failure: PositionErrorCallback) => void;

const failWith =
  (code: number, message: string): Answer =>
  (_success, failure) =>
    failure({ code, message, PERMISSION_DENIED: 1 } as GeolocationPositionError);

describe('getCurrentPosition on the web', () => {
  // The tests run outside a browser: each case brings its own navigator.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const request = jest.fn<void, [PositionCallback, PositionErrorCallback, PositionOptions]>();
  const browser = (fields: Record<string, unknown>) =>
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: fields });

  const ask = () =>
    new Promise<Position | PositionError>((resolve) =>
      getCurrentPosition({ onPosition: resolve, onError: resolve }),
    );

  afterEach(() => {
    config.demoPosition = '';
    request.mockReset();
    jest.useRealTimers();
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('answers with the demo position without asking the browser', async () => {
    config.demoPosition = '51.5,-0.12';
    browser({ geolocation: { getCurrentPosition: request } });
    await expect(ask()).resolves.toMatchObject({ coords: { latitude: 51.5, longitude: -0.12 } });
    expect(request).not.toHaveBeenCalled();
  });

  it.each<[string, Answer, Position | PositionError]>([
    [
      'a position, copied as plain data',
      (success) =>
        success({
          coords: new BrowserCoords(),
          timestamp: 5,
        } as unknown as GeolocationPosition),
      {
        coords: {
          latitude: 3,
          longitude: 4,
          altitude: null,
          accuracy: 25,
          altitudeAccuracy: null,
          heading: null,
          speed: null,
        },
        timestamp: 5,
      },
    ],
    ['a refusal', failWith(1, 'denied'), { code: 1, PERMISSION_DENIED: 1, message: 'denied' }],
    ['no fix', failWith(2, 'no fix'), { code: 2, message: 'no fix' }],
    ["the browser's own time-out", failWith(3, 'slow'), { code: 3, message: 'slow' }],
  ])('passes on %s', async (_case, answer, expected) => {
    request.mockImplementation(answer);
    browser({ geolocation: { getCurrentPosition: request } });
    await expect(ask()).resolves.toEqual(expected);
    // Any cached fix will do, and the coarse one, as the browser gave them before.
    expect(request).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      maximumAge: Infinity,
      enableHighAccuracy: false,
    });
  });

  it('counts a browser without a position service as no position', async () => {
    browser({});
    await expect(ask()).resolves.toMatchObject({ code: 2 });
  });

  it('times out a request the browser never answers, and passes on a late position', async () => {
    jest.useFakeTimers();
    let late: PositionCallback = () => undefined;
    request.mockImplementation((success) => (late = success));
    browser({ geolocation: { getCurrentPosition: request } });
    const onPosition = jest.fn();
    const onError = jest.fn();
    getCurrentPosition({ onPosition, onError });
    await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
    expect(onError).toHaveBeenCalledWith({ code: 3, message: 'Position request timed out' });
    late({ coords: new BrowserCoords(), timestamp: 9 } as unknown as GeolocationPosition);
    await jest.advanceTimersByTimeAsync(0);
    expect(onPosition).toHaveBeenCalledWith(expect.objectContaining({ timestamp: 9 }));
  });
});
