import type { Locator, Page } from '@playwright/test';

import { clearFaults, expect, screenshot, setFault, setFaults, test } from './fixtures';
import type { FaultMap } from './fixtures';
import {
  SPECIES_ROW,
  USER_FILTERS,
  USER_SETTINGS,
  nearbySettled,
  openApp,
  readStored,
  seedUserChoices,
  waitForStored,
  watchPage,
} from './reliability-helpers';
import type { Stored } from './reliability-helpers';

// A fault stays in the screen where it happens. An answer that is right but for one field of
// one record, or code of a screen that cannot be fetched, leaves every other tab working; the
// screen that cannot draw shows its own "Something went wrong" with a Retry, and what the user
// had stored is all still there after a restart.

const FAILURE = 'Something went wrong';
const LOAD_FAILED = 'This screen could not be loaded. Check the connection and try again.';

type MainTab = 'HOTSPOTS' | 'BIRDS' | 'RARE' | 'SETTINGS';
const MAIN_TABS: MainTab[] = ['HOTSPOTS', 'BIRDS', 'RARE', 'SETTINGS'];
type ModalTab = 'PHOTOS' | 'SOUNDS' | 'MAP' | 'WIKI';
const MODAL_TABS: ModalTab[] = ['PHOTOS', 'SOUNDS', 'MAP', 'WIKI'];

const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name });
const visible = (locator: Locator) => locator.filter({ visible: true });
// Tabs out of view stay in the page, hidden from assistive technology: the role queries leave
// them out, and `shown` does the same for other selectors.
const shown = (page: Page, ...selectors: string[]) =>
  visible(page.locator(selectors.map((css) => `${css}:not([aria-hidden="true"] *)`).join(', ')));
const failure = (page: Page) => page.getByRole('heading', { name: FAILURE, exact: true });
const retry = (page: Page) => page.getByRole('button', { name: 'Retry' });
const pins = (page: Page) => page.locator('.leaflet-marker-icon');

/** The tab draws what it is for: rows, pins, the pickers; and no failure of its own. */
async function expectTabWorks(page: Page, name: MainTab | ModalTab) {
  await visible(tab(page, name)).click();
  const timeout = 20_000;
  switch (name) {
    case 'BIRDS':
    case 'RARE':
      await expect(shown(page, SPECIES_ROW).first()).toBeVisible({ timeout });
      break;
    case 'HOTSPOTS':
    case 'MAP':
      await expect(shown(page, '[data-testid="hotspots-map"]').first()).toBeVisible({ timeout });
      break;
    case 'SETTINGS':
      await expect(shown(page, '[data-testid="language-picker"]')).toBeVisible({ timeout });
      break;
    case 'PHOTOS':
      await expect(
        shown(page, '[data-testid="photo-0"]', '[data-testid="photos-error"]').first(),
      ).toBeVisible({ timeout });
      break;
    case 'SOUNDS':
      await expect(
        shown(page, '[data-testid="sound-play"]', '[data-testid="sounds-error"]').first(),
      ).toBeVisible({ timeout });
      break;
    case 'WIKI':
      await expect(page.locator('iframe')).toBeAttached({ timeout });
      break;
  }
  await expect(failure(page)).toHaveCount(0);
}

/** Opens the species of the first row whose name reads as a species, on its photos. */
async function openFirstSpecies(page: Page): Promise<string> {
  const row = shown(page, SPECIES_ROW).first();
  await expect(row).toBeVisible({ timeout: 20_000 });
  const label = (await row.getAttribute('aria-label')) ?? '';
  await row.click();
  await expect(visible(page.getByRole('button', { name: 'Back' })).first()).toBeVisible();
  return label;
}

/** Taps a pin well inside the map, clear of its edges and of the panel. */
async function tapPin(page: Page) {
  await expect(pins(page).first()).toBeVisible({ timeout: 20_000 });
  for (const candidate of await pins(page).all()) {
    const box = await candidate.boundingBox();
    if (box && box.x > 20 && box.x < 340 && box.y > 100 && box.y < 600) {
      await candidate.click({ force: true });
      return;
    }
  }
  throw new Error('no pin inside the map');
}

/** A new start of the app on its first tab (a reload would reopen the address last shown). */
async function restart(page: Page) {
  await page.goto('/');
  await expect(visible(tab(page, 'BIRDS'))).toBeVisible({ timeout: 20_000 });
}

const sciNames = (stored: Stored, list: 'nearby' | 'notable') =>
  (stored.slices?.ebird?.[list]?.observations ?? []).map((o) => o.sciName);

// The mobile Wikipedia is not reachable from here; the article tab gets a stand-in.
test.beforeEach(async ({ page }) => {
  await page
    .context()
    .route(/^https:\/\/[a-z]{2}\.m\.wikipedia\.org\/wiki\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Article</h1>' }),
    );
});

type Where = MainTab | 'MAP' | 'panel';

type Json = Record<string, unknown>;

/** The stored records the spoiled answer went into, or undefined when none are held. */
type StoredRecords = (stored: Stored) => Json[] | undefined;

const nearbyRecords: StoredRecords = (s) => s.slices?.ebird?.nearby?.observations as Json[];
const notableRecords: StoredRecords = (s) => s.slices?.ebird?.notable?.observations as Json[];
const hotspotRecords: StoredRecords = (s) => s.slices?.ebird?.hotspots?.summaries as Json[];
/** Every per-species list: the species map's sightings. */
const speciesRecords: StoredRecords = (s) => {
  const ebird = (s.slices?.ebird ?? {}) as Record<string, { observations?: Json[] } | undefined>;
  const lists = Object.entries(ebird)
    .filter(([key]) => !['nearby', 'notable', 'hotspots'].includes(key))
    .map(([, result]) => result?.observations ?? []);
  return lists.length ? lists.flat() : undefined;
};

const isText = (value: unknown) => typeof value === 'string';
const isFiniteNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

type Case = {
  name: string;
  faults: FaultMap;
  /** The one screen that meets the spoiled record. */
  where: Where;
  /** The stored records of the answer, each of which must have the field right. */
  records: StoredRecords;
  field: string;
  isRight: (value: unknown) => boolean;
};

// One bad field in otherwise real answers: the record is dropped alone, the screen draws the
// rest, and every other tab works. Were such a record to reach a screen that cannot draw it,
// that screen's own boundary would catch it (see the code-loading test below for how that looks).
const CASES: Case[] = [
  {
    name: 'a nearby sighting whose sciName is an object',
    faults: { 'ebird.recent': { badField: { name: 'sciName', value: { x: 1 } } } },
    where: 'BIRDS',
    records: nearbyRecords,
    field: 'sciName',
    isRight: isText,
  },
  {
    name: 'the richest hotspot with y "north"',
    faults: { 'ebird.hotspots': { badField: { name: 'y', value: 'north', record: 'richest' } } },
    where: 'HOTSPOTS',
    records: hotspotRecords,
    field: 'y',
    isRight: isFiniteNumber,
  },
  {
    name: 'the richest hotspot without x',
    faults: { 'ebird.hotspots': { badField: { name: 'x', absent: true, record: 'richest' } } },
    where: 'HOTSPOTS',
    records: hotspotRecords,
    field: 'x',
    isRight: isFiniteNumber,
  },
  {
    name: 'a species sighting with lat null',
    faults: { 'ebird.species': { badField: { name: 'lat', value: null } } },
    where: 'MAP',
    records: speciesRecords,
    field: 'lat',
    isRight: isFiniteNumber,
  },
  {
    name: 'a notable sighting whose locName is an object',
    faults: { 'ebird.notable': { badField: { name: 'locName', value: { x: 1 } } } },
    where: 'RARE',
    records: notableRecords,
    field: 'locName',
    isRight: isText,
  },
  {
    name: 'the richest hotspot whose n is an object',
    faults: { 'ebird.hotspots': { badField: { name: 'n', value: { x: 1 }, record: 'richest' } } },
    where: 'panel',
    records: hotspotRecords,
    field: 'n',
    isRight: isText,
  },
];

/** Brings up the screen that meets the spoiled record. */
async function showScreen(page: Page, where: Where) {
  if (where === 'MAP') {
    await openFirstSpecies(page);
    await visible(tab(page, 'MAP')).click();
  } else if (where === 'panel') {
    await visible(tab(page, 'HOTSPOTS')).click();
    await tapPin(page);
  } else {
    await visible(tab(page, where)).click();
  }
}

/** The screen draws the rest, and every other tab works. */
async function expectRestWorks(page: Page, where: Where, shot: string) {
  if (where === 'panel') {
    await expect(shown(page, '[data-testid="location-panel"]')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('panel-failure')).toHaveCount(0);
  } else {
    await expectTabWorks(page, where);
  }
  await expect(failure(page)).toHaveCount(0);
  await screenshot(page, shot);
  if (where === 'MAP') {
    for (const other of MODAL_TABS.filter((name) => name !== 'MAP')) {
      await expectTabWorks(page, other);
    }
    await visible(page.getByRole('button', { name: 'Back' }))
      .first()
      .click();
  }
  const main =
    where === 'MAP' || where === 'panel' ? MAIN_TABS : MAIN_TABS.filter((n) => n !== where);
  for (const other of main) await expectTabWorks(page, other);
}

/** The answer's other records are stored, the spoiled one is not. */
function expectOnlyGoodRecords(stored: Stored, testCase: Case) {
  const records = testCase.records(stored) ?? [];
  expect(records.length).toBeGreaterThan(0);
  expect(records.filter((record) => !testCase.isRight(record[testCase.field]))).toEqual([]);
}

for (const testCase of CASES) {
  test(`one bad field: ${testCase.name}`, async ({ page }) => {
    test.setTimeout(120_000);
    const watch = watchPage(page);
    await seedUserChoices(page);

    // A first start without faults: the user's lists are stored.
    await openApp(page);
    const before = await waitForStored(page, nearbySettled, { message: 'first list stored' });

    await setFaults(testCase.faults);
    await restart(page);
    await showScreen(page, testCase.where);
    await expectRestWorks(page, testCase.where, `faults-screens-${testCase.name}`);

    // Only the spoiled record is left out; what the user chose is untouched.
    const after = await waitForStored(page, (s) => (testCase.records(s)?.length ?? 0) > 0, {
      message: 'the answer stored',
    });
    expectOnlyGoodRecords(after, testCase);
    expect(after.slices?.filters).toEqual(USER_FILTERS);
    expect(after.slices?.settings).toEqual(USER_SETTINGS);
    if (testCase.where !== 'BIRDS') {
      expect(sciNames(after, 'nearby')).toEqual(sciNames(before, 'nearby'));
    }

    // A restart with eBird unanswered: what was stored comes back and draws.
    await clearFaults();
    await setFault('ebird', { delayMs: 30_000 });
    await restart(page);
    const restored = await readStored(page);
    expect(restored.slices?.filters).toEqual(USER_FILTERS);
    expect(restored.slices?.settings).toEqual(USER_SETTINGS);
    expectOnlyGoodRecords(restored, testCase);
    if (testCase.where !== 'MAP') {
      await showScreen(page, testCase.where);
      await expectRestWorks(page, testCase.where, `faults-screens-${testCase.name}-restart`);
    } else {
      for (const name of MAIN_TABS) await expectTabWorks(page, name);
    }
    expect(watch.pageErrors).toEqual([]);
    await clearFaults();
  });
}

// The code files' faults are played by the direct build's static host; the edge serves the
// build's files as they are.
const DIRECT_HOST = { tag: '@direct' };

test(
  'the code of the map and species tabs failing to load: a Retry in their place, the other three tabs working',
  DIRECT_HOST,
  async ({ page }) => {
    test.setTimeout(90_000);
    const watch = watchPage(page);
    await seedUserChoices(page);
    // The connection is gone for the map's code file: the fetch ahead fails too.
    await setFault('app.chunk', { drop: true, file: 'lazyScreens' });
    await openApp(page);
    const before = await waitForStored(page, nearbySettled, { message: 'first list stored' });

    await visible(tab(page, 'HOTSPOTS')).click();
    await expect(failure(page)).toBeVisible({ timeout: 20_000 });
    await expect(visible(page.getByText(LOAD_FAILED))).toBeVisible();
    await screenshot(page, 'faults-screens-chunk-hotspots');
    for (const name of ['BIRDS', 'RARE', 'SETTINGS'] as const) await expectTabWorks(page, name);

    // The species tabs fail the same way, with a way back to the list.
    await visible(tab(page, 'BIRDS')).click();
    await openFirstSpecies(page);
    await expect(failure(page)).toBeVisible({ timeout: 20_000 });
    await screenshot(page, 'faults-screens-chunk-photos');
    await visible(page.getByRole('button', { name: 'Back' }))
      .first()
      .click();
    await expectTabWorks(page, 'BIRDS');

    // The connection is back: Retry fetches the code and the map shows.
    await clearFaults();
    await visible(tab(page, 'HOTSPOTS')).click();
    await retry(page).click();
    await expect(pins(page).first()).toBeVisible({ timeout: 20_000 });
    await expect(failure(page)).toHaveCount(0);

    const after = await readStored(page);
    expect(after.slices?.filters).toEqual(USER_FILTERS);
    expect(sciNames(after, 'nearby')).toEqual(sciNames(before, 'nearby'));
    expect(watch.pageErrors).toEqual([]);
  },
);

test(
  'every code file lost: each lazily loaded tab offers its Retry, the lists keep working',
  DIRECT_HOST,
  async ({ page }) => {
    const watch = watchPage(page);
    await setFault('app.chunk', { drop: true });
    await openApp(page);
    for (const name of ['HOTSPOTS', 'SETTINGS'] as const) {
      await visible(tab(page, name)).click();
      await expect(failure(page)).toBeVisible({ timeout: 20_000 });
      await expectTabWorks(page, 'BIRDS');
      await expectTabWorks(page, 'RARE');
    }
    await clearFaults();
    await visible(tab(page, 'SETTINGS')).click();
    await retry(page).click();
    await expectTabWorks(page, 'SETTINGS');
    expect(watch.pageErrors).toEqual([]);
  },
);

test(
  'the code of the map is fetched once the first list shows: a connection lost later does not matter',
  DIRECT_HOST,
  async ({ page }) => {
    test.setTimeout(90_000);
    const watch = watchPage(page);
    await openApp(page);
    await expect(shown(page, SPECIES_ROW).first()).toBeVisible({ timeout: 20_000 });
    // Every code file but the entry has arrived, without any tab asking for it.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .filter((entry) => /\/_expo\/static\/js\/.+\.js$/.test(entry.name)).length,
        ),
      )
      .toBeGreaterThanOrEqual(2);

    await setFault('app.chunk', { drop: true });
    await visible(tab(page, 'HOTSPOTS')).click();
    await expect(pins(page).first()).toBeVisible({ timeout: 20_000 });
    await visible(tab(page, 'BIRDS')).click();
    await openFirstSpecies(page);
    await expectTabWorks(page, 'PHOTOS');
    await visible(page.getByRole('button', { name: 'Back' }))
      .first()
      .click();
    await expectTabWorks(page, 'SETTINGS');
    await expect(failure(page)).toHaveCount(0);
    expect(watch.pageErrors).toEqual([]);
  },
);
