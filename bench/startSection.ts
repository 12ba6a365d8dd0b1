import type { Browser } from '@playwright/test';

import { gzipBytes, startScripts } from './bundleSize';
import { ROW_MIN_HEIGHT, ROW_TEST, timeToSeen } from './firstSeen';
import { spread } from './measure';
import { kb, ms, times } from './report';
import type { Row } from './report';
import { bundleParts } from './sourceMaps';
import { APP_DIR, BLANK_DIR } from './webSetup';

// Section 6: the web build's start without throttling, and the JavaScript it loads at start,
// each against the blank app.

const START_ROUNDS = 9;

/** The gzip size of the JavaScript each export loads at start, and the app's largest parts. */
export function bundleSizeRows(): Row[] {
  const startSection = '6 Start in browser';
  const rows: Row[] = [];
  const appSize = gzipBytes(APP_DIR);
  const blankSize = gzipBytes(BLANK_DIR);
  const sizeRatio = appSize.initial.gzip / blankSize.initial.gzip;
  rows.push({
    section: startSection,
    case: 'web bundle JS loaded at start, gzip',
    measured:
      appSize.total.gzip > appSize.initial.gzip
        ? `${kb(appSize.initial.gzip)} (all chunks ${kb(appSize.total.gzip)})`
        : kb(appSize.initial.gzip),
    floor: kb(blankSize.initial.gzip),
    figure: times(sizeRatio),
    goal: '≤ 2.75×',
    met: sizeRatio <= 2.75,
    detail: { app: appSize, blank: blankSize },
  });
  const parts = bundleParts(APP_DIR, startScripts(APP_DIR));
  if (parts.length) {
    rows.push({
      section: startSection,
      case: 'largest parts loaded at start, gzip',
      measured: parts
        .slice(0, 6)
        .map(([part, bytes]) => `${part} ${Math.round(bytes / 1024)}`)
        .join(', '),
      floor: '',
      figure: 'KB each',
      goal: '',
      met: null,
      detail: Object.fromEntries(parts.slice(0, 30)),
    });
  }
  return rows;
}

export async function measureStart(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
): Promise<Row> {
  const startSection = '6 Start in browser';
  // Start: navigation to the first species row on screen, against navigation to the blank
  // app's view on screen, in alternation.
  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  const ratios: number[] = [];
  const fcps: number[] = [];
  const appScript: number[] = [];
  const appFirstRequest: number[] = [];
  const blankScript: number[] = [];
  await timeToSeen(browser, blankUrl, '[data-testid="blank-view"]', '/./');
  await timeToSeen(browser, appUrl, '[role="button"][aria-label]', ROW_TEST, ROW_MIN_HEIGHT);
  for (let round = 0; round < START_ROUNDS; round += 1) {
    const b = await timeToSeen(browser, blankUrl, '[data-testid="blank-view"]', '/./');
    const a = await timeToSeen(
      browser,
      appUrl,
      '[role="button"][aria-label]',
      ROW_TEST,
      ROW_MIN_HEIGHT,
    );
    blankTimes.push(b.seen);
    appTimes.push(a.seen);
    fcps.push(b.fcp);
    appScript.push(a.scriptDone);
    appFirstRequest.push(a.firstRequest);
    blankScript.push(b.scriptDone);
    ratios.push(a.seen / b.seen);
  }
  const start = spread(ratios);
  const appStart = spread(appTimes);
  const blankStart = spread(blankTimes);
  return {
    section: startSection,
    case: 'navigation → first species row',
    measured: ms(appStart.median),
    floor: ms(blankStart.median),
    figure: `${times(start.median)} (${times(start.low)}–${times(start.high)})`,
    goal: '≤ 2.5×',
    met: start.median <= 2.5,
    detail: {
      appTimes,
      blankTimes,
      rounds: START_ROUNDS,
      // Where the app's time goes: its bundle run, its first service request, its first row.
      appBundleRunMs: spread(appScript).median,
      appFirstRequestMs: spread(appFirstRequest).median,
      blankBundleRunMs: spread(blankScript).median,
      blankFirstContentfulPaintMs: spread(fcps).median,
    },
  };
}
