import type { Locator, Page } from '@playwright/test';

import {
  expect,
  peek,
  requests,
  screenshot,
  test,
  waitForRequests,
  type ReceivedRequest,
} from './fixtures';

// The species information modal against the sandbox: a species row opens it on the photos; the
// sounds, map and article tabs show what the services know of that species.

// A species row is named "<common name>, <scientific name>, …" (its badges and when it was seen
// follow); a species has two names.
const SPECIES_ROW = /^[^,]+, [A-Z][a-z]+ [a-z-]+(,|$)/;
// The mobile Wikipedia is not reachable from here; the browser gets a stand-in article.
const MOBILE_WIKIPEDIA = /^https:\/\/[a-z]{2}\.m\.wikipedia\.org\/wiki\//;

type Species = { commonName: string; sciName: string };

const speciesRows = (page: Page) => page.getByRole('button', { name: SPECIES_ROW });
const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name });
const title = (page: Page) => page.getByTestId('species-info-title').filter({ visible: true });

/** Opens the species of the n-th row of the nearby list. */
async function openSpecies(page: Page, n = 0): Promise<Species> {
  const row = speciesRows(page).nth(n);
  await expect(row).toBeVisible({ timeout: 20_000 });
  const [commonName, sciName] = ((await row.getAttribute('aria-label')) ?? '').split(', ');
  await row.click();
  await expect(title(page)).toHaveText(commonName);
  return { commonName, sciName };
}

/** A quick touch swipe from right to left at height y, with no pause before the finger lifts. */
async function swipeLeft(page: Page, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', 330);
  for (let x = 300; x >= 60; x -= 40) await touch('touchMove', x);
  await touch('touchEnd');
  await cdp.detach();
}

/** The path of an address, which is the same in the run's sandbox and a private one. */
const pathOf = (address: string) => new URL(address, 'http://x').pathname;

/** What the sandbox answered to one of the app's requests, asked again with its headers. */
async function answerTo<T>(request: ReceivedRequest): Promise<T> {
  return (await peek(request.url, request.headers)) as T;
}

type WikipediaPhotos = { query?: { pages?: { imageinfo?: { thumburl?: string }[] }[] } };
type FlickrPhotos = { photos?: { photo?: { url_z?: string; ownername?: string }[] } };

test('a species row opens its photos with their credits', async ({ page }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto('/');
  const { sciName } = await openSpecies(page);

  const [wikipedia] = await waitForRequests({ service: 'wikipedia', operation: 'photos' });
  const [flickr] = await waitForRequests({ service: 'flickr' });
  expect(decodeURIComponent(wikipedia.url).replace(/\+/g, ' ')).toContain(sciName);
  expect(decodeURIComponent(flickr.url).replace(/\+/g, ' ')).toContain(sciName);
  const wikipediaAnswer = await answerTo<WikipediaPhotos>(wikipedia);
  const flickrAnswer = await answerTo<FlickrPhotos>(flickr);
  const offered = new Set(
    [
      ...(wikipediaAnswer.query?.pages ?? []).map((item) => item.imageinfo?.[0]?.thumburl),
      ...(flickrAnswer.photos?.photo ?? []).map((photo) => photo.url_z),
    ]
      .filter((address): address is string => Boolean(address))
      .map(pathOf),
  );
  expect(offered.size).toBeGreaterThan(0);

  // Every slide shows one of the offered photos, one dot per slide, the first one to the fore.
  const images = page.locator('[data-testid^="photo-"] img');
  await expect(images.first()).toBeVisible();
  const sources = await images.evaluateAll((all) => all.map((img) => img.getAttribute('src')));
  for (const source of sources) expect(offered).toContain(pathOf(source ?? ''));
  await expect(page.getByTestId(/^photo-dot-\d+$/)).toHaveCount(sources.length);
  await expect(images.first()).toHaveAttribute('fetchpriority', 'high');
  if (sources.length > 1) await expect(images.nth(1)).toHaveAttribute('fetchpriority', 'low');
  await waitForRequests({ service: 'media', path: /^photo\// });

  // The credits are text with links: a Flickr owner's name links to the owner's page.
  const owner = flickrAnswer.photos?.photo?.find((photo) => photo.url_z)?.ownername;
  if (owner) {
    // Slides out of view are hidden from the accessibility tree, so the link is found by role.
    // It is a real link, which the browser opens in a new tab.
    const link = page.locator('a[role="link"]', { hasText: owner }).first();
    await expect(link).toBeAttached();
    expect(await link.getAttribute('href')).toMatch(/^https:\/\/www\.flickr\.com\//);
    expect(await link.getAttribute('target')).toBe('_blank');
  }
  await expect(page.getByText(/©/).first()).toBeVisible();
  await screenshot(page, 'species-photos');

  // A tapped dot brings its photo to the fore.
  if (sources.length > 1) {
    await expect(page.getByTestId('photo-dot-0')).toHaveAttribute('aria-current', 'true');
    await page.getByTestId('photo-dot-1').click();
    await expect(images.nth(1)).toHaveAttribute('fetchpriority', 'high');
    // The dot of the photo in view is the current one, never a "selected" button.
    await expect(page.getByTestId('photo-dot-1')).toHaveAttribute('aria-current', 'true');
    await expect(page.getByTestId('photo-dot-0')).not.toHaveAttribute('aria-current');
    await expect(page.getByTestId('photo-dot-1')).not.toHaveAttribute('aria-selected');
    await expect(images.first()).toHaveAttribute('fetchpriority', 'low');
    await page.waitForTimeout(600);
    await screenshot(page, 'species-photos-second');
  }

  // A swipe to the left brings the next photo; a release without speed would snap back.
  if (sources.length > 2) {
    await swipeLeft(page, 420);
    await expect(images.nth(2)).toHaveAttribute('fetchpriority', 'high');
    await expect(images.nth(1)).toHaveAttribute('fetchpriority', 'low');
  }
  expect(pageErrors).toEqual([]);
});

type Recordings = { recordings?: { file: string; type: string }[] };

test('the sounds tab lists recordings and playing one fetches its file', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  await page.goto('/');
  // Not every species has recordings: the first few rows are tried until one has.
  let recordings: Recordings['recordings'] = [];
  for (let n = 0; n < 12 && recordings.length === 0; n += 1) {
    const { sciName } = await openSpecies(page, n);
    await tab(page, 'SOUNDS').click();
    const request = (await waitForRequests({ service: 'xeno-canto' })).at(-1) as ReceivedRequest;
    expect(decodeURIComponent(request.url).replace(/\+/g, ' ')).toContain(sciName);
    recordings = (await answerTo<Recordings>(request)).recordings ?? [];
    if (recordings.length === 0) {
      await expect(page.getByTestId('sounds-error').filter({ visible: true })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    }
  }
  expect(recordings.length).toBeGreaterThan(0);

  const icons = page.getByTestId(/^sound-(play|pause|loading)$/).filter({ visible: true });
  await expect(icons).toHaveCount(recordings.length);
  // A row's button lies under its texts; a press on its icon goes through to it.
  const rows = page.getByTestId('sound-row').filter({ visible: true });
  const press = (row: Locator) => row.click({ position: { x: 18, y: 18 } });
  await expect(rows.first()).toHaveAccessibleName(/^Play /);
  await expect(page.getByTestId('sound-play').filter({ visible: true })).toHaveCount(
    recordings.length,
  );

  // The first row plays the first recording in the order of their kinds.
  const first = [...recordings].sort((a, b) => a.type.localeCompare(b.type))[0];
  await press(rows.first());
  const [audio] = await waitForRequests({ service: 'media', path: /^sound\// });
  expect(`/media/${audio.path}`).toBe(pathOf(first.file));
  const pause = page.getByTestId('sound-pause').filter({ visible: true });
  await expect(pause).toHaveCount(1);
  await expect(rows.first()).toHaveAccessibleName(/^Pause /);
  await screenshot(page, 'species-sounds-playing');

  // Paused and resumed, the recording is not fetched again.
  await press(rows.first());
  await expect(pause).toHaveCount(0);
  await expect(rows.first()).toHaveAccessibleName(/^Play /);
  await press(rows.first());
  await expect(pause).toHaveCount(1);

  // The recording goes on while another tab shows.
  await tab(page, 'PHOTOS').click();
  await tab(page, 'SOUNDS').click();
  await expect(pause).toHaveCount(1);
  const fetched = await requests({ service: 'media', path: /^sound\// });
  expect(new Set(fetched.map((request) => request.path)).size).toBe(1);
  // The player asks for nothing but recordings.
  expect(asked.filter((url) => /\/(null|undefined)$/.test(url))).toEqual([]);
});

type Sighting = { locId: string; locName: string };
type Hotspot = { l: string; n: string };

test('the map tab shows the pins of that species', async ({ page }) => {
  await page.goto('/');
  await openSpecies(page);
  await tab(page, 'MAP').click();
  await waitForRequests({ service: 'ebird', operation: 'species' });
  const pins = page.locator('.leaflet-marker-icon');
  await expect(pins.first()).toBeVisible();
  await page.waitForTimeout(1000);

  // Every pin stands at a place where the sandbox reported the species, named as the hotspot
  // or, off the hotspots, as the sighting names it, shortened the way the app cleans names (its
  // dashes for double hyphens, no remark in brackets at the end).
  const plain = (name: string | null) => (name ?? '').replace(/--|—/g, '-');
  const locations = new Set<string>();
  const hotspotNames = new Map<string, string>();
  for (const request of await requests({ service: 'ebird', operation: 'hotspots' })) {
    for (const hotspot of await answerTo<Hotspot[]>(request))
      hotspotNames.set(hotspot.l, hotspot.n);
  }
  const places = new Set<string>();
  for (const request of await requests({ service: 'ebird', operation: 'species' })) {
    expect(request.path).toMatch(/^ws2\.0\/data\/obs\/geo\/recent\/[a-z0-9]+$/);
    for (const { locId, locName } of await answerTo<Sighting[]>(request)) {
      locations.add(locId);
      places
        .add(locId)
        .add(plain(locName))
        .add(plain(hotspotNames.get(locId) ?? locName));
    }
  }
  const titles = await pins.evaluateAll((all) => all.map((pin) => pin.getAttribute('title')));
  expect(titles.length).toBeGreaterThan(0);
  expect(titles.length).toBeLessThanOrEqual(locations.size);
  for (const title of titles) {
    expect(
      [...places].some((place) => place.startsWith(plain(title))),
      title ?? '',
    ).toBe(true);
  }
  await screenshot(page, 'species-map');
});

test('the article tab loads the species article of the device language', async ({ page }) => {
  await page.route(MOBILE_WIKIPEDIA, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><h1>${new URL(route.request().url()).pathname.slice(6)}</h1>`,
    }),
  );
  await page.goto('/');
  const { sciName } = await openSpecies(page);
  await tab(page, 'WIKI').click();
  const frame = page.locator('iframe');
  const article = `https://en.m.wikipedia.org/wiki/${encodeURIComponent(sciName.replace(' ', '_'))}`;
  await expect(frame).toHaveAttribute('src', article);
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: sciName.replace(' ', '_') }),
  ).toBeVisible();
  await screenshot(page, 'species-wiki');
});
