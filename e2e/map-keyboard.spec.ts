import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { clearFaults, expect, expectStill, screenshot, setFault, test } from './fixtures';

// The hotspot map by keyboard: the pins are one stop of the Tab order and the arrow keys go from
// pin to pin; Enter and Space open a pin's panel, which takes the focus and gives it back to the
// pin when it closes (Escape, its close button).

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

const pins = (page: Page) => page.locator('.corvala-pin');
const tabStopPin = (page: Page) => page.locator('.corvala-pin[tabindex="0"]');
const panel = (page: Page) => page.getByTestId('location-panel');

async function openHotspots(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'HOTSPOTS' }).click();
  await expect(pins(page).first()).toBeVisible({ timeout: 20_000 });
  await expect(tabStopPin(page)).toHaveCount(1);
}

/** What has the focus: the pin's place, or the element's name or test id. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return {
      pinKey: active?.dataset.pinKey,
      label: active?.getAttribute('aria-label') ?? undefined,
      inPanel: Boolean(active?.closest('[data-testid="location-panel"]')),
      inMap: Boolean(active?.closest('[data-testid="hotspots-map"]')),
    };
  });

test('the pins are one Tab stop, and the arrow keys go from pin to pin', async ({ page }) => {
  await openHotspots(page);
  expect(await pins(page).count()).toBeGreaterThan(5);

  // From the map's own box, Tab goes through the map's controls and leaves it: a few stops.
  await page.locator('.leaflet-container').focus();
  let stops = 0;
  const seen: string[] = [];
  for (; stops < 20; stops += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (!now.inMap) break;
    seen.push(now.pinKey ? 'pin' : (now.label ?? 'control'));
  }
  expect(seen.filter((stop) => stop === 'pin')).toHaveLength(1);
  expect(stops).toBeLessThanOrEqual(6);

  // The arrows go through the pins in reading order and come round.
  await tabStopPin(page).focus();
  const first = (await focused(page)).pinKey;
  await page.keyboard.press('ArrowRight');
  const second = (await focused(page)).pinKey;
  expect(second).toBeTruthy();
  expect(second).not.toBe(first);
  await expect(tabStopPin(page)).toHaveAttribute('data-pin-key', second ?? '');
  await page.keyboard.press('ArrowLeft');
  expect((await focused(page)).pinKey).toBe(first);
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowDown');
  expect((await focused(page)).pinKey).toBe(first);
  // The map did not move under the arrows: the same pins hold the same places.
  await expect(tabStopPin(page)).toHaveAttribute('data-pin-key', first ?? '');
});

for (const key of ['Enter', ' '] as const) {
  test(`${key === ' ' ? 'Space' : key} on a pin opens its panel; Escape closes it and the pin has the focus again`, async ({
    page,
  }) => {
    await openHotspots(page);
    await tabStopPin(page).focus();
    await page.keyboard.press('ArrowRight');
    const { pinKey, label } = await focused(page);
    expect(label).toBeTruthy();

    await page.keyboard.press(key);
    await expect(panel(page)).toBeVisible();
    await expect(
      page.getByRole('button', { name: new RegExp(`^${escape(label)}, `) }),
    ).toBeFocused();
    // The selected pin says so.
    const selected = page.locator(`.corvala-pin[data-pin-key="${pinKey}"]`);
    await expect(selected).toHaveAttribute('aria-current', 'true');
    await expect(page.locator('.corvala-pin[aria-current]')).toHaveCount(1);

    await page.keyboard.press('Escape');
    await expect(panel(page)).toHaveCount(0);
    await expect(selected).toBeFocused();
    await expect(selected).not.toHaveAttribute('aria-current', 'true');
  });
}

test('the close button closes the panel and gives the focus back to the pin', async ({ page }) => {
  await openHotspots(page);
  await tabStopPin(page).focus();
  const { pinKey } = await focused(page);
  await page.keyboard.press('Enter');
  const close = page.getByRole('button', { name: 'Close', exact: true });
  await expect(close).toBeVisible();
  const box = await close.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(24);
  expect(box?.height).toBeGreaterThanOrEqual(24);

  // By keyboard from the header, and by a click.
  await close.focus();
  await page.keyboard.press('Enter');
  await expect(panel(page)).toHaveCount(0);
  const pin = page.locator(`.corvala-pin[data-pin-key="${pinKey}"]`);
  await expect(pin).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(panel(page)).toBeVisible();
  await close.click();
  await expect(panel(page)).toHaveCount(0);
  await expect(pin).toBeFocused();
});

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`axe finds nothing serious on the map with a panel open, at ${size.width}x${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openHotspots(page);
    await tabStopPin(page).focus();
    await page.keyboard.press('Enter');
    await expect(panel(page)).toBeVisible();
    await expect(page.getByTestId('location-panel-busy')).toHaveCount(0, { timeout: 15_000 });
    // Measured at rest: on its way up the panel's buttons pass under the tab bar.
    await expectStill(panel(page));

    const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
    const serious = violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        nodes: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
      }));
    expect(serious).toEqual([]);

    // The focus shown on the selected pin, with its panel open beside it.
    const selected = page.locator('.corvala-pin[aria-current="true"]');
    await selected.focus();
    await expect(selected).toBeFocused();
    await page.waitForLoadState('networkidle');
    await screenshot(page, `map-keyboard-${size.width}x${size.height}`);
  });
}

function escape(text: string | undefined): string {
  return (text ?? '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test.describe('the map says what its list is doing', () => {
  test('"Loading hotspots" stands over the map until the first pins come', async ({ page }) => {
    await setFault('ebird.hotspots', { delayMs: 3_000 });
    await page.goto('/');
    await page.getByRole('tab', { name: 'HOTSPOTS' }).click();
    const loading = page.getByTestId('hotspots-loading');
    await expect(loading).toBeVisible();
    await expect(loading).toHaveText('Loading hotspots');
    await expect(page.getByRole('progressbar', { name: 'Loading hotspots' })).toHaveCount(1);
    await expect(pins(page).first()).toBeVisible({ timeout: 20_000 });
    await expect(loading).toHaveCount(0);
  });

  test('a failed hotspot list says so with a Try again, which brings the pins', async ({
    page,
  }) => {
    await setFault('ebird.hotspots', { status: 503 });
    await page.goto('/');
    await page.getByRole('tab', { name: 'HOTSPOTS' }).click();
    const failure = page.getByTestId('hotspots-failure');
    await expect(failure).toBeVisible({ timeout: 20_000 });
    await expect(failure).toContainText('The hotspots could not be loaded');
    await expect(failure).toContainText('eBird server error (503)');
    await expect(pins(page)).toHaveCount(0);
    await screenshot(page, 'map-hotspots-failed');

    await clearFaults();
    await page.getByRole('button', { name: 'Try again: hotspots' }).click();
    await expect(pins(page).first()).toBeVisible({ timeout: 20_000 });
    await expect(failure).toHaveCount(0);
  });
});

test('with a life list, the open panel stops below the lifer switch and its legend', async ({
  page,
}) => {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'map-keyboard-')), 'life-list.csv');
  writeFileSync(
    file,
    [
      'Row #,Taxon Order,Category,Common Name,Scientific Name,Count,Location,S/P,Date,LocID,SubID,Exotic,Countable',
      '1,1,species,"Greylag Goose","Anser anser",1,Home,US-NJ,1 Jan 2026,L1,S1,,1',
    ].join('\n'),
  );
  await page.goto('/');
  await page.getByRole('tab', { name: 'SETTINGS' }).click();
  await page.getByTestId('life-list-file-input').setInputFiles(file);
  await expect(page.getByTestId('life-list-count')).toBeVisible();
  await page.getByRole('tab', { name: 'HOTSPOTS' }).click();
  await expect(pins(page).first()).toBeVisible({ timeout: 20_000 });

  const byLifers = page.getByRole('switch', { name: 'Color pins by lifers' });
  if (!(await byLifers.isChecked())) await byLifers.click();
  const legend = page.getByTestId('lifer-legend');
  await expect(legend).toContainText('Lifers reported here');
  await expect(page.getByTestId('lifer-legend-swatch').first()).toBeVisible({ timeout: 20_000 });

  await tabStopPin(page).focus();
  await page.keyboard.press('Enter');
  await expect(panel(page)).toBeVisible();
  // Fully open: a tap on the header.
  const header = page.getByTestId('location-panel-header');
  await header.click();
  const toggle = page.getByTestId('lifer-map-toggle');
  await expect
    .poll(async () => {
      const [top, clear] = await Promise.all([header.boundingBox(), toggle.boundingBox()]);
      return top && clear ? Math.round(top.y - (clear.y + clear.height)) : undefined;
    })
    .toBeGreaterThanOrEqual(0);
  // Settled where it stopped: fully open, below the switch.
  await expect
    .poll(async () => (await header.boundingBox())?.y, { intervals: [300, 300, 300] })
    .toBeLessThan(300);
  const [top, clear] = await Promise.all([header.boundingBox(), toggle.boundingBox()]);
  expect(top!.y).toBeGreaterThanOrEqual(clear!.y + clear!.height);
  await screenshot(page, 'map-panel-below-lifer-switch');
});

type Cut = { text: string; why: string };

/** The panel's and the map's texts on screen that are cut or run past the window, and how. */
function cutTexts(page: Page): Promise<Cut[]> {
  return page.evaluate(() => {
    const roots = document.querySelectorAll(
      '[data-testid="location-panel-header"], [data-testid="hotspot-share"], [data-testid="hotspot-directions"], [data-testid="lifer-map-toggle"], [data-testid="explore-here"]',
    );
    const found: { text: string; why: string }[] = [];
    for (const root of roots) {
      for (const element of root.querySelectorAll<HTMLElement>('[dir="auto"]')) {
        if (!element.checkVisibility()) continue;
        const text = element.textContent ?? '';
        if (!/[A-Za-z0-9]/.test(text)) continue;
        const box = element.getBoundingClientRect();
        if (element.scrollWidth > element.clientWidth + 1) found.push({ text, why: 'width' });
        if (element.scrollHeight > element.clientHeight + 1) found.push({ text, why: 'height' });
        if (box.right > window.innerWidth + 1 || box.left < -1)
          found.push({ text, why: 'past the window' });
      }
    }
    return found;
  });
}

/** The map's and the panel's controls on screen smaller than 24 × 24 (the credits' links are words in a line). */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      '[data-testid="hotspots-map"] a, [data-testid="hotspots-map"] [role="button"], [data-testid="location-panel"] [role="button"], [data-testid="location-panel"] [role="link"], [data-testid="location-panel"] a',
    );
    const small: string[] = [];
    for (const control of controls) {
      if (!control.checkVisibility() || control.closest('.leaflet-control-attribution')) continue;
      const box = control.getBoundingClientRect();
      if (box.bottom < 0 || box.top > window.innerHeight) continue;
      if (box.width < 24 || box.height < 24) {
        small.push(
          `${control.getAttribute('aria-label') ?? control.textContent} ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return small;
  });
}

test.describe('at 200 % of 390 × 844', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('the panel and the map cut no text and keep their buttons in the window', async ({
    page,
  }) => {
    await openHotspots(page);
    expect(await cutTexts(page)).toEqual([]);
    await tabStopPin(page).focus();
    await page.keyboard.press('Enter');
    await expect(panel(page)).toBeVisible();
    // Fully open, to see the buttons under the header.
    await page.getByTestId('location-panel-header').click();
    const share = page.getByTestId('hotspot-share');
    await expect(share).toBeInViewport();
    const box = await share.boundingBox();
    expect(box!.x + box!.width).toBeLessThanOrEqual(195);
    expect(await cutTexts(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'map-panel-200');
  });
});

test("the map's and the panel's controls are at least 24 × 24 at 390 × 844", async ({ page }) => {
  await openHotspots(page);
  expect(await smallTargets(page)).toEqual([]);
  await tabStopPin(page).focus();
  await page.keyboard.press('Enter');
  await expect(panel(page)).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);
});
