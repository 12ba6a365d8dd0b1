import { openSettings } from './LocationPermissionRequest.web';

type Answer = (success: PositionCallback, failure: PositionErrorCallback) => void;

const position: Answer = (success) => success({} as GeolocationPosition);
const failure =
  (code: number): Answer =>
  (_success, fail) =>
    fail({ code, message: 'x', PERMISSION_DENIED: 1 } as GeolocationPositionError);

describe('asking for the position again in a browser', () => {
  // The tests run outside a browser: each case brings its own navigator.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  const permission = (state: PermissionState) => () => Promise.resolve({ state });
  it.each<[string, (() => Promise<unknown>) | undefined, Answer | undefined, boolean, boolean]>([
    ['no permissions API', undefined, position, false, false],
    ['a granted permission', permission('granted'), position, true, false],
    ['a denied permission', permission('denied'), position, false, false],
    [
      'a permission the browser cannot tell',
      () => Promise.reject(new Error('x')),
      position,
      false,
      false,
    ],
    ['an undecided permission the user grants', permission('prompt'), position, true, true],
    ['an undecided permission the user refuses', permission('prompt'), failure(1), false, true],
    ['an undecided permission and no fix', permission('prompt'), failure(2), false, true],
    [
      'an undecided permission and no position service',
      permission('prompt'),
      undefined,
      false,
      false,
    ],
  ])('answers for %s', async (_case, query, answer, granted, asked) => {
    const getCurrentPosition = jest.fn(answer);
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        permissions: query ? { query } : undefined,
        geolocation: answer ? { getCurrentPosition } : undefined,
      },
    });
    await expect(openSettings()).resolves.toBe(granted);
    expect(getCurrentPosition).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
