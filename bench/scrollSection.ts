import type { Browser, Page } from '@playwright/test';

import { REGION_CENTRE } from '../sandbox/appEnv';
import { loadTaxonomy, seeded } from './benchData';
import { newContext } from './browserContext';
import { ROW_MIN_HEIGHT, ROW_TEST } from './firstSeen';
import { ms, ROOT } from './report';
import type { Row } from './report';
import { locateScripts } from './sourceMaps';
import { APP_DIR } from './webSetup';

// Section 7: the Birds list of 700 species scrolled top to bottom, against plain markup of the
// same rows.

const SCROLL_PASSES = 3;

type FrameStats = {
  frames: number;
  over: number;
  over50: number;
  worst: number;
  longFrames: number;
  /** the longest frame the browser itself reported, or NaN where it reports none */
  longest: number;
  anatomy?: { ms: number; scriptMs: number; renderMs: number; script: string }[];
};

/**
 * Scrolls the page's tallest scrolling element from top to bottom at a steady fling speed, one
 * step per frame, and returns the intervals between the frames it got.
 */
async function scrollFrames(
  page: Page,
  pixelsPerFrame: number,
): Promise<FrameStats & { height: number }> {
  // A page behind another tab gets no animation frames.
  await page.bringToFront();
  return page.evaluate(async (step) => {
    const scrollers = [...document.querySelectorAll('*')].filter((el) => {
      const style = getComputedStyle(el);
      return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 100;
    });
    const target =
      scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0] ?? document.scrollingElement;
    if (!target) throw new Error('nothing scrolls');
    // The jump back to the top redraws the list; only the frames of the scroll itself count.
    target.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 300));
    const longFrames: number[] = [];
    // Of each long frame: how long its scripts ran, how long style, layout and paint took,
    // and the script that ran longest in it.
    const anatomy: { ms: number; scriptMs: number; renderMs: number; script: string }[] = [];
    type Loaf = PerformanceEntry & {
      renderStart?: number;
      scripts?: {
        duration: number;
        invoker?: string;
        sourceURL?: string;
        sourceFunctionName?: string;
        sourceCharPosition?: number;
      }[];
    };
    let observer: PerformanceObserver | undefined;
    try {
      observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Loaf[]) {
          longFrames.push(entry.duration);
          if (entry.duration <= 50) continue;
          const scripts = entry.scripts ?? [];
          const top = [...scripts].sort((a, b) => b.duration - a.duration)[0];
          anatomy.push({
            ms: Math.round(entry.duration),
            scriptMs: Math.round(scripts.reduce((sum, x) => sum + x.duration, 0)),
            renderMs: entry.renderStart
              ? Math.round(entry.startTime + entry.duration - entry.renderStart)
              : NaN,
            script: top
              ? `${top.invoker ?? ''} ${top.sourceFunctionName ?? ''}@${(top.sourceURL ?? '').split('/').pop()}:${top.sourceCharPosition ?? ''}`
              : '',
          });
        }
      });
      observer.observe({ type: 'long-animation-frame', buffered: false });
    } catch {
      observer = undefined;
    }
    const stamps: number[] = [];
    await new Promise<void>((done) => {
      const frame = (t: number) => {
        stamps.push(t);
        const before = target.scrollTop;
        target.scrollTop = before + step;
        // Rows drawn late can grow the list; the run ends when a step no longer moves it.
        const atEnd = target.scrollTop + target.clientHeight >= target.scrollHeight - 1;
        if ((atEnd && stamps.length > 2) || stamps.length > 5000) {
          done();
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await new Promise((r) => setTimeout(r, 100));
    observer?.disconnect();
    const intervals = stamps.slice(1).map((t, i) => t - stamps[i]);
    // A frame that took longer than its 16.7 ms slot shows as an interval of about two slots;
    // the vsync's own jitter stays well under 25 ms. Frames are shown only at slot boundaries,
    // so the intervals cannot tell a 40 ms frame from a 50 ms one: where the browser reports its
    // long animation frames with their own duration, those decide what took over 50 ms.
    return {
      frames: intervals.length,
      over: intervals.filter((d) => d > 25).length,
      over50: observer
        ? longFrames.filter((d) => d > 50).length
        : intervals.filter((d) => d > 58.3).length,
      worst: Math.max(0, ...intervals),
      longFrames: longFrames.filter((d) => d > 50).length,
      longest: observer ? Math.max(0, ...longFrames) : NaN,
      anatomy,
      height: target.scrollHeight,
    };
  }, pixelsPerFrame);
}

/** 700 species of the taxonomy, one sighting each, as the nearby answer. */
function sevenHundredSightings(): unknown[] {
  const species = loadTaxonomy(ROOT).filter((t) => t.category === 'species');
  const rng = seeded(700);
  const start = rng.int(species.length);
  return Array.from({ length: 700 }, (_, i) => {
    const taxon = species[(start + i * 13) % species.length];
    return {
      speciesCode: taxon.speciesCode,
      comName: taxon.comName,
      sciName: taxon.sciName,
      locId: `L${400000 + (i % 90)}`,
      locName: `Cape May Point SP--Hawkwatch ${i % 90}`,
      obsDt: `2024-05-${String(1 + (i % 28)).padStart(2, '0')} 07:${String(i % 60).padStart(2, '0')}`,
      howMany: 1,
      lat: REGION_CENTRE.lat + (i % 30) * 0.002,
      lng: REGION_CENTRE.lng + (i % 17) * 0.002,
      obsValid: true,
      obsReviewed: false,
      locationPrivate: false,
      subId: `S${190000000 + i}`,
    };
  });
}

/** The same 700 rows as plain markup of the same height, for the scrolling floor. */
function plainListHtml(rowHeight: number): string {
  const rows = Array.from(
    { length: 700 },
    (_, i) =>
      `<div class="row"><div class="thumb"></div><div><b>Species ${i}</b><br><i>Genus species${i}</i><br><span>Cape May Point SP ${i % 90}</span></div></div>`,
  ).join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
    html,body{margin:0;height:100%}#list{height:100%;overflow-y:auto}
    .row{display:flex;height:${rowHeight}px;border-bottom:1px solid #ddd;font:14px sans-serif}
    .thumb{width:75px;height:75px;background:#ccc;margin-right:8px}
  </style></head><body><div id="list">${rows}</div></body></html>`;
}

export async function measureScrolling(browser: Browser, appUrl: string): Promise<Row> {
  const scrollSection = '7 Scrolling';
  // Scrolling: the Birds list with 700 species, against plain markup of the same rows.
  const answer = JSON.stringify(sevenHundredSightings());
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.route(/\/ebird\/ws2\.0\/data\/obs\/geo\/recent\?/, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: answer,
      }),
    );
    await page.goto(appUrl);
    await page.waitForFunction(
      ([test, minHeight]) => {
        const pattern = new RegExp(test.slice(1, -1));
        return [...document.querySelectorAll('[role="button"][aria-label]')].some(
          (el) =>
            pattern.test(el.getAttribute('aria-label') ?? '') &&
            el.getBoundingClientRect().height >= minHeight,
        );
      },
      [ROW_TEST, ROW_MIN_HEIGHT] as const,
      { timeout: 30000 },
    );
    await page.waitForTimeout(1500);
    const floorPage = await context.newPage();
    await floorPage.setContent(plainListHtml(81));
    // Three passes each, in alternation.
    const appRuns: (FrameStats & { height: number })[] = [];
    const floorRuns: (FrameStats & { height: number })[] = [];
    for (let pass = 0; pass < SCROLL_PASSES; pass += 1) {
      floorRuns.push(await scrollFrames(floorPage, 60));
      appRuns.push(await scrollFrames(page, 60));
    }
    // The passes are pooled: a late frame in any pass counts.
    const pool = (runs: (FrameStats & { height: number })[]) => ({
      frames: runs.reduce((sum, r) => sum + r.frames, 0),
      over: runs.reduce((sum, r) => sum + r.over, 0),
      over50: runs.reduce((sum, r) => sum + r.over50, 0),
      worst: Math.max(...runs.map((r) => r.worst)),
      longFrames: runs.reduce((sum, r) => sum + r.longFrames, 0),
      longest: Math.max(...runs.map((r) => r.longest)),
      height: runs[0]?.height ?? 0,
      anatomy: runs.flatMap((r) => r.anatomy ?? []),
    });
    const appFrames = pool(appRuns);
    locateScripts(APP_DIR, appFrames.anatomy);
    const floorFrames = pool(floorRuns);
    const share = appFrames.frames ? appFrames.over / appFrames.frames : NaN;
    const floorShare = floorFrames.frames ? floorFrames.over / floorFrames.frames : NaN;
    return {
      section: scrollSection,
      case: `700 rows top to bottom (${Math.round(appFrames.height / 1000)}k px, 60 px/frame, ${SCROLL_PASSES} passes)`,
      measured: `${appFrames.over}/${appFrames.frames} late, ${appFrames.over50} over 50 ms${appFrames.longest > 0 ? ` (longest ${ms(appFrames.longest)})` : ''}`,
      floor: `${floorFrames.over}/${floorFrames.frames} late, ${floorFrames.over50} over 50 ms`,
      figure: `${(share * 100).toFixed(1)}% (floor ${(floorShare * 100).toFixed(1)}%)`,
      goal: '≤ 5%, none > 50 ms',
      met: share <= 0.05 && appFrames.over50 === 0,
      detail: { app: appFrames, floor: floorFrames, appRuns, floorRuns },
    };
  } finally {
    await context.close();
  }
}
