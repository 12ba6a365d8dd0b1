import type { Browser, Page } from '@playwright/test';

import { newContext } from './browserContext';

// When a page first shows what a birder waits for: the moment an element is painted in the
// window, as the page itself records it.

// A species row is a button labelled with its names: "Common Name, Genus species".
export const ROW_TEST = String.raw`/^(.+, )?[A-Z][a-z]+ [a-z]+/`;
// …and as high as its thumbnail, which no other button is.
export const ROW_MIN_HEIGHT = 60;

/** The console line a page writes when it stamps the moment (section 8 waits for it). */
export const SEEN_LINE = 'bench:first-seen';

/**
 * Records in the page the moment a matching element is laid out inside the window: checked on
 * every animation frame, stamped at the frame after, when it has been painted, and written to
 * the console with the page's time origin, so that a caller can wait for it without running
 * anything in the page.
 */
export function firstSeenScript(selector: string, labelTest: string, minHeight: number) {
  return `(() => {
    const test = ${labelTest};
    const seen = () => {
      for (const el of document.querySelectorAll(${JSON.stringify(selector)})) {
        const label = el.getAttribute('aria-label');
        if (label !== null && !test.test(label)) continue;
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height >= ${minHeight} && r.top < innerHeight && r.bottom > 0) return true;
      }
      return false;
    };
    const tick = () => {
      if (seen()) requestAnimationFrame(() => {
        window.__firstSeen = performance.now();
        console.debug(${JSON.stringify(SEEN_LINE)}, window.__firstSeen, performance.timeOrigin);
      });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

export async function timeToSeen(
  browser: Browser,
  url: string,
  selector: string,
  labelTest: string,
  minHeight = 1,
  prepare?: (page: Page) => Promise<void>,
): Promise<{ seen: number; fcp: number; scriptDone: number; firstRequest: number }> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    if (prepare) await prepare(page);
    await page.addInitScript(firstSeenScript(selector, labelTest, minHeight));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __firstSeen?: number }).__firstSeen, undefined, {
      timeout: 30000,
      polling: 50,
    });
    return await page.evaluate(() => ({
      seen: (window as { __firstSeen?: number }).__firstSeen ?? NaN,
      fcp:
        performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')
          ?.startTime ?? NaN,
      // The bundle has run when the document's content is loaded (the script is deferred).
      scriptDone:
        (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)
          ?.domContentLoadedEventEnd ?? NaN,
      firstRequest:
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
          (e) => e.initiatorType === 'xmlhttprequest' || e.initiatorType === 'fetch',
        )?.startTime ?? NaN,
    }));
  } finally {
    await context.close();
  }
}
