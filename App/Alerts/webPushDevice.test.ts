/*
 * Runs createWebPushDevice and vapidKeyBytes against a fake browser that standIn builds anew for a
 * test. The fake holds at most one subscription in a closure variable: subscribing fills it and
 * unsubscribing empties it, so later calls see what earlier ones did. Subscribing, unsubscribing
 * and asking for permission also go into a log, which lets tests check the order of these steps
 * and that none was taken needlessly.
 */
import { createWebPushDevice, vapidKeyBytes } from './webPushDevice';
import type { WebPushGlobals } from './webPushDevice';

// A real VAPID public key's form: 65 bytes, the first 0x04, in base64url.
const KEY_BYTES = Uint8Array.from({ length: 65 }, (_, i) => (i === 0 ? 4 : i));
/**
 * 65 bytes are 520 bits, which at 6 bits a character make 87 characters without padding.
 */
const KEY = Buffer.from(KEY_BYTES).toString('base64url');
/**
 * Has the same length and first byte as KEY_BYTES but differs in all the others (byte 1 is 64, not
 * 1), so only a comparison of the contents tells the two keys apart.
 */
const OTHER_KEY = Uint8Array.from({ length: 65 }, (_, i) => (i === 0 ? 4 : 65 - i));

const ENDPOINT = 'https://fcm.googleapis.com/fcm/send/abc123';
const json = {
  endpoint: ENDPOINT,
  expirationTime: null,
  keys: { p256dh: 'BPk3y', auth: 'a-ut_h' },
};

/** A stand-in PushManager: a browser's push cannot be reached from a test. */
function standIn({
  held,
  heldKey = KEY_BYTES,
  made = json,
  fails = false,
  permission = 'default',
  answer = 'granted',
}: {
  /** what the subscription the browser already holds gives as JSON */
  held?: unknown;
  /**
   * The key the held subscription was made for; by default the device's own, so that subscribe may
   * use it again.
   */
  heldKey?: Uint8Array;
  /** what a new subscription gives as JSON */
  made?: unknown;
  fails?: boolean;
  /**
   * "default" is the browser's word for a user who has not decided yet; the device reports it as
   * "prompt".
   */
  permission?: string;
  answer?: string;
} = {}) {
  const log: unknown[] = [];
  const subscription = (data: unknown, key: Uint8Array | null) => ({
    options: { applicationServerKey: key ? (key.buffer as ArrayBuffer) : null },
    toJSON: () => data,
    unsubscribe: async () => {
      log.push('unsubscribe');
      current = undefined;
      return true;
    },
  });
  let current: ReturnType<typeof subscription> | undefined =
    held === undefined ? undefined : subscription(held, heldKey);
  const pushManager = {
    getSubscription: async () => current ?? null,
    subscribe: async (options: PushSubscriptionOptionsInit) => {
      // Logged before the failure below, so that a failed attempt would show up too.
      log.push({ subscribe: options });
      if (fails) throw new Error('AbortError');
      current = subscription(made, options.applicationServerKey as Uint8Array);
      return current;
    },
  };
  const globals: WebPushGlobals = {
    Notification: {
      permission,
      requestPermission: async () => {
        log.push('requestPermission');
        return answer;
      },
    },
    serviceWorker: {
      ready: Promise.resolve({ pushManager: pushManager as unknown as PushManager }),
    },
  };
  return { globals: () => globals, log };
}

describe('the VAPID key', () => {
  // The third key has the right length, 80 + 7 = 87 characters, so only its "+" and "/" from the
  // ordinary base64 alphabet make it unusable.
  it.each([
    ['a key of 65 bytes', KEY, true],
    ['too short', KEY.slice(0, 40), false],
    ['not base64url', `${KEY.slice(0, 80)}+/+/+/+`, false],
    ['empty', '', false],
  ])('%s', (_case, key, usable) => {
    expect(vapidKeyBytes(key) !== undefined).toBe(usable);
  });
});

describe('the web push device', () => {
  it('asks for the permission and subscribes with the key, user-visible only', async () => {
    const { globals, log } = standIn();
    const device = createWebPushDevice(KEY, globals);
    expect(device.unavailable()).toBeUndefined();
    expect(await device.permission()).toBe('prompt');
    expect(await device.requestPermission()).toBe('granted');
    expect(await device.subscribe()).toEqual({ webPush: json });
    // One permission request in the log shows that permission() asked nothing and that subscribe()
    // does not ask by itself.
    expect(log).toEqual([
      'requestPermission',
      { subscribe: { userVisibleOnly: true, applicationServerKey: KEY_BYTES } },
    ]);
  });

  it('uses the subscription it holds for the same key, and makes a new one for another', async () => {
    const again = standIn({ held: json });
    expect(await createWebPushDevice(KEY, again.globals).subscribe()).toEqual({ webPush: json });
    expect(again.log).toEqual([]);

    // The old subscription has to go first: a browser refuses to subscribe with a different key
    // while one is held.
    const other = standIn({ held: json, heldKey: OTHER_KEY });
    await createWebPushDevice(KEY, other.globals).subscribe();
    expect(other.log).toEqual([
      'unsubscribe',
      expect.objectContaining({ subscribe: expect.anything() }),
    ]);
  });

  // The first case fails inside the browser's own call; the second gets a subscription whose JSON
  // checkedWebPush does not accept.
  it.each([
    ['a subscribe that fails', { fails: true }],
    ['a subscription that is not one', { made: { endpoint: 'http://x/', keys: {} } }],
  ])('throws on %s', async (_case, options) => {
    const { globals } = standIn(options);
    await expect(createWebPushDevice(KEY, globals).subscribe()).rejects.toThrow();
  });

  it('reads a refusal as refused', async () => {
    const { globals } = standIn({ answer: 'denied' });
    expect(await createWebPushDevice(KEY, globals).requestPermission()).toBe('denied');
  });

  it('fails when no service worker runs the page', async () => {
    // The ready promise of a page without an active worker stays pending and does not reject, so
    // only the 10 ms limit ends this call.
    const device = createWebPushDevice(
      KEY,
      () => ({
        Notification: { permission: 'granted', requestPermission: async () => 'granted' },
        serviceWorker: { ready: new Promise(() => undefined) },
      }),
      10,
    );
    await expect(device.subscribe()).rejects.toThrow('no running service worker');
  });

  it.each([
    ['a browser without notifications', KEY, {}, 'unsupported'],
    ['a build without the key', '', undefined, 'notConfigured'],
  ])('is unavailable in %s', (_case, key, globals, reason) => {
    // An empty object stands for a browser with neither feature, while undefined picks the
    // complete fake, leaving the empty key as the only reason.
    const device = createWebPushDevice(key, globals ? () => globals : standIn().globals);
    expect(device.unavailable()).toBe(reason);
  });

  it('unsubscribes the subscription it holds', async () => {
    const { globals, log } = standIn({ held: json });
    const device = createWebPushDevice(KEY, globals);
    expect(await device.current()).toEqual({ webPush: json });
    await device.unsubscribe();
    expect(log).toEqual(['unsubscribe']);
    expect(await device.current()).toBeUndefined();
  });
});
