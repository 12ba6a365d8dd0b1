import type { Page } from '@playwright/test';

import { expect, screenshot, setFaults, test } from './fixtures';
import {
  SPECIES_ROW,
  expectSightingsShown,
  openApp,
  rowWithMedia,
  watchPage,
} from './reliability-helpers';
import type { PageWatch } from './reliability-helpers';

// Names and credits from the services holding markup and script: the sandbox's hostile answers
// put `<img onerror>`, `<script>` and `<svg onload>` into every bird and place name, recordist,
// owner and credit, and `javascript:` and `data:` addresses into the credit links. Each payload,
// were it to run, would set `window.__corvalaPwned` and open an alert. Nothing may run, the
// markup shows as text at most, and no such address is ever opened.

const ROW = SPECIES_ROW;

type Opened = { __opened: string[]; __corvalaPwned?: string };

/** Records every address the app asks the browser to open, and opens none of them. */
async function recordOpenedLinks(page: Page) {
  await page.addInitScript(() => {
    const state = window as unknown as Opened;
    state.__opened = [];
    window.open = (url?: string | URL) => {
      state.__opened.push(String(url ?? ''));
      return null;
    };
  });
}

async function expectNothingRan(page: Page, watch: PageWatch) {
  const state = await page.evaluate(() => {
    const s = window as unknown as Opened;
    return {
      pwned: s.__corvalaPwned ?? null,
      opened: s.__opened,
      // Elements the payloads would have made, had they been parsed as markup.
      planted:
        document.querySelectorAll('img[src="x"], [onerror], [onload]').length +
        [...document.scripts].filter((script) => script.text.includes('__corvalaPwned')).length,
      scriptLinks: document.querySelectorAll('a[href^="javascript:" i], a[href^="data:" i]').length,
    };
  });
  expect(state.pwned).toBeNull();
  expect(state.planted).toBe(0);
  expect(state.scriptLinks).toBe(0);
  expect(state.opened.filter((url) => !/^https?:\/\//i.test(url.trim()))).toEqual([]);
  expect(watch.dialogs).toEqual([]);
  expect(watch.popups.filter((url) => !/^https?:\/\//i.test(url))).toEqual([]);
  expect(watch.pageErrors).toEqual([]);
}

/** Taps each stretch of text that reads like one of the hostile links. */
async function tapHostileLinkTexts(page: Page) {
  for (const text of ['javascript link', 'data link', 'spaced link']) {
    const found = page.getByText(text);
    const count = await found.count();
    for (let i = 0; i < Math.min(count, 3); i += 1) {
      if (await found.nth(i).isVisible()) await found.nth(i).click({ force: true });
    }
  }
}

test('hostile names and credits run nothing and open nothing', async ({ page }) => {
  test.setTimeout(90_000);
  const watch = watchPage(page);
  await recordOpenedLinks(page);
  await setFaults({
    ebird: { hostile: true },
    wikipedia: { hostile: true },
    flickr: { hostile: true },
    'xeno-canto': { hostile: true },
  });
  await openApp(page);

  // The list: names with markup show as text, or not at all, and run nothing.
  await expect(page.locator(ROW).first()).toBeVisible({ timeout: 20_000 });
  await expectSightingsShown(page);
  await page.waitForTimeout(500);
  await screenshot(page, 'injection-list');
  await expectNothingRan(page, watch);

  // A species' photos and sounds, whose credits carry the links.
  await (await rowWithMedia(page)).row.click();
  await expect(page.getByTestId('photo-0')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(500);
  await screenshot(page, 'injection-photos');
  await tapHostileLinkTexts(page);
  await expectNothingRan(page, watch);

  await page.getByText('SOUNDS', { exact: true }).last().click();
  await expect(page.getByTestId('sound-play').first()).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'injection-sounds');
  await tapHostileLinkTexts(page);
  await expectNothingRan(page, watch);
  await page.getByRole('button', { name: 'Back' }).first().click();

  // The hotspot map: pins titled with the names, and the panel of a selected one.
  await page.getByText('HOTSPOTS', { exact: true }).first().click();
  const pin = page.locator('.leaflet-marker-icon').first();
  await expect(pin).toBeVisible({ timeout: 20_000 });
  await pin.click();
  await page.waitForTimeout(1500);
  await screenshot(page, 'injection-hotspots');
  await expectNothingRan(page, watch);
});

test('a credit link to a web page is the only kind that opens', async ({ page }) => {
  const watch = watchPage(page);
  await recordOpenedLinks(page);
  await setFaults({ wikipedia: { hostile: true }, flickr: { hostile: true } });
  await openApp(page);
  await (await rowWithMedia(page)).row.click();
  await expect(page.getByTestId('photo-0')).toBeVisible({ timeout: 15_000 });
  // Flickr owner pages stay links, with the hostile owner id kept inside one path segment.
  const links = page.getByRole('link');
  const count = await links.count();
  for (let i = 0; i < count; i += 1) {
    if (await links.nth(i).isVisible()) await links.nth(i).click({ force: true });
  }
  const opened = await page.evaluate(() => (window as unknown as Opened).__opened);
  for (const url of opened) {
    expect(url).toMatch(/^https:\/\/[^\s"'<>]+$/);
    expect(url).not.toMatch(/<|>|"/);
  }
  await expectNothingRan(page, watch);
});
