import type { Locator, Page } from '@playwright/test';

import { clearFaults, expect, screenshot, setFaults, test, throughEdge } from './fixtures';
import type { Fault, FaultMap } from './fixtures';
import {
  USER_FILTERS,
  USER_SETTINGS,
  expectListShows,
  nearbySettled,
  openApp,
  readStored,
  rowWithMedia,
  seedUserChoices,
  waitForStored,
  watchPage,
} from './reliability-helpers';

// Wikipedia, Flickr and Xeno-canto failing, timing out or answering without the lists the app
// reads. The species modal shows the crossed-out camera or microphone where nothing can be
// shown, the photos of the source that did answer, and never breaks; the sightings list and the
// user's choices stay as they were.

type Photos = 'error' | 'shown' | 'none';
/**
 * There is no 'none' as there is for photos, because an empty list of recordings looks the same on
 * screen as a failed request.
 */
type Sounds = 'error' | 'shown';

/**
 * The name becomes part of the test title and of both screenshot names, so it has to be unique
 * within the table.
 */
type Case = { name: string; faults: FaultMap; photos: Photos; sounds: Sounds };

// Photos need both sources to answer; a source that answers without its list adds nothing. An
// answer without recordings is an empty list, shown like a failure.
const CASES: Case[] = [
  {
    name: 'Wikipedia failing',
    faults: { wikipedia: { status: 500 } },
    photos: 'error',
    sounds: 'shown',
  },
  { name: 'Flickr failing', faults: { flickr: { status: 503 } }, photos: 'error', sounds: 'shown' },
  {
    name: 'Flickr timing out',
    faults: { flickr: { delayMs: 11_000 } },
    photos: 'error',
    sounds: 'shown',
  },
  {
    name: 'Flickr dropping the line',
    faults: { flickr: { drop: true } },
    photos: 'error',
    sounds: 'shown',
  },
  {
    name: 'Flickr without a photo list',
    faults: { flickr: { body: 'object' } },
    photos: 'shown',
    sounds: 'shown',
  },
  {
    name: 'Flickr answering no JSON',
    faults: { flickr: { body: 'malformed' } },
    photos: 'shown',
    sounds: 'shown',
  },
  {
    name: 'Wikipedia without pages',
    faults: { 'wikipedia.photos': { body: 'empty' } },
    photos: 'shown',
    sounds: 'shown',
  },
  {
    name: 'both photo sources without lists',
    faults: { 'wikipedia.photos': { body: 'object' }, flickr: { body: 'list' } },
    photos: 'none',
    sounds: 'shown',
  },
  {
    name: 'Xeno-canto failing',
    faults: { 'xeno-canto': { status: 500 } },
    photos: 'shown',
    sounds: 'error',
  },
  {
    name: 'Xeno-canto timing out',
    faults: { 'xeno-canto': { delayMs: 11_000 } },
    photos: 'shown',
    sounds: 'error',
  },
  {
    name: 'Xeno-canto without recordings',
    faults: { 'xeno-canto': { body: 'object' } },
    photos: 'shown',
    sounds: 'error',
  },
  {
    name: 'Xeno-canto answering no JSON',
    faults: { 'xeno-canto': { body: 'malformed' } },
    photos: 'shown',
    sounds: 'error',
  },
  {
    name: 'every media service failing',
    faults: {
      media: { status: 404 },
      wikipedia: { status: 502 },
      flickr: { status: 502 },
      'xeno-canto': { status: 502 },
    },
    photos: 'error',
    sounds: 'error',
  },
];

/** A fault that leaves no answer to read: an error status, a time-out, a dropped line. */
const failed = (fault: Fault | undefined) =>
  !!fault && (fault.status !== undefined || fault.delayMs !== undefined || fault.drop === true);

/**
 * Whether the edge refuses what the service answered (502): a Flickr answer without its photo
 * list or a Xeno-canto one without recordings is no good answer there, so the app meets a
 * failure where the direct build meets an answer with nothing in it.
 */
const edgeRefuses = (testCase: Case, service: 'flickr' | 'xeno-canto') => {
  const body = testCase.faults[service]?.body;
  return throughEdge() && (body === 'malformed' || body === 'object' || body === 'list');
};

/** Opens the species modal from a row. */
async function openSpecies(page: Page, row: Locator) {
  await row.click();
  await expect(page.getByRole('button', { name: 'Back' }).first()).toBeVisible();
}

/**
 * A fault of 11 s outlasts the client's limit by 1 s, and waiting 15 s leaves about 5 s for the
 * result to be drawn. In each branch the check that waits for loading to end comes first, since a
 * count of 0 also holds on a page that has drawn nothing yet.
 */
async function expectPhotos(page: Page, photos: Photos) {
  // Time-outs end after the client's 10 s.
  const timeout = 15_000;
  if (photos === 'error') {
    await expect(page.getByTestId('photos-error')).toBeVisible({ timeout });
    await expect(page.getByTestId('photo-carousel')).toHaveCount(0);
  } else if (photos === 'shown') {
    await expect(page.getByTestId('photo-0')).toBeVisible({ timeout });
    await expect(page.getByTestId('photos-error')).toHaveCount(0);
  } else {
    // An empty carousel: no slide, no dot, no icon, no spinner.
    await expect(page.getByTestId('photos-loading')).toHaveCount(0, { timeout });
    // Error icon, slide and dot are absent during loading too, so these checks mean something only
    // after the spinner has gone.
    await expect(page.getByTestId('photos-error')).toHaveCount(0);
    await expect(page.getByTestId('photo-0')).toHaveCount(0);
    await expect(page.getByTestId('photo-dot-0')).toHaveCount(0);
  }
}

/**
 * Switches to the sounds itself, which takes the photos out of view; call it after expectPhotos.
 */
async function expectSounds(page: Page, sounds: Sounds) {
  await page.getByText('SOUNDS', { exact: true }).last().click();
  const timeout = 15_000;
  if (sounds === 'error') {
    await expect(page.getByTestId('sounds-error')).toBeVisible({ timeout });
  } else {
    await expect(page.getByTestId('sound-play').first()).toBeVisible({ timeout });
    await expect(page.getByTestId('sounds-error')).toHaveCount(0);
  }
}

for (const testCase of CASES) {
  test(`species media with ${testCase.name}`, async ({ page }) => {
    test.setTimeout(90_000);
    const watch = watchPage(page);
    await seedUserChoices(page);
    await openApp(page);
    const before = await waitForStored(page, nearbySettled, { message: 'the list stored' });
    const list = before.slices?.ebird?.nearby?.observations ?? [];

    const { row, sciName } = await rowWithMedia(page);
    await setFaults(testCase.faults);
    await openSpecies(page, row);
    await expectPhotos(page, edgeRefuses(testCase, 'flickr') ? 'error' : testCase.photos);
    await screenshot(page, `faults-media-${testCase.name}-photos`);
    await expectSounds(page, edgeRefuses(testCase, 'xeno-canto') ? 'error' : testCase.sounds);
    await screenshot(page, `faults-media-${testCase.name}-sounds`);

    // The failure is the species' own; back in the list, all is as it was.
    const entry = await waitForStored(
      page,
      (s) => {
        const species = s.slices?.species?.[sciName];
        return !!species && species.photosFetching === false && species.soundsFetching === false;
      },
      { message: `the media of ${sciName} settled` },
    );
    const species = entry.slices?.species?.[sciName] ?? {};
    const { faults } = testCase;
    expect(species.photosError === true).toBe(
      failed(faults.wikipedia) ||
        failed(faults['wikipedia.photos']) ||
        failed(faults.flickr) ||
        edgeRefuses(testCase, 'flickr'),
    );
    expect(species.soundsError === true).toBe(
      failed(faults['xeno-canto']) || edgeRefuses(testCase, 'xeno-canto'),
    );
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expectListShows(page, list);

    await clearFaults();
    await page.reload();
    await expectListShows(page, list);
    const stored = await readStored(page);
    expect(stored.slices?.filters).toEqual(USER_FILTERS);
    expect(stored.slices?.settings).toEqual(USER_SETTINGS);
    expect(stored.slices?.ebird?.nearby?.observations?.map((o) => o.sciName)).toEqual(
      list.map((o) => o.sciName),
    );
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    expect(watch.pageErrors).toEqual([]);
  });
}

test('thumbnails failing: rows show the crossed-out camera, and come with the next answer', async ({
  page,
}) => {
  const watch = watchPage(page);
  // Unlike in the table tests, the fault is set before the app opens, because the thumbnails are
  // wanted as soon as the first list is drawn.
  await setFaults({ 'wikipedia.thumbnails': { status: 500 } });
  await seedUserChoices(page);
  await openApp(page);
  const stored = await waitForStored(page, nearbySettled, { message: 'the list stored' });
  // The rows have to be there first; without them, the count of 0 images below would hold for an
  // empty page as well.
  await expectListShows(page, stored.slices?.ebird?.nearby?.observations ?? []);
  await expect(page.locator('[data-testid="species-row"] img[src*="/media/photo/"]')).toHaveCount(
    0,
  );
  await screenshot(page, 'faults-media-thumbnails');
  await clearFaults();
  await page.reload();
  // One visible thumbnail is enough, so a species without a picture does not fail the test.
  await expect(
    page.locator('[data-testid="species-row"] img[src*="/media/photo/"]').first(),
  ).toBeVisible({
    timeout: 15_000,
  });
  expect(watch.pageErrors).toEqual([]);
});
