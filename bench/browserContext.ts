import { existsSync } from 'node:fs';

import type { Browser, BrowserContext } from '@playwright/test';

import { REGION_CENTRE } from '../sandbox/appEnv';

// The browser every browser section drives: the system's Chromium, in a phone-sized context
// placed in the sandbox's region.

export function chromiumPath(): string | undefined {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((path): path is string => !!path && existsSync(path));
}

export async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    timezoneId: 'America/New_York',
    geolocation: { latitude: REGION_CENTRE.lat, longitude: REGION_CENTRE.lng },
    permissions: ['geolocation'],
  });
  // tsx names every function it compiles through a helper; functions handed to the page carry
  // those calls with them.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  return context;
}
