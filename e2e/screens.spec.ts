import type { Page } from '@playwright/test';

import {
  clearFaults,
  clearRequests,
  expect,
  peek,
  queryParam,
  screenshot,
  setFault,
  test,
  waitForRequests,
} from './fixtures';
import type { ReceivedRequest } from './fixtures';

// The sightings tabs and the settings against the sandbox: the nearby and notable lists in
// sections, the filter panel's days slider, the bird-name language, and the lasting notice of a
// failed nearby request over the list it had.

// A species row is named "<common name>, <scientific name>".
const SPECIES_ROW = /^[^,]+, [A-Z][a-z]+ [a-z-]+/;

const rows = (page: Page) => page.getByRole('button', { name: SPECIES_ROW });
const headers = (page: Page) => page.getByRole('heading');

type Record = { comName: string; sciName: string };

/** What the sandbox answered to a request the app sent, asked again without touching its log. */
async function answerTo(request: ReceivedRequest): Promise<Record[]> {
  return (await peek(request.url)) as Record[];
}

/** Whether any of the names shows as a row's common name. */
async function showsAnyOf(page: Page, names: string[]): Promise<boolean> {
  for (const name of names.slice(0, 30)) {
    if (await page.getByText(name, { exact: true }).first().isVisible()) return true;
  }
  return false;
}

async function openBirds(page: Page) {
  await page.goto('/');
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
}

/** Releases a slider where its value is `value` of `min`..`max` (the web thumb is 20 px). */
async function releaseSliderAt(page: Page, index: number, value: number, min: number, max: number) {
  const slider = page.getByRole('slider').nth(index);
  const box = await slider.boundingBox();
  if (!box) throw new Error('no slider');
  const x = box.x + 10 + ((value - min) / (max - min)) * (box.width - 20);
  await page.mouse.click(x, box.y + box.height / 2);
}

test('the app opens on BIRDS with sections and species rows', async ({ page }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await openBirds(page);

  await expect(page.getByRole('tab', { name: 'BIRDS', selected: true })).toBeVisible();
  expect(await headers(page).count()).toBeGreaterThan(1);
  expect(await rows(page).count()).toBeGreaterThan(3);
  await expect(page.getByRole('button', { name: 'FILTER' }).last()).toBeVisible();
  await screenshot(page, 'screens-birds');
  expect(pageErrors).toEqual([]);
});

test('under the closed filter the rows take touches: a row opens the species modal', async ({
  page,
}) => {
  await openBirds(page);
  await rows(page).first().click();
  await expect(page.getByRole('tab', { name: 'PHOTOS', selected: true })).toBeVisible();
});

test("a row's place opens the hotspots tab", async ({ page }) => {
  await openBirds(page);
  const place = page.getByTestId('species-row').first().getByTestId('species-row-place');
  await place.click();
  await expect(page.getByRole('tab', { name: 'HOTSPOTS', selected: true })).toBeVisible();
});

test('RARE shows the notable list', async ({ page }) => {
  await openBirds(page);
  const [notable] = await waitForRequests({ service: 'ebird', operation: 'notable' });
  const names = [...new Set((await answerTo(notable)).map((record) => record.comName))];
  expect(names.length).toBeGreaterThan(0);

  await page.getByRole('tab', { name: 'RARE' }).click();
  await expect.poll(() => showsAnyOf(page, names), { timeout: 10_000 }).toBe(true);
  await screenshot(page, 'screens-rare');
});

test('releasing the days slider at 7 asks again with back=7', async ({ page }) => {
  await openBirds(page);
  await waitForRequests({ service: 'ebird', operation: 'recent' });
  await clearRequests();

  await page.getByRole('button', { name: 'FILTER' }).last().click();
  await expect(page.getByText('Observations within the last 14 days')).toBeVisible();
  await releaseSliderAt(page, 0, 7, 1, 30);
  await expect(page.getByText('Observations within the last 7 days')).toBeVisible();

  const [recent] = await waitForRequests({ service: 'ebird', operation: 'recent' });
  expect(queryParam(recent, 'back')).toBe('7');
  const [notable] = await waitForRequests({ service: 'ebird', operation: 'notable' });
  expect(queryParam(notable, 'back')).toBe('7');
  await screenshot(page, 'screens-filter-open');
});

test('choosing Français asks for French names and the list comes back in French', async ({
  page,
}) => {
  await openBirds(page);
  await page.getByRole('tab', { name: 'SETTINGS' }).click();
  await expect(page.getByText('Bird names')).toBeVisible();
  await screenshot(page, 'screens-settings');
  await clearRequests();

  await page.getByRole('combobox').first().selectOption('fr');
  const [recent] = await waitForRequests({ service: 'ebird', operation: 'recent' });
  expect(queryParam(recent, 'sppLocale')).toBe('fr');
  const french = (await answerTo(recent)).map((record) => record.comName);

  await page.getByRole('tab', { name: 'BIRDS' }).click();
  await expect.poll(() => showsAnyOf(page, french), { timeout: 10_000 }).toBe(true);
  await screenshot(page, 'screens-birds-french');
});

test('a 503 on the nearby request shows a lasting failure over the previous list', async ({
  page,
}) => {
  await openBirds(page);
  // The list draws more rows as it settles; its first row stands for the whole of it.
  const firstRow = (await rows(page).first().getAttribute('aria-label')) ?? '';
  expect(firstRow).toMatch(SPECIES_ROW);
  await setFault('ebird.recent', { status: 503 });
  await clearRequests();

  // A new filter asks again for the lists.
  await page.getByRole('button', { name: 'FILTER' }).last().click();
  await releaseSliderAt(page, 0, 7, 1, 30);
  await waitForRequests({ service: 'ebird', operation: 'recent' });
  // A tap on the panel's own text closes it.
  await page.getByText('Observations within the last 7 days').click();
  await expect(page.getByRole('slider')).toHaveCount(0);

  const failure = page.getByRole('alert').filter({ hasText: 'eBird server error (503)' });
  await expect(failure).toBeVisible();
  await expect(failure).toContainText('The birds seen nearby could not be loaded');
  await expect(page.getByRole('button', { name: firstRow, exact: true })).toBeVisible();
  await screenshot(page, 'screens-server-error');
  // No passing banner: past the three seconds the old one lasted, the failure and the list stay.
  const until = Date.now() + 4_000;
  while (Date.now() < until) {
    await expect(failure).toBeVisible({ timeout: 1 });
    await page.waitForTimeout(250);
  }
  await expect(page.getByRole('button', { name: firstRow, exact: true })).toBeVisible();

  // Once eBird answers, Try again brings the list of the new filter.
  await clearFaults();
  await clearRequests();
  await page.getByRole('button', { name: 'Try again: birds seen nearby' }).click();
  const [recent] = await waitForRequests({ service: 'ebird', operation: 'recent' });
  expect(queryParam(recent, 'back')).toBe('7');
  await expect(failure).toHaveCount(0);
  await expect(rows(page).first()).toBeVisible();
});
