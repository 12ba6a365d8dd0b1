/*
 * Drives the alert sagas through a whole test store, with a fake push device and a fake edge in
 * place of the real ones. Each test dispatches an action, waits for the step to end, then compares
 * the alerts state with what the fakes recorded: bodies posted, devices deleted, and prompts or
 * subscription changes. Together they check that the state follows the edge's answer and that
 * steps run in the right order. The tests of settling changes use fake timers, because the wait
 * there lasts seconds.
 */
import type { RootState } from '@/Main/rootReducer';
import { createTestStore, fakeClients } from '@/Main/testing/testStore';
import { locationSetPosition } from '@/Location/LocationBridge';
import { startup } from '@/Core/StartupActions';
import { markSeen } from '@/LifeList/LifeListActions';
import { alertsRenew, alertsTurnOff, alertsTurnOn } from './AlertsActions';
import { RENEW_AFTER_MS } from './AlertsWorkflows';
import type { AlertsAnswer, SubscriptionBody } from './AlertsApi';
import type { AlertsState, PushAddress } from './AlertsRecords';
import type { PushDevice, PushPermission } from './PushDevice';

const ENDPOINT = 'https://fcm.googleapis.com/fcm/send/abc123';
const NEW_ENDPOINT = 'https://fcm.googleapis.com/fcm/send/def456';
const webPush = (endpoint = ENDPOINT): PushAddress => ({
  webPush: {
    endpoint,
    expirationTime: null,
    keys: { p256dh: 'BP256dh-key_', auth: 'auth-secret' },
  },
});
/**
 * Of this data the sagas check only `expiresAt`, which has to parse as a date; without it even a
 * 2xx counts as a failed POST.
 */
const KEPT: AlertsAnswer = {
  ok: true,
  status: 201,
  data: {
    area: { lat: 38.9, lng: -74.9 },
    dist: 10,
    frequency: '30min',
    lifeList: 2,
    expiresAt: '2027-02-01T11:00:00.000Z',
  },
};
/**
 * A known device is answered with 200 instead of 201, and both count as kept.
 */
const RENEWED: AlertsAnswer = { ...KEPT, status: 200 };
const GONE: AlertsAnswer = { ok: true, status: 204, data: undefined };

/**
 * Whatever a test leaves out takes the good path: permission granted, subscribing works, the edge
 * answers 201 and 204, two species are on the list and a position is known. `permission` is what a
 * silent check reports, `asked` is what the user answers to the prompt. `current` has no default,
 * so the device then holds no subscription.
 */
type Setup = {
  permission?: PushPermission;
  asked?: PushPermission;
  subscribe?: () => Promise<PushAddress>;
  current?: PushAddress;
  post?: AlertsAnswer;
  remove?: AlertsAnswer;
  alerts?: AlertsState;
  lifeList?: Record<string, string>;
  position?: boolean;
};

const LIFE_LIST = { 'Turdus migratorius': '2026-05-01', 'Cardinalis cardinalis': '' };

/**
 * Builds a store around the fakes and returns it with their records. The arrays are filled as the
 * sagas run, so read them only after `settled` or after advancing the timers.
 */
function setUp(given: Setup = {}) {
  const posted: SubscriptionBody[] = [];
  const deleted: Record<string, unknown>[] = [];
  // Only prompting, subscribing and unsubscribing are noted here. `permission` and `current` leave
  // no trace, so an empty list means that the user was asked nothing and the subscription was not
  // touched.
  const calls: string[] = [];
  const push: PushDevice = {
    unavailable: () => undefined,
    permission: async () => given.permission ?? 'granted',
    requestPermission: async () => {
      calls.push('requestPermission');
      return given.asked ?? 'granted';
    },
    subscribe: async () => {
      calls.push('subscribe');
      return given.subscribe ? given.subscribe() : webPush();
    },
    current: async () => given.current,
    unsubscribe: async () => void calls.push('unsubscribe'),
    onTap: () => () => undefined,
  };
  // `count` below is derived from the same object, because the sagas read both: `count` to tell
  // whether there is a list at all, `species` for the codes they post.
  const species = given.lifeList ?? LIFE_LIST;
  const store = createTestStore({
    clients: fakeClients({
      push,
      alerts: {
        subscribe: async (body) => {
          posted.push(body);
          return given.post ?? KEPT;
        },
        unsubscribe: async (device) => {
          deleted.push(device);
          return given.remove ?? GONE;
        },
      },
    }),
    preloadedState: {
      ...(given.position === false
        ? null
        : {
            location: {
              position: { coords: { latitude: 38.9312, longitude: -74.9188 }, timestamp: 0 },
              fetching: false,
            },
          }),
      filters: { historyDays: 7, distanceKilometers: 10 },
      lifeList: {
        species,
        count: Object.keys(species).length,
        hasDates: false,
        mode: 'all',
        mapByLifers: false,
      },
      ...(given.alerts ? { alerts: given.alerts } : null),
    } as unknown as Partial<RootState>,
  });
  // Waits until no step is under way and returns the alerts state.
  const settled = async () => {
    // At least two turns of the event loop pass even when nothing is busy, so work that has not
    // yet marked itself busy gets a chance to start. The cap of 200 turns ends the wait for a step
    // that hangs, and the expectations then fail on the state.
    for (let i = 0; i < 200 && (store.getState().alerts.busy || i < 2); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return store.getState().alerts;
  };
  return { store, posted, deleted, calls, settled };
}

/**
 * The state a successful turn-on leaves behind, used both as a starting point and as an expected
 * result.
 */
const ON: AlertsState = { enabled: true, frequency: '30min', device: ENDPOINT };

describe('turning the alerts on', () => {
  it('asks for the permission, subscribes, and posts the rounded area and nothing else', async () => {
    const { store, posted, calls, settled } = setUp();
    store.dispatch(alertsTurnOn());
    expect(await settled()).toEqual({ enabled: true, frequency: '30min', device: ENDPOINT });
    // The permission has to come before the subscription, and each happens once.
    expect(calls).toEqual(['requestPermission', 'subscribe']);
    // 38.9312 becomes round(389.312) / 10 = 38.9, and -74.9188 becomes -74.9. `toEqual` fails on
    // an extra key, so an exact position added to the body would show up here.
    expect(posted).toEqual([
      {
        ...webPush(),
        lat: 38.9,
        lng: -74.9,
        dist: 10,
        frequency: '30min',
        locale: 'en',
        lifeList: expect.arrayContaining(['amerob', 'norcar']),
      },
    ]);
    // `arrayContaining` accepts further entries; the length rules them out.
    expect(posted[0].lifeList).toHaveLength(2);
  });

  it.each<[string, Setup, Record<string, unknown>, string[]]>([
    ['a refused permission', { asked: 'denied' }, { reason: 'refused' }, ['requestPermission']],
    [
      'a failed subscribe',
      { subscribe: () => Promise.reject(new Error('AbortError')) },
      { reason: 'subscribe' },
      ['requestPermission', 'subscribe'],
    ],
    [
      'a POST refused (4xx)',
      { post: { ok: false, status: 400, data: { error: 'lat' } } },
      { reason: 'post', status: 400 },
      ['requestPermission', 'subscribe'],
    ],
    [
      'a POST failed (5xx)',
      { post: { ok: false, status: 503, data: undefined } },
      { reason: 'post', status: 503 },
      ['requestPermission', 'subscribe'],
    ],
    [
      'a 200 that is not the edge’s answer',
      { post: { ok: true, status: 200, data: '<html>' } },
      { reason: 'post', status: 200 },
      ['requestPermission', 'subscribe'],
    ],
    [
      'no answer at all',
      { post: { ok: false, status: undefined, data: undefined } },
      { reason: 'post' },
      ['requestPermission', 'subscribe'],
    ],
    ['no life list', { lifeList: {} }, { reason: 'noLifeList' }, []],
    ['no place', { position: false }, { reason: 'noPlace' }, []],
  ])('stays off after %s, and says which step failed', async (_case, given, failure, steps) => {
    const { store, calls, settled } = setUp(given);
    store.dispatch(alertsTurnOn());
    const alerts = await settled();
    expect(alerts.enabled).toBe(false);
    expect(alerts.failure).toEqual({ step: 'on', ...failure });
    // The list of calls shows where the step stopped. Without a life list or a place it is empty:
    // both are checked before the prompt, so the user is not asked for a permission that could not
    // be used yet.
    expect(calls).toEqual(steps);
  });

  it('goes on when tried again after a failure', async () => {
    // Read on each call to `subscribe`, so flipping it lets the second attempt succeed in the same
    // store.
    let refuse = true;
    const { store, settled } = setUp({
      subscribe: async () => {
        if (refuse) throw new Error('push service unreachable');
        return webPush();
      },
    });
    store.dispatch(alertsTurnOn());
    expect((await settled()).failure?.reason).toBe('subscribe');
    refuse = false;
    store.dispatch(alertsTurnOn());
    // The earlier failure must be gone as well, or this comparison would not hold.
    expect(await settled()).toEqual(ON);
  });
});

describe('turning the alerts off', () => {
  it('deletes the device on the edge, then drops the subscription', async () => {
    const { store, deleted, calls, settled } = setUp({ alerts: ON });
    store.dispatch(alertsTurnOff());
    expect(await settled()).toEqual({ enabled: false, frequency: '30min' });
    // The DELETE names the endpoint alone. The subscription's keys are not in the state, so they
    // cannot be sent.
    expect(deleted).toEqual([{ webPush: { endpoint: ENDPOINT } }]);
    expect(calls).toEqual(['unsubscribe']);
  });

  it.each<[string, AlertsAnswer]>([
    ['a 5xx', { ok: false, status: 503, data: undefined }],
    ['no answer', { ok: false, status: undefined, data: undefined }],
  ])(
    'stays on after %s, keeps the subscription, and can send the DELETE again',
    async (_c, remove) => {
      const { store, deleted, calls, settled } = setUp({ alerts: ON, remove });
      store.dispatch(alertsTurnOff());
      const alerts = await settled();
      expect(alerts).toMatchObject({ enabled: true, device: ENDPOINT });
      // With no answer there is no status, and the failure then has no such key.
      expect(alerts.failure).toEqual({
        step: 'off',
        reason: 'delete',
        ...(remove.status ? { status: remove.status } : null),
      });
      // The browser's subscription is dropped only after the edge has confirmed, so after a failed
      // DELETE nothing may have been unsubscribed.
      expect(calls).toEqual([]);
      expect(deleted).toHaveLength(1);
    },
  );

  // An empty list blocks turning on, but it must not keep the user from turning the alerts off.
  it('works without a life list', async () => {
    const { store, deleted, settled } = setUp({ alerts: ON, lifeList: {} });
    store.dispatch(alertsTurnOff());
    expect((await settled()).enabled).toBe(false);
    expect(deleted).toHaveLength(1);
  });
});

describe('renewal', () => {
  it('posts again on a start while on, once the place is known, asking nothing', async () => {
    const { store, posted, calls, settled } = setUp({
      alerts: ON,
      current: webPush(),
      position: false,
    });
    store.dispatch(startup());
    await settled();
    // Neither a position nor a list place is known yet, so the renewal is still waiting and
    // nothing has been sent.
    expect(posted).toEqual([]);
    // A new position ends that wait. A location error would end it too, and the renewal would then
    // look for a place once more.
    store.dispatch(
      locationSetPosition({
        coords: { latitude: 40.04, longitude: -75.06 },
        timestamp: 0,
      } as never),
    );
    await settled();
    // 40.04 rounds to 40, and -75.06 becomes round(-750.6) / 10 = -75.1.
    expect(posted).toEqual([expect.objectContaining({ lat: 40, lng: -75.1 })]);
    // The subscription the device already holds is reused, so there is neither a prompt nor a new
    // subscribe.
    expect(calls).toEqual([]);
    expect(store.getState().alerts).toEqual(ON);
  });

  it('posts nothing on a start while off', async () => {
    const { store, posted, settled } = setUp({ current: webPush() });
    store.dispatch(startup());
    await settled();
    expect(posted).toEqual([]);
  });

  it('a new endpoint is posted, and the old one deleted', async () => {
    const { store, posted, deleted, settled } = setUp({
      alerts: ON,
      current: webPush(NEW_ENDPOINT),
      post: RENEWED,
    });
    store.dispatch(alertsRenew());
    expect((await settled()).device).toBe(NEW_ENDPOINT);
    expect(posted[0]).toMatchObject({ webPush: { endpoint: NEW_ENDPOINT } });
    // The old endpoint comes from the state, not from the platform, which by now knows only the
    // new one. It is deleted after the POST for the new one was accepted.
    expect(deleted).toEqual([{ webPush: { endpoint: ENDPOINT } }]);
  });

  it.each<[string, Setup, Record<string, unknown>]>([
    ['a permission taken back', { permission: 'denied' }, { reason: 'refused' }],
    [
      'a POST refused',
      { current: webPush(), post: { ok: false, status: 500, data: undefined } },
      { reason: 'post', status: 500 },
    ],
  ])('stays on after %s, with the failure shown', async (_case, given, failure) => {
    const { store, calls, settled } = setUp({ alerts: ON, ...given });
    store.dispatch(alertsRenew());
    const alerts = await settled();
    // A failed renewal says nothing about what the edge still holds, so the alerts stay on with
    // the same device.
    expect(alerts).toMatchObject({ enabled: true, device: ENDPOINT });
    expect(alerts.failure).toEqual({ step: 'renew', ...failure });
    // A renewal runs without the user asking for it, so it may only check the permission, never
    // prompt for it.
    expect(calls).not.toContain('requestPermission');
  });

  it('turns the alerts off when the life list is gone', async () => {
    const { store, deleted, settled } = setUp({ alerts: ON, current: webPush(), lifeList: {} });
    store.dispatch(alertsRenew());
    expect((await settled()).enabled).toBe(false);
    // With no species to go by, the renewal turns into a full turn-off, including the DELETE.
    expect(deleted).toEqual([{ webPush: { endpoint: ENDPOINT } }]);
  });

  it('posts again once a change of the life list has settled, and only once', async () => {
    jest.useFakeTimers();
    try {
      const { store, posted } = setUp({ alerts: ON, current: webPush(), post: RENEWED });
      store.dispatch(markSeen('Setophaga citrina', '2027-01-02'));
      // The second change starts the 3000 ms wait again, and both end up in one POST.
      store.dispatch(markSeen('Piranga rubra', '2027-01-02'));
      // At 2900 ms the wait is not over. The next 200 ms carry the clock to 3100, past the point
      // where the renewal is sent.
      await jest.advanceTimersByTimeAsync(RENEW_AFTER_MS - 100);
      expect(posted).toEqual([]);
      await jest.advanceTimersByTimeAsync(200);
      await jest.runOnlyPendingTimersAsync();
      expect(posted).toHaveLength(1);
      // The codes are read when the POST is built, so both new species are in it next to the two
      // from the start.
      expect(posted[0].lifeList).toEqual(
        expect.arrayContaining(['amerob', 'norcar', 'hoowar', 'sumtan']),
      );
    } finally {
      // Restored even when an expectation throws: `settled` waits on `setTimeout`, which would not
      // fire by itself under fake timers.
      jest.useRealTimers();
    }
  });

  it('posts nothing more for a change that the alerts turned on just after already carry', async () => {
    jest.useFakeTimers();
    try {
      const { store, posted } = setUp({ permission: 'granted', post: KEPT });
      store.dispatch(markSeen('Setophaga citrina', '2027-01-02'));
      // Turning on ends the wait that the change before it began. Its POST reads the life list as
      // it is then, so it already carries the new species.
      store.dispatch(alertsTurnOn());
      // Twice the wait leaves room for a second POST to appear if the pending change had not been
      // dropped.
      await jest.advanceTimersByTimeAsync(RENEW_AFTER_MS * 2);
      await jest.runOnlyPendingTimersAsync();
      expect(store.getState().alerts.enabled).toBe(true);
      expect(posted).toHaveLength(1);
      expect(posted[0].lifeList).toContain('hoowar');
      // A change after that is posted again once it has settled.
      store.dispatch(markSeen('Piranga rubra', '2027-01-02'));
      await jest.advanceTimersByTimeAsync(RENEW_AFTER_MS + 100);
      await jest.runOnlyPendingTimersAsync();
      // The watcher has to go back to listening after a turn-on cut its wait short, so this later
      // change gets a renewal of its own.
      expect(posted).toHaveLength(2);
      expect(posted[1].lifeList).toContain('sumtan');
    } finally {
      jest.useRealTimers();
    }
  });
});
