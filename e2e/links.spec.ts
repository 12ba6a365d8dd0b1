import type { Page } from '@playwright/test';

import { REGION_CENTRE, expect, peek, screenshot, test } from './fixtures';

// The app's addresses in the browser: each species, tab and hotspot visit is an entry of the
// browser's history, Back walks back through them, and an address typed or shared opens what
// it names. The test server answers unknown paths with the build's 404 page, as a plain
// static host does.

// A species row is named "<common name>, <scientific name>".
const SPECIES_ROW = /^[^,]+, [A-Z][a-z]+ [a-z-]+$/;
const TEAL = '#008282';

type Sighting = { speciesCode: string; comName: string; locId: string; locName: string };

const speciesRows = (page: Page) => page.getByRole('button', { name: SPECIES_ROW });
const title = (page: Page) => page.getByTestId('species-info-title').filter({ visible: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const pathname = (page: Page) => new URL(page.url()).pathname;
const panelHeader = (page: Page) => page.getByTestId('location-panel-header');

/** What the sandbox reports near the test's position, as the app's list asks for it. */
async function nearbySightings(): Promise<Sighting[]> {
  const { lat, lng } = REGION_CENTRE;
  return (await peek(
    `/ebird/ws2.0/data/obs/geo/recent?lat=${lat}&lng=${lng}&dist=25&back=14`,
  )) as Sighting[];
}

/** Fails the test on anything an address could make the page run. */
function watchForInjection(page: Page) {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`error: ${error.message}`));
  page.on('dialog', (dialog) => {
    problems.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return problems;
}

test.describe('history', () => {
  test('Back closes the species modal onto the list, scrolled as it was', async ({ page }) => {
    await page.goto('/');
    await expect(speciesRows(page).first()).toBeVisible({ timeout: 20_000 });
    expect(pathname(page)).toBe('/');

    // Scroll the list well down, then open a row that only shows after scrolling.
    const firstRow = speciesRows(page).first();
    const top = (await firstRow.boundingBox())?.y ?? 0;
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 900);
    await expect.poll(async () => (await firstRow.boundingBox())?.y ?? top).toBeLessThan(top - 600);
    // The list draws the rows that scroll into view a moment later.
    const inView = async () => {
      for (const candidate of await speciesRows(page).all()) {
        const y = (await candidate.boundingBox())?.y ?? -1;
        if (y > 300 && y < 600) return candidate;
      }
      return undefined;
    };
    await expect.poll(async () => Boolean(await inView())).toBe(true);
    await page.waitForTimeout(300);
    const row = (await inView()) ?? speciesRows(page).first();
    const before = (await row.boundingBox())?.y;
    expect(before).toBeGreaterThan(300);
    const [commonName] = ((await row.getAttribute('aria-label')) ?? '').split(', ');
    await row.click();
    await expect(title(page)).toHaveText(commonName);
    expect(pathname(page)).toMatch(/^\/species\/[a-z0-9]+$/);
    await page.getByRole('tab', { name: 'SOUNDS' }).click();
    // Switching the modal's tabs adds no entry: one Back closes the modal.
    await page.goBack();
    await expect(title(page)).toHaveCount(0);
    expect(pathname(page)).toBe('/');
    await expect(row).toBeVisible();
    expect((await row.boundingBox())?.y).toBe(before);
    await screenshot(page, 'links-back-to-list');

    // Forward opens the same species again.
    await page.goForward();
    await expect(title(page)).toHaveText(commonName);
  });

  test('Back returns through the tabs visited, and through the hotspots opened', async ({
    page,
  }) => {
    await page.goto('/');
    await tab(page, 'RARE').click();
    await expect.poll(() => pathname(page)).toBe('/rare');
    await tab(page, 'HOTSPOTS').click();
    await expect.poll(() => pathname(page)).toBe('/hotspots');

    const pins = page.locator('.leaflet-marker-icon');
    await expect(pins.first()).toBeVisible({ timeout: 20_000 });
    const first = pins.first();
    const name = (await first.getAttribute('title')) ?? '';
    await first.click();
    await expect(panelHeader(page)).toContainText(name);
    await expect.poll(() => pathname(page)).toMatch(/^\/hotspot\/L\d+$/);
    const firstPath = pathname(page);
    const second = pins.nth(1);
    const secondName = (await second.getAttribute('title')) ?? '';
    await second.click();
    await expect(panelHeader(page)).toContainText(secondName);
    await expect.poll(() => pathname(page)).not.toBe(firstPath);

    await page.goBack();
    await expect(panelHeader(page)).toContainText(name);
    expect(pathname(page)).toBe(firstPath);
    await page.goBack();
    await expect(panelHeader(page)).toHaveCount(0);
    expect(pathname(page)).toBe('/hotspots');
    await page.goBack();
    await expect(tab(page, 'RARE')).toHaveAttribute('aria-selected', 'true');
    expect(pathname(page)).toBe('/rare');
    await page.goBack();
    await expect(tab(page, 'BIRDS')).toHaveAttribute('aria-selected', 'true');
    expect(pathname(page)).toBe('/');
  });
});

test.describe('addresses opened cold', () => {
  test('a species address opens its modal over the birds list', async ({ page }) => {
    const problems = watchForInjection(page);
    const [sighting] = await nearbySightings();
    const response = await page.goto(`/species/${sighting.speciesCode}`);
    // The static host has no such file: its 404 page is the app.
    expect(response?.status()).toBe(404);
    await expect(title(page)).toHaveText(sighting.comName, { timeout: 20_000 });
    await expect(page.getByRole('tab', { name: 'PHOTOS' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await screenshot(page, 'links-cold-species');
    // Its back arrow closes it onto the lists.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(title(page)).toHaveCount(0);
    await expect(tab(page, 'BIRDS')).toHaveAttribute('aria-selected', 'true');
    await expect(speciesRows(page).first()).toBeVisible({ timeout: 20_000 });
    expect(pathname(page)).toBe('/');
    expect(problems).toEqual([]);
  });

  test('a species code found nowhere says so over the birds list', async ({ page }) => {
    await page.goto('/species/nosuch9');
    await expect(page.getByText('No species found for the code “nosuch9”')).toBeVisible({
      timeout: 20_000,
    });
    await expect(tab(page, 'BIRDS')).toHaveAttribute('aria-selected', 'true');
    await screenshot(page, 'links-species-not-found');
    await expect.poll(() => pathname(page)).toBe('/');
  });

  test('a hotspot address opens the map on that hotspot with its panel', async ({ page }) => {
    const sightings = await nearbySightings();
    const place = sightings.find((sighting) => sighting.locName) ?? sightings[0];
    await page.goto(`/hotspot/${place.locId}`);
    await expect(tab(page, 'HOTSPOTS')).toHaveAttribute('aria-selected', 'true');
    await expect(panelHeader(page)).toContainText(place.locName.slice(0, 12), {
      timeout: 20_000,
    });
    // The hotspot stands selected, in the middle of the map.
    const teal = page
      .locator('.leaflet-marker-icon')
      .filter({ has: page.locator(`svg[data-color="${TEAL}"]`) });
    await expect(teal).toHaveCount(1, { timeout: 20_000 });
    await expect
      .poll(async () => {
        const map = await page.getByTestId('hotspots-map').boundingBox();
        const pin = await teal.boundingBox();
        return map && pin ? Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2)) : Infinity;
      })
      .toBeLessThan(4);
    expect(pathname(page)).toBe(`/hotspot/${place.locId}`);
    await screenshot(page, 'links-cold-hotspot');
  });

  test('the tab addresses open their tabs', async ({ page }) => {
    await page.goto('/rare');
    await expect(tab(page, 'RARE')).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
    await page.goto('/hotspots');
    await expect(tab(page, 'HOTSPOTS')).toHaveAttribute('aria-selected', 'true', {
      timeout: 20_000,
    });
  });

  for (const address of [
    '/species/..%2F..',
    '/hotspot/<script>alert(1)</script>',
    '/hotspot/%3Cimg%20src=x%20onerror=alert(2)%3E',
    '/species/snoowl1%2F..%2F..%2Frare',
    '/Main/RareScreen',
    '/%2e%2e/%2e%2e/etc/passwd',
  ]) {
    test(`${address} opens the birds list and runs nothing`, async ({ page }) => {
      const problems = watchForInjection(page);
      await page.goto(address);
      await expect(tab(page, 'BIRDS')).toHaveAttribute('aria-selected', 'true', {
        timeout: 20_000,
      });
      await expect(speciesRows(page).first()).toBeVisible({ timeout: 20_000 });
      await expect(title(page)).toHaveCount(0);
      await expect.poll(() => pathname(page)).toBe('/');
      expect(problems).toEqual([]);
    });
  }
});
