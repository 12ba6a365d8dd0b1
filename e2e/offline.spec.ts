import { clearRequests, expect, screenshot, test, waitForRequests } from './fixtures';
import {
  cutConnection,
  deployNewVersion,
  errorScreen,
  loadOnce,
  newVersionActive,
  offlineNotice,
  restoreConnection,
  rows,
} from './offline-helpers';
import type { Page } from '@playwright/test';
import type { StoredSlices } from './reliability-helpers';

// The web build with its service worker, in the field: loaded once with a connection, it opens
// every screen and every address without one, reloads without one, refreshes when the connection
// comes back, keeps pictures but never the services' answers, and announces a new version that
// then opens at the next start. The worker's own requests pass by `page.route`, so the
// connection is cut for the whole browser context (offline-helpers.ts).

test.use({ serviceWorkers: 'allow' });

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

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
  await cutConnection(context, page);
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
  await cutConnection(context, page);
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

// Every address of the app opens without a connection after one visit, as the static host's
// 404 page opens it with one: an address with a dot in it and the 404 page itself included.
test('every address of the app opens offline after one visit', async ({ page, context }) => {
  await loadOnce(page);
  const stored = await page.evaluate(() => localStorage.getItem('primary:ebird'));
  const ebird = JSON.parse(stored ?? '{}') as NonNullable<StoredSlices['ebird']>;
  const [first] = ebird.nearby?.observations ?? [];
  if (!first) throw new Error('no stored sighting');
  await cutConnection(context, page);

  const cases: [address: string, opens: string][] = [
    ['/', 'BIRDS'],
    ['/rare', 'RARE'],
    ['/hotspots', 'HOTSPOTS'],
    ['/settings', 'SETTINGS'],
    [`/hotspot/${first.locId}`, 'HOTSPOTS'],
    [`/species/${first.speciesCode}`, 'species'],
    // Not an address the app knows: the birds list, as with a connection.
    ['/species/a.b', 'BIRDS'],
    ['/404.html', 'BIRDS'],
    ['/index.html', 'BIRDS'],
    ['/rare?from=/list.v2', 'RARE'],
  ];
  for (const [address, opens] of cases) {
    await test.step(address, async () => {
      await page.goto(address);
      await expect(page).toHaveTitle(/^Corvala/);
      await expect(offlineNotice(page)).toBeVisible({ timeout: 20_000 });
      if (opens === 'species') {
        await expect(page.getByTestId('species-info-title').filter({ visible: true })).toHaveText(
          first.comName ?? '',
          { timeout: 20_000 },
        );
      } else {
        await expect(tab(page, opens)).toHaveAttribute('aria-selected', 'true', {
          timeout: 20_000,
        });
      }
      if (opens === 'BIRDS') await expect(rows(page).first()).toBeVisible();
      await expect(errorScreen(page)).toHaveCount(0);
    });
  }
});

test('coming back online asks again for the lists', async ({ page, context }) => {
  await loadOnce(page);
  await cutConnection(context, page);
  await expect(offlineNotice(page)).toBeVisible();
  await clearRequests();
  await restoreConnection(context, page);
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

test('a new version is announced, and opens at the next start', async ({ page, context }) => {
  await loadOnce(page);
  const marker = 'meta[name="corvala-build"]';
  const restore = await deployNewVersion();
  try {
    await page.reload();
    const note = page.getByRole('button', {
      name: 'A new version of Corvala opens at the next start',
    });
    await expect(note).toBeVisible({ timeout: 20_000 });
    // The running app stays the version it started as.
    await expect(page.locator(marker)).toHaveCount(0);
    await screenshot(page, 'offline-update-ready');
    await note.click();
    await expect(note).toBeHidden();

    // Next start: every tab of the app closed, then opened again. The new version takes over
    // once the old worker has finished what the closed tab left it (pictures being kept); a
    // page opened before that is still the old version's.
    await page.close();
    await expect
      .poll(() => newVersionActive(context), { message: 'the new version took over' })
      .toBe(true);
    const next = await context.newPage();
    await next.goto('/');
    await expect(next.locator(marker)).toHaveCount(1, { timeout: 20_000 });
    await expect(rows(next).first()).toBeVisible({ timeout: 20_000 });
  } finally {
    await restore();
  }
});
