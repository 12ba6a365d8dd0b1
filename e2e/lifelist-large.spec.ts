import { closeSync, mkdirSync, openSync, readFileSync, truncateSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';
import Papa from 'papaparse';

import { expect, screenshot, test } from './fixtures';

// Life lists of a heavy user: a 20 MB life-list download and the "My eBird Data" download of
// 100,000 sightings, both made here from the sample's species. They are read by a worker off the
// page's thread, a megabyte at a time, with the progress shown in Settings; without a worker the
// page reads them itself, in the same pieces; a file past the bound is refused unread.

const SAMPLE = path.join(__dirname, '../sandbox/life-list-sample.csv');
const SAMPLE_SPECIES = 184;

const DATA_HEADER =
  'Submission ID,Common Name,Scientific Name,Taxonomic Order,Count,State/Province,County,Location ID,Location,Latitude,Longitude,Date,Time,Protocol,Duration (Min),All Obs Reported,Distance Traveled (km),Area Covered (ha),Number of Observers,Breeding Code,Observation Details,Checklist Comments,ML Catalog Numbers';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

type Row = { cells: string[]; counts: boolean };

/**
 * The sample's header and rows, with the test's own reading of which count for a species:
 * countable, and a species or a subspecies group (the sample's "sp.", slash, hybrid, domestic
 * type and escapee do not).
 */
function sampleRows(): { header: string[]; rows: Row[] } {
  const [header, ...data] = Papa.parse<string[]>(readFileSync(SAMPLE, 'utf8'), {
    skipEmptyLines: true,
  }).data;
  const [category, countable] = [header.indexOf('Category'), header.indexOf('Countable')];
  const rows = data.map((cells) => {
    const counts = cells[countable] === '1' && ['species', 'issf'].includes(cells[category]);
    return { cells, counts };
  });
  return { header, rows };
}

type Made = { file: string; bytes: number; skipped: number };

function outputFile(name: string): string {
  const dir = test.info().outputPath();
  mkdirSync(dir, { recursive: true });
  return path.join(dir, name);
}

/** A life-list download of at least `bytes`: the sample's rows again and again, other dates. */
function makeLifeList(bytes: number): Made {
  const { header, rows } = sampleRows();
  const date = header.indexOf('Date');
  const lines = [`\uFEFF${Papa.unparse([header])}`];
  let size = 0;
  let skipped = 0;
  for (let n = 0; size < bytes; n += 1) {
    const { cells, counts } = rows[n % rows.length];
    const copy = [...cells];
    copy[0] = String(n + 1);
    copy[date] = `${1 + (n % 28)} ${MONTHS[n % 12]} ${1990 + (n % 37)}`;
    const line = Papa.unparse([copy]);
    lines.push(line);
    size += line.length + 2;
    if (!counts) skipped += 1;
  }
  const file = outputFile(`life-list-${Math.round(bytes / (1024 * 1024))}mb.csv`);
  writeFileSync(file, lines.join('\r\n'));
  return { file, bytes: size, skipped };
}

/**
 * A "My eBird Data" download of `count` sightings of the sample's species in checklists of 25,
 * each row with its checklist's comment, as the real download repeats it; one sighting in 50 is
 * a "sp.", which counts for no species.
 */
function makeFullData(count: number): Made {
  const species = sampleRows()
    .rows.filter((row) => row.counts)
    .map(({ cells }) => [cells[3], cells[4]]);
  const comment =
    '"Calm and clear, 12 °C; walked the dike loop twice. Waders on the rising tide, ""big"" flock of terns offshore, counts by tens. Photos in the app."';
  const lines = [DATA_HEADER];
  let skipped = 0;
  for (let n = 0; n < count; n += 1) {
    const checklist = Math.floor(n / 25);
    const [common, scientific] =
      n % 50 === 49 ? ['gull sp.', 'Larinae sp.'] : species[(n * 7) % species.length];
    if (scientific === 'Larinae sp.') skipped += 1;
    const date = `${2000 + (checklist % 27)}-${String(1 + (checklist % 12)).padStart(2, '0')}-${String(1 + (checklist % 28)).padStart(2, '0')}`;
    lines.push(
      `S${190000000 + checklist},${common},${scientific},${1000 + (n % 30000)},${1 + (n % 40)},US-NJ,Cape May,L${9000000 + (checklist % 60)},"Cape May Point SP--Hawkwatch, dike loop",38.93161,-74.94673,${date},07:${String(n % 60).padStart(2, '0')} AM,eBird - Traveling Count,${30 + (n % 200)},1,3.2,,2,,,${comment},`,
    );
  }
  const text = lines.join('\n');
  const file = outputFile('my-ebird-data.csv');
  writeFileSync(file, text);
  return { file, bytes: Buffer.byteLength(text), skipped };
}

const status = (page: Page) => page.getByTestId('life-list-status');
const outcomeOf = (made: Made) => `${SAMPLE_SPECIES} species, ${made.skipped} rows skipped`;

type Seen = {
  /** each value the bar showed, with its line */
  bar: { now: number; text: string }[];
  /** each text of the status line, which screen readers are told of politely */
  announced: { text: string; live: string | null }[];
};

/**
 * Records in the page every state of the progress bar it draws and of the status line. Read
 * back once the reading is over, with `progressSeen`.
 */
async function watchProgress(page: Page) {
  await page.evaluate(() => {
    const seen: Seen = { bar: [], announced: [] };
    (window as unknown as { __progress: Seen }).__progress = seen;
    new MutationObserver(() => {
      const bar = document.querySelector('[data-testid="life-list-progress"]');
      const now = bar?.getAttribute('aria-valuenow');
      if (bar && now !== null && now !== undefined && seen.bar.at(-1)?.now !== Number(now)) {
        seen.bar.push({ now: Number(now), text: bar.textContent ?? '' });
      }
      const line = document.querySelector('[data-testid="life-list-status"]');
      if (line && seen.announced.at(-1)?.text !== line.textContent) {
        seen.announced.push({ text: line.textContent ?? '', live: line.getAttribute('aria-live') });
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
}

const progressSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __progress: Seen }).__progress);

/**
 * The bar moved forward through the file, its line saying how far in whole percents; screen
 * readers were told in quarters only, then of the outcome, in the same polite line.
 */
function expectProgress({ bar, announced }: Seen, outcome: string) {
  expect(
    bar.some(({ now }) => now > 0 && now < 100),
    JSON.stringify(bar),
  ).toBe(true);
  for (const [i, { now, text }] of bar.entries()) {
    expect(text).toBe(`Reading your life list… ${now}%`);
    if (i > 0) expect(now).toBeGreaterThan(bar[i - 1].now);
  }
  const quarters = ['', ' 25%', ' 50%', ' 75%', ' 100%'].map((p) => `Reading your life list…${p}`);
  expect(announced.at(-1)?.text).toBe(outcome);
  for (const { text, live } of announced) {
    expect(live).toBe('polite');
    if (text !== outcome) expect(quarters).toContain(text);
  }
  expect(announced.length).toBeLessThanOrEqual(quarters.length + 1);
}

/** The page's own requests for the reader's code, which it loads only when no worker reads. */
function pageReaderRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/readLifeListBlob[^/]*\.js/.test(request.url())) asked.push(request.url());
  });
  return asked;
}

async function openSettings(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'SETTINGS' }).click();
  await expect(page.getByRole('button', { name: 'Import life list' })).toBeVisible();
}

/** Imports the file and waits for its outcome; gives what the page drew and announced. */
async function importFile(page: Page, made: Made): Promise<Seen> {
  await watchProgress(page);
  await page.getByTestId('life-list-file-input').setInputFiles(made.file);
  await expect(status(page)).toHaveText(outcomeOf(made), { timeout: 60_000 });
  await expect(page.getByTestId('life-list-count')).toHaveText(
    `${SAMPLE_SPECIES} species on your life list`,
  );
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  return progressSeen(page);
}

test.describe("a heavy user's life list", () => {
  // Each file is written, handed to the page and read whole: more than the default minute on
  // a busy machine.
  test.slow();

  test('a 20 MB life-list download is read in the worker, with its progress shown', async ({
    page,
  }) => {
    const made = makeLifeList(20 * 1024 * 1024);
    expect(made.bytes).toBeGreaterThanOrEqual(20 * 1024 * 1024);
    await openSettings(page);
    const inPage = pageReaderRequests(page);
    const worker = page.waitForEvent('worker', (w) => /lifeListWorker/.test(w.url()));
    expectProgress(await importFile(page, made), outcomeOf(made));
    await worker;
    expect(inPage).toEqual([]);
    // The list read survives a restart of the app like any other import.
    await page.reload();
    await page.getByRole('tab', { name: 'SETTINGS' }).click();
    await expect(page.getByTestId('life-list-count')).toHaveText(
      `${SAMPLE_SPECIES} species on your life list`,
    );
  });

  test('the "My eBird Data" download of 100,000 sightings is read, well over 20 MB', async ({
    page,
  }) => {
    const made = makeFullData(100_000);
    expect(made.bytes).toBeGreaterThan(30 * 1024 * 1024);
    await openSettings(page);
    const inPage = pageReaderRequests(page);
    const worker = page.waitForEvent('worker', (w) => /lifeListWorker/.test(w.url()));
    expectProgress(await importFile(page, made), outcomeOf(made));
    await worker;
    expect(inPage).toEqual([]);
  });

  test('without a worker the page reads the file itself, in pieces', async ({ page, context }) => {
    const refused: string[] = [];
    await context.route(/lifeListWorker[^/]*\.js/, (route) => {
      refused.push(route.request().url());
      return route.abort();
    });
    const made = makeLifeList(20 * 1024 * 1024);
    await openSettings(page);
    const inPage = pageReaderRequests(page);
    expectProgress(await importFile(page, made), outcomeOf(made));
    expect(refused.length).toBeGreaterThan(0);
    expect(inPage.length).toBeGreaterThan(0);
  });

  test('a file past 100 MB is refused unread, and the list stays', async ({ page }) => {
    await openSettings(page);
    await importFile(page, { file: SAMPLE, bytes: 0, skipped: 5 });
    // A sparse file: its size is all the app looks at.
    const huge = outputFile('huge.csv');
    closeSync(openSync(huge, 'w'));
    truncateSync(huge, 100 * 1024 * 1024 + 1);
    await page.getByTestId('life-list-file-input').setInputFiles(huge);
    await expect(status(page)).toHaveText(
      'This file is over 100 MB, too large for a life list. Your life list is unchanged.',
    );
    await expect(page.getByTestId('life-list-count')).toHaveText(
      `${SAMPLE_SPECIES} species on your life list`,
    );
  });
});

test.describe('after one visit', () => {
  // The build's service worker serves the app's files, the reading worker's script among them.
  test.use({ serviceWorkers: 'allow' });

  test('the worker reads a life list without a connection', async ({ page, context }) => {
    await openSettings(page);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
        timeout: 30_000,
        message: 'the service worker controls the page',
      })
      .toBe('activated');
    await context.setOffline(true);
    const made = makeLifeList(20 * 1024 * 1024);
    const inPage = pageReaderRequests(page);
    const worker = page.waitForEvent('worker', (w) => /lifeListWorker/.test(w.url()));
    expectProgress(await importFile(page, made), outcomeOf(made));
    await worker;
    expect(inPage).toEqual([]);
  });
});

for (const [label, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['wide', { width: 1280, height: 800 }],
] as const) {
  test(`the reading's progress, ${label} ${viewport.width}×${viewport.height}`, async ({
    page,
  }) => {
    test.slow();
    await page.setViewportSize(viewport);
    const made = makeFullData(100_000);
    await openSettings(page);
    await page.getByTestId('life-list-file-input').setInputFiles(made.file);
    // Caught part way, the bar drawn with its line (or, on a machine fast enough to read the
    // file between two frames, the outcome: the picture is to look at, the other tests check).
    await page.waitForFunction(
      () => {
        const now = document
          .querySelector('[data-testid="life-list-progress"]')
          ?.getAttribute('aria-valuenow');
        const over = document.querySelector('[data-testid="life-list-count"]') !== null;
        return over || (now !== null && now !== undefined && Number(now) >= 20);
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    await screenshot(page, `lifelist-progress-${label}`);
    await expect(status(page)).toHaveText(outcomeOf(made), { timeout: 60_000 });
    await screenshot(page, `lifelist-read-${label}`);
  });
}
