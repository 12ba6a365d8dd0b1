/*
 * Runs the app in a browser on damaged or oversized stored state, then checks what it draws, what
 * it stores and, for damaged records, what it asks for again. The damage tests let the app load
 * and store one species by itself, edit that entry in place, reload, and look for the species'
 * name in the recorded requests. The size test writes a whole state before the app's scripts run,
 * changes a setting and reloads to see it kept. Both depend on order: damage has to land after the
 * app's writes have settled, and the seed before the app first reads its storage.
 */
import type { Page } from '@playwright/test';

import { clearRequests, expect, requests, screenshot, test } from './fixtures';
import {
  OLD_STATE_ENTRY,
  SCHEMA_VERSION,
  VERSION_ENTRY,
  nearbySettled,
  openApp,
  readStored,
  recordStateWrites,
  rowWithMedia,
  sliceEntry,
  storedSizes,
  waitForQuietState,
  waitForStored,
  watchPage,
} from './reliability-helpers';

// Stored records of the wrong shape, as an earlier version or a damaged write may leave them,
// and a stored state grown to the browser's limit. The app starts, shows the rest, asks again
// for what it had to drop, and keeps what the user sets.

type Entry = Record<string, unknown> & {
  /**
   * The three parts are optional because they are loaded separately; the damage tests wait until
   * all of them are stored.
   */
  thumbnail?: Record<string, unknown>;
  photos?: Record<string, unknown>[];
  sounds?: Record<string, unknown>[];
};

/**
 * One way of damaging a species entry, paired with the request that shows the damaged part was
 * dropped.
 */
type BadRecord = {
  name: string;
  /** The species' stored entry as text, made bad; `deep` is a value nested 100,000 deep. */
  spoil: string;
  /** What the species asks for again: its thumbnail with the next list, or its media when opened. */
  refetch: 'thumbnail' | 'photos' | 'sounds';
};

/**
 * Each spoil text reaches into a part of the entry, as in entry.photos[0], so that part must exist
 * before it runs. The name also goes into the test title and the screenshot names, so it has to be
 * unique.
 */
const CASES: BadRecord[] = [
  {
    name: 'a thumbnail source that is a record',
    spoil: 'entry.thumbnail.source = { x: 1 }',
    refetch: 'thumbnail',
  },
  {
    name: 'a photo credit that is a number',
    spoil: 'entry.photos[0].credit = 5',
    refetch: 'photos',
  },
  {
    name: 'a sound type that is a record',
    spoil: 'entry.sounds[0].type = { x: 1 }',
    refetch: 'sounds',
  },
  {
    name: 'a photo holding a value 100,000 deep',
    spoil: 'entry.photos[0].extra = deep',
    refetch: 'photos',
  },
];

/** Rewrites one species' stored entry in the browser's storage. */
async function spoilEntry(page: Page, sciName: string, spoil: string) {
  // The function runs inside the page and sees nothing of this module, so the key, the species'
  // name and the code go in as arguments.
  await page.evaluate(
    ({ key, name, code }) => {
      const text = localStorage.getItem(key) as string;
      const species = JSON.parse(text) as Record<string, Entry>;
      const entry = species[name];
      const deep = '__deep__';
      new Function('entry', 'deep', code)(entry, deep);
      // Serialising an object nested this deep could overflow the stack. The spoil code therefore
      // sets a short marker string, and the marker with its quotes is swapped for the nested text
      // after stringify. Without a marker the text is stored as it is.
      const deepText = `${'{"down":'.repeat(100000)}1${'}'.repeat(100000)}`;
      localStorage.setItem(key, JSON.stringify(species).replace('"__deep__"', deepText));
    },
    { key: sliceEntry('species'), name: sciName, code: spoil },
  );
}

/**
 * True when a request recorded since the last clearing names the species in its titles or query
 * parameter. The name may stand among others in one value, so a part of the value is enough.
 */
const asksFor = async (operation: string, sciName: string) =>
  (await requests({ operation })).some((request) =>
    request.query.some(
      ([key, value]) => ['titles', 'query'].includes(key) && value.includes(sciName),
    ),
  );

for (const testCase of CASES) {
  test(`a stored species entry with ${testCase.name}`, async ({ page }) => {
    test.setTimeout(90_000);
    const watch = watchPage(page);
    await recordStateWrites(page);
    await openApp(page);
    await waitForStored(page, nearbySettled, { message: 'the list stored' });

    // The species' photos and sounds are loaded once, and stored with its thumbnail.
    const { row, sciName } = await rowWithMedia(page);
    await row.click();
    await expect(page.getByTestId('photo-0')).toBeVisible({ timeout: 15_000 });
    await page.getByText('SOUNDS', { exact: true }).last().click();
    await expect(page.getByTestId('sound-play').first()).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Back' }).first().click();
    // All three parts have to be in storage first: with an empty photo or sound list, the spoil
    // code would fail on the missing first item.
    await waitForStored(page, (s) => {
      const entry = s.slices?.species?.[sciName] as Entry | undefined;
      return !!entry?.thumbnail && !!entry.photos?.length && !!entry.sounds?.length;
    });
    // A write still to come would replace the spoiled entry with the app's good copy.
    await waitForQuietState(page, 0);

    await spoilEntry(page, sciName, testCase.spoil);
    // The first load asked for the same species, so its requests would satisfy the check below if
    // they stayed recorded.
    await clearRequests();
    await page.reload();
    await openApp(page);
    // The app starts and shows the list, that species' row among the rest.
    await expect(row).toBeVisible({ timeout: 20_000 });
    // A count of zero also holds on a page that has drawn nothing yet, so the row is awaited
    // first.
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await screenshot(page, `storage-records-${testCase.name}-list`);

    // The thumbnail is asked for without any action by the user, at a moment the test can't see,
    // hence the poll. Photos and sounds are asked for once the species is opened, and by the time
    // both show, a single look is enough.
    if (testCase.refetch === 'thumbnail') {
      await expect.poll(() => asksFor('thumbnails', sciName), { timeout: 15_000 }).toBe(true);
    } else {
      await row.click();
      await expect(page.getByTestId('photo-0')).toBeVisible({ timeout: 15_000 });
      await page.getByText('SOUNDS', { exact: true }).last().click();
      await expect(page.getByTestId('sound-play').first()).toBeVisible({ timeout: 15_000 });
      await screenshot(page, `storage-records-${testCase.name}-opened`);
      const operation = testCase.refetch === 'photos' ? 'photos' : 'v3';
      expect(await asksFor(operation, sciName)).toBe(true);
    }
    expect(watch.pageErrors).toEqual([]);
  });
}

/**
 * What an earlier version stored after weeks of use: a few thousand species and two hundred
 * places in its one entry, just under the browser's 5,242,880 characters.
 */
function seedNearLimit(page: Page) {
  return page.addInitScript(
    ({ oldKey, versionKey, version }) => {
      // Init scripts run again on every load. The mark in sessionStorage outlives a reload, so the
      // second start finds what the app stored instead of a fresh seed.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.clear();
      // Numbers wrap round to repeat species and places: i = 9001 gives spc1, L300001 and latitude
      // 38.901.
      const observation = (i: number) => ({
        speciesCode: `spc${i % 9000}`,
        comName: `Bird number ${i % 9000} (Eastern form)`,
        sciName: `Genus species${i % 9000}`,
        locId: `L${300000 + (i % 200)}`,
        locName: `Some Place ${i % 200}--Marsh Trail`,
        obsDt: '2026-12-20 08:15',
        lat: 38.9 + (i % 100) / 1000,
        lng: -74.9 - (i % 100) / 1000,
        obsValid: true,
        obsReviewed: false,
        locationPrivate: false,
        subId: `S${100000000 + i}`,
        howMany: 1 + (i % 7),
      });
      const list = (from: number, count: number) =>
        Array.from({ length: count }, (_, i) => observation(from + i));
      const ebird: Record<string, unknown> = {
        nearby: { fetching: false, observations: list(0, 700) },
        notable: { fetching: false, observations: list(0, 60) },
        hotspots: { fetching: false, summaries: [] },
      };
      const species: Record<string, unknown> = {};
      for (let i = 0; i < 9000; i += 1) {
        species[`Genus species${i}`] = {
          commonName: `Bird number ${i}`,
          speciesCode: `spc${i}`,
          thumbnail: {
            source: `https://upload.wikimedia.org/wikipedia/commons/thumb/${i}/${i}.jpg/225px-${i}.jpg`,
            width: 225,
            height: 150,
          },
        };
      }
      const slices: Record<string, unknown> = {
        ebird,
        filters: { historyDays: 7, distanceKilometers: 10 },
        settings: { language: 'en', units: 'km' },
        species,
      };
      // Encodes twice, each slice to text and then the record of those texts, so every quote
      // inside a slice costs an extra backslash in the length.
      const encode = () =>
        JSON.stringify(
          Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])),
        );
      // Places until the entry is as large as the browser keeps.
      for (let place = 0; place < 1000; place += 1) {
        ebird[`L${300000 + place}`] = { fetching: false, observations: list(place * 40, 40) };
        // Encoding the whole state is slow, so its length is taken only after every tenth place.
        // Ten places add 400 sightings, and the step past 5,050,000 has to stay below the
        // browser's limit.
        if (place % 10 === 9 && encode().length > 5_050_000) break;
      }
      const text = encode();
      localStorage.setItem(oldKey, text);
      localStorage.setItem(versionKey, version);
      // The key's own length is counted with the text. If the write above throws for lack of room,
      // this is never set and the test reads 0, which fails its lower bound.
      sessionStorage.setItem('__seededSize', String(oldKey.length + text.length));
    },
    { oldKey: OLD_STATE_ENTRY, versionKey: VERSION_ENTRY, version: SCHEMA_VERSION },
  );
}

test('an old single entry near the browser limit: a change of units is kept', async ({ page }) => {
  test.setTimeout(90_000);
  const watch = watchPage(page);
  await seedNearLimit(page);
  await openApp(page);
  const seeded = Number(await page.evaluate(() => sessionStorage.getItem('__seededSize')));
  expect(seeded).toBeGreaterThan(5_000_000);
  expect(seeded).toBeLessThan(5_242_880);

  await page.getByText('SETTINGS', { exact: true }).first().click();
  await page.getByTestId('units-picker').selectOption('mi');
  // With the old entry gone, the units can only come from the slices' own entries, so this waits
  // for the whole move and not just for the change on screen.
  const stored = await waitForStored(
    page,
    (s) =>
      s.raw === null &&
      s.slices?.settings?.units === 'mi' &&
      (s.slices?.ebird?.nearby?.observations?.length ?? 0) > 0 &&
      s.entries.species !== null,
    { message: 'the units in their own entry, the old entry gone' },
  );
  expect(stored.slices?.filters).toEqual({ historyDays: 7, distanceKilometers: 10 });

  await page.reload();
  await openApp(page);
  await page.getByText('SETTINGS', { exact: true }).first().click();
  await expect(page.getByTestId('units-picker')).toHaveValue('mi');
  await screenshot(page, 'storage-near-limit-units-kept');

  // What is stored now stays within the budget: under 1 MB in all and in every entry.
  const sizes = await storedSizes(page);
  // The start shared by the slice keys picks out their entries; the version and other keys stay
  // out of the total.
  const app = Object.entries(sizes).filter(([key]) => key.startsWith(sliceEntry('')));
  const total = app.reduce((sum, [, size]) => sum + size, 0);
  test.info().annotations.push({ type: 'stored', description: JSON.stringify(sizes) });
  console.log(`stored after the move: ${JSON.stringify(sizes)}`);
  expect(sizes[OLD_STATE_ENTRY]).toBeUndefined();
  expect(total).toBeLessThanOrEqual(1024 * 1024);
  for (const [key, size] of app) expect(size, key).toBeLessThanOrEqual(1024 * 1024);
  expect((await readStored(page)).slices?.settings?.units).toBe('mi');
  expect(watch.pageErrors).toEqual([]);
});
