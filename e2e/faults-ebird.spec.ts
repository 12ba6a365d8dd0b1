import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import {
  clearFaults,
  clearRequests,
  ebirdReasonFor,
  edgeStatusFor,
  expect,
  requests,
  screenshot,
  setFault,
  test,
  throughEdge,
  waitForRequests,
} from './fixtures';
import type { Fault, FaultTarget } from './fixtures';
import {
  USER_FILTERS,
  USER_SETTINGS,
  expectListShows,
  expectSightingsShown,
  longestStall,
  nearbySettled,
  openApp,
  readStored,
  recordStateWrites,
  recordStatusTexts,
  seedUserChoices,
  SPECIES_ROW,
  seenTexts,
  waitForQuietState,
  waitForStored,
  watchPage,
} from './reliability-helpers';
import type { ListResult, Observation, Stored } from './reliability-helpers';

// eBird answering badly. The user has a list from an earlier answer and filters and settings of
// their own; then every eBird request of the next start meets the fault. A failure stays above
// the list they had, says what failed and offers Try again, which brings the list once eBird
// answers again; what was stored before the fault is still there after a reload. Only a true
// empty answer shows as "No observations".

type Case = {
  name: string;
  target: FaultTarget;
  fault: Fault;
  /** The failure's reason expected over the list, or null for none. */
  failure: string | null;
  /** The failure's kind as stored, with the status it stores. */
  stored?: { failure: string; error: number | null };
  /** What the nearby list holds after the fault. */
  after: 'kept' | 'empty' | 'huge';
  /** Whether the rare list meets the fault too (true unless said). */
  rare?: boolean;
  /**
   * Run against the direct build only: through the edge the case is another (the edge's own
   * time-out answers 504 at 8 s, before the app's 10 s).
   */
  direct?: boolean;
};

const unreachable = { failure: 'unanswered', error: null };
const unreadable = { failure: 'unreadable', error: null };
const CASES: Case[] = [
  ...[500, 503, 429].map((status): Case => ({
    name: `status ${status}`,
    target: 'ebird',
    fault: { status },
    failure: `eBird server error (${status})`,
    stored: { failure: 'status', error: status },
    after: 'kept',
  })),
  // The client gives up after 10 s.
  {
    name: 'a time-out past 10 s',
    target: 'ebird',
    fault: { delayMs: 11_500 },
    failure: 'eBird could not be reached',
    stored: unreachable,
    after: 'kept',
    direct: true,
  },
  {
    name: 'a dropped connection',
    target: 'ebird',
    fault: { drop: true },
    failure: 'eBird could not be reached',
    stored: unreachable,
    after: 'kept',
  },
  {
    name: 'a body that is not JSON',
    target: 'ebird',
    fault: { body: 'malformed' },
    failure: "eBird's answer could not be read",
    stored: unreadable,
    after: 'kept',
  },
  {
    name: 'an object instead of a list',
    target: 'ebird',
    fault: { body: 'object' },
    failure: "eBird's answer could not be read",
    stored: unreadable,
    after: 'kept',
  },
  {
    // The hotspot summaries have no such field: only the nearby list is unreadable.
    name: 'every record failing its checks',
    target: 'ebird.recent',
    fault: { badField: { name: 'lat', value: 'north', record: 'all' } },
    failure: "eBird's answer could not be read",
    stored: unreadable,
    after: 'kept',
    rare: false,
  },
  {
    name: 'an empty list',
    target: 'ebird',
    fault: { body: 'empty' },
    failure: null,
    after: 'empty',
  },
  {
    name: '20,000 observations',
    target: 'ebird.recent',
    fault: { huge: 20_000 },
    failure: null,
    after: 'huge',
  },
];

const sciNames = (list: Observation[] | undefined) => (list ?? []).map((o) => o.sciName);

/**
 * The failure notices on screen. The tab left stays drawn behind the one shown, hidden from
 * screen readers: only a notice whose message they reach counts.
 */
const failures = (page: Page, testId = 'request-failure') =>
  page
    .getByTestId(testId)
    .filter({ visible: true })
    .filter({ has: page.getByRole('alert') });
const NEARBY_FAILED = 'The birds seen nearby could not be loaded';
const NO_OBSERVATIONS = (page: Page) =>
  page.getByText('No observations', { exact: true }).filter({ visible: true });

/**
 * The notice stays: it is on screen at every look over a while longer than the old 3-second
 * banner lasted.
 */
async function expectLasting(notice: Locator, forMs = 4_000) {
  const until = Date.now() + forMs;
  while (Date.now() < until) {
    await expect(notice).toBeVisible({ timeout: 1 });
    await notice.page().waitForTimeout(250);
  }
}

/** A case as the app meets it: through the edge, a fault the edge answers itself is its status. */
function asMet(testCase: Case): Case {
  const status = throughEdge() ? edgeStatusFor(testCase.fault) : undefined;
  if (status === undefined || testCase.failure === null) return testCase;
  return {
    ...testCase,
    failure: `eBird server error (${status})`,
    stored: { failure: 'status', error: status },
  };
}

for (const original of CASES) {
  test(
    `eBird answering with ${original.name}`,
    { tag: original.direct ? '@direct' : [] },
    async ({ page }) => {
      const testCase = asMet(original);
      test.setTimeout(testCase.after === 'huge' ? 150_000 : 90_000);
      const watch = watchPage(page);
      await recordStatusTexts(page);
      await recordStateWrites(page);
      await seedUserChoices(page);

      // A first start without faults: the user's list is stored.
      await openApp(page);
      const before = await waitForStored(page, nearbySettled, { message: 'first list stored' });
      const list = before.slices?.ebird?.nearby?.observations ?? [];
      expect(list.length).toBeGreaterThan(5);
      await expectListShows(page, list);

      // The next start meets the fault.
      await setFault(testCase.target, testCase.fault);
      await page.reload();
      // The restored list shows before any answer, with the user's filters in the requests.
      if (testCase.after === 'kept') await expectListShows(page, list);
      const [recent] = await waitForRequests({ service: 'ebird', operation: 'recent' });
      expect(recent.query).toEqual(
        expect.arrayContaining([
          ['back', String(USER_FILTERS.historyDays)],
          ['dist', String(USER_FILTERS.distanceKilometers)],
        ]),
      );

      const failure = failures(page);
      if (testCase.failure) {
        // The failure heads the list the user had, for good, and the rare list's over that list.
        await expect(failure).toContainText(NEARBY_FAILED, {
          timeout: testCase.fault.delayMs ? 20_000 : 10_000,
        });
        await expect(failure).toContainText(testCase.failure);
        await expect(failure).toContainText('Showing the list received earlier');
        await expectListShows(page, list);
        await expect(NO_OBSERVATIONS(page)).toHaveCount(0);
        await expectLasting(failure);
        await screenshot(page, `faults-ebird-${testCase.name}`);
        if (testCase.rare !== false) {
          await page.getByText('RARE', { exact: true }).first().click();
          await expect(failure).toContainText('The rare birds seen nearby could not be loaded');
          await expect(failure).toContainText(testCase.failure);
          await page.getByText('BIRDS', { exact: true }).first().click();
        }
        // It is shown once: no passing banner says it again.
        expect((await seenTexts(page)).filter((text) => text.startsWith('eBird server'))).toEqual(
          testCase.stored?.failure === 'status' ? [testCase.failure] : [],
        );
        await expect(page.getByRole('alert').filter({ hasText: testCase.failure })).toHaveCount(1);
      }

      // The answer (or the client's giving up at 10 s) has been dealt with, and written.
      let answered = Date.now();
      if (testCase.fault.delayMs) {
        answered = Date.parse(recent.time) + 10_000;
        await page.waitForTimeout(Math.max(0, answered - Date.now()));
      } else if (!testCase.fault.drop) {
        await expect
          .poll(async () => (await requests({ operation: 'recent' }))[0]?.status ?? null)
          .not.toBeNull();
        answered = Date.now();
      }
      // Each slice is written when it changes: the sightings once the answer is dealt with. A
      // list too big for the browser's storage is never written, and the last one that fitted
      // (that of the request, or of the run before) stays.
      let after: Stored;
      if (testCase.after === 'huge') {
        await waitForQuietState(page, answered);
        after = await readStored(page);
      } else {
        after = await waitForStored(
          page,
          (s) =>
            s.slices?.ebird?.nearby?.fetching === false &&
            (s.slices.ebird.nearby.failure ?? null) === (testCase.stored?.failure ?? null) &&
            (testCase.after !== 'empty' || s.slices.ebird.nearby.observations?.length === 0),
          { message: 'the answer dealt with and written' },
        );
      }
      const nearby = after.slices?.ebird?.nearby;
      if (testCase.after !== 'huge') expect(nearby?.fetching).toBe(false);
      expect(nearby?.error ?? null).toBe(testCase.stored?.error ?? null);

      if (!testCase.failure) {
        await expect(failure).toHaveCount(0);
        expect((await seenTexts(page)).filter((text) => text.startsWith('eBird'))).toEqual([]);
        await screenshot(page, `faults-ebird-${testCase.name}`);
      }

      if (testCase.after === 'kept') {
        expect(sciNames(nearby?.observations)).toEqual(sciNames(list));
        // The rare list and the hotspots are kept as well, when they met the fault too.
        if (testCase.rare !== false) {
          expect(after.slices?.ebird?.notable?.observations).toEqual(
            before.slices?.ebird?.notable?.observations,
          );
          expect(after.slices?.ebird?.hotspots?.summaries).toEqual(
            before.slices?.ebird?.hotspots?.summaries,
          );
        }
        await expectListShows(page, list);
      } else if (testCase.after === 'empty') {
        expect(nearby?.observations).toEqual([]);
        await expect(NO_OBSERVATIONS(page)).toBeVisible();
        await expect(page.getByText('try adjusting filter', { exact: true })).toBeVisible();
      } else {
        // The huge list shows, and the app still answers taps at once.
        await expect(page.locator('[role="button"][aria-label*=", "]').first()).toBeVisible();
        expect(await longestStall(page, 1500)).toBeLessThan(1000);
        const tapped = Date.now();
        await page.getByText('RARE', { exact: true }).first().click();
        await page.getByText('BIRDS', { exact: true }).first().click();
        await expect(page.locator('[role="button"][aria-label*=", "]').first()).toBeVisible();
        expect(Date.now() - tapped).toBeLessThan(5_000);
      }
      // Filters and settings were never touched.
      expect(after.slices?.filters).toEqual(USER_FILTERS);
      expect(after.slices?.settings).toEqual(USER_SETTINGS);

      // One more start with the fault still there: the stored list, and the failure over it.
      if (testCase.failure) {
        await page.reload();
        await expectListShows(page, list);
        await expect(failure).toContainText(testCase.failure, {
          timeout: testCase.fault.delayMs ? 20_000 : 10_000,
        });

        // eBird answers again: Try again asks, and the list of that answer replaces the failure.
        await clearFaults();
        await clearRequests();
        await failure.getByRole('button', { name: 'Try again: birds seen nearby' }).click();
        await waitForRequests({ service: 'ebird', operation: 'recent' });
        await expect(failure).toHaveCount(0);
        await expectSightingsShown(page);
        await waitForStored(
          page,
          (s) => nearbySettled(s) && s.slices?.ebird?.nearby?.failure === undefined,
          { message: 'the new list written' },
        );
      }

      // One more start, faults gone and eBird unanswered: everything comes back from storage.
      await clearFaults();
      const kept = (await readStored(page)).slices?.ebird?.nearby?.observations;
      await setFault('ebird', { delayMs: 30_000 });
      await page.reload();
      const restored = await readStored(page);
      expect(restored.slices?.filters).toEqual(USER_FILTERS);
      expect(restored.slices?.settings).toEqual(USER_SETTINGS);
      // A list too big for the browser's storage is not written: the last one that fitted stays.
      if (testCase.after === 'kept' || testCase.after === 'huge') {
        expect(sciNames(restored.slices?.ebird?.nearby?.observations)).toEqual(sciNames(kept));
        await expectListShows(page, kept ?? []);
      }
      expect(watch.pageErrors).toEqual([]);
      await clearFaults();
    },
  );
}

// A first start, nothing stored yet, and the nearby request fails: what failed and Try again,
// never "No observations", also after a reload; once eBird answers, Try again brings the list.
for (const [name, fault, directReason] of [
  ['status 503', { status: 503 }, 'eBird server error (503)'],
  ['a dropped connection', { drop: true }, 'eBird could not be reached'],
] as const) {
  test(`a first start whose nearby request meets ${name} says so until Try again brings the list`, async ({
    page,
  }) => {
    const watch = watchPage(page);
    await seedUserChoices(page);
    await setFault('ebird.recent', fault);
    await openApp(page);
    const failure = failures(page);
    await expect(failure).toContainText(NEARBY_FAILED);
    const reason = ebirdReasonFor(fault, directReason);
    await expect(failure).toContainText(reason);
    await expect(failure).not.toContainText('Showing the list received earlier');
    await expect(NO_OBSERVATIONS(page)).toHaveCount(0);
    await expectLasting(failure);
    await expect(NO_OBSERVATIONS(page)).toHaveCount(0);
    await screenshot(page, `faults-ebird-first-start-${name}`);
    await waitForStored(page, (s) => s.slices?.ebird?.nearby?.fetching === false, {
      message: 'the failure written',
    });

    await page.reload();
    await expect(failure).toContainText(reason);
    await expect(NO_OBSERVATIONS(page)).toHaveCount(0);

    await clearFaults();
    await clearRequests();
    await failure.getByRole('button', { name: 'Try again: birds seen nearby' }).click();
    await expectSightingsShown(page);
    await expect(failure).toHaveCount(0);
    const stored = await waitForStored(page, nearbySettled, { message: 'the list written' });
    expect(stored.slices?.ebird?.nearby?.observations?.length).toBeGreaterThan(0);
    expect(watch.pageErrors).toEqual([]);
  });
}

const panelFailure = (page: Page) => failures(page, 'location-panel-failure');
const panelHeader = (page: Page) => page.getByTestId('location-panel-header');
const panelRows = (page: Page) =>
  page.getByTestId('location-panel').locator(SPECIES_ROW).filter({ visible: true });
const HOTSPOT_FAILED = 'The species seen at this hotspot could not be loaded';

/** The richest hotspot of the stored map, which the first start asked for. */
async function richestHotspot(page: Page): Promise<{ l: string; n: string }> {
  const stored = await waitForStored(
    page,
    (s) => (s.slices?.ebird?.hotspots?.summaries?.length ?? 0) > 0,
    { message: 'the hotspots stored' },
  );
  return (stored.slices?.ebird?.hotspots?.summaries as { l: string; n: string }[])[0];
}

/** Opens a hotspot's panel by its address, and the panel fully. */
/** A place's name as the panel's title shows it: eBird's "--" as a dash. */
const shownName = (name: string) => name.replaceAll('--', '\u2014');

async function openPanel(page: Page, hotspot: { l: string; n: string }) {
  await page.goto(`/hotspot/${hotspot.l}`);
  await expect(panelHeader(page)).toContainText(shownName(hotspot.n), { timeout: 20_000 });
  await panelHeader(page).click();
  await expect.poll(async () => (await panelHeader(page).boundingBox())?.y ?? NaN).toBeLessThan(60);
}

test('a hotspot panel whose request fails says so over its kept list, never "No observations"', async ({
  page,
}) => {
  const watch = watchPage(page);
  await seedUserChoices(page);
  await openApp(page);
  await waitForStored(page, nearbySettled, { message: 'first list stored' });
  const hotspot = await richestHotspot(page);

  // Never opened: the header still gives the hotspot's count, the list says what failed.
  await setFault('ebird.location', { status: 502 });
  await openPanel(page, hotspot);
  const failure = panelFailure(page);
  await expect(failure).toContainText(HOTSPOT_FAILED);
  await expect(failure).toContainText('eBird server error (502)');
  await expect(panelHeader(page)).toContainText(/\d+ species \| last observation /);
  await expect(NO_OBSERVATIONS(page)).toHaveCount(0);
  await expect(page.getByText('in the last month')).toHaveCount(0);
  await expect(page.getByRole('alert').filter({ hasText: 'eBird server error (502)' })).toHaveCount(
    1,
  );
  await expectLasting(failure);
  await screenshot(page, 'faults-ebird-hotspot-panel');
  const stored = await waitForStored(page, (s) => s.slices?.ebird?.[hotspot.l]?.error === 502, {
    message: 'the failed hotspot record',
  });
  expect(stored.slices?.ebird?.[hotspot.l]).toMatchObject({ fetching: false, failure: 'status' });

  // eBird answers again: Try again brings the hotspot's species.
  await clearFaults();
  await clearRequests();
  await failure
    .getByRole('button', { name: `Try again: species at ${shownName(hotspot.n)}` })
    .click();
  await waitForRequests({ service: 'ebird', operation: 'location' });
  await expect(panelRows(page).first()).toBeVisible();
  await expect(failure).toHaveCount(0);
  const held = await waitForStored(
    page,
    (s) =>
      ((s.slices?.ebird?.[hotspot.l] as ListResult | undefined)?.observations?.length ?? 0) > 0,
    { message: 'the hotspot list stored' },
  );
  const list = (held.slices?.ebird?.[hotspot.l] as ListResult).observations ?? [];

  // The next start fails again: the stored species stay, with the failure above them.
  await setFault('ebird.location', { drop: true });
  await page.reload();
  await expect(panelHeader(page)).toContainText(shownName(hotspot.n), { timeout: 20_000 });
  await panelHeader(page).click();
  await expect(failure).toContainText(ebirdReasonFor({ drop: true }, 'eBird could not be reached'));
  await expect(failure).toContainText('Showing the list received earlier');
  await expectListShows(page, list);
  await screenshot(page, 'faults-ebird-hotspot-panel-kept');

  // The other lists were never touched by the hotspot's failures.
  const after = await readStored(page);
  expect(after.slices?.ebird?.nearby?.failure).toBeUndefined();
  expect(after.slices?.ebird?.nearby?.observations?.length).toBeGreaterThan(0);
  expect(sciNames((after.slices?.ebird?.[hotspot.l] as ListResult).observations)).toEqual(
    sciNames(list),
  );
  expect(after.slices?.filters).toEqual(USER_FILTERS);
  expect(watch.pageErrors).toEqual([]);
});

test('offline, a hotspot never opened says eBird could not be reached, beside the offline strip', async ({
  page,
  context,
}) => {
  const watch = watchPage(page);
  await seedUserChoices(page);
  await openApp(page);
  await waitForStored(page, nearbySettled, { message: 'first list stored' });
  await page.getByRole('tab', { name: 'HOTSPOTS' }).click();
  await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible({ timeout: 20_000 });

  await context.setOffline(true);
  await expect(
    page.getByRole('alert').filter({ hasText: 'Offline: showing the lists saved on this device' }),
  ).toBeVisible();
  // A pin well inside the map, clear of the edges and of the panel.
  for (const candidate of await page.locator('.leaflet-marker-icon').all()) {
    const box = await candidate.boundingBox();
    if (box && box.x > 20 && box.x < 340 && box.y > 100 && box.y < 600) {
      await candidate.click({ force: true });
      break;
    }
  }
  await expect(panelHeader(page)).toContainText(/\d+ species \| last observation /);
  await panelHeader(page).click();
  const failure = panelFailure(page);
  await expect(failure).toContainText(HOTSPOT_FAILED);
  await expect(failure).toContainText('eBird could not be reached');
  await expect(NO_OBSERVATIONS(page)).toHaveCount(0);
  await screenshot(page, 'faults-ebird-hotspot-panel-offline');

  await context.setOffline(false);
  await failure.getByRole('button', { name: /^Try again: species at ./ }).click();
  await expect(panelRows(page).first()).toBeVisible();
  await expect(failure).toHaveCount(0);
  expect(watch.pageErrors).toEqual([]);
});

test('offline with a stored list: the list stays, and the failure says eBird could not be reached', async ({
  page,
  context,
}) => {
  await seedUserChoices(page);
  await openApp(page);
  const before = await waitForStored(page, nearbySettled, { message: 'first list stored' });
  const list = before.slices?.ebird?.nearby?.observations ?? [];
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).click();
  const failure = failures(page);
  await expect(failure).toContainText('eBird could not be reached');
  await expect(failure).toContainText('Showing the list received earlier');
  await expect(
    page.getByRole('alert').filter({ hasText: 'Offline: showing the lists saved on this device' }),
  ).toBeVisible();
  await expectListShows(page, list);
  await screenshot(page, 'faults-ebird-offline-kept');
  // Asked again while still offline, it fails again, and says so again.
  await failure.getByRole('button', { name: 'Try again: birds seen nearby' }).click();
  await expect(failure).toContainText('eBird could not be reached');
  await expectListShows(page, list);
  // Back online, the app asks again by itself, and the failure goes with the answer.
  await context.setOffline(false);
  await expect(failure).toHaveCount(0);
  await expectSightingsShown(page);
});

test('the species map whose sightings fail says so over the map, and Try again brings the pins', async ({
  page,
}) => {
  const watch = watchPage(page);
  await openApp(page);
  const row = page.locator(SPECIES_ROW).first();
  await expect(row).toBeVisible({ timeout: 20_000 });
  const [commonName] = ((await row.getAttribute('aria-label')) ?? '').split(', ');
  await row.click();
  await setFault('ebird.species', { status: 503 });
  await page.getByRole('tab', { name: 'MAP' }).click();
  const failure = failures(page, 'species-map-failure');
  await expect(failure).toContainText('Where this species was seen could not be loaded');
  await expect(failure).toContainText('eBird server error (503)');
  await expectLasting(failure);
  await screenshot(page, 'faults-ebird-species-map');

  await clearFaults();
  await clearRequests();
  await failure.getByRole('button', { name: `Try again: where ${commonName} was seen` }).click();
  const [species] = await waitForRequests({ service: 'ebird', operation: 'species' });
  expect(species.status).toBe(200);
  await expect(failure).toHaveCount(0);
  await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
  expect(watch.pageErrors).toEqual([]);
});

// Each failure state as a user sees it, on a phone and in a desktop window: what failed reads at
// 4.5:1 at least, each Try again is a named button, and axe finds nothing serious.
const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size, isMobile: size.width < 600, hasTouch: size.width < 600 });

    test('the failure states read clearly and name their Try again', async ({ page }) => {
      test.setTimeout(120_000);
      const shot = (name: string) =>
        screenshot(page, `failure-${name}-${size.width}x${size.height}`);
      await seedUserChoices(page);
      await setFault('ebird.recent', { drop: true });
      await openApp(page);
      await expect(failures(page)).toContainText(NEARBY_FAILED);
      await expectReadable(page, 'first-start');
      await shot('first-start');

      // A stored list under the failure.
      await clearFaults();
      await failures(page).getByRole('button', { name: 'Try again: birds seen nearby' }).click();
      await waitForStored(page, (s) => nearbySettled(s) && !s.slices?.ebird?.nearby?.failure);
      await setFault('ebird', { status: 503 });
      await page.reload();
      await expect(failures(page)).toContainText('eBird server error (503)');
      await expect(failures(page)).toContainText('Showing the list received earlier');
      await expectReadable(page, 'kept');
      await shot('kept');

      // The hotspot panel at rest and open, with the species map's failure behind it.
      const hotspot = await richestHotspot(page);
      await page.goto(`/hotspot/${hotspot.l}`);
      await expect(panelHeader(page)).toContainText(shownName(hotspot.n), { timeout: 20_000 });
      // At rest, only the header shows: it says that the list failed.
      await expect(page.getByTestId('location-panel-header-failure')).toBeInViewport();
      await expect(panelHeader(page)).toContainText('eBird server error (503)');
      await shot('panel-rest');
      await panelHeader(page).click();
      await expect(panelFailure(page)).toContainText('eBird server error (503)');
      await expectReadable(page, 'panel', 'location-panel');
      await shot('panel-open');

      await page.goto('/');
      const row = page.locator(SPECIES_ROW).first();
      await expect(row).toBeVisible({ timeout: 20_000 });
      await row.click();
      await page.getByRole('tab', { name: 'MAP' }).click();
      await expect(failures(page, 'species-map-failure')).toContainText('eBird server error (503)');
      await expectReadable(page, 'species-map', 'species-map-failure');
      await shot('species-map');
    });
  });
}

/**
 * axe over a failure and what is around it: no serious finding, colour contrast and button
 * names among them. (The whole page is e2e/accessibility.spec.ts's.)
 */
async function expectReadable(page: Page, name: string, testId = 'request-failure') {
  const { violations } = await new AxeBuilder({ page })
    .include(`[data-testid="${testId}"]`)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
  expect(serious, name).toEqual([]);
}
