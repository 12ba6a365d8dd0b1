/*
 * Drives the app in a browser to a chosen place and checks two things together: what the page
 * shows, and which coordinates its list requests carry. Each test that checks requests attaches a
 * recorder before it navigates, and the recorded array goes on filling while the test runs, so
 * some tests empty it to judge one page load alone. Where location permission is withheld, a list
 * request can only come from an explored place; elsewhere the device's position is the alternative
 * to tell apart. Places reach the app by address, by the map's centre or by storage seeded before
 * the first load.
 */
import type { Page, Request } from '@playwright/test';

import { REGION_CENTRE, expect, screenshot, test } from './fixtures';
import {
  SCHEMA_VERSION,
  VERSION_ENTRY,
  readStored,
  seedStorage,
  sliceEntries,
} from './reliability-helpers';

// A place of the user's choosing: the lists, the rare list and the lifer view are taken around
// it until "Back to my position". It has an address of its own and survives a restart, and it
// is the way on when the position is refused.

const NEARBY = /\/data\/obs\/geo\/recent\?/;
/**
 * NEARBY wants the question mark right after "recent", so a notable request never matches it and
 * the two recordings stay separate.
 */
const NOTABLE = /\/data\/obs\/geo\/recent\/notable\?/;

/** The places the page asked the nearby (or notable) list for, as "lat,lng", in order. */
function listPlaces(page: Page, pattern: RegExp = NEARBY): string[] {
  // The listener goes on pushing into this same array after it is returned. Call this before the
  // navigation, or the first requests are missed, and empty it in place with length = 0, since a
  // new array would get nothing.
  const places: string[] = [];
  page.on('request', (request: Request) => {
    if (!pattern.test(request.url())) return;
    const query = new URL(request.url()).searchParams;
    // The coordinates are kept as the text sent, so comparisons are exact: "38.970" would not
    // equal "38.97".
    places.push(`${query.get('lat')},${query.get('lng')}`);
  });
  return places;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Finds species rows by their accessible name: text without a comma, then a capitalised word and a
 * lower-case one, as in "American Robin, Turdus migratorius". A name such as "Share: Exploring
 * 38.97, -74.95" fails at the minus sign.
 */
const rows = (page: Page) => page.getByRole('button', { name: /^[^,]+, [A-Z][a-z]+ [a-z-]+/ });

test.describe('with the position refused', () => {
  test.use({ permissions: [] });

  test('an explore address takes the lists there, and a restart keeps the place', async ({
    page,
  }) => {
    const nearby = listPlaces(page);
    const notable = listPlaces(page, NOTABLE);
    await page.goto('/explore/38.97,-74.95');
    await expect(page.getByTestId('explore-place-map')).toHaveText('Exploring 38.97, -74.95');
    // The comma may stand in the address as itself or percent-encoded.
    await expect(page).toHaveURL(/\/explore\/38\.97(,|%2C)-74\.95$/);
    await screenshot(page, 'explore-address-390');
    await tab(page, 'BIRDS').click();
    await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
    // Checked only after a row is visible: a count of zero would also pass on a page that has not
    // drawn yet.
    await expect(page.getByText('Please allow location access')).toHaveCount(0);
    expect(nearby).toContain('38.97,-74.95');
    await tab(page, 'RARE').click();
    await expect(page.getByTestId('explore-banner-list').first()).toBeVisible();
    expect(notable).toContain('38.97,-74.95');
    await page.setViewportSize({ width: 1280, height: 800 });
    await tab(page, 'BIRDS').click();
    await screenshot(page, 'explore-birds-1280');

    // A restart on the plain address: the place is kept, and the lists are asked for there.
    nearby.length = 0;
    await page.goto('/');
    await expect(page.getByTestId('explore-place-list').first()).toHaveText(
      'Exploring 38.97, -74.95',
    );
    await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
    // Equality, not containment: a second request, or one for another place, fails here.
    expect(nearby).toEqual(['38.97,-74.95']);
  });

  test('the gate offers to choose a place, and "Explore here" takes the map\'s centre', async ({
    page,
  }) => {
    const nearby = listPlaces(page);
    await page.goto('/');
    await expect(page.getByText('Please allow location access')).toBeVisible();
    await screenshot(page, 'explore-gate');
    await page.getByRole('button', { name: 'Choose a place to explore' }).click();
    const exploreHere = page.getByRole('button', { name: 'Explore here' });
    await expect(exploreHere).toBeVisible();
    await expect(page.getByTestId('explore-crosshair')).toBeVisible();
    await screenshot(page, 'explore-choose');
    await exploreHere.click();
    // The label has two decimals while the request may carry four. The pattern below takes 39.83
    // or 39.8312, but not 39.8283, although that rounds to 39.83 too.
    await expect(page.getByTestId('explore-place-map')).toHaveText('Exploring 39.83, -98.58');
    // The map's centre, to four decimals.
    await expect
      .poll(() => nearby.some((place) => /^39\.83\d{0,2},-98\.58\d{0,2}$/.test(place)))
      .toBe(true);
    await tab(page, 'BIRDS').click();
    await expect(page.getByTestId('explore-banner-list').first()).toBeVisible();
    // Back to a position the user refuses: the gate again.
    await page
      .getByRole('button', { name: 'Back to my position' })
      .filter({ visible: true })
      .click();
    await expect(page.getByText('Please allow location access')).toBeVisible();
  });
});

test('"Back to my position" takes the lists back to the device', async ({ page }) => {
  const nearby = listPlaces(page);
  await page.goto('/explore/38.97,-74.95');
  await expect(page.getByTestId('explore-place-map')).toBeVisible();
  await tab(page, 'BIRDS').click();
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => nearby).toContain('38.97,-74.95');
  const device = `${REGION_CENTRE.lat},${REGION_CENTRE.lng}`;
  // More than one copy of this button can be in the page, and a click needs exactly one match,
  // hence the filter on visibility.
  await page.getByRole('button', { name: 'Back to my position' }).filter({ visible: true }).click();
  await expect(page.getByTestId('explore-banner-list').filter({ visible: true })).toHaveCount(0);
  // The explored place is still earlier in the array, so only the newest entry tells that the
  // lists moved back.
  await expect.poll(() => nearby[nearby.length - 1]).toBe(device);
  // The explore address is gone with the place: a reload stays at the device.
  await tab(page, 'HOTSPOTS').click();
  await expect(page).toHaveURL(/\/hotspots$/);
  nearby.length = 0;
  await page.reload();
  await expect(page.getByTestId(/^explore-banner/)).toHaveCount(0);
  // Waiting for one device request first gives the next check something to judge, as every() is
  // true for an empty array.
  await expect.poll(() => nearby).toContain(device);
  expect(nearby.every((place) => place === device)).toBe(true);
});

test('a bad explore address opens the birds list and explores nothing', async ({ page }) => {
  const nearby = listPlaces(page);
  // Latitude ends at 90, so 91 is no place on the globe.
  await page.goto('/explore/91,0');
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId(/^explore-banner/)).toHaveCount(0);
  expect(nearby.every((place) => place === `${REGION_CENTRE.lat},${REGION_CENTRE.lng}`)).toBe(true);
});

test('a place explored is shared by its own address, which opens it again', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
  await page.goto('/explore/38.97,-74.95');
  await page.getByRole('button', { name: 'Share: Exploring 38.97, -74.95' }).click();
  const shared = () => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
  // The click can return before the app has called share, so the count is polled.
  await expect.poll(async () => (await shared()).length).toBe(1);
  const [data] = await shared();
  const origin = new URL(page.url()).origin;
  expect(data).toEqual({
    title: 'Exploring 38.97, -74.95',
    text: 'Birds around 38.97, -74.95 on Corvala',
    url: `${origin}/explore/38.97,-74.95`,
  });
  // The shared data was read out before this step, since the navigation starts a new, empty array.
  await page.goto(data.url as string);
  await expect(page.getByTestId('explore-place-map')).toHaveText('Exploring 38.97, -74.95');
});

test.describe('a place kept on the device', () => {
  test.use({ permissions: [] });

  // Each case breaks one rule: a latitude over 90, strings for numbers, an extra key. The last has
  // valid coordinates, so only the key can cause the drop.
  const tampered: [string, unknown][] = [
    ['beyond the pole', { place: { latitude: 95, longitude: -74.95 } }],
    ['as text', { place: { latitude: '38.97', longitude: '-74.95' } }],
    ['with a field of its own', { place: { latitude: 38.97, longitude: -74.95, note: '<b>' } }],
  ];
  for (const [name, explore] of tampered) {
    test(`tampered (${name}) is dropped alone: the gate shows, the filters stay`, async ({
      page,
    }) => {
      const nearby = listPlaces(page);
      await seedStorage(page, {
        ...sliceEntries({ explore, filters: { historyDays: 7, distanceKilometers: 10 } }),
        [VERSION_ENTRY]: SCHEMA_VERSION,
      });
      await page.goto('/');
      await expect(page.getByText('Please allow location access')).toBeVisible();
      await expect(page.getByTestId(/^explore-banner/)).toHaveCount(0);
      // With the position refused, a request here could only come from the tampered place.
      expect(nearby).toEqual([]);
      const stored = await readStored(page);
      expect(stored.slices?.filters).toEqual({ historyDays: 7, distanceKilometers: 10 });
    });
  }

  // The counterpart of the cases above: the same seeding with a well-formed place is accepted, so
  // it is the values that get the others dropped.
  test("kept as it was written, it is the lists' place at the next start", async ({ page }) => {
    const nearby = listPlaces(page);
    await seedStorage(page, {
      ...sliceEntries({ explore: { place: { latitude: 38.97, longitude: -74.95 } } }),
      [VERSION_ENTRY]: SCHEMA_VERSION,
    });
    await page.goto('/');
    await expect(page.getByTestId('explore-place-list').first()).toHaveText(
      'Exploring 38.97, -74.95',
    );
    await expect.poll(() => nearby).toEqual(['38.97,-74.95']);
  });
});
