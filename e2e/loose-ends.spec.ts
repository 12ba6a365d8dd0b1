import type { Page } from '@playwright/test';

import { expect, screenshot, test } from './fixtures';

// What the screens show beside their main work: the page title of a shared address, the type
// before the app's own faces arrive, the notices' place, the headings' case in other languages.

const SPECIES_ROW = /^[^,]+, [A-Z][a-z]+ [a-z-]+/;
const rows = (page: Page) => page.getByRole('button', { name: SPECIES_ROW });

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

test('the species modal says "Link copied" below its bar, clear of the name', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async () => undefined },
    });
  });
  await openBirds(page);
  await rows(page).nth(1).click();
  const title = page.getByTestId('species-info-title').filter({ visible: true });
  await expect(title).toBeVisible();
  await page.getByTestId('share-species').filter({ visible: true }).click();
  const notice = page.getByText('Link copied');
  await expect(notice).toBeVisible();
  const titleBox = await title.boundingBox();
  const noticeBox = await notice.boundingBox();
  expect(noticeBox && titleBox && noticeBox.y >= titleBox.y + titleBox.height).toBe(true);
  await screenshot(page, 'loose-ends-link-copied');
});

test("the app's text faces fall back on a sans-serif (and the names on a serif) until they arrive", async ({
  page,
}) => {
  await openBirds(page);
  const families = await page.evaluate(() => {
    const fonts = [...document.querySelectorAll<HTMLElement>('#root *')].map(
      (element) => getComputedStyle(element).fontFamily,
    );
    return [...new Set(fonts.filter((font) => /Roboto|DroidSerif/.test(font)))];
  });
  expect(families.length).toBeGreaterThan(0);
  for (const family of families) {
    expect(family).toMatch(family.includes('DroidSerif') ? /, serif$/ : /, sans-serif$/);
  }
});

test.describe('in French', () => {
  test.use({ locale: 'fr-FR' });

  test('the life list heading keeps its sentence case', async ({ page }) => {
    await openBirds(page);
    await page.getByRole('tab', { name: 'PARAMÈTRES' }).click();
    await expect(page.getByRole('heading', { name: 'Liste de vie', exact: true })).toBeVisible();
  });
});
