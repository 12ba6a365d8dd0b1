import type { Page } from '@playwright/test';

import { clearFaults, expect, sandboxUrl, setFaults, test } from './fixtures';
import {
  SPECIES_ROW,
  sliceEntry,
  openApp,
  rowWithMedia,
  waitForStored,
  watchPage,
} from './reliability-helpers';
import { sandboxAppEnv } from '../sandbox/appEnv';

// The browser-test build carries the sandbox's dummy keys, distinctive enough to be found
// anywhere. The app sends them to the services and nowhere else: not to the console, whatever
// fails, and not into the browser's storage.

const KEY_SETTINGS = [
  'EXPO_PUBLIC_EBIRD_TOKEN',
  'EXPO_PUBLIC_FLICKR_API_KEY',
  'EXPO_PUBLIC_XENO_CANTO_KEY',
];

function dummyKeys(): string[] {
  const env = sandboxAppEnv(sandboxUrl());
  return KEY_SETTINGS.map((name) => env[name]).filter((value): value is string => !!value);
}

/** Everything the page keeps where a later visitor or another script could read it. */
async function pageStorage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const dump = (storage: Storage) =>
      Object.keys(storage)
        .map((key) => `${key}=${storage.getItem(key) ?? ''}`)
        .join('\n');
    return [dump(localStorage), dump(sessionStorage), document.cookie].join('\n');
  });
}

async function visitEverything(page: Page, anyRow = false) {
  const row = anyRow ? page.locator(SPECIES_ROW).first() : (await rowWithMedia(page)).row;
  await expect(row).toBeVisible({ timeout: 20_000 });
  await row.click();
  await page.waitForTimeout(1500);
  await page.getByText('SOUNDS', { exact: true }).last().click();
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: 'Back' }).first().click();
  for (const tab of ['RARE', 'HOTSPOTS', 'SETTINGS', 'BIRDS']) {
    await page.getByText(tab, { exact: true }).first().click();
    await page.waitForTimeout(700);
  }
}

test('the keys reach neither the console nor the storage, whatever answers', async ({ page }) => {
  test.setTimeout(90_000);
  const keys = dummyKeys();
  expect(keys).toHaveLength(3);
  const watch = watchPage(page);

  // A normal run, then one where every service fails, which is when an app would log.
  await openApp(page);
  await visitEverything(page);
  await setFaults({
    ebird: { status: 500 },
    flickr: { status: 401 },
    wikipedia: { body: 'malformed' },
    'xeno-canto': { status: 403 },
  });
  await page.reload();
  await openApp(page);
  await visitEverything(page, true);
  await clearFaults();
  await waitForStored(page, (s) => s.entries.ebird !== null);

  // The browser itself reports failed loads with their addresses, where Flickr and Xeno-canto
  // take their keys; those lines are not the app's.
  const appLines = watch.console
    .filter((line) => !line.text.startsWith('Failed to load resource'))
    .map((line) => `${line.type}: ${line.text}`);
  const stored = await pageStorage(page);
  expect(stored).toContain(sliceEntry('ebird'));
  for (const key of keys) {
    expect(appLines.filter((line) => line.includes(key))).toEqual([]);
    expect(stored.includes(key), `a key in the storage: ${key}`).toBe(false);
    expect(watch.pageErrors.filter((line) => line.includes(key))).toEqual([]);
  }
});
