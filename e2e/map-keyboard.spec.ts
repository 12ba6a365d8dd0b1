import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, screenshot, test } from './fixtures';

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
