import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { clearRequests, expect, sandboxUrl, screenshot, test, waitForRequests } from './fixtures';
import { nearbySettled, waitForStored } from './reliability-helpers';

// The web build with its service worker, in the field: loaded once with a connection, it opens
// every screen without one, reloads without one, refreshes when the connection comes back, keeps
// pictures but never the services' answers, and announces a new version that then opens at the
// next start. The worker's own requests pass by `page.route`, so the connection is cut for the
// whole browser context.

test.use({ serviceWorkers: 'allow' });

const SPECIES_ROW = /^[^,]+, [A-Z][a-z]+ [a-z-]+(,|$)/;
const rows = (page: Page) => page.getByRole('button', { name: SPECIES_ROW });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const offlineNotice = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'Offline: showing the lists saved on this device' });
const errorScreen = (page: Page) => page.getByText('Something went wrong');

/** First start with a connection: the list is shown and stored, and the worker runs the page. */
async function loadOnce(page: Page) {
  await page.goto('/');
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
  await waitForStored(page, nearbySettled, { message: 'the nearby list stored' });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
      timeout: 30_000,
      message: 'the service worker controls the page',
    })
    .toBe('activated');
}

/** No connection at all: the browser says so and no request of page or worker gets through. */
async function cutConnection(context: BrowserContext) {
  await context.route(`${sandboxUrl()}/**`, (route) => route.abort('internetdisconnected'));
  await context.route(/\.wikipedia\.org\//, (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
}

async function restoreConnection(context: BrowserContext) {
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.setOffline(false);
}

test('the worker is set up only once the first list is in', async ({ page }) => {
  // Its first install fetches every file of the app: on a slow line that would hold the list back.
  await page.addInitScript(() => {
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (
      this: ServiceWorkerContainer,
      ...args: Parameters<typeof register>
    ) {
      (window as { __listBeforeWorker?: boolean }).__listBeforeWorker = performance
        .getEntriesByType('resource')
        .some(
          (entry) =>
            /\/ebird\/ws2\.0\/data\/obs\/geo\/recent\?/.test(entry.name) &&
            (entry as PerformanceResourceTiming).responseEnd > 0,
        );
      return register.apply(this, args);
    };
  });
  await loadOnce(page);
  expect(
    await page.evaluate(() => (window as { __listBeforeWorker?: boolean }).__listBeforeWorker),
  ).toBe(true);
});

test('offline after the first load, every tab and a species open with what is stored', async ({
  page,
  context,
}) => {
  await loadOnce(page);
  const firstRow = (await rows(page).first().getAttribute('aria-label')) ?? '';
  await cutConnection(context);
  await expect(offlineNotice(page)).toBeVisible();
  await expect(page.getByRole('button', { name: firstRow })).toBeVisible();
  await screenshot(page, 'offline-birds');

  for (const name of ['RARE', 'HOTSPOTS', 'SETTINGS', 'BIRDS']) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(offlineNotice(page)).toBeVisible();
    await expect(errorScreen(page)).toHaveCount(0);
  }
  // The map's code was never loaded before the connection went: it comes from the worker.
  await tab(page, 'HOTSPOTS').click();
  await expect(page.getByTestId('hotspots-map')).toBeVisible();
  // Its stylesheet came with it.
  await expect(page.locator('.leaflet-tile-pane')).toHaveCSS('z-index', '200');
  await screenshot(page, 'offline-hotspots');

  await tab(page, 'BIRDS').click();
  await page.getByRole('button', { name: firstRow }).click();
  const [commonName] = firstRow.split(', ');
  await expect(page.getByTestId('species-info-title').filter({ visible: true })).toHaveText(
    commonName,
  );
  for (const name of ['PHOTOS', 'SOUNDS', 'MAP']) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(errorScreen(page)).toHaveCount(0);
  }
  await tab(page, 'WIKI').click();
  await expect(page.getByText('No connection')).toBeVisible();
  await expect(errorScreen(page)).toHaveCount(0);
  await screenshot(page, 'offline-wiki');
});

test('a reload without a connection shows the app with its stored list', async ({
  page,
  context,
}) => {
  await loadOnce(page);
  const shown = await rows(page).evaluateAll((buttons) =>
    buttons.slice(0, 5).map((button) => button.getAttribute('aria-label') ?? ''),
  );
  await cutConnection(context);
  await page.reload();
  await expect(page).toHaveTitle(/^Corvala/);
  await expect(offlineNotice(page)).toBeVisible({ timeout: 20_000 });
  for (const label of shown) await expect(page.getByRole('button', { name: label })).toBeVisible();
  // An address of the app (a deep link) opens the app as well.
  await page.goto('/rare');
  await expect(tab(page, 'RARE')).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
  await expect(errorScreen(page)).toHaveCount(0);
  await screenshot(page, 'offline-reloaded');
});

test('coming back online asks again for the lists', async ({ page, context }) => {
  await loadOnce(page);
  await cutConnection(context);
  await expect(offlineNotice(page)).toBeVisible();
  await clearRequests();
  await restoreConnection(context);
  const received = await waitForRequests({ service: 'ebird' }, { count: 3 });
  expect(received.map((request) => request.operation).sort()).toEqual(
    ['hotspots', 'notable', 'recent'].sort(),
  );
  await expect(offlineNotice(page)).toHaveCount(0);
});

test('pictures are kept in bounded caches; the services’ answers never', async ({ page }) => {
  await loadOnce(page);
  await page.reload();
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('img[src*="/media/photo/"]').first()).toBeVisible();
  await tab(page, 'HOTSPOTS').click();
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeAttached({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');

  const kept = await page.evaluate(async () => {
    const found: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      found[name] = (await cache.keys()).map((request) => new URL(request.url).pathname);
    }
    return found;
  });
  const names = Object.keys(kept);
  expect(names).toEqual(expect.arrayContaining(['corvala-map-tiles', 'corvala-thumbnails']));
  expect(kept['corvala-map-tiles'].every((address) => /\/media\/tile\//.test(address))).toBe(true);
  expect(kept['corvala-thumbnails'].length).toBeGreaterThan(0);
  const everything = Object.values(kept).flat();
  // The app's own files are kept too, the shell among them; no answer of a service is.
  expect(everything).toContain('/index.html');
  expect(
    everything.filter((address) => /^\/(ebird|wikipedia|flickr|xeno-canto)\//.test(address)),
  ).toEqual([]);
});

/** Runs the build's worker step again on the served folder, as a new deploy would. */
async function rebuildWorker(dir: string): Promise<void> {
  // (an ES module of plain Node, loaded as one)
  const { buildServiceWorker } = await import('../scripts/buildServiceWorker.mjs');
  await buildServiceWorker(dir);
}

test('a new version is announced, and opens at the next start', async ({ page, context }) => {
  const dir = process.env.E2E_APP_DIR;
  if (!dir) throw new Error('E2E_APP_DIR is not set: run the tests with `npx playwright test`');
  const index = path.join(dir, 'index.html');
  const original = readFileSync(index, 'utf8');
  const marker = '<meta name="corvala-build" content="next" />';
  await loadOnce(page);
  try {
    // A new deploy: the page changes, and with it the worker's list of files.
    writeFileSync(index, original.replace('</head>', `${marker}</head>`));
    await rebuildWorker(dir);
    await page.reload();
    const note = page.getByRole('button', {
      name: 'A new version of Corvala opens at the next start',
    });
    await expect(note).toBeVisible({ timeout: 20_000 });
    // The running app stays the version it started as.
    await expect(page.locator('meta[name="corvala-build"]')).toHaveCount(0);
    await screenshot(page, 'offline-update-ready');
    await note.click();
    await expect(note).toBeHidden();

    // Next start: every tab of the app closed, then opened again.
    await page.close();
    const next = await context.newPage();
    await next.goto('/');
    await expect(next.locator('meta[name="corvala-build"]')).toHaveCount(1, { timeout: 20_000 });
    await expect(rows(next).first()).toBeVisible({ timeout: 20_000 });
  } finally {
    writeFileSync(index, original);
    await rebuildWorker(dir);
  }
});
