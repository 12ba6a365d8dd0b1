import type { Page } from '@playwright/test';

import { REGION_CENTRE, expect, peek, screenshot, test } from './fixtures';

// A browser has no carrier, so where the lists are taken decides whether the species rows show
// their ABA codes: at Cape May they do; in Mexico they do not, even for the same species.

const QUERY = `lat=${REGION_CENTRE.lat}&lng=${REGION_CENTRE.lng}&dist=25&back=14&cat=species`;

/**
 * Cape May's birds with a Graylag Goose among them (ABA code 5: the app shows only codes 3 to
 * 6), answered for wherever the app asks.
 */
async function answerWithGoose(page: Page) {
  const capeMay = (await peek(`/ebird/ws2.0/data/obs/geo/recent?${QUERY}`)) as Record<
    string,
    unknown
  >[];
  const goose = {
    ...capeMay[0],
    speciesCode: 'gragoo',
    comName: 'Graylag Goose',
    sciName: 'Anser anser',
  };
  await page.route(/\/data\/obs\/geo\/recent\?/, (route) =>
    route.fulfill({ json: [goose, ...capeMay] }),
  );
}

const gooseRow = (page: Page) =>
  page.getByTestId('species-row').filter({ hasText: 'Graylag Goose' });

test('at Cape May the rows show their ABA codes', async ({ page }) => {
  await answerWithGoose(page);
  await page.goto('/');
  await expect(gooseRow(page)).toBeVisible({ timeout: 20_000 });
  await expect(gooseRow(page).getByTestId('aba-badge')).toHaveText('ABA 5');
  await gooseRow(page).scrollIntoViewIfNeeded();
  await screenshot(page, 'aba-cape-may');
});

test.describe('in Mexico', () => {
  test.use({ geolocation: { latitude: 31.87, longitude: -116.6 } });

  test('the same species show no ABA code', async ({ page }) => {
    // The same answer for the place in Mexico: the rows are there, the codes are not.
    await answerWithGoose(page);
    await page.goto('/');
    await expect(gooseRow(page)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('species-row').nth(5)).toBeVisible();
    await expect(page.getByTestId('aba-badge')).toHaveCount(0);
    await screenshot(page, 'aba-mexico');
  });
});
