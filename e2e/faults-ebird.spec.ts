import {
  clearFaults,
  expect,
  requests,
  screenshot,
  setFault,
  test,
  waitForRequests,
} from './fixtures';
import type { Fault, FaultTarget } from './fixtures';
import {
  USER_FILTERS,
  USER_SETTINGS,
  expectListShows,
  longestStall,
  nearbySettled,
  openApp,
  readStored,
  recordStateWrites,
  recordStatusTexts,
  seedUserChoices,
  seenTexts,
  waitForQuietState,
  waitForStored,
  watchPage,
} from './reliability-helpers';
import type { Observation, Stored } from './reliability-helpers';

// eBird answering badly. The user has a list from an earlier answer and filters and settings of
// their own; then every eBird request of the next start meets the fault. What they see is the
// banner (or none), over the list they had; what was stored before the fault is still there
// after a reload.

type Case = {
  name: string;
  target: FaultTarget;
  fault: Fault;
  /** The banner text expected, or null for none. */
  banner: string | null;
  /** What the nearby list holds after the fault. */
  after: 'kept' | 'empty' | 'huge';
};

const CASES: Case[] = [
  {
    name: 'status 500',
    target: 'ebird',
    fault: { status: 500 },
    banner: 'eBird server error (500)',
    after: 'kept',
  },
  {
    name: 'status 503',
    target: 'ebird',
    fault: { status: 503 },
    banner: 'eBird server error (503)',
    after: 'kept',
  },
  {
    name: 'status 429',
    target: 'ebird',
    fault: { status: 429 },
    banner: 'eBird server error (429)',
    after: 'kept',
  },
  // The client gives up after 10 s: no status, so no banner.
  {
    name: 'a time-out past 10 s',
    target: 'ebird',
    fault: { delayMs: 11_500 },
    banner: null,
    after: 'kept',
  },
  {
    name: 'a dropped connection',
    target: 'ebird',
    fault: { drop: true },
    banner: null,
    after: 'kept',
  },
  {
    name: 'a body that is not JSON',
    target: 'ebird',
    fault: { body: 'malformed' },
    banner: null,
    after: 'kept',
  },
  {
    name: 'an object instead of a list',
    target: 'ebird',
    fault: { body: 'object' },
    banner: null,
    after: 'kept',
  },
  {
    name: 'an empty list',
    target: 'ebird',
    fault: { body: 'empty' },
    banner: null,
    after: 'empty',
  },
  {
    name: '20,000 observations',
    target: 'ebird.recent',
    fault: { huge: 20_000 },
    banner: null,
    after: 'huge',
  },
];

const sciNames = (list: Observation[] | undefined) => (list ?? []).map((o) => o.sciName);

for (const testCase of CASES) {
  test(`eBird answering with ${testCase.name}`, async ({ page }) => {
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

    if (testCase.banner) {
      // The banner shows over the list the user had, and over the rare list when it opens.
      await expect(page.getByRole('alert')).toHaveText(testCase.banner);
      await expectListShows(page, list);
      await screenshot(page, `faults-ebird-${testCase.name}`);
      await page.getByText('RARE', { exact: true }).first().click();
      await expect(page.getByRole('alert').filter({ visible: true })).toHaveText(testCase.banner);
      await page.getByText('BIRDS', { exact: true }).first().click();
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
          (s.slices.ebird.nearby.error ?? null) ===
            (testCase.banner ? testCase.fault.status : null) &&
          (testCase.after !== 'empty' || s.slices.ebird.nearby.observations?.length === 0),
        { message: 'the answer dealt with and written' },
      );
    }
    const nearby = after.slices?.ebird?.nearby;
    if (testCase.after !== 'huge') expect(nearby?.fetching).toBe(false);

    if (testCase.banner) {
      expect(nearby?.error).toBe(testCase.fault.status);
    } else {
      expect(nearby?.error ?? null).toBeNull();
      expect((await seenTexts(page)).filter((text) => text.startsWith('eBird'))).toEqual([]);
      await screenshot(page, `faults-ebird-${testCase.name}`);
    }

    if (testCase.after === 'kept') {
      expect(sciNames(nearby?.observations)).toEqual(sciNames(list));
      // The rare list and the hotspots are kept as well.
      expect(after.slices?.ebird?.notable?.observations).toEqual(
        before.slices?.ebird?.notable?.observations,
      );
      expect(after.slices?.ebird?.hotspots?.summaries).toEqual(
        before.slices?.ebird?.hotspots?.summaries,
      );
      await expectListShows(page, list);
    } else if (testCase.after === 'empty') {
      expect(nearby?.observations).toEqual([]);
      await expect(page.getByText('No observations', { exact: true })).toBeVisible();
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

    // One more start, faults gone and eBird unanswered: everything comes back from storage.
    await clearFaults();
    await setFault('ebird', { delayMs: 30_000 });
    await page.reload();
    const restored = await readStored(page);
    expect(restored.slices?.filters).toEqual(USER_FILTERS);
    expect(restored.slices?.settings).toEqual(USER_SETTINGS);
    // A list too big for the browser's storage is not written: the last one that fitted stays.
    if (testCase.after === 'kept' || testCase.after === 'huge') {
      expect(sciNames(restored.slices?.ebird?.nearby?.observations)).toEqual(sciNames(list));
      await expectListShows(page, list);
    }
    expect(watch.pageErrors).toEqual([]);
    await clearFaults();
  });
}

test('a hotspot whose list fails shows the banner in its panel and keeps the other lists', async ({
  page,
}) => {
  const watch = watchPage(page);
  await seedUserChoices(page);
  await openApp(page);
  const before = await waitForStored(page, nearbySettled, { message: 'first list stored' });
  await page.getByText('HOTSPOTS', { exact: true }).first().click();
  const pin = page.locator('.leaflet-marker-icon').first();
  await expect(pin).toBeVisible({ timeout: 20_000 });
  await setFault('ebird.location', { status: 502 });
  // A pin well inside the map, clear of the edges and of the panel.
  for (const candidate of await page.locator('.leaflet-marker-icon').all()) {
    const box = await candidate.boundingBox();
    if (box && box.x > 20 && box.x < 340 && box.y > 100 && box.y < 600) {
      await candidate.click({ force: true });
      break;
    }
  }
  await expect(page.getByRole('alert').filter({ visible: true })).toHaveText(
    'eBird server error (502)',
  );
  await screenshot(page, 'faults-ebird-hotspot-panel');
  const [location] = await waitForRequests({ service: 'ebird', operation: 'location' });
  const locId = decodeURIComponent(location.path.split('/')[3] ?? '');
  const after = await waitForStored(page, (s) => s.slices?.ebird?.[locId]?.error === 502, {
    message: 'the failed hotspot record',
  });
  expect(sciNames(after.slices?.ebird?.nearby?.observations)).toEqual(
    sciNames(before.slices?.ebird?.nearby?.observations),
  );
  expect(after.slices?.filters).toEqual(USER_FILTERS);
  expect(watch.pageErrors).toEqual([]);
});
