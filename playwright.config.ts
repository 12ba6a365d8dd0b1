import { existsSync } from 'node:fs';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { REGION_CENTRE } from './sandbox/appEnv';

// Browser tests of the web build against the sandbox services (e2e/globalSetup.ts starts them).
// Project "edge": the build the edge serves, its services on its own origin (every test but those
// tagged @direct). Project "direct": the build with the sandbox's addresses and dummy keys on a
// static host, for the tests of what the edge stands between (see the tagged tests).
// They drive the system's Chromium: CHROMIUM_PATH, or the first chromium on PATH. Playwright's own
// browser downloads are never used.

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    "No Chromium found: install Debian's (apt-get install -y chromium) or set CHROMIUM_PATH. " +
      'The tests never download a browser.',
  );
}

// Playwright empties its output folder when a run starts: each run keeps its own, so that runs
// side by side do not remove each other's traces. The runner sets the id; its workers inherit it.
process.env.E2E_RUN_ID ??= `${Date.now()}-${process.pid}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: `./e2e/results/run-${process.env.E2E_RUN_ID}`,
  globalSetup: './e2e/globalSetup.ts',
  // One sandbox serves the whole run and faults are global to it: tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    timezoneId: 'America/New_York',
    geolocation: { latitude: REGION_CENTRE.lat, longitude: REGION_CENTRE.lng },
    permissions: ['geolocation'],
    // The build's service worker would answer requests the tests' routes never see; the offline
    // tests allow it (e2e/offline.spec.ts).
    serviceWorkers: 'block',
    baseURL: process.env.E2E_APP_URL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath() },
  },
  projects: [
    { name: 'edge', grepInvert: /@direct/ },
    { name: 'direct', grep: /@direct/ },
  ],
});
