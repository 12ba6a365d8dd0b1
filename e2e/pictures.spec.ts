import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { expect, sandboxUrl, screenshot, test } from './fixtures';
import {
  cutConnection,
  deployNewVersion,
  loadOnce,
  offlineNotice,
  restoreConnection,
  rows,
} from './offline-helpers';

// The pictures of the web build with its service worker: read with CORS and checked before they
// are kept (a captive portal's page is never kept in their place), bounded by bytes within the
// browser's quota, handed to the worker when the page drew them before it ran, and drawn without
// a connection from the worker's caches or as the crossed-out camera, never as the browser's
// broken image.

test.use({ serviceWorkers: 'allow' });

const PICTURE_CACHES = ['corvala-map-tiles', 'corvala-thumbnails', 'corvala-photos'];
const MB = 1024 * 1024;

/** The worker's answers to the page's hand-over of pictures, as they arrive. */
async function watchHandOver(page: Page) {
  await page.addInitScript(() => {
    const answers: unknown[] = [];
    (window as { __picturesKept?: unknown[] }).__picturesKept = answers;
    navigator.serviceWorker?.addEventListener('message', (event) => {
      if ((event.data as { type?: string })?.type === 'corvala:pictures-kept') {
        answers.push(event.data);
      }
    });
  });
}

const handOverAnswers = (page: Page) =>
  page.evaluate(
    () =>
      ((window as { __picturesKept?: unknown[] }).__picturesKept ?? []) as {
        asked: number;
        kept: number;
      }[],
  );

/**
 * What each species row in view draws for its picture: "drawn", "failed" (the crossed-out camera
 * of a picture that could not be had), "none" (a species without a picture), "loading", or
 * "broken" (the browser's broken image).
 */
function rowPictures(page: Page): Promise<{ name: string; state: string; src: string }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="species-row"]')]
      .filter((row) => {
        const box = row.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight && box.height > 0;
      })
      .map((row) => {
        const name = row.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '';
        if (row.querySelector('[data-testid="thumbnail-failed"]')) {
          return { name, state: 'failed', src: '' };
        }
        const img = row.querySelector('img');
        if (!img) return { name, state: 'none', src: '' };
        if (!img.complete) return { name, state: 'loading', src: img.src };
        return { name, state: img.naturalWidth > 0 ? 'drawn' : 'broken', src: img.src };
      }),
  );
}

/**
 * Waits until every picture in view has come or failed, and answers what they are. A picture that
 * failed is the browser's broken image until the app draws the crossed-out camera in its place
 * (the next frame): one that stays broken fails the test.
 */
async function settledRowPictures(page: Page) {
  await expect
    .poll(
      async () =>
        (await rowPictures(page)).filter((p) => p.state === 'loading' || p.state === 'broken'),
      { timeout: 20_000, message: 'every picture in view came or was crossed out' },
    )
    .toEqual([]);
  const pictures = await rowPictures(page);
  expect(pictures.length).toBeGreaterThan(3);
  return pictures;
}

/**
 * Images drawn broken. A map tile that could not be had is no such image: the map keeps it hidden
 * (the map beside the list in a wide window, offline, has only those).
 */
const brokenImages = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('img')].filter(
        (img) =>
          img.complete &&
          img.naturalWidth === 0 &&
          img.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
      ).length,
  );

type KeptPicture = { cache: string; url: string; status: number; type: string; bytes: number };

/** Every picture the worker keeps, with what it holds. */
function keptPictures(page: Page): Promise<KeptPicture[]> {
  return page.evaluate(async (names) => {
    const found: KeptPicture[] = [];
    for (const name of names) {
      if (!(await caches.has(name))) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        if (!response) continue;
        found.push({
          cache: name,
          url: request.url,
          status: response.status,
          type: response.headers.get('Content-Type') ?? '',
          bytes: (await response.blob()).size,
        });
      }
    }
    return found;
  }, PICTURE_CACHES);
}

const storageEstimate = (page: Page) =>
  page.evaluate(async () => {
    const { usage = 0, quota = 0 } = await navigator.storage.estimate();
    return { usage, quota };
  });

/** The room the build's worker leaves for the app's own files. */
function reserveBytes(): number {
  const dir = process.env.E2E_APP_DIR ?? '';
  const script = readdirSync(dir).find((name) => /^sw-pictures\.[0-9a-f]+\.js$/.test(name));
  if (!script) throw new Error(`no picture code of the worker in ${dir}`);
  const settings = /CORVALA_PICTURE_SETTINGS = (\{[^}]*\})/.exec(
    readFileSync(path.join(dir, script), 'utf8'),
  );
  return (JSON.parse(settings?.[1] ?? '{}') as { reserveBytes: number }).reserveBytes;
}

const portalPage = '<!DOCTYPE html><html><body><h1>Welcome! Accept the terms to go online</h1>';
const PORTALS: [string, (route: Route) => Promise<void>][] = [
  [
    'a page of its own',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: portalPage }),
  ],
  [
    'a page that lets any site read it',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: portalPage,
      }),
  ],
  [
    'a page that calls itself a picture',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'image/jpeg',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: portalPage,
      }),
  ],
];

for (const [portal, answer] of PORTALS) {
  test(`behind a captive portal that answers pictures with ${portal}: nothing of it is kept, and the pictures come after it`, async ({
    page,
    context,
  }) => {
    await watchHandOver(page);
    await context.route(`${sandboxUrl()}/media/**`, answer);
    await loadOnce(page);
    // The first list, drawn before the worker ran, and handed over to it.
    const first = await settledRowPictures(page);
    expect(first.filter((p) => p.state === 'drawn')).toEqual([]);
    expect(first.filter((p) => p.state === 'failed').length).toBeGreaterThan(0);
    await expect
      .poll(async () => (await handOverAnswers(page)).length, {
        message: 'the worker answered the hand-over',
      })
      .toBeGreaterThan(0);
    expect((await handOverAnswers(page)).filter((a) => a.kept > 0)).toEqual([]);

    // With the worker: the portal's answers pass through it.
    await page.reload();
    await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
    const behind = await settledRowPictures(page);
    expect(behind.filter((p) => p.state === 'drawn')).toEqual([]);
    expect(await keptPictures(page)).toEqual([]);
    await screenshot(page, `pictures-portal-${PORTALS.findIndex(([name]) => name === portal)}`);
    // A species' photos: the crossed-out camera in place of each.
    await rows(page).first().click();
    await expect(page.getByTestId('photo-0-failed').filter({ visible: true })).toBeVisible({
      timeout: 20_000,
    });
    expect(await brokenImages(page)).toBe(0);
    await screenshot(page, 'pictures-portal-photo');
    await page.goBack();

    // Past the portal: every picture in view is drawn, none of them the portal's page.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await page.reload();
    await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
    const after = await settledRowPictures(page);
    expect(after.filter((p) => p.state === 'failed')).toEqual([]);
    expect(after.filter((p) => p.state === 'drawn').length).toBeGreaterThan(3);
    const kept = await keptPictures(page);
    expect(kept.length).toBeGreaterThan(0);
    for (const picture of kept) {
      expect(picture).toMatchObject({ status: 200, type: expect.stringMatching(/^image\//) });
    }
  });
}

test('kept pictures are readable and counted at their size, not megabytes each', async ({
  page,
}) => {
  await loadOnce(page);
  await page.reload();
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
  await settledRowPictures(page);
  // The map's tiles too.
  await page.getByRole('tab', { name: 'HOTSPOTS' }).click();
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeAttached({ timeout: 20_000 });
  await expect
    .poll(async () => (await keptPictures(page)).filter((p) => p.cache === 'corvala-map-tiles'))
    .not.toEqual([]);

  const kept = await keptPictures(page);
  expect(kept.filter((p) => p.cache === 'corvala-thumbnails').length).toBeGreaterThan(3);
  for (const picture of kept) {
    expect(picture).toMatchObject({ status: 200, type: expect.stringMatching(/^image\//) });
    expect(picture.bytes).toBeGreaterThan(0);
  }
  // An opaque picture counts as about 7 MB in Chromium; read ones count as what they hold. The
  // app's own files and its stored lists take a few megabytes.
  const { usage } = await storageEstimate(page);
  const pictureBytes = kept.reduce((total, p) => total + p.bytes, 0);
  expect(usage).toBeLessThan(pictureBytes + 20 * MB);
  expect(kept.length).toBeGreaterThan(10);
});

// A picture of 1 MB, as the host would send it: the first bytes of a JPEG, then its data.
const bigPicture = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(MB - 4, 7)]);

test('short of room, the pictures leave the app its reserve, and a new version still installs', async ({
  page,
  context,
}) => {
  await loadOnce(page);
  await context.route(`${sandboxUrl()}/media/photo/big-*/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/jpeg',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: bigPicture,
    }),
  );
  const origin = new URL(page.url()).origin;
  const reserve = reserveBytes();
  // A phone short of room: the browser holds the origin to what it holds now, the worker's reserve
  // for the app's own files and 3 MB more. It still tells its large fixed quota.
  const quota = Math.round((await storageEstimate(page)).usage + reserve + 3 * MB);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: quota });
  try {
    // 25 photos of 1 MB, handed to the worker: more than the room.
    const urls = Array.from(
      { length: 25 },
      (_, i) => `${sandboxUrl()}/media/photo/big-${i}/1600x1200.jpg`,
    );
    const answer = await page.evaluate(
      (addresses) =>
        new Promise<{ asked: number; kept: number }>((resolve) => {
          navigator.serviceWorker.addEventListener('message', (event) => {
            const data = event.data as { type?: string; asked: number; kept: number };
            if (data?.type === 'corvala:pictures-kept' && data.asked === addresses.length) {
              resolve(data);
            }
          });
          navigator.serviceWorker.controller?.postMessage({
            type: 'corvala:keep-pictures',
            urls: addresses,
          });
        }),
      urls,
    );
    expect(answer.kept).toBeGreaterThan(0);
    const kept = await keptPictures(page);
    const big = kept.filter((p) => p.url.includes('/photo/big-')).map((p) => p.url);
    // The browser refused one: the pictures made way, and kept to the room that left.
    expect(big.length).toBeGreaterThan(0);
    expect(big.length).toBeLessThan(urls.length);
    // The last ones asked for (four are fetched at a time), the first ones gone.
    expect(big.filter((url) => urls.indexOf(url) < urls.length - 8)).toEqual([]);
    const { usage } = await storageEstimate(page);
    expect(quota - usage).toBeGreaterThanOrEqual(reserve - 0.25 * MB);

    // A new export with 4 MB of new code installs beside the running one.
    const restore = await deployNewVersion({ newCodeBytes: 4 * MB });
    try {
      await page.reload();
      await expect(
        page.getByRole('button', { name: 'A new version of Corvala opens at the next start' }),
      ).toBeVisible({ timeout: 20_000 });
    } finally {
      await restore();
    }
  } finally {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  }
});

test('offline after one visit, the list draws its pictures from the worker, or the crossed-out camera', async ({
  page,
  context,
}) => {
  await watchHandOver(page);
  await loadOnce(page);
  // The worker was set up after the first list: the pictures of that list were drawn without it,
  // and are handed over to it.
  const first = await settledRowPictures(page);
  const drawn = first.filter((p) => p.state === 'drawn');
  expect(drawn.length).toBeGreaterThan(3);
  await expect
    .poll(
      async () => {
        const kept = new Set((await keptPictures(page)).map((p) => p.url));
        return drawn.filter((p) => !kept.has(p.src)).map((p) => p.src);
      },
      { message: 'the pictures of the first list are kept' },
    )
    .toEqual([]);

  await cutConnection(context, page);
  await page.reload();
  await expect(offlineNotice(page)).toBeVisible({ timeout: 20_000 });
  await expect(rows(page).first()).toBeVisible();
  const offline = await settledRowPictures(page);
  // The rows seen on the first visit that are in view again draw their pictures again (the
  // strip and the failure of the request above the list take some of the room).
  const seen = new Set(drawn.map((p) => p.name));
  const again = offline.filter((p) => seen.has(p.name));
  expect(again.length).toBeGreaterThan(2);
  expect(again.filter((p) => p.state !== 'drawn')).toEqual([]);
  await screenshot(page, 'pictures-offline-list-390');
  await page.setViewportSize({ width: 1280, height: 800 });
  await settledRowPictures(page);
  await screenshot(page, 'pictures-offline-list-1280');

  // Further down, rows whose pictures were never seen: the crossed-out camera, not broken.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 6000);
  await expect
    .poll(async () => (await rowPictures(page)).filter((p) => p.state === 'failed').length, {
      message: 'pictures never seen are crossed out',
    })
    .toBeGreaterThan(0);
  await settledRowPictures(page);
  await screenshot(page, 'pictures-offline-list-unseen');

  // A species' photos, never opened: no list of them without a connection, or each crossed out.
  const unseen = (await rowPictures(page)).find((p) => p.state === 'failed');
  await page.getByRole('button', { name: unseen?.name ?? '' }).click();
  await expect(
    page
      .getByTestId('photos-error')
      .or(page.getByTestId('photo-0-failed'))
      .or(page.getByTestId('photo-0'))
      .filter({ visible: true }),
  ).toBeVisible({ timeout: 20_000 });
  expect(await brokenImages(page)).toBe(0);
  await page.goBack();

  // The connection back: the crossed-out pictures come.
  await restoreConnection(context, page);
  await expect
    .poll(
      async () => (await rowPictures(page)).filter((p) => !['drawn', 'none'].includes(p.state)),
      {
        timeout: 20_000,
        message: 'the pictures come with the connection',
      },
    )
    .toEqual([]);
});
