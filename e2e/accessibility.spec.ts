import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  clearRequests,
  expect,
  expectStill,
  setFaults,
  queryParam,
  requests,
  screenshot,
  test,
  waitForRequests,
} from './fixtures';
import { rowWithMedia } from './reliability-helpers';

// axe-core over every screen and state a birder reaches: the lists, the open filter panel, the
// hotspot map with and without its panel, the settings and each tab of the species modal. Any
// serious or critical finding of the WCAG 2.0, 2.1 and 2.2 A and AA rules fails the test; the
// rest is attached to the report.

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const SPECIES_ROW = /^[^,]+, [A-Z][a-z]+ [a-z-]+/;

const rows = (page: Page) => page.getByRole('button', { name: SPECIES_ROW });

async function expectNoSeriousViolations(page: Page, name: string) {
  const { violations, incomplete } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const line = (result: (typeof violations)[number], kind: string) =>
    `${kind} ${result.id} ×${result.nodes.length}: ${result.nodes
      .slice(0, 3)
      .map((node) => node.target.join(' '))
      .join(' | ')}`;
  // What axe leaves to a person is listed beside the findings: pins over one another (places a
  // few metres apart, where the map's scale sets the spacing) are among them.
  const summary = [
    ...violations.map((violation) => line(violation, violation.impact ?? '')),
    ...incomplete
      .filter((check) => check.id === 'target-size')
      .map((check) => line(check, 'to review')),
  ];
  await test.info().attach(`axe ${name}`, { body: summary.join('\n') || 'no violations' });
  await screenshot(page, `a11y-${name}`);
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    serious.map(
      (v) =>
        `${v.impact} ${v.id} ×${v.nodes.length}: ${v.nodes
          .slice(0, 3)
          .map((node) => node.target.join(' '))
          .join(' | ')}`,
    ),
    name,
  ).toEqual([]);
}

async function openBirds(page: Page) {
  await page.goto('/');
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
}

test.describe('axe finds nothing serious', () => {
  test('on the birds list and with the filter panel open', async ({ page }) => {
    await openBirds(page);
    await expectNoSeriousViolations(page, 'birds');
    await page.getByRole('button', { name: 'FILTER' }).last().click();
    await expect(page.getByRole('slider')).toHaveCount(2);
    await expectNoSeriousViolations(page, 'filter-open');
  });

  test('on the rare list', async ({ page }) => {
    await openBirds(page);
    await page.getByRole('tab', { name: 'RARE' }).click();
    await expect(rows(page).filter({ visible: true }).first()).toBeVisible({ timeout: 20_000 });
    await expectNoSeriousViolations(page, 'rare');
  });

  test('on the settings', async ({ page }) => {
    await openBirds(page);
    await page.getByRole('tab', { name: 'SETTINGS' }).click();
    await expect(page.getByText('Bird names')).toBeVisible();
    await expectNoSeriousViolations(page, 'settings');
  });

  test('on the hotspot map and with a hotspot panel open', async ({ page }) => {
    await openBirds(page);
    await page.getByRole('tab', { name: 'HOTSPOTS' }).click();
    const pins = page.locator('.leaflet-marker-icon');
    await expect(pins.first()).toBeVisible({ timeout: 20_000 });
    await expectNoSeriousViolations(page, 'hotspots');
    await pins.first().click();
    const header = page.getByTestId('location-panel-header');
    await expect(header).toBeVisible();
    await expect(
      rows(page).filter({ visible: true }).first().or(page.getByText('in the last month')),
    ).toBeVisible();
    await expectStill(header);
    await expectNoSeriousViolations(page, 'hotspots-panel');
  });

  test('on each tab of the species modal', async ({ page }) => {
    // The mobile Wikipedia is not reachable from here; the browser gets a stand-in article.
    await page.route(/^https:\/\/[a-z]{2}\.m\.wikipedia\.org\/wiki\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Article</h1>' }),
    );
    await openBirds(page);
    // A species with photos and recordings, so that the sound rows and credits are checked.
    const { row } = await rowWithMedia(page);
    await row.click();
    const tabs = ['PHOTOS', 'SOUNDS', 'MAP', 'WIKI'];
    await expect(page.getByRole('tab', { name: 'PHOTOS', selected: true })).toBeVisible();
    await expect(page.locator('[data-testid^="photo-"] img').first()).toBeVisible();
    for (const name of tabs) {
      await page.getByRole('tab', { name }).click();
      await expect(page.getByRole('tab', { name, selected: true })).toBeVisible();
      if (name === 'SOUNDS') {
        await expect(page.getByTestId('sound-row').filter({ visible: true }).first()).toBeVisible();
      }
      if (name === 'MAP') await expect(page.getByTestId('hotspots-map').last()).toBeVisible();
      if (name === 'WIKI') await expect(page.locator('iframe')).toBeVisible();
      await expectNoSeriousViolations(page, `species-${name.toLowerCase()}`);
    }
  });
});

/** Presses Tab until the focus is on an element that `matches`, at most `limit` times. */
async function tabTo(page: Page, matches: string, limit: number): Promise<number> {
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((selector) => !!document.activeElement?.matches(selector), matches)) {
      return presses;
    }
  }
  throw new Error(`${matches} not reached in ${limit} presses of Tab`);
}

/** Everything the keyboard reaches from the top, in order, until it comes round again. */
async function focusOrder(page: Page, limit = 400) {
  const seen: { name: string; visible: boolean }[] = [];
  await page.locator('body').focus();
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return undefined;
      const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
      return {
        name: `${element.getAttribute('role') ?? element.tagName} ${label.slice(0, 40)}`,
        // Shown, and within the window (a slide beside the one in view is not).
        visible:
          element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
          element.getBoundingClientRect().right > 0 &&
          element.getBoundingClientRect().left < window.innerWidth,
      };
    });
    if (!focused) break;
    if (seen.length > 0 && seen[0].name === focused.name && presses > 1) break;
    seen.push({ name: focused.name, visible: focused.visible });
  }
  return seen;
}

test.describe('axe finds nothing serious with a life list', () => {
  const SAMPLE = path.join(__dirname, '../sandbox/life-list-sample.csv');

  async function importSample(page: Page) {
    await page.getByRole('tab', { name: 'SETTINGS' }).click();
    await page.getByTestId('life-list-file-input').setInputFiles(SAMPLE);
    await expect(page.getByTestId('life-list-count')).toBeVisible();
  }

  test('on the lifer view, the pins by lifers, the filter named and the life-list switch', async ({
    page,
  }) => {
    await openBirds(page);
    await importSample(page);
    await page.getByRole('tab', { name: 'HOTSPOTS' }).click();
    await page.getByRole('button', { name: 'Lifers near you' }).click();
    await expect(page.getByTestId('lifer-place').first()).toBeVisible({ timeout: 30_000 });
    await expectNoSeriousViolations(page, 'lifers-near-you');
    await page.getByTestId('lifers-near-you-close').click();
    await page.getByRole('switch', { name: 'Color pins by lifers' }).click();
    await expect(page.getByTestId('lifer-legend-swatch').first()).toBeVisible();
    await expectNoSeriousViolations(page, 'lifer-legend');

    await page.getByRole('tab', { name: 'BIRDS' }).click();
    await page.getByRole('button', { name: 'FILTER' }).last().click();
    await page.getByRole('switch', { name: 'Lifers only' }).click();
    await page.getByRole('button', { name: 'FILTER' }).last().click();
    await expect(
      page.getByRole('button', { name: 'FILTER, Lifers only, on' }).last(),
    ).toBeVisible();
    await expectNoSeriousViolations(page, 'filter-named');

    await page
      .getByTestId('species-row')
      .filter({ has: page.getByTestId('lifer-badge') })
      .first()
      .getByRole('button', { name: SPECIES_ROW })
      .click();
    const onList = page.getByRole('switch', { name: 'On my life list' }).filter({ visible: true });
    await expect(onList).toHaveAttribute('aria-checked', 'false');
    await expectNoSeriousViolations(page, 'life-list-switch-off');
    await onList.press('Space');
    await expect(onList).toHaveAttribute('aria-checked', 'true');
    await expectNoSeriousViolations(page, 'life-list-switch-on');
  });

  test('on a place explored', async ({ page }) => {
    await page.goto('/explore/38.97,-74.95');
    await expect(page.getByTestId('explore-place-map')).toBeVisible({ timeout: 20_000 });
    await expectNoSeriousViolations(page, 'explore-map');
    await page.getByRole('tab', { name: 'BIRDS' }).click();
    await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
    await expectNoSeriousViolations(page, 'explore-list');
  });
});

test.describe('by keyboard alone', () => {
  test('the filters open, step by arrow and Page keys, ask again once per release, and Escape closes them', async ({
    page,
  }) => {
    await openBirds(page);
    await waitForRequests({ service: 'ebird', operation: 'recent' });
    await clearRequests();

    // The filter button comes before the list.
    await tabTo(page, '[role="button"][aria-label="FILTER"][aria-expanded="false"]', 4);
    await page.keyboard.press('Enter');
    const days = page.getByRole('slider', { name: /Observations within the last/ });
    await expect(days).toHaveAttribute('aria-valuetext', '14 days');
    await page.keyboard.press('Tab');
    await expect(days).toBeFocused();

    // Held down, an arrow steps many times and is let go once: one request, for 7 days.
    for (let step = 0; step < 7; step += 1) await page.keyboard.down('ArrowLeft');
    await page.keyboard.up('ArrowLeft');
    await expect(days).toHaveAttribute('aria-valuetext', '7 days');
    await expect(page.getByText('Observations within the last 7 days')).toBeVisible();
    const [recent] = await waitForRequests({ service: 'ebird', operation: 'recent' });
    expect(queryParam(recent, 'back')).toBe('7');
    await waitForRequests({ service: 'ebird', operation: 'notable' });
    expect(await requests({ service: 'ebird', operation: 'recent' })).toHaveLength(1);

    // Page Up takes a bigger step; the distance slider is next in the order.
    await clearRequests();
    await page.keyboard.press('PageUp');
    const stepped = Number(await days.inputValue());
    expect(stepped).toBeGreaterThan(8);
    const [again] = await waitForRequests({ service: 'ebird', operation: 'recent' });
    expect(queryParam(again, 'back')).toBe(String(stepped));
    await page.keyboard.press('Tab');
    const distance = page.getByRole('slider', { name: /Observations within \d/ });
    await expect(distance).toBeFocused();
    await expect(distance).toHaveAttribute('aria-valuetext', /^\d+(\.\d+)? (km|mi)$/);
    await screenshot(page, 'a11y-filter-keyboard');

    await page.keyboard.press('Escape');
    await expect(page.getByRole('slider')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'FILTER', expanded: false })).toBeVisible();
  });

  test('Escape closes the species modal', async ({ page }) => {
    await openBirds(page);
    await rows(page).first().focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'PHOTOS', selected: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('tab', { name: 'PHOTOS' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'BIRDS', selected: true })).toBeVisible();
  });

  test('the tab bar is a few presses away, and nothing hidden takes the focus', async ({
    page,
  }) => {
    await openBirds(page);
    await page.locator('body').focus();
    // A skip link first, then the tabs.
    const presses = await tabTo(page, 'a, [role="link"], [role="button"]', 2);
    expect(presses).toBeLessThanOrEqual(2);
    await expect(page.locator(':focus')).toHaveAccessibleName('Skip to the tabs');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'BIRDS' })).toBeFocused();

    const main = await focusOrder(page);
    expect(main.filter((element) => !element.visible)).toEqual([]);

    // A species with photos (the first row, a "gull sp.", has none).
    await rows(page).nth(1).click();
    await expect(page.getByRole('tab', { name: 'PHOTOS', selected: true })).toBeVisible();
    // The credits of the slides out of view take no focus.
    await expect(page.locator('[data-testid^="photo-"] img').first()).toBeVisible();
    const photos = await focusOrder(page);
    expect(photos.filter((element) => !element.visible)).toEqual([]);
    await page.getByRole('tab', { name: 'SOUNDS' }).click();
    await expect(page.getByRole('tab', { name: 'SOUNDS', selected: true })).toBeVisible();
    const modal = await focusOrder(page);
    expect(modal.filter((element) => !element.visible)).toEqual([]);
  });
});

/** The focused element, if it shows on the screen in front: drawn, in the window, not set aside. */
async function focusedOnScreen(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: 'body', onScreen: false };
    const box = element.getBoundingClientRect();
    const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return {
      name: `${element.getAttribute('role') ?? element.tagName} ${label.slice(0, 40)}`,
      onScreen:
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        !element.closest('[inert], [aria-hidden="true"]') &&
        box.right > 0 &&
        box.left < window.innerWidth,
    };
  });
}

async function visitEveryTab(page: Page) {
  await page.getByRole('tab', { name: 'HOTSPOTS' }).click();
  await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'RARE' }).click();
  await expect(rows(page).filter({ visible: true }).first()).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'SETTINGS' }).click();
  await expect(page.getByText('Bird names')).toBeVisible();
  await page.getByRole('tab', { name: 'BIRDS' }).click();
  await expect(rows(page).filter({ visible: true }).first()).toBeVisible();
}

test.describe('only what is on screen takes the focus', () => {
  test('after every tab was shown, 40 presses of Tab reach only the shown screen', async ({
    page,
  }) => {
    await openBirds(page);
    await visitEveryTab(page);
    // The map's pins, one stop each and some beyond the window's edge, are a matter of their own.
    for (const tab of ['BIRDS', 'RARE', 'SETTINGS']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
      await page.locator('body').focus();
      const order: string[] = [];
      for (let presses = 0; presses < 40; presses += 1) {
        await page.keyboard.press('Tab');
        const focused = await focusedOnScreen(page);
        order.push(`${focused.onScreen ? '' : 'OFF '}${focused.name}`);
      }
      // Past the last control the focus leaves the page for the browser's own, then comes round.
      const offScreen = order.filter((name) => name.startsWith('OFF') && name !== 'OFF body');
      expect(offScreen, `${tab}: ${order.join(' / ')}`).toEqual([]);
    }
  });

  test('the species modal takes the focus to its title and gives it back to the row that opened it', async ({
    page,
  }) => {
    await openBirds(page);
    await visitEveryTab(page);
    const row = rows(page).filter({ visible: true }).nth(1);
    const title = page.getByRole('heading', { level: 1 }).filter({ visible: true });

    // Opened by Enter and closed by Escape.
    await row.focus();
    const name = await row.getAttribute('aria-label');
    await page.keyboard.press('Enter');
    await expect(title).toBeFocused();
    await expect(title).toHaveText(name?.split(',')[0] ?? '');
    // Only the modal's shown tab takes the focus: the hidden photos' dots do not, on SOUNDS.
    await page.getByRole('tab', { name: 'SOUNDS' }).click();
    await expect(page.getByRole('tab', { name: 'SOUNDS', selected: true })).toBeVisible();
    for (let presses = 0; presses < 15; presses += 1) {
      await page.keyboard.press('Tab');
      const focused = await focusedOnScreen(page);
      expect(focused.onScreen || focused.name === 'body', focused.name).toBe(true);
    }
    // Escape from inside the modal (the presses may have come round to the skip link, which
    // stays where it is when the modal goes, and so keeps the focus).
    await page.getByRole('tab', { name: 'SOUNDS' }).focus();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('tab', { name: 'PHOTOS' })).toHaveCount(0);
    await expect(row).toBeFocused();

    // Opened by a tap and closed by the browser's Back.
    await row.click();
    await expect(title).toBeFocused();
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'PHOTOS' })).toHaveCount(0);
    await expect(row).toBeFocused();

    // Closed by its own back arrow.
    await row.click();
    await expect(title).toBeFocused();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(page.getByRole('tab', { name: 'PHOTOS' })).toHaveCount(0);
    await expect(row).toBeFocused();
  });

  test('closing the filter with Escape gives the focus back to FILTER', async ({ page }) => {
    await openBirds(page);
    const filter = page
      .getByRole('button', { name: 'FILTER', exact: true })
      .filter({ visible: true });
    await filter.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('slider')).toHaveCount(2);
    await page.keyboard.press('Tab');
    await expect(page.getByRole('slider').first()).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('slider')).toHaveCount(0);
    await expect(filter).toBeFocused();
  });

  test('after a life list is picked, the focus is back on Import life list', async ({ page }) => {
    await openBirds(page);
    await page.getByRole('tab', { name: 'SETTINGS' }).click();
    const importButton = page.getByRole('button', { name: 'Import life list' });
    await importButton.focus();
    await expect(importButton).toBeFocused();
    const chooser = page.waitForEvent('filechooser');
    await page.keyboard.press('Enter');
    await (await chooser).setFiles(path.join(__dirname, '../sandbox/life-list-sample.csv'));
    await expect(page.getByTestId('life-list-count')).toBeVisible();
    await expect(importButton).toBeFocused();
  });
});

/** How many elements `selector` matches on the screen in front (not in a screen set aside). */
const countShown = (page: Page, selector: string) =>
  page.evaluate(
    (css) =>
      [...document.querySelectorAll<HTMLElement>(css)].filter(
        (element) => !element.closest('[inert]') && element.checkVisibility(),
      ).length,
    selector,
  );

test.describe('names and structure', () => {
  test('each screen has one main landmark, one tab bar landmark and one first-level heading', async ({
    page,
  }) => {
    await openBirds(page);
    for (const tab of ['HOTSPOTS', 'RARE', 'SETTINGS', 'BIRDS']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
      await expect(page.getByRole('main')).toHaveCount(1);
      await expect(page.getByRole('navigation')).toHaveCount(1);
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
      // The tab bar lies in the navigation landmark, the screen in the main one.
      await expect(page.getByRole('navigation').getByRole('tab', { name: tab })).toBeVisible();
      await expect(page.getByRole('navigation').getByRole('main')).toHaveCount(0);
    }
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Birds nearby');

    // Open, the filter has one FILTER button and no nameless stop before it.
    await page.getByRole('button', { name: 'FILTER', exact: true }).click();
    await expect(page.getByRole('slider')).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'FILTER', exact: true })).toHaveCount(1);
    await page.getByRole('link', { name: 'Skip to the tabs' }).focus();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'FILTER', exact: true })).toBeFocused();

    // The species modal: its name is the heading; its tab bar the one navigation landmark.
    await page.keyboard.press('Escape');
    await rows(page).filter({ visible: true }).nth(1).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    await expect(page.getByRole('navigation')).toHaveCount(1);
    await expect(page.getByRole('main')).toHaveCount(1);
    expect(await countShown(page, 'h1')).toBe(1);
  });

  test('photos and recordings that cannot be had say so in words, and a failed recording is named as failed', async ({
    page,
  }) => {
    await openBirds(page);
    const { row } = await rowWithMedia(page);
    // The photos' and recordings' files are refused: each slide and each row says so.
    await setFaults({ media: { status: 404 } });
    await row.click();
    await expect(page.getByTestId('photo-0-failed')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('photo-0-failed')).toContainText(
      'This photo could not be loaded',
    );
    await page.getByRole('tab', { name: 'SOUNDS' }).click();
    const sound = page.getByTestId('sound-row').filter({ visible: true }).first();
    await expect(sound).toHaveAccessibleName(/^Play /);
    await sound.click();
    await expect(sound).toHaveAccessibleName(/could not be loaded: try again$/, {
      timeout: 15_000,
    });
    await expect(page.getByText('Could not be loaded. Tap to try again.').first()).toBeVisible();
    await screenshot(page, 'a11y-sound-failed');
    await page.keyboard.press('Escape');

    // The services refuse: the tabs say that the photos and the recordings could not be loaded.
    await setFaults({
      wikipedia: { status: 502 },
      flickr: { status: 502 },
      'xeno-canto': { status: 502 },
    });
    await rows(page).filter({ visible: true }).nth(3).click();
    await expect(page.getByText('The photos could not be loaded')).toBeVisible({ timeout: 15_000 });
    await screenshot(page, 'a11y-photos-failed');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'a11y-photos-failed-wide');
    await page.getByRole('tab', { name: 'SOUNDS' }).click();
    await expect(page.getByText('The recordings could not be loaded')).toBeVisible({
      timeout: 15_000,
    });
  });
});

test.describe('axe finds nothing serious in every state', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`after every tab, with a life list, the filter open and the modal, at ${size.width}x${size.height}`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize(size);
      await openBirds(page);
      await page.getByRole('tab', { name: 'SETTINGS' }).click();
      await page
        .getByTestId('life-list-file-input')
        .setInputFiles(path.join(__dirname, '../sandbox/life-list-sample.csv'));
      await expect(page.getByTestId('life-list-count')).toBeVisible();
      await visitEveryTab(page);
      const at = `${size.width}`;
      for (const tab of ['HOTSPOTS', 'RARE', 'SETTINGS', 'BIRDS']) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
        await expectNoSeriousViolations(page, `every-${tab.toLowerCase()}-${at}`);
      }
      await page.getByRole('button', { name: 'FILTER', exact: true }).click();
      await expect(page.getByRole('slider')).toHaveCount(2);
      await expectNoSeriousViolations(page, `every-filter-${at}`);
      await page.keyboard.press('Escape');
      await rows(page).filter({ visible: true }).nth(1).click();
      await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
      await expectNoSeriousViolations(page, `every-modal-${at}`);
    });
  }
});
