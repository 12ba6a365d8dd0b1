import type { Page } from '@playwright/test';

import { clearRequests, expect, screenshot, setFault, test, waitForRequests } from './fixtures';
import {
  SCHEMA_VERSION,
  OLD_STATE_ENTRY as STATE_ENTRY,
  USER_FILTERS,
  USER_SETTINGS,
  VERSION_ENTRY,
  encodeStored,
  expectSightingsShown,
  openApp,
  readStored,
  seedStorage,
  waitForStored,
  watchPage,
} from './reliability-helpers';
import type { Stored } from './reliability-helpers';

// What the browser's storage holds at start is whatever an earlier run, another version of the
// app or a broken write left there. The app starts in every case, shows what it can (the
// readable slices, then fresh sightings) and keeps working; a storage that refuses writes costs
// nothing but the next start's restore.

const DEFAULT_FILTERS = { historyDays: 14, distanceKilometers: 25 };

/** The filters the first nearby request was sent with. */
async function requestedFilters() {
  const [recent] = await waitForRequests({ service: 'ebird', operation: 'recent' });
  const value = (name: string) => Number(recent.query.find(([key]) => key === name)?.[1]);
  return { historyDays: value('back'), distanceKilometers: value('dist') };
}

/** The app goes on working: the other tabs open and come back, and nothing fails. */
async function expectWorking(page: Page, errors: string[]) {
  for (const tab of ['RARE', 'SETTINGS', 'HOTSPOTS', 'BIRDS']) {
    await page.getByText(tab, { exact: true }).first().click();
  }
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  expect(errors).toEqual([]);
}

const freshFiltersStored = (stored: Stored) =>
  stored.version === SCHEMA_VERSION &&
  JSON.stringify(stored.slices?.filters) === JSON.stringify(DEFAULT_FILTERS) &&
  (stored.slices?.ebird?.nearby?.observations?.length ?? 0) > 0;

type Case = {
  name: string;
  entries: Record<string, string | null>;
  /** The filters the app goes on with: the stored ones when they could be read. */
  filters: typeof USER_FILTERS;
};

const userSlices = { filters: USER_FILTERS, settings: USER_SETTINGS };

const CASES: Case[] = [
  {
    name: 'stored state that is not JSON',
    entries: { [STATE_ENTRY]: '{"ebird":"{\\"nearby\\":', [VERSION_ENTRY]: SCHEMA_VERSION },
    filters: DEFAULT_FILTERS,
  },
  {
    name: 'stored state that is a JSON list',
    entries: { [STATE_ENTRY]: '[1,2,3]', [VERSION_ENTRY]: SCHEMA_VERSION },
    filters: DEFAULT_FILTERS,
  },
  {
    name: 'slices of the wrong shape',
    entries: {
      [STATE_ENTRY]: encodeStored({
        ebird: [1, 2],
        filters: { historyDays: 'seven', distanceKilometers: null },
        settings: { language: 5 },
        species: 'none',
      }),
      [VERSION_ENTRY]: SCHEMA_VERSION,
    },
    filters: DEFAULT_FILTERS,
  },
  {
    name: 'lists of the wrong shape inside a sightings record',
    entries: {
      [STATE_ENTRY]: encodeStored({
        ...userSlices,
        ebird: {
          nearby: { fetching: false, observations: 5 },
          notable: { fetching: false, observations: { sciName: 'Corvus corax' } },
          hotspots: { fetching: false, summaries: 'none' },
        },
        species: { 'Corvus corax': { photos: 7, sounds: 'x', thumbnail: 3 } },
      }),
      [VERSION_ENTRY]: SCHEMA_VERSION,
    },
    filters: USER_FILTERS,
  },
  {
    name: 'one damaged slice beside readable ones',
    entries: {
      [STATE_ENTRY]: JSON.stringify({
        filters: JSON.stringify(USER_FILTERS),
        settings: JSON.stringify(USER_SETTINGS),
        ebird: '{"nearby": {"fetch',
      }),
      [VERSION_ENTRY]: SCHEMA_VERSION,
    },
    filters: USER_FILTERS,
  },
  {
    name: 'state of another schema version',
    entries: { [STATE_ENTRY]: encodeStored(userSlices), [VERSION_ENTRY]: '3.2' },
    filters: DEFAULT_FILTERS,
  },
  {
    name: 'state without a schema version',
    entries: { [STATE_ENTRY]: encodeStored(userSlices), [VERSION_ENTRY]: null },
    filters: DEFAULT_FILTERS,
  },
];

test.describe('unreadable or foreign stored state', () => {
  for (const testCase of CASES) {
    test(`starts with ${testCase.name}`, async ({ page }) => {
      const watch = watchPage(page);
      // Slow answers, so that whatever was restored is drawn before fresh sightings replace it.
      await setFault('ebird', { delayMs: 2500 });
      await seedStorage(page, testCase.entries);
      await openApp(page);
      await page.waitForTimeout(1500);
      await expect(page.getByText('Something went wrong')).toHaveCount(0);
      expect(await requestedFilters()).toEqual(testCase.filters);
      await expectSightingsShown(page);
      await screenshot(page, `storage-${testCase.name}`);
      await expectWorking(page, watch.pageErrors);

      // What the app stored since is readable, in this version, and comes back after a reload.
      const stored = await waitForStored(
        page,
        (s) =>
          s.version === SCHEMA_VERSION &&
          JSON.stringify(s.slices?.filters) === JSON.stringify(testCase.filters) &&
          (s.slices?.ebird?.nearby?.observations?.length ?? 0) > 0,
        { message: 'a readable stored state' },
      );
      await page.reload();
      await expectSightingsShown(page, stored.slices?.ebird?.nearby?.observations);
      expect(watch.pageErrors).toEqual([]);
    });
  }
});

test('another schema version resets the stored slices once', async ({ page }) => {
  await seedStorage(page, { [STATE_ENTRY]: encodeStored(userSlices), [VERSION_ENTRY]: '2.9' });
  await openApp(page);
  await waitForStored(page, freshFiltersStored, { message: 'the slices reset and stored anew' });
  // The next start keeps what this one stored.
  await page.reload();
  const stored = await readStored(page);
  expect(stored.version).toBe(SCHEMA_VERSION);
  expect(stored.slices?.filters).toEqual(DEFAULT_FILTERS);
});

test('a storage that refuses every write: the app starts and keeps working', async ({ page }) => {
  const watch = watchPage(page);
  const before = encodeStored(userSlices);
  await seedStorage(page, { [STATE_ENTRY]: before, [VERSION_ENTRY]: SCHEMA_VERSION });
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === window.localStorage) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return setItem.call(this, key, value);
    };
  });
  await openApp(page);
  // The stored filters were read; the sightings come and show.
  expect(await requestedFilters()).toEqual(USER_FILTERS);
  await expectSightingsShown(page);
  await screenshot(page, 'storage-quota');
  await expectWorking(page, watch.pageErrors);
  // Nothing could be written, so the next start finds what was there before.
  await clearRequests();
  await page.reload();
  expect(await requestedFilters()).toEqual(USER_FILTERS);
  await expectSightingsShown(page);
  expect((await readStored(page)).raw).toBe(before);
  expect(watch.pageErrors).toEqual([]);
});

test('a stored state that cannot be read is not written over', async ({ page }) => {
  const watch = watchPage(page);
  const before = encodeStored(userSlices);
  await seedStorage(page, { [STATE_ENTRY]: before, [VERSION_ENTRY]: SCHEMA_VERSION });
  await page.addInitScript((entry) => {
    if (sessionStorage.getItem('__unreadableOnce')) return;
    sessionStorage.setItem('__unreadableOnce', '1');
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      const testRead = (window as unknown as { __testRead?: boolean }).__testRead;
      if (this === window.localStorage && key === entry && !testRead) {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      }
      return getItem.call(this, key);
    };
  }, STATE_ENTRY);
  await openApp(page);
  // This run starts from the initial slices and still shows the sightings.
  expect(await requestedFilters()).toEqual(DEFAULT_FILTERS);
  await expectSightingsShown(page);
  await expectWorking(page, watch.pageErrors);
  // The user's stored choices are still there for the next start, which reads them.
  expect((await readStored(page)).raw).toBe(before);
  await clearRequests();
  await page.reload();
  expect(await requestedFilters()).toEqual(USER_FILTERS);
  await expectSightingsShown(page);
  expect(watch.pageErrors).toEqual([]);
});
