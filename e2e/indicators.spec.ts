import type { Page } from '@playwright/test';

import {
  clearRequests,
  expect,
  requests,
  screenshot,
  setFault,
  test,
  waitForRequests,
} from './fixtures';

// The web app shows that it is working wherever a phone shows a spinner: the list while its
// first answer is out, the position while it is asked for, a hotspot panel never fetched, the
// species map while the species' sightings come; and its refresh control asks again for what a
// phone's pull to refresh asks for.

const SPECIES_ROW = /^[^,]+, [A-Z][a-z]+ [a-z-]+(,|$)/;
const rows = (page: Page) => page.getByRole('button', { name: SPECIES_ROW });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const pins = (page: Page) => page.locator('.leaflet-marker-icon');
const loading = (page: Page) =>
  page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true });

/**
 * Whether the element is what the user sees at the middle of its box. It lets touches through,
 * which hides it from the browser's hit test, so it takes them for the moment of the question.
 */
async function topmostAt(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((element: HTMLElement) => {
    const parts = [element, ...element.querySelectorAll<HTMLElement>('*')];
    for (const part of parts) part.style.setProperty('pointer-events', 'auto', 'important');
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    for (const part of parts) part.style.removeProperty('pointer-events');
    return top !== null && element.contains(top);
  });
}

test('a slow first answer shows the loading indicator until the list comes', async ({ page }) => {
  await setFault('ebird.recent', { delayMs: 4000, times: 1 });
  await page.goto('/');
  await expect(loading(page).first()).toBeVisible({ timeout: 3000 });
  expect(await rows(page).count()).toBe(0);
  await screenshot(page, 'indicators-first-answer');
  await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
  await expect(loading(page)).toHaveCount(0);
});

test('"Waiting for location" shows at once while the position is asked for', async ({ page }) => {
  // A browser that never answers: the request would time out only after 20 s.
  await page.addInitScript(() => {
    Object.defineProperty(navigator.geolocation, 'getCurrentPosition', {
      configurable: true,
      value: () => undefined,
    });
  });
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByRole('alert').filter({ hasText: 'Waiting for location' })).toBeVisible({
    timeout: 5000,
  });
  expect(Date.now() - started).toBeLessThan(10_000);
  await expect(loading(page).first()).toBeVisible();
  await screenshot(page, 'indicators-waiting-for-location');
});

test('the refresh control asks again for the three sets, as pull to refresh does', async ({
  page,
}) => {
  await page.goto('/');
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
  await waitForRequests({ service: 'ebird', operation: 'recent' });
  await page.waitForLoadState('networkidle');
  await clearRequests();
  const refresh = page.getByRole('button', { name: 'Refresh' }).filter({ visible: true });
  await refresh.click();
  const received = await waitForRequests({ service: 'ebird' }, { count: 3 });
  expect(received.map((request) => request.operation).sort()).toEqual(
    ['hotspots', 'notable', 'recent'].sort(),
  );
  await page.waitForLoadState('networkidle');
  // One tap, one round of requests.
  expect((await requests({ service: 'ebird', operation: 'recent' })).length).toBe(1);

  // The rare list's control sends the same requests.
  await tab(page, 'RARE').click();
  await clearRequests();
  await page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).click();
  const again = await waitForRequests({ service: 'ebird' }, { count: 3 });
  expect(again.map((request) => request.operation).sort()).toEqual(
    ['hotspots', 'notable', 'recent'].sort(),
  );
});

test('a hotspot panel never fetched shows the loading indicator', async ({ page }) => {
  await setFault('ebird.location', { delayMs: 4000 });
  await page.goto('/');
  await tab(page, 'HOTSPOTS').click();
  await expect(pins(page).first()).toBeVisible({ timeout: 20_000 });
  await pins(page).first().click({ force: true });
  const panel = page.getByTestId('location-panel');
  // At rest only the header shows: it carries the indicator, inside the window.
  const busy = panel.getByTestId('location-panel-busy');
  await expect(busy).toBeVisible();
  const tabs = await page.getByRole('tablist').filter({ visible: true }).first().boundingBox();
  // The sheet slides up into its resting place.
  await expect
    .poll(async () => {
      const box = await busy.boundingBox();
      return (box?.y ?? Infinity) + (box?.height ?? 0);
    })
    .toBeLessThanOrEqual(tabs?.y ?? 0);
  await expect(panel.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();
  await screenshot(page, 'indicators-panel-loading');
  await expect(panel.getByRole('button', { name: SPECIES_ROW }).first()).toBeAttached({
    timeout: 15_000,
  });
  await expect(busy).toBeHidden();
});

test("the species map's busy box stands above the map while the sightings come", async ({
  page,
}) => {
  await setFault('ebird.species', { delayMs: 5000 });
  await page.goto('/');
  await rows(page).first().click();
  await tab(page, 'MAP').click();
  await expect(page.getByTestId('map-busy')).toBeVisible({ timeout: 10_000 });
  expect(await topmostAt(page, 'map-busy')).toBe(true);
  await screenshot(page, 'indicators-species-map-busy');
  await expect(page.getByTestId('map-busy')).toBeHidden({ timeout: 15_000 });
});
