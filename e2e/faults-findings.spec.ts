import type { Page } from '@playwright/test';

import {
  clearFaults,
  clearRequests,
  expect,
  requests,
  screenshot,
  setFault,
  setFaults,
  test,
} from './fixtures';
import {
  SPECIES_ROW,
  USER_FILTERS,
  USER_SETTINGS,
  expectListShows,
  nearbySettled,
  openApp,
  readStored,
  recordStatusTexts,
  rowWithMedia,
  seedUserChoices,
  seenTexts,
  waitForStored,
  watchPage,
} from './reliability-helpers';

// Hostile input kept small: credits nested far deeper than any real one, an article that tries
// to take the app's tab, an eBird address that sends the app to another site, a recording that
// cannot be loaded, and a back tap right after a tab switch.

const MOBILE_WIKIPEDIA = /^https:\/\/[a-z]{2}\.m\.wikipedia\.org\/wiki\//;
/**
 * The trailing slash matters: paths are appended directly, and the route glob adds two asterisks
 * to it. The .example ending is reserved, so the answers have to come from a route.
 */
const ELSEWHERE = 'https://elsewhere.example/';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true });
const failure = (page: Page) => page.getByRole('heading', { name: 'Something went wrong' });

// The loop registers one test per entry. Levels and tag together name the screenshot, so each pair
// has to stay distinct.
for (const deep of [
  { name: '20,000 nested b', levels: 20_000, tag: 'b', closed: true },
  { name: '20,000 unclosed span', levels: 20_000, tag: 'span', closed: false },
]) {
  test(`a Wikipedia credit of ${deep.name} shows as its text, also once stored`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const watch = watchPage(page);
    await seedUserChoices(page);
    await openApp(page);
    await waitForStored(page, nearbySettled, { message: 'first list stored' });
    const { row, sciName } = await rowWithMedia(page);
    // The fault has to stand before the tap, since opening the species is what asks for its
    // photos.
    await setFault('wikipedia.photos', { deepHtml: deep });
    await row.click();
    await expect(page.getByTestId('photo-0')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Deep Artist').first()).toBeAttached();
    await screenshot(page, `faults-findings-deep-credit-${deep.levels}-${deep.tag}`);
    // An empty array also satisfies this, because its length is 0 rather than undefined; only a
    // missing photo list keeps the wait going.
    await waitForStored(
      page,
      (s) => (s.slices?.species?.[sciName]?.photos as unknown[] | undefined)?.length !== undefined,
      { message: 'the photos stored' },
    );

    // The stored credit draws again after a restart: the species is not broken for good.
    await clearFaults();
    // Both photo sources are held for 30 s while the check below waits 15 s, so a photo that
    // appears in time comes from storage, not from a new answer.
    await setFaults({ wikipedia: { delayMs: 30_000 }, flickr: { delayMs: 30_000 } });
    await page.goto('/');
    // JSON.stringify supplies the quotes and escapes of the attribute value: for Turdus merula the
    // selector looks for a label containing ", Turdus merula".
    await page
      .locator(`${SPECIES_ROW}[aria-label*=${JSON.stringify(`, ${sciName}`)}]`)
      .first()
      .click();
    await expect(page.getByTestId('photo-0')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Deep Artist').first()).toBeAttached();
    await expect(failure(page)).toHaveCount(0);
    expect(watch.pageErrors).toEqual([]);
  });
}

test('the article cannot take the app’s tab; its links to other sites open a tab of their own', async ({
  page,
}) => {
  const watch = watchPage(page);
  // An article whose link and script try to send the whole tab elsewhere, and a link that
  // opens in a new window.
  await page.context().route(MOBILE_WIKIPEDIA, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><h1>Article</h1>
        <a id="top" href="${ELSEWHERE}top" target="_top">the whole tab</a>
        <a id="blank" href="${ELSEWHERE}blank" target="_blank">a new tab</a>
        <button id="script" onclick="try { top.location.href = '${ELSEWHERE}script' } catch (e) {}">script</button>`,
    }),
  );
  // Routed on the context because the new tab is a page of its own, which a route on this page
  // would not cover. The glob takes in all three targets, so an escape would land on a real page
  // and show in the origin check.
  await page
    .context()
    .route(`${ELSEWHERE}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Elsewhere</h1>' }),
    );
  await openApp(page);
  const appOrigin = new URL(page.url()).origin;
  await page.locator(SPECIES_ROW).first().click();
  await tab(page, 'WIKI').click();
  const frame = page.locator('iframe');
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  // The pattern also matches the longer allow-top-navigation variants, such as the one granted on
  // user activation, so none of them may be present. The attribute is read once here, which works
  // because the line above has already waited for it.
  expect(await frame.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/);
  const article = page.frameLocator('iframe');
  await expect(article.getByRole('heading', { name: 'Article' })).toBeVisible();

  await article.locator('#top').click();
  await article.locator('#script').click();
  // Started without await before the click: a listener added afterwards could miss the popup, and
  // awaiting it here would block the click that opens it.
  const popup = page.waitForEvent('popup');
  await article.locator('#blank').click();
  await popup;
  // Both attempts to move the tab have been made by now; had either worked, the origin would be
  // that of the other site.
  expect(new URL(page.url()).origin).toBe(appOrigin);
  await expect(back(page)).toBeVisible();
  await screenshot(page, 'faults-findings-article');
  await back(page).click();
  await expect(page.locator(SPECIES_ROW).first()).toBeVisible();
  // Exactly one entry is allowed, so neither the _top link nor the script may have opened a tab
  // instead of moving this one.
  expect(watch.popups.map((url) => new URL(url).href)).toEqual([`${ELSEWHERE}blank`]);
  expect(watch.pageErrors).toEqual([]);
});

test(
  'an eBird answer that a redirect brought from another site changes nothing',
  {
    // The app's own handling of a redirect, and where its token goes: the edge follows none and
    // answers 502 (edge/test/guards.test.ts).
    tag: '@direct',
  },
  async ({ page }) => {
    test.setTimeout(90_000);
    const watch = watchPage(page);
    await recordStatusTexts(page);
    await seedUserChoices(page);
    await openApp(page);
    const before = await waitForStored(page, nearbySettled, { message: 'first list stored' });
    const list = before.slices?.ebird?.nearby?.observations ?? [];
    expect(list.length).toBeGreaterThan(5);

    await clearRequests();
    await setFault('ebird', { redirect: true });
    await page.goto('/');
    await expectListShows(page, list);
    // eBird sent its redirects, and the browser followed none of them: the other site got no
    // request, so neither the token nor anything else reached it. The token went to eBird alone.
    await expect
      .poll(
        async () => (await requests({ service: 'ebird' })).filter((r) => r.status === 302).length,
      )
      .toBeGreaterThanOrEqual(3);
    expect(await requests({ service: 'elsewhere' })).toEqual([]);
    const withToken = (await requests()).filter((r) => 'x-ebirdapitoken' in r.headers);
    expect(withToken.length).toBeGreaterThanOrEqual(3);
    expect(withToken.filter((r) => r.service !== 'ebird')).toEqual([]);
    await expect
      .poll(async () => (await readStored(page)).slices?.ebird?.nearby?.fetching)
      .toBe(false);
    const after = await readStored(page);
    const names = (stored: typeof before, list: 'nearby' | 'notable') =>
      (stored.slices?.ebird?.[list]?.observations ?? []).map((o) => o.sciName);
    expect(names(after, 'nearby')).toEqual(names(before, 'nearby'));
    expect(names(after, 'notable')).toEqual(names(before, 'notable'));
    expect(after.slices?.ebird?.hotspots?.summaries).toEqual(
      before.slices?.ebird?.hotspots?.summaries,
    );
    expect(after.slices?.ebird?.nearby?.error ?? null).toBeNull();
    expect((await seenTexts(page)).filter((text) => text.startsWith('eBird'))).toEqual([]);
    await expectListShows(page, list);
    await screenshot(page, 'faults-findings-redirect');

    // A restart: the lists are still the user's.
    await clearFaults();
    await setFault('ebird', { delayMs: 30_000 });
    await page.goto('/');
    await expectListShows(page, list);
    const restored = await readStored(page);
    expect(restored.slices?.filters).toEqual(USER_FILTERS);
    expect(restored.slices?.settings).toEqual(USER_SETTINGS);
    expect(names(restored, 'nearby')).toEqual(names(before, 'nearby'));
    expect(watch.pageErrors).toEqual([]);
  },
);

test('a recording that cannot be loaded shows its failed row and raises no page error', async ({
  page,
}) => {
  const watch = watchPage(page);
  await openApp(page);
  const { row } = await rowWithMedia(page);
  await row.click();
  await tab(page, 'SOUNDS').click();
  // The first row's button, and what its icon shows.
  const firstRow = page.getByTestId('sound-row').filter({ visible: true }).first();
  // The test id carries the state, so 'play', 'failed' and 'pause' look up sound-play,
  // sound-failed and sound-pause.
  const icon = (state: string) =>
    page.getByTestId(`sound-${state}`).filter({ visible: true }).first();
  await expect(icon('play')).toBeVisible({ timeout: 15_000 });
  // Set once the recordings are listed, so that loading the sound file fails and not the list
  // itself.
  await setFault('media', { status: 404 });
  await firstRow.click();
  await expect(icon('failed')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('sound-pause').filter({ visible: true })).toHaveCount(0);
  await screenshot(page, 'faults-findings-sound-failed');

  // With the files back, a tap on the failed row loads it again and it plays.
  await clearFaults();
  await firstRow.click();
  await expect(icon('pause')).toBeVisible({ timeout: 15_000 });
  expect(watch.pageErrors).toEqual([]);
});

test('the back arrow answers at once after the first switch to a species tab', async ({ page }) => {
  const watch = watchPage(page);
  await openApp(page);
  // The page is not reloaded between rounds, so each round makes the first switch to its tab
  // within the same run of the app.
  for (const name of ['SOUNDS', 'MAP', 'WIKI']) {
    await page.locator(SPECIES_ROW).first().click();
    await expect(back(page)).toBeVisible();
    await tab(page, name).click();
    // At once, sooner than any user taps again: the arrow stands where it stood.
    await back(page).click({ timeout: 2_000 });
    // No PHOTOS tab left in the page means the species view has closed. The short limits make a
    // late answer to the tap fail the test.
    await expect(tab(page, 'PHOTOS')).toHaveCount(0, { timeout: 2_000 });
    await expect(page.locator(SPECIES_ROW).first()).toBeVisible();
  }
  expect(watch.pageErrors).toEqual([]);
});
