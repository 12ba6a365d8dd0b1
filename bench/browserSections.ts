import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { REGION_CENTRE, sandboxAppEnv } from '../sandbox/appEnv';
import { exportWeb } from '../scripts/exportWeb.mjs';
import { listen, startSandbox } from '../sandbox/server';
import { loadTaxonomy, seeded } from './benchData';
import { spread } from './measure';
import { kb, missingRow, ms, ROOT, times } from './report';
import { createCompressingProxy, createProductionStaticHandler } from './staticHost';
import type { Row } from './report';

// The app's web build against the sandbox, next to a blank Expo app built the same way in the
// same run, in the system's Chromium.

const HOST = '127.0.0.1';
// A fixed sandbox address keeps the service addresses compiled into the build the same from run
// to run, so Metro's cache serves the second run.
export const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT ?? 8097);
const APP_DIR = join(ROOT, 'bench/dist-web');
const BLANK_DIR = join(ROOT, 'bench/dist-blank');
const START_ROUNDS = 9;
const SCROLL_PASSES = 3;

export function chromiumPath(): string | undefined {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((path): path is string => !!path && existsSync(path));
}

/** One web export, in milliseconds: the app with its after-steps, a bare app without. */
async function timedExport(cwd: string, outputDir: string, env: Record<string, string>) {
  const started = Date.now();
  await exportWeb(outputDir, { cwd, env, sourceMaps: true, afterSteps: cwd === ROOT });
  return Date.now() - started;
}

/** A blank Expo app: one view with one word, on this project's node_modules. */
function makeBlankProject(): string {
  const dir = join(tmpdir(), `corvala-bench-blank-${process.pid}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      '  return (',
      '    <View testID="blank-view" style={{ flex: 1 }}>',
      '      <Text>Blank</Text>',
      '    </View>',
      '  );',
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  return dir;
}

type MapConsumer = {
  eachMapping: (
    callback: (m: {
      generatedLine: number;
      generatedColumn: number;
      source: string | null;
    }) => void,
    context: null,
    order: number,
  ) => void;
};

/** The package (or App folder) a bundled source file belongs to. */
function partOf(source: string | null): string {
  if (!source) return '(bundler)';
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = source.indexOf('/App/');
  return app >= 0
    ? source
        .slice(app + 1)
        .split('/')
        .slice(0, 2)
        .join('/')
    : source;
}

/**
 * The gzip size of each package's share of the bundle, from the export's source map: each
 * stretch of generated code is given to the file it came from. Empty without a source map.
 */
function bundleParts(dir: string, only?: Set<string>): [string, number][] {
  let SourceMapConsumer: new (map: unknown) => MapConsumer;
  try {
    // A dependency of the bundler, not of the app; without it the breakdown is left out.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ SourceMapConsumer } = require('source-map-js'));
  } catch {
    return [];
  }
  const jsDir = join(dir, '_expo/static/js/web');
  const pieces = new Map<string, string[]>();
  for (const name of readdirSync(jsDir)) {
    if (!name.endsWith('.js') || !existsSync(join(jsDir, `${name}.map`))) continue;
    if (only && !only.has(name)) continue;
    const lines = readFileSync(join(jsDir, name), 'utf8').split('\n');
    const consumer = new SourceMapConsumer(
      JSON.parse(readFileSync(join(jsDir, `${name}.map`), 'utf8')),
    );
    let previous: { line: number; column: number; part: string } | undefined;
    const flush = (line: number, column: number) => {
      if (!previous) return;
      const text =
        line === previous.line
          ? lines[previous.line - 1].slice(previous.column, column)
          : lines[previous.line - 1].slice(previous.column);
      const list = pieces.get(previous.part) ?? [];
      list.push(text);
      pieces.set(previous.part, list);
    };
    consumer.eachMapping(
      (m) => {
        flush(m.generatedLine, m.generatedColumn);
        previous = { line: m.generatedLine, column: m.generatedColumn, part: partOf(m.source) };
      },
      null,
      1,
    );
    flush(Number.MAX_SAFE_INTEGER, 0);
  }
  return [...pieces.entries()]
    .map(([part, texts]): [string, number] => [part, gzipSync(texts.join(''), { level: 9 }).length])
    .sort((a, b) => b[1] - a[1]);
}

/** Turns "invoker fn@charPosition" of the app's bundle into the source file and line. */
function locateScripts(dir: string, entries: { script: string }[]): void {
  let SourceMapConsumer: new (map: unknown) => {
    originalPositionFor: (p: { line: number; column: number }) => {
      source: string | null;
      line: number | null;
      name: string | null;
    };
  };
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ SourceMapConsumer } = require('source-map-js'));
  } catch {
    return;
  }
  const jsDir = join(dir, '_expo/static/js/web');
  const files = new Map<
    string,
    { text: string; consumer: InstanceType<typeof SourceMapConsumer> }
  >();
  const fileOf = (name: string) => {
    if (!files.has(name) && existsSync(join(jsDir, `${name}.map`))) {
      files.set(name, {
        text: readFileSync(join(jsDir, name), 'utf8'),
        consumer: new SourceMapConsumer(
          JSON.parse(readFileSync(join(jsDir, `${name}.map`), 'utf8')),
        ),
      });
    }
    return files.get(name);
  };
  for (const entry of entries) {
    // "invoker function@file.js:position", the file being one of the export's chunks
    const match = /@([^@:/]+\.js):(\d+)$/.exec(entry.script);
    const file = match ? fileOf(match[1]) : undefined;
    if (!match || !file) continue;
    const at = Number(match[2]);
    const before = file.text.slice(0, at);
    const line = before.split('\n').length;
    const column = at - (before.lastIndexOf('\n') + 1);
    const found = file.consumer.originalPositionFor({ line, column });
    if (found.source) {
      const source = found.source.replace(/^.*node_modules\//, '').replace(/^.*\/App\//, 'App/');
      entry.script = `${entry.script.slice(0, match.index)} ${source}:${found.line}`;
    }
  }
}

type Size = { raw: number; gzip: number };

/** The chunks the page loads at once: the scripts its index.html names. */
function startScripts(dir: string): Set<string> {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return new Set(
    [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1].split('/').pop() ?? ''),
  );
}

/**
 * Gzip size of an export's JavaScript: what the page loads at once (the scripts named in its
 * index.html) and all of it, chunks loaded later included.
 */
function gzipBytes(dir: string): { initial: Size; total: Size } {
  const jsDir = join(dir, '_expo/static/js/web');
  const loaded = startScripts(dir);
  const initial = { raw: 0, gzip: 0 };
  const total = { raw: 0, gzip: 0 };
  for (const name of readdirSync(jsDir)) {
    if (!name.endsWith('.js')) continue;
    const bytes = readFileSync(join(jsDir, name));
    const gzip = gzipSync(bytes, { level: 9 }).length;
    total.raw += bytes.length;
    total.gzip += gzip;
    if (loaded.has(name)) {
      initial.raw += bytes.length;
      initial.gzip += gzip;
    }
  }
  return { initial, total };
}

// A species row is a button labelled with its names: "Common Name, Genus species".
export const ROW_TEST = String.raw`/^(.+, )?[A-Z][a-z]+ [a-z]+/`;
// …and as high as its thumbnail, which no other button is.
export const ROW_MIN_HEIGHT = 60;

/**
 * Records in the page the moment a matching element is laid out inside the window: checked on
 * every animation frame, stamped at the frame after, when it has been painted.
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
      if (seen()) requestAnimationFrame(() => { window.__firstSeen = performance.now(); });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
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

async function timeToSeen(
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

async function measureStart(browser: Browser, appUrl: string, blankUrl: string): Promise<Row> {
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

async function measureScrolling(browser: Browser, appUrl: string): Promise<Row> {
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

/** The two web exports, served as a production host serves them, and the browser. */
export type WebSetup = {
  browser: Browser;
  appUrl: string;
  blankUrl: string;
};

let setup: Promise<WebSetup> | undefined;
const closers: (() => Promise<void>)[] = [];

async function makeSetup(executablePath: string): Promise<WebSetup> {
  // The app asks the sandbox through a proxy that compresses as the real services do; the
  // proxy's fixed address keeps the service addresses compiled into the build the same from
  // run to run, so Metro's cache serves the second run.
  const sandbox = await startSandbox({ port: 0, host: HOST });
  closers.push(() => sandbox.close());
  const handler = createCompressingProxy(sandbox.url);
  let proxy: Awaited<ReturnType<typeof listen>>;
  try {
    proxy = await listen(handler, SANDBOX_PORT, HOST);
  } catch {
    proxy = await listen(handler, 0, HOST);
  }
  closers.push(() => proxy.close());
  const services = { url: `http://${HOST}:${proxy.port}` };
  const blankProject = makeBlankProject();
  closers.push(async () => rmSync(blankProject, { recursive: true, force: true }));
  // The app as it is shipped: its page for every address, its start scripts marked for eager
  // compilation, and its service worker, which serves a repeat start (the blank app has none
  // of these).
  const [appMs, blankMs] = await Promise.all([
    timedExport(ROOT, APP_DIR, sandboxAppEnv(services.url)),
    timedExport(blankProject, BLANK_DIR, {}),
  ]);
  process.stderr.write(`bench: web exports ${appMs} ms (app), ${blankMs} ms (blank)\n`);
  const app = await listen(createProductionStaticHandler(APP_DIR), 0, HOST);
  const blank = await listen(createProductionStaticHandler(BLANK_DIR), 0, HOST);
  closers.push(
    () => app.close(),
    () => blank.close(),
  );
  const browser = await chromium.launch({ executablePath });
  closers.push(() => browser.close());
  return {
    browser,
    appUrl: `http://${HOST}:${app.port}/`,
    blankUrl: `http://${HOST}:${blank.port}/`,
  };
}

/** Builds and serves both exports once for every browser section of the run. */
export function webSetup(executablePath: string): Promise<WebSetup> {
  setup ??= makeSetup(executablePath);
  return setup;
}

/** Closes what the browser sections opened. */
export async function closeWebSetup(): Promise<void> {
  setup = undefined;
  for (const close of closers.splice(0).reverse()) await close().catch(() => undefined);
}

export async function benchBrowser(): Promise<Row[]> {
  const startSection = '6 Start in browser';
  const scrollSection = '7 Scrolling';
  const executablePath = chromiumPath();
  if (!executablePath) {
    return [
      missingRow(startSection, 'first species row', 'no Chromium (set CHROMIUM_PATH)', '≤ 2.5×'),
      missingRow(startSection, 'web bundle gzip', 'no Chromium', '≤ 3×'),
      missingRow(scrollSection, '700 rows', 'no Chromium', '≤ 5% over 16.7 ms, none over 50 ms'),
    ];
  }
  const rows: Row[] = [];
  const { browser, appUrl, blankUrl } = await webSetup(executablePath);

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

  const why = (error: unknown) =>
    `failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
  try {
    rows.push(await measureStart(browser, appUrl, blankUrl));
  } catch (error) {
    rows.push(missingRow(startSection, 'navigation → first species row', why(error), '≤ 2.5×'));
  }
  try {
    rows.push(await measureScrolling(browser, appUrl));
  } catch (error) {
    rows.push(
      missingRow(scrollSection, '700 rows top to bottom', why(error), '≤ 5%, none > 50 ms'),
    );
  }
  return rows;
}
