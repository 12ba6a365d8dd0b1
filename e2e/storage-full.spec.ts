import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';
import Papa from 'papaparse';

import {
  clearRequests,
  expect,
  queryParam,
  screenshot,
  setFault,
  test,
  waitForRequests,
} from './fixtures';
import type { ReceivedRequest } from './fixtures';
import {
  SCHEMA_VERSION,
  VERSION_ENTRY,
  expectSightingsShown,
  nearbySettled,
  openApp,
  readStored,
  seedStorage,
  sliceEntries,
  sliceEntry,
  storedSizes,
  waitForStored,
  watchPage,
} from './reliability-helpers';

// What the user keeps comes first: with the browser's storage filled by another page of the
// site, a life list import is kept (the app's caches make room) or says that it could not be,
// and the previous list stays; a 14,000-record answer leaves the stored state under 1 MB; a
// change made just before the page goes is kept; stored filters and settings that someone
// tampered with come back in range, and every request to eBird is one it answers.

const SAMPLE = path.join(__dirname, '../sandbox/life-list-sample.csv');
const SAMPLE_STATUS = '184 species, 5 rows skipped';
const MB = 1024 * 1024;
/** What another page of the site leaves free: 2 KB. */
const LEFT = 2048;

const fileInput = (page: Page) => page.getByTestId('life-list-file-input');
const status = (page: Page) => page.getByTestId('life-list-status');
const count = (page: Page) => page.getByTestId('life-list-count');
const tab = (page: Page, name: string) => page.getByText(name, { exact: true }).first();

/**
 * Another page of the site (the app's own address space, not the app) fills the storage until
 * only `left` characters are free, the way a second tool on the same site might; returns what
 * it stored. Chromium keeps at most 5,242,880 characters per site.
 */
async function fillFromAnotherPage(context: BrowserContext, left = LEFT): Promise<number> {
  const other = await context.newPage();
  await other.goto('/metadata.json');
  const filled = await other.evaluate((leave) => {
    const key = 'another-page';
    localStorage.removeItem(key);
    // The most one more entry can hold, found by halving.
    let low = 0;
    let high = 5_300_000;
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      try {
        localStorage.setItem(key, 'x'.repeat(mid));
        low = mid;
      } catch {
        high = mid - 1;
      }
    }
    const fill = Math.max(0, low - leave);
    localStorage.setItem(key, 'x'.repeat(fill));
    return fill;
  }, left);
  await other.close();
  return filled;
}

/** A life list as eBird's life-list page downloads it, of the first `n` species of the taxonomy. */
function lifeListCsv(n: number): string {
  const taxonomy = Papa.parse<Record<string, string>>(
    readFileSync(path.join(__dirname, '../data/taxonomy/eBird_Taxonomy_v2024.csv'), 'utf8'),
    { header: true, skipEmptyLines: true },
  ).data;
  const header =
    'Row #,Taxon Order,Category,Common Name,Scientific Name,Count,Location,S/P,Date,LocID,SubID,Exotic,Countable';
  const species = taxonomy.filter((taxon) => taxon.CATEGORY === 'species').slice(0, n);
  const seen = ['Cape May Point SP', 'US-NJ', '3 May 2025', 'L9000001'];
  const data = species.map((taxon, index) => {
    const i = index + 1;
    const { TAXON_ORDER: order, PRIMARY_COM_NAME: com, SCI_NAME: sci } = taxon;
    return [i, order, 'species', com, sci, 1, ...seen, `S2${String(i).padStart(8, '0')}`, '', 1];
  });
  return `${header}\n${Papa.unparse(data, { newline: '\n' })}\n`;
}

async function importFile(
  page: Page,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  await tab(page, 'SETTINGS').click();
  await fileInput(page).setInputFiles(file);
}

/** Characters the app's own entries take in the browser's storage. */
async function appBytes(page: Page): Promise<{ total: number; sizes: Record<string, number> }> {
  const sizes = await storedSizes(page);
  const app = Object.entries(sizes).filter(
    ([key]) => key.startsWith(sliceEntry('')) || key === VERSION_ENTRY,
  );
  return { total: app.reduce((sum, [, size]) => sum + size, 0), sizes: Object.fromEntries(app) };
}

const lifeListOf = async (page: Page) => {
  const text = await page.evaluate((key) => localStorage.getItem(key), sliceEntry('lifeList'));
  return text
    ? (JSON.parse(text) as { count?: number; species?: Record<string, string> })
    : undefined;
};

test.describe('a storage that another page of the site has filled', () => {
  test('a life-list import is kept: the caches make room, and it survives a restart', async ({
    page,
    context,
  }) => {
    const watch = watchPage(page);
    await openApp(page);
    await expectSightingsShown(page);
    const cached = await waitForStored(
      page,
      (s) => nearbySettled(s) && s.entries.species !== null && s.entries.settings !== null,
      { message: 'the sightings and species written' },
    );
    const before = (cached.entries.ebird ?? '').length;
    await fillFromAnotherPage(context);

    await importFile(page, SAMPLE);
    await expect(status(page)).toHaveText(SAMPLE_STATUS);
    await expect(count(page)).toHaveText('184 species on your life list');
    // Reported once written: it is in storage now, and the sightings gave up room for it.
    expect((await lifeListOf(page))?.count).toBe(184);
    const after = await readStored(page);
    expect((after.entries.ebird ?? '').length).toBeLessThan(before);
    // What the user sets next is kept too.
    await page.getByTestId('units-picker').selectOption('mi');
    await waitForStored(page, (s) => s.slices?.settings?.units === 'mi', {
      message: 'the units written',
    });
    await screenshot(page, 'storage-full-import-kept');

    await page.reload();
    await openApp(page);
    await tab(page, 'SETTINGS').click();
    await expect(count(page)).toHaveText('184 species on your life list');
    await expect(page.getByTestId('units-picker')).toHaveValue('mi');
    // The other page's data is untouched.
    const other = await page.evaluate(() => localStorage.getItem('another-page')?.length ?? 0);
    expect(other).toBeGreaterThan(4_000_000);
    expect(watch.pageErrors).toEqual([]);
  });

  test('an import that cannot be kept says so, and the previous list stays', async ({ page }) => {
    const watch = watchPage(page);
    const previous = {
      species: { 'Corvus corax': '2025-03-02', 'Pica pica': '2024-11-20' },
      count: 2,
      hasDates: true,
      mode: 'all',
      mapByLifers: false,
    };
    await seedStorage(page, {
      ...sliceEntries({ lifeList: previous }),
      [VERSION_ENTRY]: SCHEMA_VERSION,
    });
    // Before the app's first start, another page of the site leaves it 2 KB: nothing the app
    // caches fits, so nothing of its own can make room.
    await page.addInitScript((leave) => {
      if (window !== window.top || sessionStorage.getItem('__filled')) return;
      sessionStorage.setItem('__filled', '1');
      let low = 0;
      let high = 5_300_000;
      while (low < high) {
        const mid = Math.ceil((low + high) / 2);
        try {
          localStorage.setItem('another-page', 'x'.repeat(mid));
          low = mid;
        } catch {
          high = mid - 1;
        }
      }
      localStorage.setItem('another-page', 'x'.repeat(Math.max(0, low - leave)));
    }, LEFT);
    await openApp(page);
    await tab(page, 'SETTINGS').click();
    await expect(count(page)).toHaveText('2 species on your life list');

    await fileInput(page).setInputFiles(SAMPLE);
    const message =
      'Your life list could not be saved on this device: the storage is full. Your previous life list is unchanged.';
    await expect(status(page)).toHaveText(message);
    await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible();
    await expect(count(page)).toHaveText('2 species on your life list');
    expect((await lifeListOf(page))?.species).toEqual(previous.species);
    await screenshot(page, 'storage-full-import-refused');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'storage-full-import-refused-wide');

    await page.reload();
    await openApp(page);
    await tab(page, 'SETTINGS').click();
    await expect(count(page)).toHaveText('2 species on your life list');
    expect(watch.pageErrors).toEqual([]);
  });
});

test('a nearby answer of 14,000 records: the stored state stays under 1 MB, a large life list is kept', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const watch = watchPage(page);
  await setFault('ebird.recent', { huge: 14000 });
  await openApp(page);
  const [recent] = await waitForRequests({ service: 'ebird', operation: 'recent' });
  expect(recent.status).toBe(200);
  await expect(page.locator('[data-testid="species-row"]').first()).toBeVisible({
    timeout: 30_000,
  });
  await waitForStored(
    page,
    (s) => nearbySettled(s) && (s.slices?.ebird?.nearby?.observations?.length ?? 0) > 1000,
    { message: 'the large answer written', timeout: 30_000 },
  );
  await waitForStored(page, (s) => Object.keys(s.slices?.species ?? {}).length > 1000, {
    message: 'the species entries written',
    timeout: 30_000,
  });
  const stored = await appBytes(page);
  test.info().annotations.push({ type: 'stored', description: JSON.stringify(stored.sizes) });
  expect(stored.total).toBeLessThanOrEqual(MB);

  // A life list of 3,000 species beside it is reported once written, and kept.
  await importFile(page, {
    name: 'life-list-3000.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(lifeListCsv(3000)),
  });
  await expect(status(page)).toHaveText('3000 species, 0 rows skipped', { timeout: 30_000 });
  await page.reload();
  await openApp(page);
  await tab(page, 'SETTINGS').click();
  await expect(count(page)).toHaveText('3000 species on your life list');
  await screenshot(page, 'storage-large-answer-life-list');
  expect((await appBytes(page)).total).toBeLessThanOrEqual(MB);
  expect(watch.pageErrors).toEqual([]);
});

test.describe('a change just before the page goes', () => {
  /** Waits until the start has written what it writes, so the change is the only thing pending. */
  async function settledStart(page: Page) {
    await openApp(page);
    await expectSightingsShown(page);
    await waitForStored(page, (s) => nearbySettled(s) && s.entries.settings !== null, {
      message: 'the start written',
    });
    await tab(page, 'SETTINGS').click();
    await expect(page.getByTestId('units-picker')).toHaveValue('mi');
  }

  test('hidden at once: the change is in storage before the page does anything else', async ({
    page,
  }) => {
    await settledStart(page);
    // The change and the hiding in one go, then only the turns of promises that follow an
    // event: the app's 250 ms wait between writes cannot have passed.
    const units = await page.evaluate((key) => {
      const select = document.querySelector('[data-testid="units-picker"]') as HTMLSelectElement;
      select.value = 'km';
      select.dispatchEvent(new Event('change', { bubbles: true }));
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      return Promise.resolve()
        .then(() => undefined)
        .then(() => undefined)
        .then(() => undefined)
        .then(() => JSON.parse(localStorage.getItem(key) ?? '{}').units as string);
    }, sliceEntry('settings'));
    expect(units).toBe('km');
  });

  test('closed at once: the change is there when the app is opened again', async ({
    page,
    context,
  }) => {
    await settledStart(page);
    await page.getByTestId('units-picker').selectOption('km');
    await page.close();

    const next = await context.newPage();
    await openApp(next);
    await tab(next, 'SETTINGS').click();
    await expect(next.getByTestId('units-picker')).toHaveValue('km');
    await screenshot(next, 'storage-change-before-close');
  });
});

type Tampered = {
  name: string;
  filters: unknown;
  settings: unknown;
  expected: { back: string; dist: string; sppLocale: string };
};

const THREE_MB = 'x'.repeat(3 * 1024 * 1024);

const TAMPERED: Tampered[] = [
  {
    name: 'days of -3 and a distance of 1e9',
    filters: { historyDays: -3, distanceKilometers: 1e9 },
    settings: { language: 'fr', units: 'km' },
    expected: { back: '1', dist: '50', sppLocale: 'fr' },
  },
  {
    name: 'days of 1e9 and a distance of 75',
    filters: { historyDays: 1e9, distanceKilometers: 75 },
    settings: { language: 'fr', units: 'km' },
    expected: { back: '30', dist: '50', sppLocale: 'fr' },
  },
  {
    name: 'days and distance that are no numbers',
    filters: { historyDays: null, distanceKilometers: '10; drop table' },
    settings: { language: 'fr', units: 'km' },
    expected: { back: '14', dist: '25', sppLocale: 'fr' },
  },
  {
    name: 'a language of 3 MB and an unknown unit',
    filters: { historyDays: 7, distanceKilometers: 10 },
    settings: { language: THREE_MB, units: 'furlongs' },
    expected: { back: '7', dist: '10', sppLocale: 'en' },
  },
  {
    name: 'an unknown locale',
    filters: { historyDays: 7, distanceKilometers: 10 },
    settings: { language: 'xx_YY', units: 'km' },
    expected: { back: '7', dist: '10', sppLocale: 'en' },
  },
];

test.describe('stored filters and settings tampered with', () => {
  for (const testCase of TAMPERED) {
    test(`${testCase.name}: every request is a valid one, and the list shows`, async ({ page }) => {
      const watch = watchPage(page);
      await seedStorage(page, {
        ...sliceEntries({ filters: testCase.filters, settings: testCase.settings }),
        [VERSION_ENTRY]: SCHEMA_VERSION,
      });
      await openApp(page);
      await expectSightingsShown(page);
      const sent = [
        ...(await waitForRequests({ service: 'ebird', operation: 'recent' })),
        ...(await waitForRequests({ service: 'ebird', operation: 'notable' })),
      ];
      for (const request of sent) {
        const value = (name: string) => queryParam(request as ReceivedRequest, name);
        expect({ back: value('back'), dist: value('dist'), sppLocale: value('sppLocale') }).toEqual(
          testCase.expected,
        );
        expect(request.status).toBe(200);
      }
      // The filter panel shows the values the requests went with.
      await page.getByText('FILTER', { exact: true }).first().click();
      const { back } = testCase.expected;
      const days =
        back === '1'
          ? 'Observations within the last day'
          : `Observations within the last ${back} days`;
      await expect(page.getByText(days, { exact: true }).first()).toBeVisible();
      await screenshot(page, `storage-tampered-${testCase.name}`);

      // The next start goes with the same values.
      await clearRequests();
      await page.reload();
      await openApp(page);
      const [again] = await waitForRequests({ service: 'ebird', operation: 'recent' });
      expect(queryParam(again, 'back')).toBe(testCase.expected.back);
      expect(queryParam(again, 'dist')).toBe(testCase.expected.dist);
      expect(watch.pageErrors).toEqual([]);
    });
  }
});
