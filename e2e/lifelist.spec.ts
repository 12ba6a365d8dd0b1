import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';
import Papa from 'papaparse';

import { expect, screenshot, test } from './fixtures';

// The user's own life list: imported from the sandbox's sample in Settings, it marks with a
// star every species of the lists that would be new, filters the lists to those, survives a
// reload, survives a wrong file, and follows "On my life list" in the species modal.

const SAMPLE = path.join(__dirname, '../sandbox/life-list-sample.csv');
/**
 * Compared as the whole status text, so both numbers must match what the import reports for the
 * sample. A change to the CSV means changing this and the literal 184 and 185 in the tests below.
 */
const SAMPLE_COUNT = '184 species, 5 rows skipped';

// The sample's countable species by scientific name, with the year of their date: the test
// decides on its own which rows count.
function sampleYears(): Map<string, number> {
  const { data } = Papa.parse<Record<string, string>>(readFileSync(SAMPLE, 'utf8'), {
    header: true,
    skipEmptyLines: true,
  });
  const names = new Map<string, number>();
  for (const row of data) {
    if (row.Countable !== '1' || !['species', 'issf'].includes(row.Category)) continue;
    const name = row['Scientific Name'].split(' ').slice(0, 2).join(' ');
    const year = Number(/(\d{4})$/.exec(row.Date)?.[1]);
    if (/^[A-Z][a-z]+ [a-z-]+$/.test(name)) names.set(name, Math.max(year, names.get(name) ?? 0));
  }
  return names;
}

const sampleSpecies = () => new Set(sampleYears().keys());

// A species row is named "<common name>, <scientific name>", then ", new for you" for a lifer,
// then its other badges and when it was seen.
const SPECIES_ROW = /^[^,]+, [A-Z][a-z]+ [a-z-]+(,|$)/;
const rows = (page: Page) => page.getByRole('button', { name: SPECIES_ROW });
const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name });
const fileInput = (page: Page) => page.getByTestId('life-list-file-input');
const status = (page: Page) => page.getByTestId('life-list-status');

type ShownRow = { label: string; badge: boolean };

/**
 * The species rows drawn right now, read in one pass: each row's name and whether its star is
 * drawn. Reading the names and the stars in two passes would count two different lists, since
 * the list draws more rows as it goes.
 */
function shownRows(page: Page): Promise<ShownRow[]> {
  return page.evaluate((pattern) => {
    const name = new RegExp(pattern);
    return [...document.querySelectorAll('[data-testid="species-row"]')].flatMap((row) => {
      const button = [...row.querySelectorAll('[role="button"][aria-label]')].find((element) =>
        name.test(element.getAttribute('aria-label') ?? ''),
      );
      if (!button || (row as HTMLElement).closest('[aria-hidden="true"]')) return [];
      const badge = row.querySelector('[data-testid="lifer-badge"]') !== null;
      return [{ label: button.getAttribute('aria-label') ?? '', badge }];
    });
  }, SPECIES_ROW.source);
}

/** The rows once the list has settled: two reads in a row find the same rows. */
async function settledRows(page: Page): Promise<ShownRow[]> {
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
  let last = '';
  let settled: ShownRow[] = [];
  await expect
    .poll(
      async () => {
        settled = await shownRows(page);
        const now = JSON.stringify(settled);
        const same = settled.length > 0 && now === last;
        last = now;
        return same;
      },
      { message: 'the list settles', timeout: 20_000 },
    )
    .toBe(true);
  return settled;
}

async function rowLabels(page: Page, atMost = 12): Promise<string[]> {
  return (await settledRows(page)).slice(0, atMost).map((row) => row.label);
}

/**
 * "Common Buzzard, Buteo buteo, new for you" splits into three parts: index 1 is the scientific
 * name and index 2 the mark. This relies on the common name holding no comma, which the row
 * pattern demands, and on the mark coming before any other badge.
 */
const sciNameOf = (label: string) => label.split(', ')[1];
const isMarked = (label: string) => label.split(', ')[2] === 'new for you';

/**
 * Needs a loaded page. The file goes straight into the input, with no file dialog, and the two
 * waits hold the test until the import has been reported and counted.
 */
async function importSample(page: Page) {
  await tab(page, 'SETTINGS').click();
  await fileInput(page).setInputFiles(SAMPLE);
  await expect(status(page)).toHaveText(SAMPLE_COUNT);
  await expect(page.getByTestId('life-list-count')).toHaveText('184 species on your life list');
}

/**
 * Clicks the switch only when its state differs from the one asked for, so a filter already set is
 * not flipped back. The second tap on FILTER closes the controls again, and the wait makes sure
 * they are gone before rows are read.
 */
async function setFilter(page: Page, name: string, on: boolean) {
  await page.getByRole('button', { name: 'FILTER' }).last().click();
  const toggle = page.getByRole('switch', { name });
  await expect(toggle).toBeVisible();
  if ((await toggle.getAttribute('aria-checked')) !== String(on)) await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', String(on));
  await screenshot(page, `lifelist-filter-${name}`);
  await page.getByRole('button', { name: 'FILTER' }).last().click();
  await expect(toggle).toBeHidden();
}

test('an imported life list marks the lifers, filters to them and stays after a reload', async ({
  page,
}) => {
  const seen = sampleSpecies();
  await page.goto('/');
  // Without a list nothing is marked.
  expect((await rowLabels(page)).some(isMarked)).toBe(false);
  await expect(page.getByTestId('lifer-badge')).toHaveCount(0);

  await importSample(page);
  await screenshot(page, 'lifelist-imported');

  await tab(page, 'BIRDS').click();
  await expect(page.getByTestId('lifer-badge').first()).toBeVisible();
  const shown = await settledRows(page);
  const labels = shown.slice(0, 12).map((row) => row.label);
  for (const label of labels) expect(isMarked(label), label).toBe(!seen.has(sciNameOf(label)));
  // Both kinds show on the sandbox's list, so the marks tell them apart.
  expect(labels.some(isMarked)).toBe(true);
  expect(labels.some((label) => !isMarked(label))).toBe(true);
  // The star is drawn in the row, beside its button, exactly where the name says "new for you".
  for (const row of shown) expect(row.badge, row.label).toBe(isMarked(row.label));
  await screenshot(page, 'lifelist-badges');

  await setFilter(page, 'Lifers only', true);
  const lifers = await rowLabels(page, 1000);
  expect(lifers.length).toBeGreaterThan(0);
  for (const label of lifers) expect(isMarked(label), label).toBe(true);
  // Closed, the button names the filter that is on, on screen and to a screen reader.
  const filterButton = page.getByRole('button', { name: 'FILTER, Lifers only, on' }).last();
  await expect(filterButton).toBeVisible();
  await expect(filterButton.getByText('Lifers only')).toBeVisible();
  await screenshot(page, 'lifelist-lifers-only');
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(filterButton).toBeVisible();
  await screenshot(page, 'lifelist-filter-named-1280');
  await page.setViewportSize({ width: 390, height: 844 });

  await page.reload();
  await expect(page.getByRole('button', { name: 'FILTER, Lifers only, on' }).last()).toBeVisible();
  // The list draws its first rows first: they are the same lifers, and lifers only, as far as
  // both reads have drawn them.
  const afterReload = await rowLabels(page, 1000);
  expect(afterReload.length).toBeGreaterThan(0);
  const drawnInBoth = Math.min(afterReload.length, lifers.length);
  expect(afterReload.slice(0, drawnInBoth)).toEqual(lifers.slice(0, drawnInBoth));
  await tab(page, 'SETTINGS').click();
  await expect(page.getByTestId('life-list-count')).toHaveText('184 species on your life list');
});

test('a wrong file leaves the life list as it was', async ({ page }) => {
  await page.goto('/');
  await importSample(page);

  const wrong = [
    {
      file: {
        name: 'contacts.csv',
        mimeType: 'text/csv',
        buffer: Buffer.from('Name,Email\nAnn,a@b.c\n'),
      },
      message:
        'This is not an eBird life list or "My eBird Data" file. Your life list is unchanged.',
    },
    {
      file: {
        name: 'bird.png',
        mimeType: 'image/png',
        buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
      },
      message:
        'This is not an eBird life list or "My eBird Data" file. Your life list is unchanged.',
    },
    {
      // One line of 21 MB: no header of an eBird download (a file past 100 MB is refused
      // unread, e2e/lifelist-large.spec.ts).
      file: { name: 'huge.csv', mimeType: 'text/csv', buffer: Buffer.alloc(21 * 1024 * 1024, 'a') },
      message:
        'This is not an eBird life list or "My eBird Data" file. Your life list is unchanged.',
    },
  ];
  for (const { file, message } of wrong) {
    await fileInput(page).setInputFiles(file);
    await expect(status(page)).toHaveText(message);
    await expect(page.getByTestId('life-list-count')).toHaveText('184 species on your life list');
  }
  await screenshot(page, 'lifelist-wrong-file');

  // Clearing asks first, and Cancel keeps the list.
  await page.getByRole('button', { name: 'Clear life list' }).click();
  await expect(page.getByText('Remove all 184 species from your life list?')).toBeVisible();
  await screenshot(page, 'lifelist-clear-question');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('life-list-count')).toBeVisible();
  await page.getByRole('button', { name: 'Clear life list' }).click();
  await page.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByTestId('life-list-count')).toHaveCount(0);
  await tab(page, 'BIRDS').click();
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByTestId('lifer-badge')).toHaveCount(0);
});

test('"On my life list" in the species modal is off for a lifer, and on takes the star off at once', async ({
  page,
}) => {
  await page.goto('/');
  await importSample(page);
  await tab(page, 'BIRDS').click();
  const lifer = page
    .getByTestId('species-row')
    .filter({ has: page.getByTestId('lifer-badge') })
    .first()
    .getByRole('button', { name: SPECIES_ROW });
  await expect(lifer).toBeVisible();
  const label = (await lifer.getAttribute('aria-label')) ?? '';
  const [commonName, sciName] = label.split(', ');
  await lifer.click();
  await expect(page.getByTestId('species-info-title').filter({ visible: true })).toHaveText(
    commonName,
  );
  const onList = page.getByRole('switch', { name: 'On my life list' }).filter({ visible: true });
  await expect(onList).toHaveAttribute('aria-checked', 'false');
  await screenshot(page, 'lifelist-toggle-off');
  await onList.click();
  await expect(onList).toHaveAttribute('aria-checked', 'true');
  await screenshot(page, 'lifelist-seen-it');
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(onList).toBeVisible();
  await screenshot(page, 'lifelist-toggle-on-1280');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  // Seen, the row's name loses "new for you" and its drawing the star.
  const row = page
    .getByTestId('species-row')
    .filter({ has: page.getByRole('button', { name: `${commonName}, ${sciName}, ` }) });
  await expect(row).toBeVisible();
  await expect(row.getByRole('button', { name: /new for you/ })).toHaveCount(0);
  await expect(row.getByTestId('lifer-badge')).toHaveCount(0);
  // Opened again, the species on the list shows the switch on.
  await row.getByRole('button', { name: `${commonName}, ${sciName}, ` }).click();
  await expect(onList).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await tab(page, 'SETTINGS').click();
  await expect(page.getByTestId('life-list-count')).toHaveText('185 species on your life list');
});

test('the map colours its pins by lifers, and the panel counts them', async ({ page }) => {
  const pins = page.locator('.leaflet-marker-icon');
  // A function, so that each call reads the pins as they are then; the colours change after the
  // switch is tapped.
  const colours = () =>
    pins.locator('svg').evaluateAll((svgs) => svgs.map((svg) => svg.getAttribute('data-color')));
  await page.goto('/');
  await importSample(page);
  await tab(page, 'BIRDS').click();
  await expect(rows(page).first()).toBeVisible();
  await tab(page, 'HOTSPOTS').click();
  await expect(pins.first()).toBeVisible({ timeout: 20_000 });
  // Titles in document order before the switch, compared below with the same reading after it.
  const bySpecies = await pins.evaluateAll((icons) =>
    icons.map((icon) => icon.getAttribute('title')),
  );

  const toggle = page.getByRole('switch', { name: 'Color pins by lifers' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // The place with the most lifers tops the same yellow-to-red scale.
  await expect.poll(async () => (await colours()).includes('#ff0000')).toBe(true);
  for (const colour of await colours()) expect(colour).toMatch(/^#ff[0-9a-f]{2}00$/);
  const byLifers = await pins.evaluateAll((icons) =>
    icons.map((icon) => icon.getAttribute('title')),
  );
  expect(byLifers).not.toEqual(bySpecies);
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'lifelist-map-by-lifers');

  await pins.first().click();
  const header = page.getByTestId('location-panel-header');
  // The closing anchor requires the lifer count to end the header, and the optional "s" admits "1
  // lifer".
  await expect(header).toContainText(/\d+ species \| last observation .* \| \d+ lifers?$/);
  await screenshot(page, 'lifelist-panel-lifers');
});

test('"Not seen this year" works from the keyboard and keeps this year\'s targets', async ({
  page,
}) => {
  const years = sampleYears();
  const thisYear = new Date().getFullYear();
  await page.goto('/');
  await importSample(page);
  await tab(page, 'BIRDS').click();
  await expect(rows(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'FILTER' }).last().click();
  const toggle = page.getByRole('switch', { name: 'Not seen this year' });
  // Focus and the space bar stand in for a click, so the switch must work without a pointer.
  await toggle.focus();
  await page.keyboard.press('Space');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // The two modes exclude each other.
  await expect(page.getByRole('switch', { name: 'Lifers only' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await page.getByRole('button', { name: 'FILTER' }).last().click();
  const labels = await rowLabels(page, 1000);
  expect(labels.length).toBeGreaterThan(0);
  for (const label of labels) {
    const year = years.get(sciNameOf(label));
    // An undefined year means the species is not in the sample, so it is a target as well. When
    // this year is 2025, a last sighting in 2024 passes and one in 2025 fails.
    expect(year === undefined || year < thisYear, label).toBe(true);
  }
});
