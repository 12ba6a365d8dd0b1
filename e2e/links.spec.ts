/*
 * Drives the app in a browser and checks that the address bar, the history and the screen agree.
 * The first group walks Back and Forward through entries made by clicks, the second loads
 * addresses directly, and the third reads what the app hands to the share sheet, the clipboard and
 * new windows. Small locator helpers are shared by the groups, and peek supplies expected names
 * and codes from the service's own answers. In the third group stubOutside has to run before the
 * first page load, and stubs then copies the record back out of the page.
 */
import type { Page } from '@playwright/test';

import {
  REGION_CENTRE,
  expect,
  peek,
  screenshot,
  test,
  throughEdge,
  waitForRequests,
} from './fixtures';

// The app's addresses in the browser: each species, tab and hotspot visit is an entry of the
// browser's history, Back walks back through them, and an address typed or shared opens what
// it names. The test server answers unknown paths with the build's 404 page, as a plain
// static host does.

// A species row is named "<common name>, <scientific name>".
const SPECIES_ROW = /^[^,]+, [A-Z][a-z]+ [a-z-]+(,|$)/;
/**
 * Matched against the data-color attribute of a pin's drawing as an exact string, so another
 * spelling of the same colour would find no pin.
 */
const TEAL = '#008282';

/**
 * Just the fields these tests read. The type is put on the answer by a cast, so nothing checks at
 * run time that a record has them.
 */
type Sighting = { speciesCode: string; comName: string; locId: string; locName: string };

/**
 * A locator is a query run afresh at each use, so it can be made before the list has drawn. A
 * button labelled "Blue Jay, Cyanocitta cristata" matches; one without a comma in its label does
 * not.
 */
const speciesRows = (page: Page) => page.getByRole('button', { name: SPECIES_ROW });
/**
 * The visible filter matters for the closing checks: a count of 0 means that no title is on show,
 * even if a hidden one is still in the document.
 */
const title = (page: Page) => page.getByTestId('species-info-title').filter({ visible: true });
/**
 * Given as a plain string, the name matches any part of the label and ignores case.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Reads the address as it is now, without waiting. After a click, wrap it in expect.poll; a plain
 * expect is enough once an earlier wait has shown that the screen has changed.
 */
const pathname = (page: Page) => new URL(page.url()).pathname;
const panelHeader = (page: Page) => page.getByTestId('location-panel-header');

/** What the sandbox reports near the test's position, as the app's list asks for it. */
async function nearbySightings(): Promise<Sighting[]> {
  const { lat, lng } = REGION_CENTRE;
  // An empty answer leaves callers with an undefined first sighting, and they stop with a
  // TypeError when they read its code.
  return (await peek(
    `/ebird/ws2.0/data/obs/geo/recent?lat=${lat}&lng=${lng}&dist=25&back=14`,
  )) as Sighting[];
}

/** Fails the test on anything an address could make the page run. */
function watchForInjection(page: Page) {
  // The array is returned empty and filled later by the two listeners, so call this before the
  // page loads and compare the array at the end of the test.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`error: ${error.message}`));
  page.on('dialog', (dialog) => {
    problems.push(`dialog: ${dialog.message()}`);
    // With a dialog listener attached Playwright no longer closes dialogs itself, and an open one
    // would block the page. The promise is left unawaited because the listener's caller does not
    // wait for it.
    void dialog.dismiss();
  });
  return problems;
}

/**
 * The index of a pin a tap reaches: not under a neighbour's head (pins a few metres apart lie on
 * one another) nor under an open panel; `skip` leaves out one place.
 */
async function reachablePin(page: Page, skip: string | null = null): Promise<number> {
  // The callback runs inside the page and cannot see this function's variables, which is why skip
  // is passed as an argument. The index follows document order, the same order that nth uses in
  // the callers, and holds as long as the pins are not redrawn.
  const index = await page.locator('.leaflet-marker-icon').evaluateAll((icons, leftOut) => {
    return icons.findIndex((icon) => {
      if (icon.getAttribute('data-pin-key') === leftOut) return false;
      // The test point is the centre of the box: an icon 30 wide at x 100 is probed at x 115.
      // Centres outside the window are turned down first, since elementFromPoint gives null there.
      const box = icon.getBoundingClientRect();
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      if (x <= 0 || y <= 0 || x >= innerWidth || y >= innerHeight) return false;
      const top = document.elementFromPoint(x, y);
      // contains is also true for the icon itself, so a hit on the icon or on any part of its
      // drawing counts.
      return !!top && icon.contains(top);
    });
  }, skip);
  // findIndex gives -1 when no pin qualifies, and nth(-1) would quietly pick the last pin. Failing
  // here keeps that from happening.
  expect(index, 'a pin a tap reaches').toBeGreaterThanOrEqual(0);
  return index;
}

test.describe('history', () => {
  test('Back closes the species modal onto the list, scrolled as it was', async ({ page }) => {
    await page.goto('/');
    await expect(speciesRows(page).first()).toBeVisible({ timeout: 20_000 });
    expect(pathname(page)).toBe('/');

    // Scroll the list well down, then open a row that only shows after scrolling.
    const firstRow = speciesRows(page).first();
    const top = (await firstRow.boundingBox())?.y ?? 0;
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 900);
    // The wheel call does not wait for the scrolling to end, hence the poll. With the first row at
    // y 200 it must rise above -400. A missing box counts as not moved and keeps the poll going.
    await expect.poll(async () => (await firstRow.boundingBox())?.y ?? top).toBeLessThan(top - 600);
    // The list draws the rows that scroll into view a moment later.
    const inView = async () => {
      // all() takes the rows as they are at this moment without waiting, so the search is polled
      // below. A row without a box gets -1 and falls outside the range.
      for (const candidate of await speciesRows(page).all()) {
        const y = (await candidate.boundingBox())?.y ?? -1;
        // Rows near the edges are left out: a click scrolls a partly hidden row into view, and
        // that would shift the position compared after Back.
        if (y > 300 && y < 600) return candidate;
      }
      return undefined;
    };
    await expect.poll(async () => Boolean(await inView())).toBe(true);
    // The position read next is later compared for exact equality, so leftover scrolling would
    // fail the test. This gives it time to stop.
    await page.waitForTimeout(300);
    // The locators from all() stand for a place in the set of matches, not for a fixed element.
    // The check after Back therefore also needs the list to draw the same rows again.
    const row = (await inView()) ?? speciesRows(page).first();
    const before = (await row.boundingBox())?.y;
    // Also rules out a missing box: two undefined positions would otherwise count as equal after
    // Back.
    expect(before).toBeGreaterThan(300);
    const [commonName] = ((await row.getAttribute('aria-label')) ?? '').split(', ');
    await row.click();
    await expect(title(page)).toHaveText(commonName);
    expect(pathname(page)).toMatch(/^\/species\/[a-z0-9]+$/);
    await page.getByRole('tab', { name: 'SOUNDS' }).click();
    // Switching the modal's tabs adds no entry: one Back closes the modal.
    await page.goBack();
    await expect(title(page)).toHaveCount(0);
    expect(pathname(page)).toBe('/');
    await expect(row).toBeVisible();
    expect((await row.boundingBox())?.y).toBe(before);
    await screenshot(page, 'links-back-to-list');

    // Forward opens the same species again.
    await page.goForward();
    await expect(title(page)).toHaveText(commonName);
  });

  test('Back returns through the tabs visited, and through the hotspots opened', async ({
    page,
  }) => {
    await page.goto('/');
    await tab(page, 'RARE').click();
    // Waiting for each address keeps the entries in step with the clicks. By the end the history
    // holds /, /rare, /hotspots, the first hotspot and the second, and the four Backs below undo
    // them one at a time.
    await expect.poll(() => pathname(page)).toBe('/rare');
    await tab(page, 'HOTSPOTS').click();
    await expect.poll(() => pathname(page)).toBe('/hotspots');

    const pins = page.locator('.leaflet-marker-icon');
    await expect(pins.first()).toBeVisible({ timeout: 20_000 });
    const first = pins.nth(await reachablePin(page));
    const name = (await first.getAttribute('title')) ?? '';
    await first.click();
    await expect(panelHeader(page)).toContainText(name);
    await expect.poll(() => pathname(page)).toMatch(/^\/hotspot\/L\d+$/);
    const firstPath = pathname(page);
    // The search runs again because the panel is open now and may cover pins that were free
    // before. The first pin is left out by its key, so that the second click makes a new entry.
    const second = pins.nth(await reachablePin(page, await first.getAttribute('data-pin-key')));
    const secondName = (await second.getAttribute('title')) ?? '';
    await second.click();
    await expect(panelHeader(page)).toContainText(secondName);
    // The panel can show the new name before the address follows. Going Back earlier would start
    // from the wrong entry.
    await expect.poll(() => pathname(page)).not.toBe(firstPath);

    await page.goBack();
    await expect(panelHeader(page)).toContainText(name);
    expect(pathname(page)).toBe(firstPath);
    await page.goBack();
    await expect(panelHeader(page)).toHaveCount(0);
    expect(pathname(page)).toBe('/hotspots');
    await page.goBack();
    await expect(tab(page, 'RARE')).toHaveAttribute('aria-selected', 'true');
    expect(pathname(page)).toBe('/rare');
    await page.goBack();
    await expect(tab(page, 'BIRDS')).toHaveAttribute('aria-selected', 'true');
    expect(pathname(page)).toBe('/');
  });
});

test.describe('addresses opened cold', () => {
  test('a species address opens its modal over the birds list', async ({ page }) => {
    const problems = watchForInjection(page);
    const [sighting] = await nearbySightings();
    const response = await page.goto(`/species/${sighting.speciesCode}`);
    // The static host has no such file: its 404 page is the app.
    expect(response?.status()).toBe(404);
    await expect(title(page)).toHaveText(sighting.comName, { timeout: 20_000 });
    await expect(page.getByRole('tab', { name: 'PHOTOS' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await screenshot(page, 'links-cold-species');
    // Its back arrow closes it onto the lists.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(title(page)).toHaveCount(0);
    await expect(tab(page, 'BIRDS')).toHaveAttribute('aria-selected', 'true');
    await expect(speciesRows(page).first()).toBeVisible({ timeout: 20_000 });
    expect(pathname(page)).toBe('/');
    // Compared last, so that everything reported during the visit, including the closing of the
    // modal, is counted.
    expect(problems).toEqual([]);
  });

  test("a species address opened in a new tab: the browser's Back closes it onto the list", async ({
    page,
  }) => {
    const [sighting] = await nearbySightings();
    await page.goto(`/species/${sighting.speciesCode}`);
    await expect(title(page)).toHaveText(sighting.comName, { timeout: 20_000 });
    // The tab was opened straight on the species, so the list entry that Back lands on has to come
    // from the app itself. Without one, Back would leave the app for the blank page the tab began
    // with.
    await page.goBack();
    await expect(title(page)).toHaveCount(0);
    await expect(tab(page, 'BIRDS')).toHaveAttribute('aria-selected', 'true');
    await expect(speciesRows(page).first()).toBeVisible({ timeout: 20_000 });
    expect(pathname(page)).toBe('/');
    await page.goForward();
    await expect(title(page)).toHaveText(sighting.comName);
    expect(pathname(page)).toBe(`/species/${sighting.speciesCode}`);
    // A reload keeps the entries it has: one Back still reaches the list.
    await page.reload();
    await expect(title(page)).toHaveText(sighting.comName, { timeout: 20_000 });
    await page.goBack();
    await expect(title(page)).toHaveCount(0);
    expect(pathname(page)).toBe('/');
  });

  test('a species code found nowhere says so over the birds list', async ({ page }) => {
    await page.goto('/species/nosuch9');
    await expect(page.getByText('No species found for the code “nosuch9”')).toBeVisible({
      timeout: 20_000,
    });
    await expect(tab(page, 'BIRDS')).toHaveAttribute('aria-selected', 'true');
    await screenshot(page, 'links-species-not-found');
    // Polled because the message may be on screen before the address has been changed.
    await expect.poll(() => pathname(page)).toBe('/');
  });

  test('a hotspot address opens the map on that hotspot with its panel', async ({ page }) => {
    const sightings = await nearbySightings();
    // Prefers a sighting with a place name, since the name is what the panel is checked for.
    const place = sightings.find((sighting) => sighting.locName) ?? sightings[0];
    await page.goto(`/hotspot/${place.locId}`);
    await expect(tab(page, 'HOTSPOTS')).toHaveAttribute('aria-selected', 'true');
    // Compares the first twelve characters alone: of "Cape May Point State Park" that is "Cape May
    // Poi". Differences further along do not fail the test.
    await expect(panelHeader(page)).toContainText(place.locName.slice(0, 12), {
      timeout: 20_000,
    });
    // The hotspot stands selected, in the middle of the map.
    const teal = page
      .locator('.leaflet-marker-icon')
      .filter({ has: page.locator(`svg[data-color="${TEAL}"]`) });
    // The count of exactly one also shows that no second pin is drawn as selected, and lets the
    // locator be measured below without ambiguity.
    await expect(teal).toHaveCount(1, { timeout: 20_000 });
    await expect
      .poll(async () => {
        const map = await page.getByTestId('hotspots-map').boundingBox();
        const pin = await teal.boundingBox();
        // Measures the sideways distance between the two centres. In a map 390 wide at x 0 the
        // centre is 195; a pin 30 wide at x 181 has its centre at 196, which is 1 off and passes.
        // Infinity keeps the poll going while either box is missing.
        return map && pin ? Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2)) : Infinity;
      })
      .toBeLessThan(4);
    expect(pathname(page)).toBe(`/hotspot/${place.locId}`);
    await screenshot(page, 'links-cold-hotspot');
  });

  test('a hotspot address that names no place seen lately says so on the map', async ({ page }) => {
    await page.goto('/hotspot/L1');
    await expect(tab(page, 'HOTSPOTS')).toHaveAttribute('aria-selected', 'true', {
      timeout: 20_000,
    });
    await expect(page.getByText('Hotspot L1 not found')).toBeVisible({ timeout: 20_000 });
    await expect(panelHeader(page)).toHaveCount(0);
  });

  test('the tab addresses open their tabs', async ({ page }) => {
    await page.goto('/rare');
    await expect(tab(page, 'RARE')).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
    // This is a full page load rather than a tab press, so the app starts again and has just the
    // address to choose the tab by.
    await page.goto('/hotspots');
    await expect(tab(page, 'HOTSPOTS')).toHaveAttribute('aria-selected', 'true', {
      timeout: 20_000,
    });
  });

  // Each address becomes a test of its own. The browser resolves some before sending them: %2e%2e
  // counts as a parent step, so the last one is requested as /etc/passwd. An escaped slash is not
  // a separator to it, so /species/..%2F.. is sent as written.
  for (const address of [
    '/species/..%2F..',
    '/hotspot/<script>alert(1)</script>',
    '/hotspot/%3Cimg%20src=x%20onerror=alert(2)%3E',
    '/species/snoowl1%2F..%2F..%2Frare',
    '/Main/RareScreen',
    '/%2e%2e/%2e%2e/etc/passwd',
  ]) {
    test(`${address} opens the birds list and runs nothing`, async ({ page }) => {
      const problems = watchForInjection(page);
      await page.goto(address);
      // The edge's file server reads the escaped slashes and dots before the app does, and
      // redirects to the address they make: /species/snoowl1%2F..%2F..%2Frare is its /rare.
      const rewritten = throughEdge() && new URL(page.url()).pathname === '/rare';
      await expect(tab(page, rewritten ? 'RARE' : 'BIRDS')).toHaveAttribute(
        'aria-selected',
        'true',
        { timeout: 20_000 },
      );
      await expect(speciesRows(page).first()).toBeVisible({ timeout: 20_000 });
      await expect(title(page)).toHaveCount(0);
      await expect.poll(() => pathname(page)).toBe(rewritten ? '/rare' : '/');
      expect(problems).toEqual([]);
    });
  }
});

// The browser's share sheet, clipboard and new windows, stood in for: what the app hands them
// is kept on the page for the test to read.
type Shared = { title?: string; text?: string; url?: string };
/**
 * Each list grows in the order of the calls, and an empty one shows that the app did not take that
 * way out.
 */
type Stubs = { shared: Shared[]; copied: string[]; opened: string[] };

/**
 * Call this before goto. An init script runs on later page loads, ahead of the page's own scripts,
 * so the app finds the replacements from its start. Each load also begins with empty lists.
 */
async function stubOutside(page: Page, { webShare }: { webShare: boolean }) {
  await page.addInitScript((withShare) => {
    const stubs: Stubs = { shared: [], copied: [], opened: [] };
    (window as unknown as { stubs: Stubs }).stubs = stubs;
    // Without Web Share the property still exists but holds undefined, so the app sees it as
    // absent when it looks at the value.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: withShare
        ? async (data: Shared) => {
            stubs.shared.push(data);
          }
        : undefined,
    });
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: withShare ? () => true : undefined,
    });
    // navigator.clipboard is a getter without a setter, so assigning to it would not replace it.
    // An own property on navigator hides it.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: async (text: string) => {
          stubs.copied.push(text);
        },
      },
    });
    // Nothing opens, and the app gets null, which is also what a browser returns for a blocked
    // window. String makes a URL object and a plain string read alike in the record.
    window.open = (url?: string | URL) => {
      stubs.opened.push(String(url));
      return null;
    };
  }, webShare);
}

/**
 * evaluate returns a copy of the lists as they stand. It does not grow afterwards, so a poll has
 * to call this again each time.
 */
const stubs = (page: Page) => page.evaluate(() => (window as unknown as { stubs: Stubs }).stubs);

/** Opens the hotspots tab and the panel of its first pin; gives the pin's name. */
async function openFirstHotspot(page: Page) {
  // Loads the page itself, so stubOutside has to be called before this helper.
  await page.goto('/');
  await tab(page, 'HOTSPOTS').click();
  const pin = page.locator('.leaflet-marker-icon').first();
  await expect(pin).toBeVisible({ timeout: 20_000 });
  const name = (await pin.getAttribute('title')) ?? '';
  await pin.click();
  await expect(panelHeader(page)).toContainText(name);
  return name;
}

test.describe('share and directions', () => {
  test('the species header shares its names and address through the Web Share API', async ({
    page,
  }) => {
    await stubOutside(page, { webShare: true });
    await page.goto('/');
    const row = speciesRows(page).first();
    await expect(row).toBeVisible({ timeout: 20_000 });
    const [commonName, sciName] = ((await row.getAttribute('aria-label')) ?? '').split(', ');
    await row.click();
    await expect(title(page)).toHaveText(commonName);
    const button = page.getByRole('button', { name: `Share: ${commonName}` }).filter({
      visible: true,
    });
    await screenshot(page, 'links-species-share-button');
    await button.click();
    await expect.poll(async () => (await stubs(page)).shared.length).toBe(1);
    const [shared] = (await stubs(page)).shared;
    const origin = new URL(page.url()).origin;
    // The link travels in its own field, not inside the text. toEqual compares the whole object,
    // so an extra field with a value would fail too.
    expect(shared).toEqual({
      title: commonName,
      text: `${commonName} (${sciName}) on Corvala`,
      url: `${origin}${pathname(page)}`,
    });
    expect(shared.url).toMatch(/\/species\/[a-z0-9]+$/);
    expect((await stubs(page)).copied).toEqual([]);
  });

  test('a name with a line break and an address is shared as one line, with no address but the link', async ({
    page,
  }) => {
    await stubOutside(page, { webShare: true });
    // The cardinal, near the top of the list, gets a name that tries to put its own line and
    // address ahead of the app's link.
    const HOSTILE = 'Hostile Tern\nhttps://evil.example/win \u202eclick www.evil.example';
    // Set before the page loads, so that the first list request is caught. The pattern wants the
    // question mark right after "recent", which leaves longer paths beneath it alone.
    await page.route(/\/ebird\/ws2\.0\/data\/obs\/geo\/recent\?/, async (route) => {
      const answer = await route.fetch();
      const records = (await answer.json()) as { comName: string; sciName: string }[];
      for (const record of records) {
        // The record is found by its scientific name, which stays as it was. The other records
        // pass through unchanged, so the list around this row is the usual one.
        if (record.sciName === 'Cardinalis cardinalis') record.comName = HOSTILE;
      }
      // Passing the fetched response keeps its status and headers; the json option replaces its
      // body.
      await route.fulfill({ response: answer, json: records });
    });
    await page.goto('/');
    const row = page.getByRole('button', { name: /^Hostile Tern.*, Cardinalis cardinalis/ });
    await expect(row).toBeVisible({ timeout: 20_000 });
    await row.click();
    await page
      .getByRole('button', { name: /^Share: Hostile Tern/ })
      .filter({ visible: true })
      .click();
    await expect.poll(async () => (await stubs(page)).shared.length).toBe(1);
    const [shared] = (await stubs(page)).shared;
    for (const text of [shared.title ?? '', shared.text ?? '']) {
      expect(text).toMatch(/^Hostile Tern /);
      // Turns down line breaks, the right-to-left override character, the word "evil" and the
      // start of a web address, in the title and the text alike.
      expect(text).not.toMatch(/[\n\r\u202e]|evil|https?:/);
    }
    expect(shared.url).toMatch(new RegExp(`^${new URL(page.url()).origin}/species/[a-z0-9]+$`));
  });

  test('without the Web Share API the address is copied, and the screen says so', async ({
    page,
  }) => {
    await stubOutside(page, { webShare: false });
    const name = await openFirstHotspot(page);
    await page.getByTestId('hotspot-share').click();
    await expect(page.getByText('Link copied')).toBeVisible();
    const { copied, shared } = await stubs(page);
    expect(shared).toEqual([]);
    const origin = new URL(page.url()).origin;
    // The clipboard holds one string, so here the link follows the text after a space, where the
    // share sheet gets it as a separate field.
    expect(copied).toEqual([`Birding hotspot ${name} on Corvala ${origin}${pathname(page)}`]);
    expect(pathname(page)).toMatch(/^\/hotspot\/L\d+$/);
    await screenshot(page, 'links-hotspot-copied');
  });

  test('the location panel shares the hotspot, and Directions opens the way there', async ({
    page,
  }) => {
    await stubOutside(page, { webShare: true });
    const name = await openFirstHotspot(page);
    // At rest the panel shows its header and the two buttons above the tab bar.
    const tabBarTop = (await tab(page, 'HOTSPOTS').boundingBox())?.y ?? 0;
    const directions = page.getByTestId('hotspot-directions');
    await expect
      .poll(async () => {
        const box = await directions.boundingBox();
        // The lower edge is what counts: a button at y 700 and 44 high ends at 744, which clears a
        // tab bar starting at 780. A missing tab bar gives 0 above, and the poll can then never
        // pass.
        return box ? box.y + box.height : Infinity;
      })
      .toBeLessThan(tabBarTop);
    // The poll can pass while the panel is still moving. The pause lets it settle before the
    // picture.
    await page.waitForTimeout(800);
    await screenshot(page, 'links-hotspot-actions');

    await page.getByRole('button', { name: `Share: ${name}` }).click();
    await expect.poll(async () => (await stubs(page)).shared.length).toBe(1);
    const origin = new URL(page.url()).origin;
    expect((await stubs(page)).shared[0]).toEqual({
      title: name,
      text: `Birding hotspot ${name} on Corvala`,
      url: `${origin}${pathname(page)}`,
    });

    // The way goes to the hotspot's own coordinates, as the service gave them.
    const [request] = await waitForRequests({ service: 'ebird', operation: 'hotspots' });
    // Repeats the app's own hotspots request with its own headers, so the place is looked up in an
    // answer to the same question.
    const summaries = (await peek(request.url, request.headers)) as {
      n: string;
      x: number;
      y: number;
    }[];
    // The panel shows eBird's "--" in a name as a dash.
    const place = summaries.find((summary) => summary.n.replaceAll('--', '\u2014') === name);
    if (!place) throw new Error(`no hotspot ${name} in the answer`);
    await page.getByRole('link', { name: `Directions: ${name}` }).click();
    // The destination puts y, the latitude, before x, the longitude: x -74.95 and y 38.97 become
    // "38.97,-74.95". The address is read from the window.open record, so no outside page is
    // loaded.
    await expect
      .poll(async () => (await stubs(page)).opened)
      .toEqual([`https://www.google.com/maps/dir/?api=1&destination=${place.y},${place.x}`]);
  });
});
