import type { Page } from '@playwright/test';

import { REGION_CENTRE, clearRequests, expect, requests, screenshot, test } from './fixtures';
import {
  USER_FILTERS,
  USER_SETTINGS,
  expectListShows,
  expectSightingsShown,
  nearbySettled,
  openApp,
  readStored,
  recordStatusTexts,
  seedUserChoices,
  seenTexts,
  waitForStored,
  watchPage,
} from './reliability-helpers';

// The device position refused, unavailable or timing out, and then given. The browser-test
// build sets no demo position, so the app asks the browser's geolocation like a phone asks its
// position service. A refusal is the browser's own (no permission in the context); the other two
// failures come from a stand-in for the browser's position call, which a test can switch to
// answering with the context's position.

type GeoMode = 'browser' | 2 | 3;

/** Lays a switchable stand-in over the browser's position call; `browser` asks the browser. */
async function standInPosition(page: Page, mode: GeoMode) {
  await page.addInitScript((initial: GeoMode) => {
    const geolocation = navigator.geolocation;
    const ask = geolocation.getCurrentPosition.bind(geolocation);
    const state = window as unknown as { __geoCalls: number };
    state.__geoCalls = 0;
    // The mode lives in the tab's session, so that it holds across a reload.
    const mode = (): GeoMode => {
      const stored = sessionStorage.getItem('__geoMode');
      return stored === null ? initial : (JSON.parse(stored) as GeoMode);
    };
    Object.defineProperty(geolocation, 'getCurrentPosition', {
      configurable: true,
      value: (
        onPosition: PositionCallback,
        onError?: PositionErrorCallback | null,
        options?: PositionOptions,
      ) => {
        state.__geoCalls += 1;
        const current = mode();
        if (current === 'browser') {
          ask(onPosition, onError, options);
          return;
        }
        const messages = { 2: 'Position unavailable', 3: 'Timeout expired' };
        setTimeout(
          () =>
            onError?.({
              code: current,
              message: messages[current],
              PERMISSION_DENIED: 1,
              POSITION_UNAVAILABLE: 2,
              TIMEOUT: 3,
            } as GeolocationPositionError),
          50,
        );
      },
    });
  }, mode);
}

const setGeoMode = (page: Page, mode: GeoMode) =>
  page.evaluate((next) => sessionStorage.setItem('__geoMode', JSON.stringify(next)), mode);

const geoCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __geoCalls: number }).__geoCalls);

/** The app goes to the background and comes back, as when the user returns from the settings. */
async function comeToForeground(page: Page) {
  await page.evaluate(async () => {
    const show = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    await new Promise((resolve) => setTimeout(resolve, 100));
    show('visible');
  });
}

/** A first run with a position: the user's list is stored. */
async function storeAList(page: Page) {
  await seedUserChoices(page);
  await openApp(page);
  const stored = await waitForStored(page, nearbySettled, { message: 'a first list stored' });
  return stored.slices?.ebird?.nearby?.observations ?? [];
}

/** The stored lists and choices are those of before. */
async function expectKept(page: Page, sciNames: string[]) {
  const stored = await readStored(page);
  expect(stored.slices?.filters).toEqual(USER_FILTERS);
  expect(stored.slices?.settings).toEqual(USER_SETTINGS);
  expect(stored.slices?.ebird?.nearby?.observations?.map((o) => o.sciName)).toEqual(sciNames);
}

test.describe('position refused', () => {
  test.use({ permissions: [] });

  test('the gate asks for the permission; granted, the list comes', async ({ page, context }) => {
    const watch = watchPage(page);
    await seedUserChoices(page);
    await openApp(page);
    await expect(page.getByText('Please allow location access')).toBeVisible();
    await expect(page.getByText('in order to show nearby birds')).toBeVisible();
    const button = page.getByRole('button', { name: 'Allow Location Access' });
    await expect(button).toBeVisible();
    await screenshot(page, 'position-refused');
    // Without a position nothing is asked of eBird, and the user's choices stay.
    await page.waitForTimeout(1000);
    expect(await requests({ service: 'ebird' })).toEqual([]);
    await button.click();
    const stored = await readStored(page);
    expect(stored.slices?.filters).toEqual(USER_FILTERS);
    expect(stored.slices?.settings).toEqual(USER_SETTINGS);

    // The user allows it in the browser and comes back to the app.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: REGION_CENTRE.lat, longitude: REGION_CENTRE.lng });
    await comeToForeground(page);
    await expect(page.getByText('Please allow location access')).toHaveCount(0);
    await expectSightingsShown(page);
    await screenshot(page, 'position-refused-then-granted');
    expect(watch.pageErrors).toEqual([]);
  });
});

test.describe('position failures with a list held', () => {
  test('unavailable: the banner over the list kept; back in the app, the list is new', async ({
    page,
  }) => {
    const watch = watchPage(page);
    await standInPosition(page, 'browser');
    await recordStatusTexts(page);
    const list = await storeAList(page);
    const names = list.map((o) => o.sciName);

    await setGeoMode(page, 2);
    await clearRequests();
    await page.reload();
    await expect(page.getByRole('alert')).toHaveText('Device location is unavailable');
    await expectListShows(page, list);
    await screenshot(page, 'position-unavailable');
    // Nothing is asked again until the app comes back to the foreground.
    const calls = await geoCalls(page);
    await page.waitForTimeout(2500);
    expect(await geoCalls(page)).toBe(calls);
    expect(await requests({ service: 'ebird' })).toEqual([]);
    await expectKept(page, names);

    await setGeoMode(page, 'browser');
    await comeToForeground(page);
    await expectSightingsShown(page);
    expect(await seenTexts(page)).not.toContain('Waiting for location');
    expect(watch.pageErrors).toEqual([]);
  });

  test('timing out: waiting, asked again each second, then the list', async ({ page }) => {
    const watch = watchPage(page);
    await standInPosition(page, 'browser');
    const list = await storeAList(page);
    const names = list.map((o) => o.sciName);

    await setGeoMode(page, 3);
    await clearRequests();
    await page.reload();
    await expect(page.getByRole('alert')).toHaveText('Waiting for location');
    await expectListShows(page, list);
    await screenshot(page, 'position-timing-out');
    const calls = await geoCalls(page);
    await page.waitForTimeout(3200);
    // One new request a second after each time-out.
    expect(await geoCalls(page)).toBeGreaterThanOrEqual(calls + 2);
    expect(await geoCalls(page)).toBeLessThanOrEqual(calls + 4);
    expect(await requests({ service: 'ebird' })).toEqual([]);
    await expectKept(page, names);

    // The position comes at the next retry, without the user doing anything.
    await setGeoMode(page, 'browser');
    await expectSightingsShown(page);
    await expect(page.getByText('Waiting for location')).toHaveCount(0);
    expect(watch.pageErrors).toEqual([]);
  });
});

test('unavailable on a first run: the empty view says to check location services', async ({
  page,
}) => {
  const watch = watchPage(page);
  await standInPosition(page, 2);
  await openApp(page);
  await expect(page.getByText('No observations', { exact: true })).toBeVisible();
  await expect(page.getByText('check that location services are enabled')).toBeVisible();
  await screenshot(page, 'position-unavailable-first-run');
  expect(await requests({ service: 'ebird' })).toEqual([]);
  expect(watch.pageErrors).toEqual([]);
});
