import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';
import Papa from 'papaparse';

import { chromiumPath, newContext } from './browserContext';
import { spread } from './measure';
import { missingRow, ms, ROOT } from './report';
import type { Row } from './report';
import { webSetup } from './webSetup';

// The page's longest task while a 20 MB life list is read, in the app's web build: the reading
// is the worker's, so the page only hears how far it has got and, at the end, the species. The
// floor is the same page over the same time with nothing to read: what the machine itself
// costs the page's thread.

const SECTION = '9 Life-list import';
const ROUNDS = 5;
const SIZE = 20 * 1024 * 1024;
const GOAL_MS = 200;
const OUTCOME = /^\d+ species, \d+ rows? skipped$/;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A life-list download of 20 MB: the sandbox sample's rows again and again, other dates. */
function writeLifeList(dir: string): string {
  const [header, ...rows] = Papa.parse<string[]>(
    readFileSync(join(ROOT, 'sandbox/life-list-sample.csv'), 'utf8'),
    { skipEmptyLines: true },
  ).data;
  const date = header.indexOf('Date');
  const lines = [`\uFEFF${Papa.unparse([header])}`];
  let size = 0;
  for (let n = 0; size < SIZE; n += 1) {
    const cells = [...rows[n % rows.length]];
    cells[0] = String(n + 1);
    cells[date] = `${1 + (n % 28)} ${MONTHS[n % 12]} ${1990 + (n % 37)}`;
    const line = Papa.unparse([cells]);
    lines.push(line);
    size += line.length + 2;
  }
  const file = join(dir, 'life-list-20mb.csv');
  writeFileSync(file, lines.join('\r\n'));
  return file;
}

type Watched = {
  tasks: number[];
  /** of each long animation frame: its length and the script that ran longest in it */
  frames: { ms: number; script: string }[];
};

/**
 * Starts collecting the page's long tasks (over 50 ms, as Chromium reports them), and what ran
 * in its long animation frames, to tell where a long task came from.
 */
async function watchLongTasks(page: Page) {
  await page.evaluate(() => {
    const watched: Watched = { tasks: [], frames: [] };
    (window as unknown as { __longTasks: Watched }).__longTasks = watched;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) watched.tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    type Script = { duration: number; invoker?: string; sourceURL?: string };
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { scripts?: Script[] })[]) {
          const top = [...(entry.scripts ?? [])].sort((a, b) => b.duration - a.duration)[0];
          watched.frames.push({
            ms: Math.round(entry.duration),
            script: top
              ? `${top.invoker ?? ''} ${Math.round(top.duration)} ms @${(top.sourceURL ?? '').split('/').pop()}`
              : '',
          });
        }
      }).observe({ type: 'long-animation-frame', buffered: false });
    } catch {
      // a browser without long animation frames: the tasks alone
    }
  });
}

const longTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longTasks: Watched }).__longTasks);

type Round = {
  longestMs: number;
  tasks: number;
  readMs: number;
  floorMs: number;
  frames: Watched['frames'];
};

/**
 * One round in a fresh profile: the settings screen, then the same time with nothing to read
 * (the floor), then the import of the file until its outcome is on screen.
 */
async function round(
  browser: Browser,
  appUrl: string,
  file: string,
  cpuSlowdown: number,
  withoutWorker: boolean,
): Promise<Round> {
  const context = await newContext(browser);
  try {
    if (withoutWorker) await context.route(/lifeListWorker[^/]*\.js/, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('tab', { name: 'SETTINGS' }).click();
    const button = page.getByRole('button', { name: 'Import life list' });
    await button.waitFor({ timeout: 30000 });
    // The first list and its pictures settle before anything is timed.
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    await watchLongTasks(page);
    const status = page.getByTestId('life-list-status');
    const started = Date.now();
    await page.getByTestId('life-list-file-input').setInputFiles(file);
    await status.filter({ hasText: OUTCOME }).waitFor({ timeout: 120000 });
    const readMs = Date.now() - started;
    const reading = await longTasks(page);

    // The floor: as long again on the same screen, nothing read.
    await watchLongTasks(page);
    await page.waitForTimeout(readMs);
    const idle = await longTasks(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      longestMs: Math.max(0, ...reading.tasks),
      tasks: reading.tasks.length,
      readMs,
      floorMs: Math.max(0, ...idle.tasks),
      frames: reading.frames,
    };
  } finally {
    await context.close();
  }
}

async function measure(
  browser: Browser,
  appUrl: string,
  file: string,
  name: string,
  cpuSlowdown: number,
  withoutWorker = false,
): Promise<Row> {
  const rounds: Round[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    rounds.push(await round(browser, appUrl, file, cpuSlowdown, withoutWorker));
  }
  const worst = Math.max(...rounds.map((r) => r.longestMs));
  const longest = spread(rounds.map((r) => r.longestMs));
  const read = spread(rounds.map((r) => r.readMs));
  const floor = spread(rounds.map((r) => r.floorMs));
  return {
    section: SECTION,
    case: name,
    measured: `longest task ${ms(longest.median)} (worst ${ms(worst)}), read in ${ms(read.median)}`,
    floor: `longest task ${ms(floor.median)} idle`,
    figure: ms(worst),
    goal: `≤ ${GOAL_MS} ms`,
    met: worst <= GOAL_MS,
    detail: { rounds, cpuSlowdown, withoutWorker, bytes: SIZE },
  };
}

export async function benchLifeList(): Promise<Row[]> {
  const cases: [string, number, boolean][] = [
    ['20 MB life list read, page’s longest task', 1, false],
    ['the same at 4× CPU slowdown', 4, false],
    ['the same without a worker (the page reads in pieces)', 1, true],
  ];
  const executablePath = chromiumPath();
  if (!executablePath) {
    return cases.map(([name]) => missingRow(SECTION, name, 'no Chromium', `≤ ${GOAL_MS} ms`));
  }
  const { browser, appUrl } = await webSetup(executablePath);
  const dir = join(tmpdir(), `corvala-bench-lifelist-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  try {
    const file = writeLifeList(dir);
    const rows: Row[] = [];
    for (const [name, cpuSlowdown, withoutWorker] of cases) {
      try {
        rows.push(await measure(browser, appUrl, file, name, cpuSlowdown, withoutWorker));
      } catch (error) {
        const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
        rows.push(missingRow(SECTION, name, `failed: ${why}`, `≤ ${GOAL_MS} ms`));
      }
    }
    return rows;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
