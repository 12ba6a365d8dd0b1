/*
 * Drives lifer alerts from two sides: the settings switch that subscribes and unsubscribes, and
 * the service worker that receives a push. The settings tests install the push substitute and the
 * subscriptions route before `openSettings` navigates, then compare what was recorded with the
 * constants here. The push tests get a worker handle from `openWithWorker`, deliver a payload,
 * poll what the worker showed and tap the result. Records live in three places: `__push` on the
 * page's window, the `seen` array in the test process, and `__shown` in the worker's global scope.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page, Request, Worker } from '@playwright/test';

import { expect, screenshot, test } from './fixtures';

// Lifer alerts in the browser. A test cannot reach a browser's push service, so
// `pushManager.subscribe` is a stand-in here (an init script) that answers a fixed subscription,
// and the edge's subscriptions are answered by a route of the test, whichever of the sandbox or
// the edge serves the build. The pushes themselves are real: Chromium's DevTools deliver them to
// the build's service worker, which shows the notification and opens what a tap names.

test.use({ serviceWorkers: 'allow', permissions: ['geolocation', 'notifications'] });

/**
 * Used on both sides of the first test: the page's fake subscription serialises to it, and the
 * posted `webPush` must equal it, `expirationTime: null` included.
 */
const STAND_IN = {
  endpoint: 'https://fcm.googleapis.com/fcm/send/e2e-stand-in-subscription',
  expirationTime: null,
  keys: {
    p256dh:
      'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
    auth: 'tBHItJI5svbpez7KI4CCXg',
  },
};
/**
 * Body of the 201 reply. Here `lifeList` is a count, whereas the request sends the species codes
 * themselves.
 */
const KEPT = {
  area: { lat: 38.9, lng: -74.9 },
  dist: 25,
  frequency: '30min',
  locale: 'en',
  lifeList: 2,
  expiresAt: '2027-02-01T11:00:00.000Z',
};

/** The stand-in push: the permission granted, a fixed subscription, and what was asked of it. */
async function standInPush(page: Page) {
  // An init script runs only on navigations that follow, and before the page's own scripts, so
  // this must be called before `goto`. The function is serialised into the page and cannot see
  // module constants, which is why the subscription comes in as an argument.
  await page.addInitScript((subscription) => {
    const seen = { subscribed: [] as unknown[], unsubscribed: 0 };
    (window as { __push?: typeof seen }).__push = seen;
    // Shared by `subscribe`, `getSubscription` and `unsubscribe`, so the page reads back what it
    // last did. It lives in the document: a full reload starts again with no subscription.
    let current: unknown = null;
    const make = (key: ArrayBuffer) => ({
      endpoint: subscription.endpoint,
      expirationTime: null,
      options: { userVisibleOnly: true, applicationServerKey: key },
      // `JSON.stringify` calls this, so the page sends the fixed endpoint and keys, without
      // `options`.
      toJSON: () => subscription,
      unsubscribe: async () => {
        seen.unsubscribed += 1;
        current = null;
        return true;
      },
    });
    PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
      // Bytes give their length, while a missing key or an undecoded base64 string gives 0. The
      // expected `keyBytes: 65` therefore also shows that the key arrived as bytes.
      const key = new Uint8Array(options?.applicationServerKey as ArrayBuffer);
      seen.subscribed.push({ userVisibleOnly: options?.userVisibleOnly, keyBytes: key.length });
      // `slice()` copies the bytes, so the subscription's key stays the same even if the caller
      // later changes its buffer.
      current = make(key.slice().buffer);
      return current as PushSubscription;
    };
    PushManager.prototype.getSubscription = async () => current as PushSubscription | null;
    Notification.requestPermission = async () => 'granted';
  }, STAND_IN);
}

/**
 * Leave `body` out for a reply without content, such as a 204; the route then sends an empty
 * string rather than JSON.
 */
type Answer = { status: number; body?: unknown };

/** Answers the edge's subscriptions with `answer()`, and keeps each request's method and body. */
async function routeSubscriptions(context: BrowserContext, answer: (request: Request) => Answer) {
  const seen: { method: string; body: unknown }[] = [];
  await context.route('**/api/alerts/subscriptions', async (route) => {
    const request = route.request();
    // Recorded before the answer is chosen, so refused requests are counted too.
    seen.push({ method: request.method(), body: request.postDataJSON() });
    // Called afresh for each request, which lets a test change its answer between two attempts.
    const { status, body } = answer(request);
    await route.fulfill({
      status,
      contentType: 'application/json',
      body: body === undefined ? '' : JSON.stringify(body),
    });
  });
  // This is the live array: requests made after the return still appear in it, so tests can read
  // it at the end.
  return seen;
}

function lifeListFile(): string {
  const header =
    'Row #,Taxon Order,Category,Common Name,Scientific Name,Count,Location,S/P,Date,LocID,SubID,Exotic,Countable';
  const rows = [
    '1,1,species,American Robin,Turdus migratorius,1,Home,US-NJ,1 Jan 2026,L1,S1,,1',
    '2,2,species,Northern Cardinal,Cardinalis cardinalis,1,Home,US-NJ,1 Jan 2026,L1,S1,,1',
  ];
  // Each call makes its own directory, so tests running in parallel never write to the same file.
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'alerts-')), 'life-list.csv');
  writeFileSync(file, [header, ...rows].join('\n'));
  return file;
}

const alertSwitch = (page: Page) => page.getByRole('switch', { name: 'Alert me to lifers nearby' });

/** Opens the app, waits for its worker to run it, and imports a life list of two species. */
async function openSettings(page: Page) {
  await page.goto('/settings');
  // `controller` is null until a worker takes over the page; 'none' stands for that while polling.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
      timeout: 30_000,
      message: 'the service worker controls the page',
    })
    .toBe('activated');
  await page.getByTestId('life-list-file-input').setInputFiles(lifeListFile());
  // Waits for the import to finish, because the subscription posted later must carry both species.
  await expect(page.getByTestId('life-list-count')).toHaveText('2 species on your life list');
  await page.getByTestId('alerts-section').scrollIntoViewIfNeeded();
}

async function shots(page: Page, name: string) {
  await page.getByTestId('alerts-section').scrollIntoViewIfNeeded();
  await screenshot(page, `alerts-${name}-390`);
  await page.setViewportSize({ width: 1280, height: 800 });
  // Resizing reflows the page and can move the section out of view, so it is scrolled to again.
  await page.getByTestId('alerts-section').scrollIntoViewIfNeeded();
  await screenshot(page, `alerts-${name}-1280`);
  // Always leaves the viewport at 390 by 844, whatever it was before the call.
  await page.setViewportSize({ width: 390, height: 844 });
}

test('turning the alerts on posts the stand-in subscription with the rounded area and nothing else; off deletes it', async ({
  page,
  context,
}) => {
  await standInPush(page);
  // The POST gets the kept settings; any other method, here the DELETE, gets an empty 204.
  const seen = await routeSubscriptions(context, (request) =>
    request.method() === 'POST' ? { status: 201, body: KEPT } : { status: 204 },
  );
  await openSettings(page);
  await expect(alertSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await shots(page, 'off');

  await alertSwitch(page).click();
  await expect(page.getByTestId('alerts-on')).toBeVisible();
  await expect(alertSwitch(page)).toHaveAttribute('aria-checked', 'true');
  expect(await page.evaluate(() => (window as { __push?: unknown }).__push)).toEqual({
    subscribed: [{ userVisibleOnly: true, keyBytes: 65 }],
    unsubscribed: 0,
  });
  // This check does not retry; it relies on the wait for `alerts-on` above, by which time the POST
  // has been answered.
  expect(seen).toHaveLength(1);
  const { method, body } = seen[0];
  expect(method).toBe('POST');
  expect(Object.keys(body as object).sort()).toEqual(
    ['dist', 'frequency', 'lat', 'lifeList', 'lng', 'locale', 'webPush'].sort(),
  );
  expect(body).toEqual({
    webPush: STAND_IN,
    // The test's position is Cape May (38.93, -74.92): the edge hears of a tenth of a degree.
    lat: 38.9,
    lng: -74.9,
    dist: 25,
    frequency: '30min',
    locale: 'en',
    lifeList: expect.arrayContaining(['amerob', 'norcar']),
  });
  // `arrayContaining` would accept extra codes. With the length fixed at 2, the list is exactly
  // the two imported species, in either order.
  expect((body as { lifeList: string[] }).lifeList).toHaveLength(2);
  await shots(page, 'on');

  await alertSwitch(page).click();
  await expect(alertSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // Turning off sends only the endpoint, without the keys, area or life list.
  expect(seen[1]).toEqual({ method: 'DELETE', body: { webPush: { endpoint: STAND_IN.endpoint } } });
  expect(
    await page.evaluate(
      () => (window as { __push?: { unsubscribed: number } }).__push?.unsubscribed,
    ),
  ).toBe(1);
});

test('a refused POST is shown as a failure with a way to try again, and the setting is on only once kept', async ({
  page,
  context,
}) => {
  await standInPush(page);
  // The route's callback reads this variable at each request, so setting it to 201 below makes the
  // retry succeed without a new route.
  let status = 503;
  const seen = await routeSubscriptions(context, () =>
    status === 201 ? { status, body: KEPT } : { status, body: { error: 'try again' } },
  );
  await openSettings(page);
  await alertSwitch(page).click();
  const failure = page.getByTestId('alerts-failure');
  await expect(failure.getByRole('alert')).toHaveText(
    'The alerts could not be turned on. The alerts server answered with an error (503).',
  );
  await expect(alertSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await shots(page, 'failure');

  status = 201;
  await failure.getByRole('button', { name: 'Try again: lifer alerts' }).click();
  await expect(page.getByTestId('alerts-on')).toBeVisible();
  await expect(alertSwitch(page)).toHaveAttribute('aria-checked', 'true');
  // One refused POST and one retry: the failure triggers no DELETE and no further attempt.
  expect(seen.map((request) => request.method)).toEqual(['POST', 'POST']);
});

/** The build's service worker, once it runs. */
async function appWorker(context: BrowserContext): Promise<Worker> {
  // Registration happens some time after the page loads, so the list can be empty at first.
  await expect.poll(() => context.serviceWorkers().length, { timeout: 30_000 }).toBeGreaterThan(0);
  return context.serviceWorkers()[0];
}

/** The app opened, its service worker in control of the page and its notifications watched. */
async function openWithWorker(page: Page, context: BrowserContext): Promise<Worker> {
  await page.goto('/');
  const worker = await appWorker(context);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
      timeout: 30_000,
    })
    .toBe('activated');
  // Must come before any push, since notifications shown earlier are not recorded.
  await watchShown(worker);
  return worker;
}

/** Delivers a push to the page's service worker through Chromium's DevTools. */
async function deliverPush(page: Page, data: unknown) {
  const cdp = await page.context().newCDPSession(page);
  // The listener is attached before `ServiceWorker.enable`, as enabling reports the existing
  // registrations. Attached later, it could miss that event and the wait below would never end.
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find((r: { isDeleted: boolean }) => !r.isDeleted);
      if (live) resolve(live.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const origin = new URL(page.url()).origin;
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: await registration,
    data: JSON.stringify(data),
  });
}

/** Keeps what the worker shows, the notification's title and options, in the worker itself. */
const watchShown = (worker: Worker) =>
  worker.evaluate(() => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      __shown?: { title: string; options: NotificationOptions }[];
    };
    // A second call in the same worker would otherwise empty the record and wrap
    // `showNotification` twice, recording each notification double.
    if (scope.__shown) return;
    scope.__shown = [];
    // The native method needs its registration as `this`, hence the bind. The wrapper still calls
    // it, so real notifications appear for `held` and `tap`.
    const show = scope.registration.showNotification.bind(scope.registration);
    scope.registration.showNotification = (title, options = {}) => {
      scope.__shown!.push({ title, options });
      return show(title, options);
    };
  });

const shown = (worker: Worker) =>
  worker.evaluate(() => (self as unknown as { __shown?: unknown[] }).__shown ?? []);

/** The notifications the browser holds for the app, as the page reads them. */
const held = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const list = await registration.getNotifications();
    // Copies plain fields, because `Notification` objects do not survive the trip from the page to
    // the test.
    return list.map(({ title, body, tag }) => ({ title, body, tag }));
  });

/**
 * A tap on the lifers' notification, as the worker hears it: a `notificationclick` with the
 * notification the browser holds, handled by the worker's own listener.
 */
const tap = (worker: Worker) =>
  worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      dispatchEvent: (event: Event) => boolean;
    };
    const [notification] = await scope.registration.getNotifications({ tag: 'lifers' });
    if (!notification) throw new Error('no notification of the lifers to tap');
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  });

test.describe('a push', () => {
  // Sent as the push and expected back whole as the notification's `data`. Its single code,
  // kenwar, is what the tap turns into `/species/kenwar`.
  const ONE = {
    title: '1 lifer nearby',
    body: 'Kentucky Warbler',
    species: ['kenwar'],
    names: ['Kentucky Warbler'],
    count: 1,
  };
  // Two codes, so the tap leads to `/hotspots` rather than to one species.
  const TWO = {
    title: '2 lifers nearby',
    body: 'Kentucky Warbler, Summer Tanager',
    species: ['kenwar', 'sumtan'],
    names: ['Kentucky Warbler', 'Summer Tanager'],
    count: 2,
  };

  test('shows one notification tagged lifers, and a tap opens the species', async ({
    page,
    context,
  }) => {
    const worker = await openWithWorker(page, context);
    await deliverPush(page, ONE);
    // Polled because delivery through DevTools can return before the worker has handled the push.
    await expect
      .poll(() => shown(worker))
      .toEqual([
        {
          title: '1 lifer nearby',
          options: { body: 'Kentucky Warbler', tag: 'lifers', data: ONE },
        },
      ]);
    expect(await held(page)).toEqual([
      { title: '1 lifer nearby', body: 'Kentucky Warbler', tag: 'lifers' },
    ]);
    await tap(worker);
    await page.waitForURL(/\/species\/kenwar$/);
    // The tap closed it.
    await expect.poll(() => held(page)).toEqual([]);
    await expect(page.getByText('Kentucky Warbler').first()).toBeVisible({ timeout: 20_000 });
  });

  test('of several lifers opens the lifers near you; one of another shape shows the generic text', async ({
    page,
    context,
  }) => {
    const worker = await openWithWorker(page, context);
    await deliverPush(page, TWO);
    await expect
      .poll(() => shown(worker))
      .toEqual([
        {
          title: '2 lifers nearby',
          options: { body: 'Kentucky Warbler, Summer Tanager', tag: 'lifers', data: TWO },
        },
      ]);
    await tap(worker);
    await page.waitForURL(/\/hotspots$/);

    await watchShown(worker);
    // A numeric title and no species: neither field may reach the notification, which falls back
    // to fixed text with `data: null`.
    await deliverPush(page, { title: 7, body: '<b>x</b>' });
    // Looks for one entry among several, since the record can still hold the earlier notification
    // of two lifers.
    await expect
      .poll(() => shown(worker))
      .toContainEqual({
        title: 'Corvala',
        options: { body: 'Lifers were reported near you', tag: 'lifers', data: null },
      });
    // One tag: the newer notification is the only one held.
    expect(await held(page)).toEqual([
      { title: 'Corvala', body: 'Lifers were reported near you', tag: 'lifers' },
    ]);
  });
});
