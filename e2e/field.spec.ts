import type { Locator, Page } from '@playwright/test';

import { expect, screenshot, setFault, test, waitForRequests } from './fixtures';

// The web app as a birder meets it in a browser: installable (manifest, icons, favicon), named
// after the screen in the page title and in the interface language, the permission gate that
// goes as soon as the position is granted, the hotspot panel's failure, a species opened from the
// species map's panel, the store link, and the article tab without a connection.

const SPECIES_ROW = /^[^,]+, [A-Z][a-z]+ [a-z-]+/;
/**
 * A row's name reads like "Blue Jay, Cyanocitta cristata". The pattern has no end anchor, so "gull
 * sp., Larus sp." counts as a row too. Locators are lazy: the query runs afresh at each use, so it
 * may be built before any row exists.
 */
const rows = (page: Page) => page.getByRole('button', { name: SPECIES_ROW });
/**
 * A string name matches as a substring and without regard to case, so a tab whose label merely
 * contains the word would match too, and a click on two matches fails.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const pins = (page: Page) => page.locator('.leaflet-marker-icon');
/** Taps a pin that stands inside the window, where a user can reach it. */
async function tapPin(page: Page, n = 0) {
  // evaluateAll does not wait for elements, so without this the search below could run on a map
  // that has no pins yet.
  await expect(pins(page).first()).toBeVisible({ timeout: 20_000 });
  const size = page.viewportSize() ?? { width: 0, height: 0 };
  // The callback runs inside the page and cannot see variables of the test, hence the size passed
  // as an argument. It hands back indexes because elements cannot leave the page this way.
  const reachable = await pins(page).evaluateAll(
    (icons, { width, height }) =>
      icons.flatMap((icon, index) => {
        const box = icon.getBoundingClientRect();
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        const top = document.elementFromPoint(x, y);
        // The pin's centre must lie clear of the top 80 and bottom 200 pixels: in a window 844
        // high, y between 80 and 644. elementFromPoint gives the topmost element there, so a pin
        // covered by another pin or by a control is dropped; contains also accepts a child of the
        // icon.
        return x > 0 && x < width && y > 80 && y < height - 200 && top && icon.contains(top)
          ? [index]
          : [];
      }),
    size,
  );
  // The remainder wraps n around the reachable pins: with indexes [1, 4, 6], n = 4 gives 4 % 3 = 1
  // and so pin 4. The locator is queried again here, so the index holds only while the map keeps
  // its pins.
  await pins(page)
    .nth(reachable[n % reachable.length])
    .click();
}

/**
 * Hidden elements with the same test id are left out, so that the assertions meet a single title,
 * the one on screen.
 */
const speciesTitle = (page: Page) =>
  page.getByTestId('species-info-title').filter({ visible: true });

/** Width and height of a PNG, from its header. */
function pngSize(body: Buffer): [number, number] {
  // The signature starts with a byte that is not text, then the letters PNG at offsets 1 to 3.
  expect(body.subarray(1, 4).toString('ascii')).toBe('PNG');
  // Eight bytes of signature, four of chunk length and four of chunk type come before the header
  // chunk's data, so the width is at 16 and the height at 20, both big-endian.
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

async function openList(page: Page) {
  await page.goto('/');
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
}

/** Opens the species of the first row and returns its common name. */
async function openFirstSpecies(page: Page): Promise<string> {
  await openList(page);
  const row = rows(page).first();
  // The row pattern allows no comma in the common name, so the first piece is the whole name. It
  // is read before the click, while the row is certain to be on screen.
  const [commonName] = ((await row.getAttribute('aria-label')) ?? '').split(', ');
  await row.click();
  await expect(speciesTitle(page)).toHaveText(commonName);
  return commonName;
}

test.describe('installable', () => {
  test('the page names its manifest, icons and theme colour, and each answers', async ({
    page,
  }) => {
    await page.goto('/');
    const head = page.locator('head');
    await expect(head.locator('link[rel="manifest"]')).toHaveAttribute(
      'href',
      '/manifest.webmanifest',
    );
    await expect(head.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#008282');
    await expect(head.locator('link[rel="apple-touch-icon"]')).toHaveCount(1);

    // Requests made through page.request do not pass through the page itself, so this checks the
    // server's answer and type header, not what the browser made of them.
    const manifestAnswer = await page.request.get('/manifest.webmanifest');
    expect(manifestAnswer.status()).toBe(200);
    expect(manifestAnswer.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await manifestAnswer.json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    // toMatchObject ignores further keys, so the manifest can gain fields without breaking this.
    expect(manifest).toMatchObject({
      name: 'Corvala',
      short_name: 'Corvala',
      display: 'standalone',
      start_url: '/',
      theme_color: '#008282',
      background_color: '#FFFFFF',
    });
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);

    // Icons linked from the head join those of the manifest in one loop. They carry no sizes key,
    // which is how the size check below tells the two kinds apart.
    const linked = await head
      .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
    for (const icon of [
      ...manifest.icons.map((entry) => entry),
      ...linked.map((src) => ({ src })),
    ]) {
      const answer = await page.request.get(icon.src);
      expect(answer.status(), icon.src).toBe(200);
      const body = await answer.body();
      if (icon.src.endsWith('.ico')) {
        // An .ico file is not a PNG, so it must leave the loop before pngSize. Its header holds
        // the type as a little-endian number at offset 2, where 1 means icon.
        expect(body.readUInt16LE(2), icon.src).toBe(1);
        continue;
      }
      const [width, height] = pngSize(body);
      expect(width, icon.src).toBe(height);
      // For a manifest entry the real pixels must agree with the declared text, e.g. 192 by 192
      // with "192x192".
      if ('sizes' in icon) expect(`${width}x${height}`).toBe(icon.sizes);
    }
  });

  test('the title names the app and the screen shown', async ({ page }) => {
    await openList(page);
    await expect(page).toHaveTitle('Corvala – Birds');
    await tab(page, 'RARE').click();
    await expect(page).toHaveTitle('Corvala – Rare');
    await tab(page, 'SETTINGS').click();
    await expect(page).toHaveTitle('Corvala – Settings');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test.describe('in French', () => {
  test.use({ locale: 'fr-FR' });

  test('the page is marked French and its title follows the interface', async ({ page }) => {
    // The French texts come in a file of their own: nothing is drawn in English before them.
    await page.addInitScript(() => {
      // A flag on window remembers English text that shows only for a moment; an assertion made
      // after the load would miss it.
      const w = window as { __english?: boolean };
      // Init scripts run before the page's own, when there may be no body yet. The observer
      // therefore sits on the document, and the body is read with a question mark.
      new MutationObserver(() => {
        if (document.body?.innerText.includes('BIRDS')) w.__english = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto('/');
    await expect(tab(page, 'OISEAUX')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(page).toHaveTitle('Corvala – Oiseaux');
    await expect(rows(page).first()).toBeVisible();
    // The flag is never set to false, so it is undefined when no English was seen.
    expect(await page.evaluate(() => (window as { __english?: boolean }).__english)).toBeFalsy();
  });

  test('without its French texts the app opens in English', async ({ page }) => {
    // Only the French chunk fails, named by its language and a hexadecimal hash; the locale is
    // still French, so the English tab proves the fallback.
    await page.route(/\/fr-[0-9a-f]+\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(tab(page, 'BIRDS')).toBeVisible({ timeout: 20_000 });
    await expect(rows(page).first()).toBeVisible();
  });
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  // How long ago, in the Spanish words: "hace 2 horas", "hace un día".
  const HACE =
    /hace (unos segundos|un minuto|\d+ minutos|una hora|\d+ horas|un día|\d+ días|un mes|\d+ meses|un año|\d+ años)$/;

  test('the rows, the hotspot panel and the way back speak Spanish', async ({ page }) => {
    await page.goto('/');
    await expect(tab(page, 'AVES')).toBeVisible({ timeout: 20_000 });
    const row = rows(page).first();
    await expect(row).toBeVisible();
    // A row's name ends in its time; its time line shows the same words.
    const name = (await row.getAttribute('aria-label')) ?? '';
    expect(name).toMatch(new RegExp(`, ${HACE.source}`));
    await expect(page.getByText(HACE).first()).toBeVisible();
    await expect(page.getByText(/ ago$/)).toHaveCount(0);
    await screenshot(page, 'spanish-list');

    await row.click();
    await expect(
      page.getByRole('button', { name: 'Volver' }).filter({ visible: true }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).click();

    await tab(page, 'SITIOS DE INTERÉS').click();
    await tapPin(page);
    const header = page.getByTestId('location-panel-header');
    await expect(header).toContainText(/\d+ especies? \| última observación hace /);
    await expect(header).not.toContainText(' ago');
    await screenshot(page, 'spanish-panel');
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(header).toContainText(/última observación hace /);
    await screenshot(page, 'spanish-panel-wide');
  });
});

test(
  'the tables and the texts are asked for before the first answer, and English asks no texts',
  {
    // The order of the app's own start: a build without keys (the edge's) has the page's head
    // script ask for the nearby list before any script of the app runs.
    tag: '@direct',
  },
  async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (/referenceTables|GroupNames|\/(es|fr|it)-[0-9a-f]+\.js$|\/ebird\//.test(url.pathname)) {
        asked.push(
          url.pathname.includes('/ebird/') ? 'ebird' : (url.pathname.split('/').pop() ?? ''),
        );
      }
    });
    await openList(page);
    const firstAnswer = asked.indexOf('ebird');
    expect(firstAnswer).toBeGreaterThan(-1);
    const before = asked.slice(0, firstAnswer);
    expect(before.some((name) => name.startsWith('referenceTables'))).toBe(true);
    expect(before.some((name) => name.startsWith('GroupNamesEn'))).toBe(true);
    expect(asked.filter((name) => /^(es|fr|it)-/.test(name))).toEqual([]);
  },
);

test('the start scripts, and only they, ask to be compiled as they arrive', async ({ page }) => {
  const scripts: { url: string; start: boolean }[] = [];
  const named = new Set<string>();
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('.js') || !url.pathname.includes('/_expo/static/js/')) return;
    // Whether a script belongs to the start is decided when its response arrives, so the set of
    // names must be filled before the page loads.
    scripts.push({ url: url.pathname, start: named.has(url.pathname) });
  });
  // The start page's HTML is fetched outside the page to learn its script tags. This adds nothing
  // to the response log, which begins with openList.
  const html = await (await page.request.get('/')).text();
  for (const match of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) named.add(match[1]);
  expect(named.size).toBeGreaterThan(0);
  await openList(page);
  // Each script is fetched once more for its text, and the hint counts only as the very first
  // line.
  const firstLines = await Promise.all(
    scripts.map(async ({ url, start }) => ({
      url,
      start,
      hinted: (await (await page.request.get(url)).text()).startsWith(
        '//# allFunctionsCalledOnLoad\n',
      ),
    })),
  );
  // Equal numbers mean that every script named in the HTML was loaded, and none logged twice.
  expect(firstLines.filter(({ start }) => start)).toHaveLength(named.size);
  for (const script of firstLines)
    expect(script, script.url).toMatchObject({ hinted: script.start });
});

test.describe('position refused, then granted', () => {
  // The context begins with no permission granted; each test grants the position itself at the
  // moment it needs.
  test.use({ permissions: [] });

  test('the gate goes as soon as the user grants the position from it', async ({
    page,
    context,
  }) => {
    // A browser that tells the page nothing of permission changes: only the tap can open it.
    await page.addInitScript(() => {
      // The original method is kept and called for other event types with the same receiver, so
      // just the change listeners are lost.
      const listen = PermissionStatus.prototype.addEventListener;
      PermissionStatus.prototype.addEventListener = function (
        this: PermissionStatus,
        ...args: Parameters<typeof listen>
      ) {
        if (args[0] !== 'change') listen.apply(this, args);
      };
    });
    await page.goto('/');
    const allow = page.getByRole('button', { name: 'Allow Location Access' }).first();
    await expect(allow).toBeVisible({ timeout: 20_000 });
    await screenshot(page, 'field-gate');
    // The grant comes before the tap, so that the position request made by the tap already finds
    // it in place.
    await context.grantPermissions(['geolocation']);
    await allow.click();
    // No trip to the background: the list comes while the page stays in front.
    await expect(rows(page).first()).toBeVisible({ timeout: 10_000 });
    await expect(allow).toBeHidden();
  });

  test("the gate goes when the position is granted in the browser's own settings", async ({
    page,
    context,
  }) => {
    await page.goto('/');
    const allow = page.getByRole('button', { name: 'Allow Location Access' }).first();
    await expect(allow).toBeVisible({ timeout: 20_000 });
    // No tap in the app: the site's permission changes while the page stays open.
    await context.grantPermissions(['geolocation']);
    await expect(rows(page).first()).toBeVisible({ timeout: 10_000 });
    await expect(allow).toBeHidden();
  });
});

test('the icons come from the small icon font, fetched once with the first screen', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  await openList(page);
  // Some browsers report the family name with quotes, so they are stripped before comparing. An
  // undeclared face gives undefined, and the poll goes on.
  const iconFace = () =>
    page.evaluate(
      () =>
        [...document.fonts].find((face) => face.family.replace(/"/g, '') === 'FeatherSubset')
          ?.status,
    );
  await expect.poll(iconFace).toBe('loaded');
  expect(fonts.filter((file) => /\/FeatherSubset\.[0-9a-f]+\.woff2$/.test(file))).toHaveLength(1);
  // The full icon font (a TrueType file) is never fetched.
  expect(fonts.filter((file) => !file.endsWith('.woff2'))).toEqual([]);
});

test('the text faces are fetched only once the first list is in', async ({ page }) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  // The promise's executor runs at once and replaces this placeholder, so release is ready before
  // the route is set up.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Just the recent list near the position is held back; other requests go on as usual.
  await page.route(/\/ebird\/ws2\.0\/data\/obs\/geo\/recent\?/, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/');
  // The screen is drawn, its icons with it, while the list's answer is held back.
  await expect(tab(page, 'BIRDS')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => fonts.some((file) => file.includes('/FeatherSubset.'))).toBe(true);
  const textFaces = () => fonts.filter((file) => /\/(roboto|noto-serif)-/.test(file));
  // This has to be checked before release, while the list cannot have arrived.
  expect(textFaces()).toEqual([]);
  release();
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => textFaces().length).toBeGreaterThan(0);
});

test('the resting hotspot panel says in its header that its list failed', async ({ page }) => {
  await setFault('ebird.location', { status: 503 });
  await page.goto('/');
  await tab(page, 'HOTSPOTS').click();
  await tapPin(page);
  const header = page.getByTestId('location-panel-header');
  await expect(header).toContainText(/\d+ species \| last observation /);
  // Under the summary line, inside the header the resting panel shows; no banner covers either.
  const line = page.getByTestId('location-panel-header-failure');
  await expect(line).toContainText('eBird server error (503)');
  await expect(line).toBeInViewport();
  const box = await line.boundingBox();
  const panel = await header.boundingBox();
  expect(box?.y).toBeGreaterThan(panel?.y ?? Infinity);
  // (within a pixel: the boxes are laid out to fractions of one)
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(
    (panel?.y ?? 0) + (panel?.height ?? 0) + 1,
  );
  // The one message of the failure is the panel's own, which opening the panel shows.
  const failure = page.getByRole('alert').filter({ hasText: 'eBird server error (503)' });
  await expect(failure).toHaveCount(1);
  await expect(failure).not.toBeInViewport();
  await header.click();
  await expect(failure).toBeInViewport();
  await screenshot(page, 'field-panel-failure');
});

test('a species tapped in the species map panel opens that species', async ({ page }) => {
  const first = await openFirstSpecies(page);
  await tab(page, 'MAP').click();
  // Waits until the sandbox has logged a species request, so that the pins have their data before
  // they are tapped.
  await waitForRequests({ service: 'ebird', operation: 'species' });
  const header = page.getByTestId('location-panel-header');
  // A pin of a loaded hotspot opens the panel; a private place opens none, so try a few.
  for (let i = 0; i < 10 && !(await header.isVisible()); i++) {
    await tapPin(page, i);
    // isVisible answers at once without waiting, so the panel gets a moment to appear before the
    // loop looks again.
    await page.waitForTimeout(300);
  }
  await expect(header).toBeVisible();
  await header.click();
  const panelRows = page.getByTestId('location-panel').getByRole('button', { name: SPECIES_ROW });
  await expect(panelRows.first()).toBeVisible();
  const labels = await panelRows.evaluateAll((buttons) =>
    buttons.map((button) => button.getAttribute('aria-label') ?? ''),
  );
  // Opening the same species would leave the title unchanged and prove nothing. The comma in the
  // prefix closes the name, so a longer name that starts with the same words still counts as
  // another species.
  const index = labels.findIndex((label) => !label.startsWith(`${first}, `));
  const [other] = labels[index].split(', ');
  await panelRows.nth(index).click();
  await expect(speciesTitle(page)).toHaveText(other);
  // The tap was made from the MAP tab, so a selected PHOTOS tab shows that the species was opened
  // afresh.
  await expect(tab(page, 'PHOTOS')).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'field-species-from-panel');
});

test('Rate opens the store page in the browser', async ({ page }) => {
  // The store is not reachable from here; the new tab gets a stand-in page.
  await page
    .context()
    .route(/^https:\/\/play\.google\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Store</h1>' }),
    );
  await openList(page);
  await tab(page, 'SETTINGS').click();
  // A real link: the browser opens it in a new tab, on a click as on Enter.
  const rate = page.getByRole('link', { name: 'Rate' });
  await expect(rate).toHaveAttribute(
    'href',
    'https://play.google.com/store/apps/details?id=app.corvala',
  );
  await expect(rate).toHaveAttribute('target', '_blank');
  const popup = page.waitForEvent('popup');
  await rate.focus();
  await page.keyboard.press('Enter');
  await (await popup).waitForURL(/^https:\/\/play\.google\.com\/store\/apps\//);
});

test('the article tab without a connection says so and tries again', async ({ page, context }) => {
  await page.route(/^https:\/\/[a-z]{2}\.m\.wikipedia\.org\/wiki\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Article</h1>' }),
  );
  await openFirstSpecies(page);
  // The connection is cut only after the species has loaded, so the article is the one thing
  // missing.
  await context.setOffline(true);
  await tab(page, 'WIKI').click();
  await expect(page.getByText('No connection')).toBeVisible();
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await screenshot(page, 'field-wiki-offline');

  // Still offline, so trying again has to end at the same message.
  await retry.click();
  await expect(page.getByText('No connection')).toBeVisible();
  // Nothing is tapped after this: the article has to load by itself once the connection is back.
  await context.setOffline(false);
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Article' })).toBeVisible();
});

// Every screen at a phone's size, in a window a little wider and in a wide one, saved as
// screenshots to look at. Below 1,024 px the app stands in a phone-wide column (600 at most) in
// the middle; from 1,024 px on the lists keep a column of 440 at the left beside the map, the
// hotspots tab takes the whole window and the species is a dialog over it all.
const LIST_COLUMN = 440;
for (const [label, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['narrow', { width: 800, height: 800 }],
  ['wide', { width: 1280, height: 800 }],
] as const) {
  test.describe(`every screen, ${label} ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('shows each screen within its column, the map beside the lists or the dialog', async ({
      page,
    }) => {
      await page.route(/^https:\/\/[a-z]{2}\.m\.wikipedia\.org\/wiki\//, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><meta name="viewport" content="width=device-width"><h1>Article</h1><p>The species article.</p>',
        }),
      );
      const wide = viewport.width >= 1024;
      const column = Math.min(viewport.width, 600);
      const phoneColumn = { left: (viewport.width - column) / 2, width: column };
      const window = { left: 0, width: viewport.width };
      type Part = 'list' | 'map' | 'dialog';
      /** Where the controls of a screen may stand: nothing the user works drawn outside it. */
      const expectInside = async (scope: Locator, region: { left: number; width: number }) => {
        const boxes = await scope
          .locator('[role="button"], [role="slider"], select, [role="tab"]')
          // Pins stand where their places are, also beyond the edge of the map.
          .and(page.locator(':not(.leaflet-marker-icon)'))
          .filter({ visible: true })
          .evaluateAll((elements) =>
            elements.map((element) => {
              const box = element.getBoundingClientRect();
              return { x: box.x, width: box.width, name: element.getAttribute('aria-label') };
            }),
          );
        expect(boxes.length).toBeGreaterThan(0);
        for (const box of boxes) {
          if (box.width === 0) continue;
          expect(box.x, box.name ?? '').toBeGreaterThanOrEqual(region.left - 1);
          expect(box.x + box.width, box.name ?? '').toBeLessThanOrEqual(
            region.left + region.width + 1,
          );
        }
      };
      const shoot = async (name: string, part: Part) => {
        if (!wide) await expectInside(page.locator('body'), phoneColumn);
        else if (part === 'dialog') {
          const dialog = page.getByRole('dialog');
          const frame = await dialog.boundingBox();
          expect(frame).not.toBeNull();
          await expectInside(dialog, { left: frame!.x, width: frame!.width });
        } else {
          await expectInside(page.locator('body'), window);
          if (part === 'list') {
            // Everything but the map beside stands in the lists' column.
            const rights = await page
              .locator('[role="button"], [role="slider"], select, [role="tab"], a')
              .filter({ visible: true })
              .evaluateAll((elements) =>
                elements
                  .filter((element) => !element.closest('[aria-label="Hotspot map"]'))
                  .map((element) => element.getBoundingClientRect().right),
              );
            expect(rights.length).toBeGreaterThan(0);
            for (const right of rights) expect(right).toBeLessThanOrEqual(LIST_COLUMN + 1);
            // The map beside the list takes the rest of the window.
            const beside = await page.getByRole('region', { name: 'Hotspot map' }).boundingBox();
            expect(beside!.x).toBeGreaterThanOrEqual(LIST_COLUMN - 1);
            expect(beside!.x + beside!.width).toBeCloseTo(viewport.width, 0);
          }
        }
        await screenshot(page, `screen-${label}-${name}`);
      };

      await openList(page);
      await shoot('birds', 'list');
      await page.getByRole('button', { name: 'FILTER' }).last().click();
      await expect(page.getByRole('slider').first()).toBeVisible();
      await shoot('filter', 'list');
      await page.getByRole('button', { name: 'FILTER' }).last().click();
      await tab(page, 'RARE').click();
      await expect(rows(page).first()).toBeVisible();
      await shoot('rare', 'list');
      await tab(page, 'HOTSPOTS').click();
      await tapPin(page);
      await expect(page.getByTestId('location-panel-header')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await shoot('hotspots', 'map');
      await tab(page, 'SETTINGS').click();
      await expect(page.getByRole('link', { name: 'Rate' })).toBeVisible();
      await shoot('settings', 'list');
      await tab(page, 'BIRDS').click();
      // A true species (not "gull sp."), which has sounds.
      await page
        .getByRole('button', { name: /^[^,]+, [A-Z][a-z]+ [a-z-]+(,|$)/ })
        .first()
        .click();
      await expect(speciesTitle(page)).toBeVisible();
      await expect(page.locator('img').filter({ visible: true }).first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      await shoot('photos', 'dialog');
      await tab(page, 'SOUNDS').click();
      await waitForRequests({ service: 'xeno-canto' });
      await page.waitForLoadState('networkidle');
      await shoot('sounds', 'dialog');
      await tab(page, 'MAP').click();
      await expect(pins(page).first()).toBeVisible({ timeout: 20_000 });
      await page.waitForLoadState('networkidle');
      await shoot('species-map', 'dialog');
      await tab(page, 'WIKI').click();
      await expect(page.frameLocator('iframe').getByRole('heading')).toBeVisible();
      await shoot('wiki', 'dialog');
    });
  });
}
