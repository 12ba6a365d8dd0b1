import type { CDPSession, Page } from '@playwright/test';

import { clearFaults, expect, requests, setFaults, test, throughEdge } from './fixtures';
import type { ReceivedRequest } from './fixtures';
import {
  answerOf,
  keptRecords,
  openApp,
  readStored,
  recordStateWrites,
  waitForQuietState,
  watchPage,
} from './reliability-helpers';
import type { ListResult, Observation, StoredSlices } from './reliability-helpers';

// Many quick changes of filters, tabs, bird-name language and selected hotspot while every eBird
// answer takes a random time. Afterwards each list must be the answer to the newest request of
// its kind (older answers dropped, however late they came), nothing may be left fetching but
// the superseded per-location records, no error may have reached the page, and the memory left
// after a collection must not have grown past half again what it was after the first minute.

const ACTIONS = Number(process.env.SOAK_ACTIONS ?? 300);
const LANGUAGES = ['en', 'fr', 'es', 'de', 'it', 'nl'];
const TABS = ['BIRDS', 'RARE', 'HOTSPOTS', 'SETTINGS'] as const;

/** A small seeded generator, so that a failing run can be repeated. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
  };
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

type Soak = { page: Page; tab: (typeof TABS)[number]; random: ReturnType<typeof generator> };

async function goTo(soak: Soak, tab: (typeof TABS)[number]) {
  await soak.page.getByText(tab, { exact: true }).first().click({ timeout: 3000 });
  soak.tab = tab;
}

/** One change, chosen at random; returns what it was. */
async function change(soak: Soak): Promise<string> {
  const { page, random } = soak;
  const roll = random.next();
  if (roll < 0.3) {
    const tab = random.pick(TABS);
    await goTo(soak, tab);
    return `tab ${tab}`;
  }
  if (roll < 0.6) {
    // Each list tab has a filter panel of its own, and the screens of other tabs stay in the
    // page under the one on top: the changes are all made in the panel of BIRDS.
    if (soak.tab !== 'BIRDS') await goTo(soak, 'BIRDS');
    const shown = (testId: string) => page.getByTestId(testId).first();
    if (!(await shown('days-slider').isVisible())) {
      await page.getByRole('button', { name: 'FILTER' }).first().click({ timeout: 3000 });
    }
    const slider = shown(random.next() < 0.5 ? 'days-slider' : 'distance-slider');
    const box = await slider.boundingBox({ timeout: 3000 });
    if (!box) return 'filter (no slider)';
    const x = 2 + random.next() * (box.width - 4);
    await slider.click({ position: { x, y: box.height / 2 }, timeout: 3000 });
    return `filter at ${Math.round((x / box.width) * 100)}%`;
  }
  if (roll < 0.75) {
    if (soak.tab !== 'SETTINGS') await goTo(soak, 'SETTINGS');
    const language = random.pick(LANGUAGES);
    await page.getByTestId('language-picker').selectOption(language, { timeout: 3000 });
    return `language ${language}`;
  }
  if (soak.tab !== 'HOTSPOTS') await goTo(soak, 'HOTSPOTS');
  const pins = page.locator('.leaflet-marker-icon');
  const count = await pins.count();
  if (count === 0) return 'hotspot (no pins yet)';
  await pins.nth(random.int(0, count - 1)).click({ force: true, timeout: 3000 });
  return 'hotspot';
}

const newest = (all: ReceivedRequest[], operation: string, path?: string) =>
  all.filter((r) => r.operation === operation && (path === undefined || r.path === path)).pop();

const idsOf = (list: Observation[] | undefined) =>
  (list ?? []).map((o) => `${o.speciesCode}@${o.locId}`);

async function expectListIsAnswer(result: ListResult | undefined, request: ReceivedRequest) {
  expect(result?.fetching, request.url).toBe(false);
  expect(idsOf(result?.observations), request.url).toEqual(
    idsOf(keptRecords(await answerOf(request))),
  );
}

test('300 quick changes against slow answers leave every list consistent', async ({ page }) => {
  test.setTimeout(240_000);
  const watch = watchPage(page);
  // The hotspot boxes the app asks for. Through the edge the service is asked for a wider box,
  // and each request gets its own box cut out of that answer.
  const hotspotAddresses: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/mapServices/genHsForWindow.do')) {
      hotspotAddresses.push(request.url());
    }
  });
  await recordStateWrites(page);
  await openApp(page);
  await expect(page.locator('[role="button"][aria-label*=", "]').first()).toBeVisible({
    timeout: 20_000,
  });
  const cdp = await page.context().newCDPSession(page);
  await setFaults({ ebird: { jitterMs: 1200 }, wikipedia: { jitterMs: 400 } });

  const soak: Soak = { page, tab: 'BIRDS', random: generator(20261223) };
  const started = Date.now();
  // The heap is first weighed once the app has had a minute and has done each kind of thing at
  // least once (every tab, every language's names, a hotspot): what the app keeps for good is in
  // by then, and what it holds at the end is measured against that.
  let heapAtOneMinute: number | undefined;
  const done = new Set<string>();
  const kinds = [
    ...TABS.map((tab) => `tab ${tab}`),
    ...LANGUAGES.map((l) => `language ${l}`),
    'hotspot',
  ];
  const failures: string[] = [];
  for (let i = 0; i < ACTIONS; i += 1) {
    let what = '?';
    try {
      what = await change(soak);
    } catch (error) {
      failures.push(
        `${i} ${what}: ${(error as Error).message.split('\n').slice(0, 12).join(' | ')}`,
      );
    }
    if (process.env.SOAK_TRACE) console.log(i, Date.now() - started, what, failures.at(-1) ?? '');
    await page.waitForTimeout(soak.random.int(0, 250));
    done.add(what);
    if (
      heapAtOneMinute === undefined &&
      Date.now() - started > 60_000 &&
      kinds.every((kind) => done.has(kind))
    ) {
      heapAtOneMinute = await heapAfterCollection(cdp);
    }
  }
  const soakTime = Date.now() - started;
  // Taps may miss a pin that moved away under the finger; the app must take nearly all.
  expect(failures.length, failures.join('\n')).toBeLessThan(ACTIONS * 0.05);

  // Every answer has come (or been given up on) and what followed is written. On a busy
  // machine the last answers can take a while to be drawn and written, so the stored lists are
  // read until they agree with the newest answers, or a generous time has passed: only a list
  // that never catches up fails.
  await clearFaults();
  const settled = async (): Promise<string> => {
    const all = await requests({ service: 'ebird' });
    if (all.some((r) => r.status === null)) return 'an eBird request is still unanswered';
    const ebird = (await readStored(page)).slices?.ebird ?? {};
    for (const [key, operation] of [
      ['nearby', 'recent'],
      ['notable', 'notable'],
    ] as const) {
      const request = newest(all, operation);
      if (!request) return `no ${operation} request`;
      const result = ebird[key];
      if (result?.fetching !== false) return `${key} is stored as fetching`;
      const answered = idsOf(keptRecords(await answerOf(request)));
      if (idsOf(result.observations).join() !== answered.join()) {
        return `${key} is not yet the newest answer`;
      }
    }
    if (ebird.hotspots?.fetching !== false) return 'hotspots are stored as fetching';
    return '';
  };
  await expect
    .poll(settled, { timeout: 45_000, message: 'the stored lists settle on the newest answers' })
    .toBe('');
  await waitForQuietState(page, 0);
  const stored = await readStored(page);
  const slices = stored.slices as StoredSlices;
  const ebird = slices.ebird ?? {};
  const all = await requests({ service: 'ebird' });

  // The lists are the newest requests' answers, asked with the newest filters and language.
  const recent = newest(all, 'recent');
  const notable = newest(all, 'notable');
  const hotspots = newest(all, 'hotspots');
  expect(recent && notable && hotspots).toBeTruthy();
  await expectListIsAnswer(ebird.nearby, recent as ReceivedRequest);
  await expectListIsAnswer(ebird.notable, notable as ReceivedRequest);
  const query = (request: ReceivedRequest, name: string) =>
    request.query.find(([key]) => key === name)?.[1];
  expect(Number(query(recent as ReceivedRequest, 'back'))).toBe(slices.filters?.historyDays);
  expect(Number(query(recent as ReceivedRequest, 'dist'))).toBe(slices.filters?.distanceKilometers);
  expect(query(recent as ReceivedRequest, 'sppLocale')).toBe(slices.settings?.language);

  // What the app's newest hotspot request was answered: through the edge, its own box of the
  // wider one (asked again of the edge, whose sandbox answers alike; the faults are cleared).
  const hotspotsAnswer = throughEdge()
    ? ((await (await fetch(hotspotAddresses[hotspotAddresses.length - 1])).json()) as unknown)
    : await answerOf(hotspots as ReceivedRequest);
  const summaries = (hotspotsAnswer as { s: number; l: string }[])
    .filter((h) => h.s > 0)
    .map((h) => h.l)
    .sort();
  const storedSummaries = (ebird.hotspots?.summaries ?? []) as { s: number; l: string }[];
  expect(ebird.hotspots?.fetching).toBe(false);
  expect(storedSummaries.map((h) => h.l).sort()).toEqual(summaries);
  for (let i = 1; i < storedSummaries.length; i += 1) {
    expect(storedSummaries[i - 1].s).toBeGreaterThanOrEqual(storedSummaries[i].s);
  }

  // Per-location records: the newest one is settled and is its answer; superseded ones may
  // stay fetching until asked again.
  const location = newest(all, 'location');
  if (location) {
    const locId = decodeURIComponent(location.path.split('/')[3] ?? '');
    await expectListIsAnswer(ebird[locId] as ListResult, location);
  }
  const stuck = Object.entries(ebird)
    .filter(([key, value]) => !!value?.fetching && !/^L\d+$/.test(key))
    .map(([key]) => key);
  expect(stuck).toEqual([]);

  const heapAtEnd = await heapAfterCollection(cdp);
  const summary = `${ACTIONS} changes in ${Math.round(soakTime / 1000)} s, ${all.length} eBird requests, heap ${Math.round((heapAtOneMinute ?? 0) / 1e6)} MB after a minute and every kind of change, ${Math.round(heapAtEnd / 1e6)} MB at the end, ${failures.length} missed taps`;
  test.info().annotations.push({ type: 'soak', description: summary });
  console.log(summary);
  expect(
    heapAtOneMinute,
    'the soak lasted over a minute and made every kind of change',
  ).toBeDefined();
  expect(heapAtEnd).toBeLessThanOrEqual(1.5 * (heapAtOneMinute as number));
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  expect(watch.pageErrors).toEqual([]);
});
