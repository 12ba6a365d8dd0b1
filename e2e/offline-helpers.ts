import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, CDPSession, Page } from '@playwright/test';

import { expect, sandboxUrl } from './fixtures';
import { nearbySettled, waitForStored } from './reliability-helpers';

// Shared by the tests of the web build with its service worker (offline.spec.ts,
// pictures.spec.ts): a first visit with a connection, and a connection cut for the whole browser
// context, since the worker's own requests pass by `page.route`.

export const SPECIES_ROW = /^[^,]+, [A-Z][a-z]+ [a-z-]+(,|$)/;
export const rows = (page: Page) => page.getByRole('button', { name: SPECIES_ROW });
export const offlineNotice = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'Offline: showing the lists saved on this device' });
export const errorScreen = (page: Page) => page.getByText('Something went wrong');

/** First start with a connection: the list is shown and stored, and the worker runs the page. */
export async function loadOnce(page: Page, address = '/') {
  await page.goto(address);
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
  await waitForStored(page, nearbySettled, { message: 'the nearby list stored' });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
      timeout: 30_000,
      message: 'the service worker controls the page',
    })
    .toBe('activated');
}

const offlineSessions = new WeakMap<Page, CDPSession>();

const emulate = (session: CDPSession, offline: boolean) =>
  session.send('Network.emulateNetworkConditions', {
    offline,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

/**
 * No connection at all, for real: the context is offline and no route answers in its place
 * (Playwright answers a routed request even offline). With `abortRoutes`, the sandbox's and
 * Wikipedia's addresses are refused as well, as the tests of the lists did before.
 *
 * In Chromium 150 with Playwright 1.66 `context.setOffline` keeps the requests of a page and its
 * worker from the network, but a document made after it (a reload, an address opened) has
 * `navigator.onLine` true and never gets the `offline` event: the browser seems online to the app.
 * A browser without a connection says it is offline from the start, so each new document of the
 * page is told again (the DevTools emulation of the page itself, sent as it starts).
 */
export async function cutConnection(
  context: BrowserContext,
  page: Page,
  { abortRoutes = false }: { abortRoutes?: boolean } = {},
) {
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  if (abortRoutes) {
    await context.route(`${sandboxUrl()}/**`, (route) => route.abort('internetdisconnected'));
    await context.route(/\.wikipedia\.org\//, (route) => route.abort('internetdisconnected'));
  }
  await context.setOffline(true);
  const session = offlineSessions.get(page) ?? (await context.newCDPSession(page));
  offlineSessions.set(page, session);
  await emulate(session, true);
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && offlineSessions.get(page) === session) {
      emulate(session, true).catch(() => undefined);
    }
  });
}

export async function restoreConnection(context: BrowserContext, page: Page) {
  const session = offlineSessions.get(page);
  offlineSessions.delete(page);
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.setOffline(false);
  if (session) {
    await emulate(session, false);
    await session.detach().catch(() => undefined);
  }
}

/** Whether the app's workers say that none waits any more: a new version took over. */
export async function newVersionActive(context: BrowserContext): Promise<boolean> {
  for (const worker of context.serviceWorkers()) {
    const active = await worker
      .evaluate(() => {
        const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
        return registration.waiting === null && registration.active?.state === 'activated';
      })
      .catch(() => false);
    if (active) return true;
  }
  return false;
}

/** Runs the build's worker step again on the served folder, as a new deploy would. */
async function rebuildWorker(dir: string): Promise<void> {
  // (an ES module of plain Node, loaded as one)
  const { buildServiceWorker } = await import('../scripts/buildServiceWorker.mjs');
  await buildServiceWorker(dir);
}

/**
 * A new deploy of the served build: its page gains `<meta name="corvala-build" content="next">`,
 * with `newCodeBytes` a script file of that size comes with it, and the worker's list of files
 * changes. Answers the step that puts the build back.
 */
export async function deployNewVersion({ newCodeBytes = 0 } = {}): Promise<() => Promise<void>> {
  const dir = process.env.E2E_APP_DIR;
  if (!dir) throw new Error('E2E_APP_DIR is not set: run the tests with `npx playwright test`');
  const index = path.join(dir, 'index.html');
  const original = readFileSync(index, 'utf8');
  writeFileSync(
    index,
    original.replace('</head>', '<meta name="corvala-build" content="next" /></head>'),
  );
  const newCode = path.join(dir, '_expo', 'static', 'js', 'web', `next-${Date.now()}.js`);
  if (newCodeBytes > 0) writeFileSync(newCode, `/*${'x'.repeat(newCodeBytes - 4)}*/`);
  await rebuildWorker(dir);
  return async () => {
    writeFileSync(index, original);
    rmSync(newCode, { force: true });
    await rebuildWorker(dir);
  };
}
