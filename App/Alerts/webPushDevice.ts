/*
 * Turns a browser's push subscription into a PushDevice. The key text is decoded once, when the
 * device is made, while permission and service worker are read from the globals at each call.
 * Subscribing, looking up and unsubscribing first wait, up to a limit, for the service worker's
 * PushManager. The browser keeps the subscription, so no copy is held here, and its JSON goes out
 * only after checkedWebPush has accepted it.
 */
import { checkedWebPush } from './AlertsRecords';
import type { PushAddress } from './AlertsRecords';
import type { PushDevice, PushPermission } from './PushDevice';

/** What of the browser the web push uses, handed in so that tests can stand in for it. */
export type WebPushGlobals = {
  Notification?: {
    permission: string;
    requestPermission(): Promise<string>;
  };
  serviceWorker?: { ready: Promise<{ pushManager?: PushManager }> };
};

/**
 * Read as properties of globalThis, so a missing feature gives undefined where a bare name would
 * throw.
 */
const browserGlobals = (): WebPushGlobals => ({
  Notification: (globalThis as { Notification?: WebPushGlobals['Notification'] }).Notification,
  serviceWorker: (globalThis as { navigator?: { serviceWorker?: WebPushGlobals['serviceWorker'] } })
    .navigator?.serviceWorker,
});

/** How long the page waits for its service worker to run before a subscription fails. */
export const WORKER_WAIT_MS = 15000;

/** The VAPID public key's 65 bytes, from its base64url text; nothing when it is not one. */
export function vapidKeyBytes(key: string): Uint8Array | undefined {
  // A rough gate on alphabet and length: 65 bytes take 87 characters, while 86 or 88 would decode
  // to 64 or 66 and fail the exact check at the end.
  if (!/^[A-Za-z0-9_-]{86,88}={0,2}$/.test(key)) return undefined;
  const base64 = key.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  let text: string;
  try {
    // 87 characters leave 3 over a multiple of four, so one "=" is added; the outer remainder
    // turns 4 into 0 when nothing is left over.
    text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  } catch {
    return undefined;
  }
  const bytes = Uint8Array.from(text, (char) => char.charCodeAt(0));
  // The leading 4 marks an uncompressed curve point, followed by two coordinates of 32 bytes.
  return bytes.length === 65 && bytes[0] === 4 ? bytes : undefined;
}

const asPermission = (value: unknown): PushPermission =>
  value === 'granted' ? 'granted' : value === 'denied' ? 'denied' : 'prompt';

const sameBytes = (a: ArrayBuffer | null | undefined, b: Uint8Array) => {
  // A browser that does not report the key counts as holding another one, so subscribe replaces
  // its subscription.
  if (!a) return false;
  const held = new Uint8Array(a);
  return held.length === b.length && held.every((byte, index) => byte === b[index]);
};

const addressOf = (subscription: PushSubscription | null): PushAddress | undefined => {
  const webPush = subscription ? checkedWebPush(subscription.toJSON()) : undefined;
  return webPush ? { webPush } : undefined;
};

/** The browser's push: the Notification permission and the service worker's PushManager. */
export function createWebPushDevice(
  vapidPublicKey: string,
  globals: () => WebPushGlobals = browserGlobals,
  workerWaitMs: number = WORKER_WAIT_MS,
): PushDevice {
  const key = vapidKeyBytes(vapidPublicKey);

  async function pushManager(): Promise<PushManager> {
    const worker = globals().serviceWorker;
    if (!worker) throw new Error('no service worker');
    let timer: ReturnType<typeof setTimeout> | undefined;
    // worker.ready may stay pending forever when no worker is registered, so it races against this
    // timer.
    const waited = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('no running service worker')), workerWaitMs);
    });
    try {
      const registration = await Promise.race([worker.ready, waited]);
      if (!registration.pushManager) throw new Error('no push');
      return registration.pushManager;
    } finally {
      // Runs on success and failure alike, so no timer outlives the call.
      clearTimeout(timer);
    }
  }

  return {
    unavailable() {
      const { Notification, serviceWorker } = globals();
      if (!Notification || !serviceWorker) return 'unsupported';
      return key ? undefined : 'notConfigured';
    },
    async permission() {
      return asPermission(globals().Notification?.permission);
    },
    async requestPermission() {
      const notification = globals().Notification;
      if (!notification) return 'denied';
      return asPermission(await notification.requestPermission());
    },
    async subscribe() {
      if (!key) throw new Error('no VAPID key');
      const manager = await pushManager();
      const held = await manager.getSubscription();
      // A subscription made for another key (the edge's pair changed) cannot be used again.
      if (held && sameBytes(held.options?.applicationServerKey, key)) {
        // A subscription with the right key whose JSON is not accepted falls through and is
        // replaced.
        const address = addressOf(held);
        if (address) return address;
      }
      // Must finish before the next call, which browsers reject while a subscription for a
      // different key exists.
      if (held) await held.unsubscribe();
      const made = await manager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: key as BufferSource,
      });
      const address = addressOf(made);
      if (!address) throw new Error('not a push subscription');
      return address;
    },
    async current() {
      // Compares no keys, unlike subscribe, and rejects when no worker becomes ready in time.
      return addressOf(await (await pushManager()).getSubscription());
    },
    async unsubscribe() {
      const held = await (await pushManager()).getSubscription();
      if (held) await held.unsubscribe();
    },
    // The service worker opens what a tap names.
    onTap: () => () => undefined,
  };
}
