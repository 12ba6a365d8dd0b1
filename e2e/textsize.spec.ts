import type { Page } from '@playwright/test';

import { expect, screenshot, test } from './fixtures';

// Large text and narrow windows: the rows, section headers and tab labels of the birds list grow
// or wrap rather than cut their texts. Only a single-line tag (the place of a sighting) may end
// in an ellipsis. Four cases: a 320 px wide phone, a 390 px phone zoomed to 200 % (a window of
// 195 CSS px), a 1280 × 800 window zoomed to 400 % (320 × 200 CSS px, wider than high), and the
// browser's text size set to twice the usual.

const SPECIES_ROW = /^[^,]+, [A-Z][a-z]+ [a-z-]+/;

type Clipped = { text: string; why: string };

/** The texts of rows, headers and tabs on screen that are cut, and how. */
function clippedTexts(page: Page, withTabs: boolean): Promise<Clipped[]> {
  return page.evaluate((tabs) => {
    const selectors = ['[data-testid="species-row"] [dir="auto"]', '[role="heading"]'];
    if (tabs) selectors.push('[role="tab"] [dir="auto"]');
    const found: Clipped[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selectors.join(', '))) {
      const box = element.getBoundingClientRect();
      // A heading read out but not drawn (the screens' own first-level headings) shows no text.
      const drawn = element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (!drawn || box.bottom < 0 || box.top > window.innerHeight) continue;
      const text = element.textContent ?? '';
      // Icons are drawn with a font too; they are no text to read.
      if (!/[A-Za-z0-9]/.test(text)) continue;
      const style = getComputedStyle(element);
      // A tab's label is no such tag: cut, it may leave the tab unnamed on screen.
      const tag =
        !element.closest('[role="tab"]') &&
        style.textOverflow === 'ellipsis' &&
        style.whiteSpace === 'nowrap';
      if (!tag && element.scrollWidth > element.clientWidth + 1) found.push({ text, why: 'width' });
      if (element.scrollHeight > element.clientHeight + 1) found.push({ text, why: 'height' });
      if (box.right > window.innerWidth + 1) found.push({ text, why: 'past the window' });
      const tab = element.closest<HTMLElement>('[role="tab"]');
      if (tab) {
        const tabBox = tab.getBoundingClientRect();
        if (box.left < tabBox.left - 1 || box.right > tabBox.right + 1) {
          found.push({ text, why: 'past its tab' });
        }
      }
      const row = element.closest<HTMLElement>('[data-testid="species-row"]');
      if (row && box.bottom > row.getBoundingClientRect().bottom + 1) {
        found.push({ text, why: 'below its row' });
      }
    }
    return found;
  }, withTabs);
}

async function openBirds(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: SPECIES_ROW }).first()).toBeVisible({
    timeout: 20_000,
  });
}

test.describe('at 320 × 568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('no text of the list or the tabs is cut', async ({ page }) => {
    await openBirds(page);
    await screenshot(page, 'textsize-320');
    expect(await clippedTexts(page, true)).toEqual([]);
  });
});

test.describe('at 200 % zoom', () => {
  // A 390 × 844 phone zoomed to 200 %: half as many CSS pixels, each drawn twice as large.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 6 });

  test('no text of the list or the tabs is cut', async ({ page }) => {
    await openBirds(page);
    await screenshot(page, 'textsize-zoom-200');
    expect(await clippedTexts(page, true)).toEqual([]);
  });
});

test.describe('at 400 % zoom of 1280 × 800', () => {
  test.use({ viewport: { width: 320, height: 200 }, deviceScaleFactor: 4, isMobile: false });

  test('no text of the list or the tabs is cut', async ({ page }) => {
    await openBirds(page);
    await screenshot(page, 'textsize-zoom-400-wide');
    expect(await clippedTexts(page, true)).toEqual([]);
  });
});

test.describe('with the browser text size doubled', () => {
  test('the texts grow with it, and none of the list is cut', async ({ page }) => {
    // The browser's text size is the root font size, set before the app's code runs.
    await page.addInitScript(() => {
      const apply = () => document.documentElement?.style.setProperty('font-size', '32px');
      apply();
      document.addEventListener('readystatechange', apply);
    });
    await openBirds(page);
    const size = await page
      .getByTestId('species-row')
      .first()
      .locator('[dir="auto"]', { hasText: /[A-Za-z]/ })
      .first()
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    // The common name is 14 at the usual size.
    expect(size, 'the common name').toBe(28);
    await screenshot(page, 'textsize-double');
    // The tab labels grow too, and wrap rather than end in an ellipsis.
    const tab = await page
      .getByRole('tab', { name: 'HOTSPOTS' })
      .locator('[dir="auto"]', { hasText: 'HOTSPOTS' })
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    expect(tab, 'a tab label').toBe(20);
    expect(await clippedTexts(page, true)).toEqual([]);
  });
});
