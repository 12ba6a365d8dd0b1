import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { REGION_CENTRE, clearFaults, expect, peek, screenshot, setFault, test } from './fixtures';

// Where to go for lifers: with a life list that leaves a known few species of the nearby list
// new, "Lifers near you" ranks the places by how many of them were reported there, the pins
// coloured by lifers follow that same answer whatever panels were opened, and the answer is
// asked for a bounded number of species and not asked again within its lifetime.

type Sighting = { sciName: string; comName: string; speciesCode: string; locId: string };

const QUERY = `lat=${REGION_CENTRE.lat}&lng=${REGION_CENTRE.lng}&dist=25&back=14`;
const SPECIES_REQUEST = /\/data\/obs\/geo\/recent\/(?!notable)[a-z0-9]+\?/;

const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name });
const pinIcons = (page: Page) => page.locator('.leaflet-marker-icon', { has: page.locator('svg') });

async function nearbyList(): Promise<Sighting[]> {
  return (await peek(`/ebird/ws2.0/data/obs/geo/recent?${QUERY}&cat=species`)) as Sighting[];
}

async function speciesSightings(code: string): Promise<Sighting[]> {
  return (await peek(`/ebird/ws2.0/data/obs/geo/recent/${code}?${QUERY}`)) as Sighting[];
}

const before = (text: string, separator: string) => {
  const at = text.indexOf(separator);
  return at < 0 ? text : text.slice(0, at);
};
/** A place's name as the lists show it: without its details, its first "--" a dash. */
const shortPlaceName = (name: string) => before(before(name, ' ('), ', ').replace('--', '\u2014');

/** A life list of every species of the nearby list but `lifers`, as an eBird CSV file. */
function lifeListFile(nearby: Sighting[], lifers: Set<string>): string {
  const header =
    'Row #,Taxon Order,Category,Common Name,Scientific Name,Count,Location,S/P,Date,LocID,SubID,Exotic,Countable';
  const names = [...new Set(nearby.map((s) => s.sciName))].filter((name) => !lifers.has(name));
  // One species seen elsewhere, so that a list with every nearby species a lifer is a list.
  names.push('Anser anser');
  const rows = names.map(
    (name, i) => `${i + 1},${i + 1},species,"${name}","${name}",1,Home,US-NJ,1 Jan 2026,L1,S1,,1`,
  );
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'lifers-')), 'life-list.csv');
  writeFileSync(file, [header, ...rows].join('\n'));
  return file;
}

async function importList(page: Page, file: string) {
  await tab(page, 'SETTINGS').click();
  await page.getByTestId('life-list-file-input').setInputFiles(file);
  await expect(page.getByTestId('life-list-count')).toBeVisible();
}

/** Counts the page's own requests for one species' sightings. */
function countSpeciesRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (SPECIES_REQUEST.test(request.url())) count += 1;
  });
  return () => count;
}

async function openLifers(page: Page) {
  await tab(page, 'BIRDS').click();
  await expect(page.getByRole('button', { name: /, new for you/ }).first()).toBeVisible({
    timeout: 20_000,
  });
  await tab(page, 'HOTSPOTS').click();
  await page.getByRole('button', { name: 'Lifers near you' }).click();
  await expect(page.getByTestId('lifers-near-you')).toBeVisible();
}

test('"Lifers near you" ranks the places by the lifers reported there, with distance and directions', async ({
  page,
}) => {
  const nearby = await nearbyList();
  // The four species of the nearby list reported at the most places are the lifers.
  const codes = [...new Set(nearby.map((s) => s.speciesCode))];
  const bySpecies = await Promise.all(
    codes.map(async (code) => [code, await speciesSightings(code)] as const),
  );
  bySpecies.sort((a, b) => b[1].length - a[1].length || a[0].localeCompare(b[0]));
  const chosen = bySpecies.slice(0, 4);
  const lifers = new Set(chosen.map(([, sightings]) => sightings[0].sciName));
  // The ranking worked out here: lifers per place.
  const perPlace = new Map<string, Set<string>>();
  for (const [, sightings] of chosen) {
    for (const s of sightings) {
      const names = perPlace.get(s.locId) ?? new Set();
      names.add(s.sciName);
      perPlace.set(s.locId, names);
    }
  }
  const nameOf = new Map<string, string>();
  for (const [, sightings] of chosen) {
    for (const s of sightings as (Sighting & { locName: string })[]) {
      nameOf.set(s.locId, shortPlaceName(s.locName));
    }
  }

  const requestsMade = countSpeciesRequests(page);
  await page.goto('/');
  await importList(page, lifeListFile(nearby, lifers));
  await openLifers(page);
  const rows = page.getByTestId('lifer-place');
  await expect(rows.first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('lifers-near-you-about')).toHaveText(
    'Where your 4 lifers on the nearby list were reported',
  );
  expect(requestsMade()).toBe(4);

  const shown = await rows.evaluateAll((elements) =>
    elements.map((row) => {
      const text = (id: string) => row.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
      // "<rank>. <place>, <lifers> · <distance>: "
      return `${text('lifer-place-show').match(/^\d+/)?.[0]}. ${text('lifer-place-name')}, ${text('lifer-place-line')}: `;
    }),
  );
  const counts = [...perPlace.values()].map((names) => names.size).sort((a, b) => b - a);
  expect(shown.length).toBe(Math.min(10, perPlace.size));
  const shownCounts = shown.map((label) => Number(/, (\d+) lifers? · /.exec(label)?.[1]));
  expect(shownCounts).toEqual(counts.slice(0, shown.length));
  // Each place shown holds as many lifers as worked out here, and equal counts go the nearest
  // first.
  let previous: { count: number; km: number } | undefined;
  for (const label of shown) {
    const [, rank, name, count, km] =
      /^(\d+)\. (.+), (\d+) lifers? · ([\d.]+) (?:km|mi): /.exec(label) ?? [];
    expect(rank, label).toBeTruthy();
    const locId = [...nameOf].find(([, placeName]) => placeName === name)?.[0];
    expect(locId, label).toBeTruthy();
    expect(perPlace.get(locId as string)?.size, label).toBe(Number(count));
    if (previous && previous.count === Number(count))
      expect(Number(km)).toBeGreaterThanOrEqual(previous.km);
    previous = { count: Number(count), km: Number(km) };
  }
  await expect(rows.first().getByRole('link', { name: /^Directions: / })).toBeVisible();
  await screenshot(page, 'lifers-near-you-390');
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(rows.first()).toBeVisible();
  await screenshot(page, 'lifers-near-you-1280');

  // A place of the list shows on the map with its panel.
  await page.getByTestId('lifer-place-show').first().click();
  await expect(page.getByTestId('lifers-near-you')).toHaveCount(0);
  await expect(page.getByTestId('location-panel-header')).toBeVisible();
});

test('the lifer pins follow one answer whatever panels were opened, and a second open asks nothing', async ({
  page,
}) => {
  const nearby = await nearbyList();
  const requestsMade = countSpeciesRequests(page);
  await page.goto('/');
  // Every species of the nearby list is a lifer: more than a refresh asks about.
  await importList(page, lifeListFile(nearby, new Set(nearby.map((s) => s.sciName))));
  await openLifers(page);
  await expect(page.getByTestId('lifer-place').first()).toBeVisible({ timeout: 30_000 });
  const total = new Set(nearby.map((s) => s.speciesCode)).size;
  expect(total).toBeGreaterThan(30);
  await expect(page.getByTestId('lifers-near-you-about')).toHaveText(
    'Where the first 30 of your lifers on the nearby list were reported',
  );
  expect(requestsMade()).toBe(30);

  // Closed and opened again, and the pins coloured by lifers: nothing more is asked.
  await page.getByTestId('lifers-near-you-close').click();
  const toggle = page.getByRole('switch', { name: 'Color pins by lifers' });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('lifer-legend-swatch').first()).toBeVisible();
  const colours = () =>
    pinIcons(page).evaluateAll((icons) =>
      Object.fromEntries(
        icons.map((icon) => [
          icon.getAttribute('title'),
          icon.querySelector('svg')?.getAttribute('data-color'),
        ]),
      ),
    );
  await expect.poll(async () => Object.values(await colours()).includes('#ff0000')).toBe(true);
  const before = await colours();
  await screenshot(page, 'lifers-pins-legend');

  // Opening a hotspot's panel adds its own sightings to the store: the pins stay as they were.
  await page.getByRole('button', { name: 'Lifers near you' }).click();
  await page.getByTestId('lifer-place-show').nth(1).click();
  await expect(page.getByTestId('location-panel-header')).toBeVisible();
  await expect(page.getByTestId('location-panel-header')).toContainText(/lifers?$/);
  await page.waitForLoadState('networkidle');
  const after = await colours();
  const selected = Object.keys(after).filter((title) => after[title] !== before[title]);
  // Only the selected pin changed: it is teal.
  expect(selected.length).toBeLessThanOrEqual(1);
  for (const title of selected) expect(after[title]?.toLowerCase()).toBe('#008282');

  await page.getByRole('button', { name: 'Lifers near you' }).click();
  await expect(page.getByTestId('lifer-place').first()).toBeVisible();
  expect(requestsMade()).toBe(30);
});

test('a lifer lookup that fails says so with a Try again, and the Try again asks anew', async ({
  page,
}) => {
  const nearby = await nearbyList();
  const lifers = new Set(nearby.slice(0, 3).map((s) => s.sciName));
  await setFault('ebird.species', { status: 503 });
  await page.goto('/');
  await importList(page, lifeListFile(nearby, lifers));
  await openLifers(page);
  const failure = page.getByTestId('lifers-near-you-failure');
  await expect(failure).toBeVisible({ timeout: 20_000 });
  await expect(failure).toContainText('Where your lifers were seen could not be loaded');
  await expect(failure).toContainText('eBird server error (503)');
  await screenshot(page, 'lifers-near-you-failed');
  await clearFaults();
  await page.getByRole('button', { name: 'Try again: lifers near you' }).click();
  await expect(page.getByTestId('lifer-place').first()).toBeVisible({ timeout: 20_000 });
  await expect(failure).toHaveCount(0);
});
