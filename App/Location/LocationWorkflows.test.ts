import { FOREGROUND } from '@/Main/AppStateMonitor';
import { startup } from '@/Core/StartupActions';
import { createTestStore } from '@/Main/testing/testStore';
import { exploreBack, exploreHere } from './ExploreActions';
import type { TestStore } from '@/Main/testing/testStore';
import {
  LOCATION_REQUEST,
  LOCATION_SET_ERROR,
  LOCATION_SET_POSITION,
  locationPermissionGranted,
} from './LocationBridge';
import type { LocationDevice } from './LocationDevice';
import type { Position, PositionError } from './LocationRecords';
import type { PositionCallbacks } from './positionAnswer';

const here: Position = { coords: { latitude: 40.78, longitude: -73.97 } };
const there: Position = { coords: { latitude: 45.5, longitude: -73.57 } };

// The position requests the app made, each with the callbacks the service would answer through.
let requests: PositionCallbacks[];
// The phone the stores are given: the permission granted, a carrier in the ABA area.
let device: jest.Mocked<LocationDevice>;

beforeEach(() => {
  jest.useFakeTimers();
  requests = [];
  device = {
    checksPermissionOnForeground: false,
    getCurrentPosition: jest.fn((callbacks: PositionCallbacks) => {
      requests.push(callbacks);
    }),
    hasFineLocationPermission: jest.fn(async () => true),
    mobileCountryCode: jest.fn(async (): Promise<string | null> => '310'),
    hasCarrier: true,
  };
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

const settle = () => jest.advanceTimersByTimeAsync(0);
const typesOf = (store: TestStore, ...types: string[]) =>
  store.actions.map((action) => action.type).filter((type) => types.includes(type));
const answer = (index: number, result: Position | PositionError) =>
  'coords' in result ? requests[index].onPosition(result) : requests[index].onError(result);

describe('startup', () => {
  it('asks for the position once and stores the answer', async () => {
    const store = createTestStore({ device });
    store.dispatch(startup());
    await settle();
    expect(requests).toHaveLength(1);
    expect(store.getState().location.fetching).toBe(true);

    answer(0, here);
    await settle();
    expect(store.getState().location).toEqual({
      position: here,
      error: undefined,
      fetching: false,
    });
    expect(typesOf(store, LOCATION_REQUEST, LOCATION_SET_POSITION)).toEqual([
      LOCATION_REQUEST,
      LOCATION_SET_POSITION,
    ]);
  });

  it('relays the service answers in the order they came', async () => {
    const store = createTestStore({ device });
    store.dispatch(startup());
    await settle();
    answer(0, here);
    answer(0, { code: 2 });
    await settle();
    expect(typesOf(store, LOCATION_SET_POSITION, LOCATION_SET_ERROR)).toEqual([
      LOCATION_SET_POSITION,
      LOCATION_SET_ERROR,
    ]);
    expect(store.getState().location).toEqual({
      position: here,
      error: { code: 2 },
      fetching: false,
    });
  });

  it.each([
    ['310', true],
    ['302', true],
    ['308', true],
    ['316', true],
    ['319', true],
    ['320', false],
    ['234', false],
    ['300', false],
    [null, false],
  ])('carrier code %s puts the phone in the ABA area: %s', async (code, inArea) => {
    device.mobileCountryCode.mockResolvedValue(code);
    const store = createTestStore({ device });
    store.dispatch(startup());
    await settle();
    expect(store.getState().isInAbaArea).toBe(inArea);
    expect(typesOf(store, 'UPDATE')).toHaveLength(1);
  });

  it('counts a failed carrier check as outside the ABA area', async () => {
    device.mobileCountryCode.mockRejectedValue(new Error('no telephony'));
    const store = createTestStore({ device });
    store.dispatch(startup());
    await settle();
    expect(store.getState().isInAbaArea).toBe(false);
    expect(typesOf(store, 'UPDATE')).toHaveLength(1);
  });

  it('is cancelled by a second start while the carrier check waits', async () => {
    const pending: ((code: string) => void)[] = [];
    device.mobileCountryCode.mockImplementation(
      () => new Promise<string>((resolve) => pending.push(resolve)),
    );
    const store = createTestStore({ device });
    store.dispatch(startup());
    await settle();
    store.dispatch(startup());
    await settle();
    expect(pending).toHaveLength(2);

    pending[0]('310');
    await settle();
    expect(typesOf(store, 'UPDATE')).toEqual([]);

    pending[1]('234');
    await settle();
    expect(typesOf(store, 'UPDATE')).toHaveLength(1);
    expect(store.getState().isInAbaArea).toBe(false);
  });
});

describe('the ABA area without a carrier (a browser)', () => {
  const capeMay: Position = { coords: { latitude: 38.93, longitude: -74.92 } };
  const ensenada: Position = { coords: { latitude: 31.87, longitude: -116.6 } };

  it.each([
    ['Cape May', capeMay, true],
    ['Ensenada, Mexico', ensenada, false],
  ])('takes the position at %s: %s', async (_name, position, inArea) => {
    device.hasCarrier = false;
    const store = createTestStore({ device });
    store.dispatch(startup());
    await settle();
    expect(store.getState().isInAbaArea).toBe(false);
    answer(0, position);
    await settle();
    expect(store.getState().isInAbaArea).toBe(inArea);
    expect(device.mobileCountryCode).not.toHaveBeenCalled();
  });

  it('follows a place the user explores, and the way back', async () => {
    device.hasCarrier = false;
    const store = createTestStore({ device });
    store.dispatch(startup());
    await settle();
    answer(0, capeMay);
    await settle();
    store.dispatch(exploreHere(19.43, -99.13));
    await settle();
    expect(store.getState().isInAbaArea).toBe(false);
    store.dispatch(exploreBack());
    await settle();
    expect(store.getState().isInAbaArea).toBe(true);
  });

  it('leaves a phone to its carrier whatever its position', async () => {
    device.mobileCountryCode.mockResolvedValue('234');
    const store = createTestStore({ device });
    store.dispatch(startup());
    await settle();
    answer(0, capeMay);
    await settle();
    expect(store.getState().isInAbaArea).toBe(false);
  });
});

describe('retryLocation', () => {
  async function startedStore() {
    const store = createTestStore({ device });
    store.dispatch(startup());
    await settle();
    return store;
  }

  it('asks again 1000 ms after a time-out and stores the new answer', async () => {
    const store = await startedStore();
    answer(0, { code: 3 });
    await jest.advanceTimersByTimeAsync(999);
    expect(requests).toHaveLength(1);
    expect(store.getState().location).toMatchObject({ error: { code: 3 }, fetching: false });

    await jest.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
    expect(store.getState().location.fetching).toBe(true);

    answer(1, there);
    await settle();
    expect(store.getState().location).toEqual({
      position: there,
      error: undefined,
      fetching: false,
    });
  });

  it('asks once, 1000 ms after the second of two quick time-outs', async () => {
    const store = await startedStore();
    answer(0, { code: 3 });
    await jest.advanceTimersByTimeAsync(600);
    // A late second failure of the same request, as a service may send after a time-out.
    answer(0, { code: 3 });
    await jest.advanceTimersByTimeAsync(999);
    expect(requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(5000);
    expect(requests).toHaveLength(2);
    expect(typesOf(store, LOCATION_REQUEST)).toHaveLength(2);
  });

  it('keeps asking while time-outs go on, and stops at a position', async () => {
    await startedStore();
    for (let i = 0; i < 3; i += 1) {
      answer(i, { code: 3 });
      await jest.advanceTimersByTimeAsync(1000);
    }
    expect(requests).toHaveLength(4);
    answer(3, here);
    await jest.advanceTimersByTimeAsync(5000);
    expect(requests).toHaveLength(4);
  });

  it.each([1, 2])('does not ask again after code %s', async (code) => {
    const store = await startedStore();
    answer(0, { code });
    await jest.advanceTimersByTimeAsync(5000);
    expect(requests).toHaveLength(1);
    expect(store.getState().location.error).toEqual({ code });
  });

  it('drops the pending retry when an error of another code follows', async () => {
    await startedStore();
    answer(0, { code: 3 });
    await jest.advanceTimersByTimeAsync(500);
    answer(0, { code: 2 });
    await jest.advanceTimersByTimeAsync(5000);
    expect(requests).toHaveLength(1);
  });
});

describe('comeToForeground', () => {
  async function storeHolding(...results: (Position | PositionError)[]) {
    const store = createTestStore({ device });
    store.dispatch(startup());
    await settle();
    results.forEach((result) => answer(0, result));
    await settle();
    return store;
  }

  it.each([
    ['no error held', [here], 1],
    ['a position-unavailable error held', [{ code: 2 }], 2],
    ['a permission error held', [{ code: 1, PERMISSION_DENIED: 1 }], 2],
  ])('elsewhere than Android, with %s, makes %s requests in all', async (_name, held, count) => {
    const store = await storeHolding(...held);
    store.dispatch({ type: FOREGROUND });
    await settle();
    expect(requests).toHaveLength(count);
    expect(device.hasFineLocationPermission).not.toHaveBeenCalled();
  });

  describe('on Android', () => {
    beforeEach(() => {
      device.checksPermissionOnForeground = true;
    });

    it('stores a permission error without the permission, keeping the position', async () => {
      const store = await storeHolding(here);
      device.hasFineLocationPermission.mockResolvedValue(false);
      store.dispatch({ type: FOREGROUND });
      await settle();
      expect(store.getState().location).toEqual({
        position: here,
        error: { code: 1, PERMISSION_DENIED: 1 },
        fetching: false,
      });
      expect(requests).toHaveLength(1);

      // And again at the next return, while the permission is still missing.
      store.dispatch({ type: FOREGROUND });
      await settle();
      expect(typesOf(store, LOCATION_SET_ERROR)).toHaveLength(2);
    });

    it('asks again once the permission is granted and an error is held', async () => {
      const store = await storeHolding({ code: 1, PERMISSION_DENIED: 1 });
      store.dispatch({ type: FOREGROUND });
      await settle();
      expect(requests).toHaveLength(2);
      answer(1, here);
      await settle();
      expect(store.getState().location.error).toBeUndefined();
    });

    it('does nothing with the permission and no error', async () => {
      const store = await storeHolding(here);
      const before = store.getState().location;
      store.dispatch({ type: FOREGROUND });
      await settle();
      expect(requests).toHaveLength(1);
      expect(store.getState().location).toBe(before);
    });
  });
});

describe('permission granted from the gate', () => {
  it('asks for the position at once, and the answer replaces the refusal', async () => {
    const store = createTestStore({
      device,
      preloadedState: {
        location: {
          position: undefined,
          error: { code: 1, PERMISSION_DENIED: 1 },
          fetching: false,
        },
      },
    });
    store.dispatch(locationPermissionGranted());
    await settle();
    expect(requests).toHaveLength(1);
    answer(0, here);
    await settle();
    expect(store.getState().location).toMatchObject({ position: here, error: undefined });
  });
});
