import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Page, Request } from '@playwright/test';

import { appDir, clearFaults, expect, sandboxUrl, setFaults, test } from './fixtures';
import {
  SPECIES_ROW,
  sliceEntry,
  openApp,
  rowWithMedia,
  waitForStored,
  watchPage,
} from './reliability-helpers';
import { sandboxAppEnv } from '../sandbox/appEnv';

// The direct build carries the sandbox's dummy keys, distinctive enough to be found anywhere.
// The app sends them to the services and nowhere else: not to the console, whatever fails, and
// not into the browser's storage. The build the edge serves holds no key at all, and its
// requests carry none.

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

test(
  'the keys reach neither the console nor the storage, whatever answers',
  {
    // Only the direct build has keys to leak.
    tag: '@direct',
  },
  async ({ page }) => {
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
  },
);

/** Every text file of a build, with its path. */
function buildFiles(dir: string): [string, string][] {
  return readdirSync(dir).flatMap((name): [string, string][] => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return buildFiles(file);
    return /\.(js|html|json)$/.test(name) ? [[file, readFileSync(file, 'latin1')]] : [];
  });
}

test.describe('the build the edge serves', () => {
  // Untagged: these run in the edge project only.
  test('holds no key: no key setting with a value, none of the sandbox’s keys', () => {
    const files = buildFiles(appDir('edge') ?? '');
    expect(files.some(([file]) => file.includes(`${path.sep}_expo${path.sep}`))).toBe(true);
    const found = files.flatMap(([file, text]) => [
      ...[...text.matchAll(/EXPO_PUBLIC_(EBIRD_TOKEN|FLICKR_API_KEY|XENO_CANTO_KEY):"[^"]+"/g)].map(
        (match) => `${file}: ${match[0]}`,
      ),
      ...dummyKeys()
        .filter((key) => text.includes(key))
        .map((key) => `${file}: ${key}`),
    ]);
    expect(found).toEqual([]);
  });

  test('asks the services on its own origin, with no key, token or contact header', async ({
    page,
    baseURL,
  }) => {
    const sent: Request[] = [];
    page.on('request', (request) => {
      if (/\/(api|ebird|flickr|wikipedia|xeno-canto)\//.test(new URL(request.url()).pathname)) {
        sent.push(request);
      }
    });
    await openApp(page);
    const { row } = await rowWithMedia(page);
    // The species' media may be asked for together when it opens, or the sounds with their tab.
    const photos = page.waitForRequest((request) => request.url().includes('/api/flickr/'));
    const sounds = page.waitForRequest((request) => request.url().includes('/api/xeno-canto/'));
    await row.click();
    await photos;
    await page.getByText('SOUNDS', { exact: true }).last().click();
    await sounds;

    const services = new Set(sent.map((request) => new URL(request.url()).pathname.split('/')[2]));
    expect([...services].sort()).toEqual(['ebird', 'flickr', 'wikipedia', 'xeno-canto']);
    for (const request of sent) {
      const url = new URL(request.url());
      expect(url.origin, request.url()).toBe(new URL(baseURL ?? '').origin);
      expect(url.pathname).toMatch(/^\/api\//);
      expect(request.method()).toBe('GET');
      expect([...url.searchParams.keys()].filter((name) => /^(api_key|key)$/.test(name))).toEqual(
        [],
      );
      const headers = await request.allHeaders();
      expect(
        Object.keys(headers).filter((name) => /ebirdapitoken|api-user-agent/i.test(name)),
      ).toEqual([]);
    }
  });
});
