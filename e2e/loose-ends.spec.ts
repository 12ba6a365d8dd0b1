/*
 * Checks details around the app's main flows: page titles, fallback fonts, the size of tap
 * targets, where the "Link copied" notice lands, and whether headings and names are shown whole.
 * Many tests start from openBirds, which leaves the list drawn and ready to click. The layout
 * tests run in a narrow and a wide window and compare bounding boxes, partly through overlap.
 * Where a test shares by copying, shareByCopying has to come before the first page load, because
 * it replaces browser features that the app finds there.
 */
import type { Page } from '@playwright/test';

import { REGION_CENTRE, expect, peek, screenshot, test } from './fixtures';

// What the screens show beside their main work: the page title of a shared address, the type
// before the app's own faces arrive, the notices' place, the headings' case in other languages.

const SPECIES_ROW = /^[^,]+, [A-Z][a-z]+ [a-z-]+/;
/**
 * getByRole passes over elements hidden from assistive technology, so rows of a hidden screen are
 * not counted.
 */
const rows = (page: Page) => page.getByRole('button', { name: SPECIES_ROW });

/**
 * The rows come after the page load, so this waits for the first one. Init scripts and the window
 * size have to be set before the call.
 */
async function openBirds(page: Page) {
  await page.goto('/');
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
}

test('a shared species address titles the page with the species, in the list the tab', async ({
  page,
}) => {
  await openBirds(page);
  await expect(page).toHaveTitle('Corvala – Birds');
  const row = rows(page).nth(1);
  // The label starts with the common name, so "Blue Jay, Cyanocitta cristata" gives "Blue Jay",
  // the part the page title is expected to carry.
  const name = (await row.getAttribute('aria-label'))?.split(',')[0] ?? '';
  await row.click();
  await expect(page).toHaveTitle(`Corvala – ${name}`);
  const address = new URL(page.url()).pathname;
  expect(address).toMatch(/^\/species\/[a-z0-9]+$/);

  // Opened from the address alone, the species' name comes with it.
  await page.goto(address);
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveTitle(`Corvala – ${name}`);
});

test('a hotspot address far from the lists titles the page "Hotspot", then with its name once known', async ({
  page,
}) => {
  const { lat, lng } = REGION_CENTRE;
  // A real sighting serves as the pattern for the invented one, so that the fields not named in
  // the test keep the form the service gives them.
  const [sighting] = (await peek(
    `/ebird/ws2.0/data/obs/geo/recent?lat=${lat}&lng=${lng}&dist=25&back=14`,
  )) as Record<string, unknown>[];
  // A place some 600 km away, in neither the nearby list nor the map's: its own sightings, held
  // back until the generic title is seen, are all that names it.
  let answer = () => {};
  // The function given to a promise runs at once, so answer is already the resolver when the route
  // is set up. The empty function above just gives the variable a value of the right type.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route(/\/obs\/L9999999\/recent/, async (route) => {
    // Holds the reply until the test calls answer. The page load still completes, since a pending
    // data request does not delay the load event that goto waits for.
    await answered;
    const far = { locId: 'L9999999', locName: 'Far Marsh--North Pond', lat: 44.3, lng: -68.3 };
    // far is spread last, so its code, name and coordinates replace those of the real sighting.
    await route.fulfill({ json: [{ ...sighting, ...far }] });
  });
  await page.goto('/hotspot/L9999999');
  await expect(page.getByRole('tab', { name: 'HOTSPOTS', selected: true })).toBeVisible({
    timeout: 20_000,
  });
  // Has to come before answer is called: once the reply is let through, the generic title may be
  // gone before it can be seen.
  await expect(page).toHaveTitle('Corvala – Hotspot');
  answer();
  await expect(page.getByTestId('location-panel-header')).toContainText('Far Marsh—North Pond');
  await expect(page).toHaveTitle('Corvala – Far Marsh—North Pond');
});

test("the app's text faces fall back on a sans-serif (and the names on a serif) until they arrive", async ({
  page,
}) => {
  await openBirds(page);
  const families = await page.evaluate(() => {
    // Runs in the page over the elements under the root and reads the computed font, so inherited
    // families count as well. The set leaves one entry for each distinct family list.
    const fonts = [...document.querySelectorAll<HTMLElement>('#root *')].map(
      (element) => getComputedStyle(element).fontFamily,
    );
    return [...new Set(fonts.filter((font) => /Roboto|DroidSerif/.test(font)))];
  });
  // Without this, a page using neither face would give an empty list, and the loop below would
  // pass without checking anything.
  expect(families.length).toBeGreaterThan(0);
  for (const family of families) {
    // The generic family must come last. "Roboto, sans-serif" passes; a DroidSerif list ending in
    // ", sans-serif" fails, because the pattern wants the comma and space directly before "serif".
    expect(family).toMatch(family.includes('DroidSerif') ? /, serif$/ : /, sans-serif$/);
  }
});

/**
 * The shape boundingBox gives for an element that is on show; for a hidden one it gives null,
 * which the tests handle before or while comparing.
 */
type Box = { x: number; y: number; width: number; height: number };

// Builds one group for each window size, and test.use inside the group applies that size to its
// tests alone.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('a place button takes taps 24 high, and a tap on its row around it opens the row', async ({
      page,
    }) => {
      await openBirds(page);
      const row = page.getByTestId('species-row').filter({ visible: true }).nth(1);
      const place = row.getByTestId('species-row-place');
      // Both boxes are measured once, before any tap, and reused after each return to the list.
      // The list therefore has to come back at the same scroll position.
      const [rowBox, band] = await Promise.all([row.boundingBox(), place.boundingBox()]);
      if (!rowBox || !band) throw new Error('no row or place button');
      expect(band.height, 'the place button').toBeGreaterThanOrEqual(24);
      expect(band.width, 'the place button').toBeGreaterThanOrEqual(24);
      // The band is the row's last line: within its height, and clear of its middle.
      expect(band.y).toBeGreaterThan(rowBox.y + rowBox.height / 2);
      // The half pixel leaves room for fractional positions in the layout.
      expect(band.y + band.height).toBeLessThanOrEqual(rowBox.y + rowBox.height + 0.5);
      await screenshot(page, `loose-ends-place-buttons-${viewport.width}`);

      const placeName = await place.getAttribute('aria-label');
      const name = (await row.getByRole('button').first().getAttribute('aria-label'))?.split(
        ',',
      )[0];
      // Just above the band (on the time), in the middle of the row, and beside the button.
      const around: [string, number, number][] = [
        ['above', band.x + 10, band.y - 2],
        ['middle', rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2],
        ['beside', band.x + band.width + 12, band.y + band.height / 2],
      ];
      // With a band at x 100, y 200, 60 wide and 24 high, the first tap lands at 110, 198 and the
      // last at 172, 212: both just outside it, so the row has to answer.
      for (const [where, x, y] of around) {
        // Taps at a bare point, without the checks a locator click makes, so whichever element
        // lies there receives it. It needs a browser context with touch turned on.
        await page.touchscreen.tap(x, y);
        await expect(page, where).toHaveTitle(`Corvala – ${name}`);
        await page.keyboard.press('Escape');
        // Waits until the list is back. A tap sent sooner could land on the species screen instead
        // of the row.
        await expect(page.getByRole('tab', { name: 'BIRDS', selected: true })).toBeVisible();
      }
      // At the band's edge the place itself is asked for (on the map beside the list, or in
      // the hotspots tab).
      await page.touchscreen.tap(band.x + band.width / 2, band.y + 1);
      const selected = page.locator('.corvala-pin[aria-current="true"]');
      await expect(selected).toBeVisible({ timeout: 20_000 });
      // The pin's title may hold "--" where the button's label has a dash, so the title is
      // converted before the two are compared.
      expect((await selected.getAttribute('title'))?.replaceAll('--', '—')).toBe(placeName);
    });

    test("the map's pins each take taps on a square of at least 24 over their head", async ({
      page,
    }) => {
      await openBirds(page);
      await page.getByRole('tab', { name: 'HOTSPOTS' }).click();
      const pins = page.locator('.corvala-pin');
      await expect(pins.first()).toBeVisible({ timeout: 20_000 });
      // Pins without a box are dropped, and what remains are the boxes that are too small.
      // Comparing that list with an empty one makes a failure print the sizes at fault.
      const boxes = (await Promise.all((await pins.all()).map((pin) => pin.boundingBox())))
        .filter((box): box is Box => box !== null)
        .filter(({ width, height }) => width < 24 || height < 24);
      expect(boxes).toEqual([]);
      // The point drawn below the square lets taps through to the map.
      const point = await pins
        .first()
        .locator('path')
        .evaluate((path) => getComputedStyle(path).pointerEvents);
      expect(point).toBe('none');
    });
  });
}

/** A browser that shares by copying the address, and says "Link copied". */
async function shareByCopying(page: Page) {
  // Call this before the page loads. writeText resolves at once, so copying succeeds and the
  // notice can appear. Nothing is recorded, so a test can see the notice but not the copied text.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async () => undefined },
    });
  });
}

/** Whether two boxes share any of the page. */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// These groups carry the same titles as the ones above, so the tests inside need names of their
// own: Playwright rejects two tests with the same full title in one file.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('the species modal says "Link copied" below its bar, clear of the name', async ({
      page,
    }) => {
      await shareByCopying(page);
      await openBirds(page);
      await rows(page).nth(1).click();
      const title = page.getByTestId('species-info-title').filter({ visible: true });
      await expect(title).toBeVisible();
      await page.getByTestId('share-species').filter({ visible: true }).click();
      const notice = page.getByRole('alert').filter({ hasText: 'Link copied' });
      await expect(notice).toBeVisible();
      const [titleBox, noticeBox] = await Promise.all([title.boundingBox(), notice.boundingBox()]);
      // A title at y 20 and 30 high ends at 50, so the notice must start at 50 or lower. If either
      // box is missing the expression is null, which is not true, and the check fails.
      expect(noticeBox && titleBox && noticeBox.y >= titleBox.y + titleBox.height).toBe(true);
      await screenshot(page, `loose-ends-link-copied-${viewport.width}`);
    });

    test('the explore banners say "Link copied" in sight, clear of their place and way back', async ({
      page,
    }) => {
      await shareByCopying(page);
      await page.goto('/explore/38.97,-74.95');
      const notice = page.getByRole('alert').filter({ hasText: 'Link copied' });
      for (const where of ['map', 'list']) {
        if (where === 'list') {
          await page.getByRole('tab', { name: 'BIRDS' }).click();
          // The first notice has to be gone before the second share, or the visibility check
          // further down could be met by the old one.
          await expect(notice).toHaveCount(0);
        }
        const banner = page
          .getByTestId(`explore-banner-${where}`)
          .filter({ visible: true })
          .first();
        await expect(banner).toBeVisible({ timeout: 20_000 });
        await banner.getByTestId('explore-share').click();
        await expect(notice).toBeVisible();
        const noticeBox = await notice.boundingBox();
        if (!noticeBox) throw new Error('no notice');
        for (const part of [`explore-place-${where}`, 'explore-share', 'explore-back']) {
          const box = await banner.getByTestId(part).boundingBox();
          // Boxes that merely touch do not overlap: a notice from y 100 to 140 is clear of a part
          // starting at 140. A part without a box gives null, which is not false, so a missing
          // part fails as well.
          expect(box && overlap(noticeBox, box), `${where}: the notice over ${part}`).toBe(false);
        }
        // Drawn over whatever is beneath it, not under it: it is what the page shows there.
        const shown = await notice.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const lane = element.parentElement;
          // The point is at the middle of the notice's width, 2 pixels below its upper edge.
          const point = [box.x + box.width / 2, box.y + 2] as const;
          // The notice lets taps through, so the page is asked with its lane made hittable.
          lane?.style.setProperty('pointer-events', 'auto', 'important');
          // elementFromPoint passes over elements with pointer-events set to none. An inline style
          // marked important wins over the ordinary rules that set it.
          element.style.setProperty('pointer-events', 'auto', 'important');
          const hit = document.elementFromPoint(...point);
          return hit !== null && element.contains(hit);
        });
        expect(shown, `${where}: the notice in sight`).toBe(true);
        if (where === 'map') {
          // Nor under the map's own button at its foot.
          const button = await page
            .getByRole('button', { name: 'Explore here' })
            .filter({ visible: true })
            .first()
            .boundingBox();
          expect(button && overlap(noticeBox, button), 'under "Explore here"').toBe(false);
        }
        await screenshot(page, `loose-ends-explore-link-copied-${where}-${viewport.width}`);
      }
    });

    test('the hotspot panel says "Link copied" clear of its header, at rest and open', async ({
      page,
    }) => {
      await shareByCopying(page);
      await openBirds(page);
      await page.getByRole('tab', { name: 'HOTSPOTS' }).click();
      // A locator that matches several elements makes the next check fail, so this also needs
      // exactly one pin to be in the tab order. Focus and Enter then open the panel from the
      // keyboard.
      const pin = page.locator('.corvala-pin[tabindex="0"]');
      await expect(pin).toBeVisible({ timeout: 20_000 });
      await pin.focus();
      await page.keyboard.press('Enter');
      const header = page.getByTestId('location-panel-header');
      await expect(header).toBeInViewport();
      const notice = page.getByRole('alert').filter({ hasText: 'Link copied' });

      for (const state of ['rest', 'open']) {
        if (state === 'open') {
          await header.click();
          // Waits for the header to near the top of the window, which shows that the panel has
          // opened. A missing box becomes NaN, which is not less than anything, so the poll goes
          // on.
          await expect.poll(async () => (await header.boundingBox())?.y ?? NaN).toBeLessThan(120);
          // The notice of the first share is gone before the second.
          await expect(notice).toHaveCount(0);
        }
        const share = page.getByTestId('hotspot-share');
        // An element below the window's edge still counts as visible, so the check is for being
        // within the window.
        await expect(share).toBeInViewport();
        await share.click();
        await expect(notice).toBeVisible();
        const [noticeBox, headerBox] = await Promise.all([
          notice.boundingBox(),
          header.boundingBox(),
        ]);
        if (!noticeBox || !headerBox) throw new Error('no notice or header');
        expect(overlap(noticeBox, headerBox), `${state}: the notice over the header`).toBe(false);
        await screenshot(page, `loose-ends-panel-link-copied-${state}-${viewport.width}`);
      }
    });
  });
}

test.describe('in French', () => {
  // Sets the language the browser reports to the page, which is what brings up the French labels
  // used below.
  test.use({ locale: 'fr-FR' });

  test('the life list heading keeps its sentence case', async ({ page }) => {
    await openBirds(page);
    await page.getByRole('tab', { name: 'PARAMÈTRES' }).click();
    // exact makes the comparison case-sensitive and whole. Without it a heading in capitals would
    // match too.
    await expect(page.getByRole('heading', { name: 'Liste de vie', exact: true })).toBeVisible();
  });
});

test.describe('the species bar keeps the name whole', () => {
  // True when the title's text is larger than its box or starts above the window. The extra pixel
  // allows for rounding: 201 in a box of 200 passes, 240 counts as cut.
  const cut = (page: Page) =>
    page
      .getByTestId('species-info-title')
      .filter({ visible: true })
      .evaluate(
        (element) =>
          element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1 ||
          element.getBoundingClientRect().top < 0,
      );
  // Found by its accessible name, so the same locator works whether or not the words are drawn.
  const lifeListSwitch = (page: Page) =>
    page.getByRole('switch', { name: 'On my life list' }).filter({ visible: true });

  for (const { viewport, name, words } of [
    // A long name on a phone: the switch is its circle alone, still named and working.
    { viewport: { width: 390, height: 844 }, name: 'Double-crested Cormorant', words: false },
    // A short one keeps the switch's words; so does a long one in a wide window's dialog.
    { viewport: { width: 390, height: 844 }, name: 'Blue Jay', words: true },
    { viewport: { width: 1280, height: 800 }, name: 'Double-crested Cormorant', words: true },
  ]) {
    test(`${name} at ${viewport.width}x${viewport.height}: the switch ${words ? 'with' : 'without'} its words`, async ({
      page,
    }) => {
      // Set before the page loads, so that the list and the species bar are laid out at this size
      // from the start.
      await page.setViewportSize(viewport);
      await openBirds(page);
      // The start anchor and the comma make the pattern match the whole common name, so a longer
      // name that merely contains it is not picked.
      await page
        .getByRole('button', { name: new RegExp(`^${name}, `) })
        .first()
        .click();
      await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
      const toggle = lifeListSwitch(page);
      await expect(toggle).toBeVisible();
      // Its icon is a glyph of the icon font; the words are what differ.
      if (words) await expect(toggle).toContainText('On my life list');
      else await expect(toggle).not.toContainText('On my life list');
      // Measured here and again after the switch is turned on, because its new state could take a
      // different width and squeeze the name.
      expect(await cut(page)).toBe(false);
      const box = await toggle.boundingBox();
      expect(box!.width).toBeGreaterThanOrEqual(24);
      expect(box!.height).toBeGreaterThanOrEqual(24);
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-checked', 'true');
      expect(await cut(page)).toBe(false);
      // Runs of characters other than letters, digits and underscores become one hyphen, so the
      // first case is saved under "loose-ends-bar-Double-crested-Cormorant-390".
      await screenshot(page, `loose-ends-bar-${name.replace(/\W+/g, '-')}-${viewport.width}`);
    });
  }
});
