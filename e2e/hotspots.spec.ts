import type { Page } from '@playwright/test';

import {
  clearRequests,
  expect,
  queryParam,
  requests,
  screenshot,
  test,
  waitForRequests,
} from './fixtures';

// The hotspots tab against the sandbox: coloured pins for the richest hotspots in view, a
// selection that opens the panel of that hotspot's species, requests as the map moves, and
// the way in from a species row's location button.

const TEAL = '#008282';
const SCALE_COLOUR = /^#ff[0-9a-f]{2}00$/;
// A species row is named "<common name>, <scientific name>".
const SPECIES_ROW = /^[^,]+, [A-Z][a-z]+ [a-z-]+/;

const pins = (page: Page) => page.locator('.leaflet-marker-icon');
const pinColour = (page: Page, name: string) =>
  page
    .locator('.leaflet-marker-icon', { has: page.locator('svg') })
    .and(page.getByRole('button', { name, exact: true }))
    .locator('svg')
    .getAttribute('data-color');

async function openHotspots(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'HOTSPOTS' }).click();
  await expect(pins(page).first()).toBeVisible({ timeout: 20_000 });
}

/** Drags the map by the given offset, in quick steps so the map takes it as one move. */
async function pan(page: Page, dx: number, dy: number) {
  const map = page.getByTestId('hotspots-map');
  const box = await map.boundingBox();
  if (!box) throw new Error('no map');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

test('the hotspots tab shows pins coloured by their species count', async ({ page }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await openHotspots(page);

  const colours = await pins(page)
    .locator('svg')
    .evaluateAll((svgs) => svgs.map((svg) => svg.getAttribute('data-color')));
  expect(colours.length).toBeGreaterThan(1);
  expect(colours.length).toBeLessThanOrEqual(60);
  for (const colour of colours) expect(colour).toMatch(SCALE_COLOUR);
  // Richer places are redder: the colours are not all one.
  expect(new Set(colours).size).toBeGreaterThan(1);
  // Leaflet's stylesheet came with the map, not linked from the page of every start.
  await expect(page.locator('link[rel=stylesheet][href*=leaflet]')).toHaveCount(0);
  await expect(page.locator('style#leaflet-styles')).toHaveCount(1);
  await expect(page.locator('.leaflet-tile-pane')).toHaveCSS('z-index', '200');
  // The tiles fade in after they arrive.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  await screenshot(page, 'hotspots-pins');
  expect(pageErrors).toEqual([]);
});

test('tapping a pin turns it teal and opens the panel with its species', async ({ page }) => {
  await openHotspots(page);
  const [hotspots] = await waitForRequests({ service: 'ebird', operation: 'hotspots' });
  expect(hotspots).toBeTruthy();

  const pin = pins(page).first();
  const name = (await pin.getAttribute('title')) ?? '';
  await clearRequests();
  await pin.click();

  await expect.poll(() => pinColour(page, name)).toBe(TEAL);
  const [location] = await waitForRequests({ service: 'ebird', operation: 'location' });
  expect(location.path).toMatch(/^ws2\.0\/data\/obs\/L\d+\/recent$/);
  expect(queryParam(location, 'back')).toBe('30');

  const header = page.getByTestId('location-panel-header');
  await expect(header).toContainText(name);
  await expect(header).toContainText(/\d+ species \| last observation /);
  // The panel lists the place's species, or says the month was empty.
  const row = page.getByRole('button', { name: SPECIES_ROW }).first();
  await expect(row.or(page.getByText('in the last month'))).toBeVisible();
  await screenshot(page, 'hotspots-selected');

  // A tap on the map away from the pins clears the selection.
  const map = await page.getByTestId('hotspots-map').boundingBox();
  await page.mouse.click((map?.x ?? 0) + 5, (map?.y ?? 0) + 140);
  await expect(header).toHaveCount(0);
  await expect.poll(() => pinColour(page, name)).toMatch(SCALE_COLOUR);
});

test('a tap on the panel header opens it fully and another returns it to rest', async ({
  page,
}) => {
  await openHotspots(page);
  await pins(page).first().click();
  const header = page.getByTestId('location-panel-header');
  await expect(header).toBeVisible();
  const top = async () => (await header.boundingBox())?.y ?? NaN;
  // At rest only the header shows above the tab bar.
  await expect.poll(top).toBeGreaterThan(600);
  await page.waitForTimeout(1000);
  const resting = await top();

  await header.click();
  await expect.poll(top, { timeout: 5000 }).toBeLessThan(60);
  await page.waitForTimeout(600);
  await screenshot(page, 'hotspots-panel-open');
  // The list scrolls inside the open panel.
  const row = page.getByRole('button', { name: SPECIES_ROW }).first();
  const before = (await row.boundingBox())?.y ?? NaN;
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 300);
  await expect
    .poll(async () => (await row.boundingBox())?.y ?? -Infinity)
    .toBeLessThan(before - 100);

  await header.click();
  await expect
    .poll(async () => Math.abs((await top()) - resting), { timeout: 5000 })
    .toBeLessThan(2);
});

test('panning far asks once for the hotspots of the new area', async ({ page }) => {
  await openHotspots(page);
  await waitForRequests({ service: 'ebird', operation: 'hotspots' });
  // Let the first reports of the map settle before counting.
  await page.waitForTimeout(1000);
  await clearRequests();

  await pan(page, -300, 0);
  const [request] = await waitForRequests({ service: 'ebird', operation: 'hotspots' });
  await page.waitForTimeout(1000);
  expect(await requests({ service: 'ebird', operation: 'hotspots' })).toHaveLength(1);
  const minX = Number(queryParam(request, 'minX'));
  const maxX = Number(queryParam(request, 'maxX'));
  expect(maxX).toBeGreaterThan(minX);

  // A small move inside the area just asked for sends nothing.
  await clearRequests();
  await pan(page, 20, 0);
  await page.waitForTimeout(1000);
  expect(await requests({ service: 'ebird', operation: 'hotspots' })).toHaveLength(0);
});

test("a species row's location button opens the tab centred on that place", async ({ page }) => {
  await page.goto('/');
  const row = page.getByRole('button', { name: SPECIES_ROW }).first();
  await expect(row).toBeVisible({ timeout: 20_000 });
  // The button beside the row's own names the place where the species was last seen.
  const button = page.getByTestId('species-row').first().getByTestId('species-row-place');
  const place = (await button.getAttribute('aria-label')) ?? '';
  await button.click();

  await expect(page.getByTestId('hotspots-map')).toBeVisible();
  await expect(pins(page).first()).toBeVisible();
  // The selected place stands in teal in the middle of the map.
  const teal = pins(page).filter({ has: page.locator(`svg[data-color="${TEAL}"]`) });
  await expect(teal).toHaveCount(1);
  // Rows show place names cleaned ("--" as a dash); the hotspot list keeps eBird's names.
  const title = (await teal.getAttribute('title')) ?? '';
  expect(title.replace('--', '—')).toBe(place);
  // The place is a loaded hotspot, so its panel opens too.
  await expect(page.getByTestId('location-panel-header')).toContainText(title);
  await page.waitForTimeout(800);
  const map = await page.getByTestId('hotspots-map').boundingBox();
  // The drawn pin, whose point stands on the place (its element is the square over its head).
  const pin = await teal.locator('svg').boundingBox();
  if (!map || !pin) throw new Error('no map or pin');
  expect(Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2))).toBeLessThan(4);
  expect(Math.abs(pin.y + pin.height - (map.y + map.height / 2))).toBeLessThan(4);
  await screenshot(page, 'hotspots-from-row');
});
