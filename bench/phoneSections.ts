import type { Browser, CDPSession, Page } from '@playwright/test';

import { chromiumPath, newContext } from './browserContext';
import { firstSeenScript, ROW_MIN_HEIGHT, ROW_TEST, SEEN_LINE } from './firstSeen';
import { spread } from './measure';
import { kb, missingRow, ms, times } from './report';
import type { Row } from './report';
import type { LinkCharges } from './staticHost';
import { webSetup } from './webSetup';

// What a birder waits for on a phone's network: the start of the web build with a slow
// network and a slow processor, against the blank Expo app on the same profile, first with an
// empty cache and storage, then again in the same browser (stored list, cached files, the
// service worker where there is one), and every byte that came before the first row.

/** A mid-range phone on a fair mobile connection. */
export const PHONE_PROFILE = {
  latencyMs: 150,
  downBitsPerSecond: 1.6e6,
  upBitsPerSecond: 750e3,
  cpuSlowdown: 4,
} as const;

const PHONE_ROUNDS = 9;
const SECTION = '8 Phone profile';

type Target = { url: string; selector: string; labelTest: string; minHeight: number };

let charges: LinkCharges = { rttMs: 0, preflights: 0, connections: 0, pictureConnections: 0 };

async function throttle(cdp: CDPSession, on: boolean) {
  // New connections to the services' origin and preflights are charged only while timed.
  charges.rttMs = on ? PHONE_PROFILE.latencyMs : 0;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: on ? PHONE_PROFILE.latencyMs : 0,
    downloadThroughput: on ? PHONE_PROFILE.downBitsPerSecond / 8 : -1,
    uploadThroughput: on ? PHONE_PROFILE.upBitsPerSecond / 8 : -1,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? PHONE_PROFILE.cpuSlowdown : 1 });
}

/** Kinds of what travels to the page, from the browser's own name for each request. */
const KINDS: Record<string, string> = {
  Document: 'html',
  Script: 'js',
  Stylesheet: 'css',
  Font: 'fonts',
  Image: 'images',
  XHR: 'service answers',
  Fetch: 'service answers',
};
const kindOf = (type: string | undefined) => KINDS[type ?? ''] ?? 'other';
// The blank app asks no service; the answers are shown but not held against the app.
const OWN_KINDS = ['html', 'js', 'css', 'fonts', 'images', 'other'];

type Requests = Map<
  string,
  { kind: string; wallMs: number; bytes?: number; doneWallMs?: number; cached: boolean }
>;

/** Records every request of the page with the bytes it took on the wire. */
function watchRequests(cdp: CDPSession): Requests {
  const requests: Requests = new Map();
  // The browser stamps a request's end on its own clock; its start carries both clocks.
  let wallOffsetMs = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    wallOffsetMs = e.wallTime * 1000 - e.timestamp * 1000;
    requests.set(e.requestId, { kind: kindOf(e.type), wallMs: e.wallTime * 1000, cached: false });
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const request = requests.get(e.requestId);
    if (request) request.cached = true;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const request = requests.get(e.requestId);
    if (!request) return;
    request.bytes = e.encodedDataLength;
    request.doneWallMs = e.timestamp * 1000 + wallOffsetMs;
  });
  cdp.on('Network.loadingFailed', (e) => {
    const request = requests.get(e.requestId);
    if (!request) return;
    request.bytes = 0;
    request.doneWallMs = e.timestamp * 1000 + wallOffsetMs;
  });
  return requests;
}

/**
 * The first row's moment, as the page writes it to the console. Asked for before the page is
 * opened and waited for without running anything in the page: waiting by polling the page
 * (Playwright's waitForFunction) puts Playwright's own script and a call every 50 ms on the
 * page's processor while it starts, at the same 4× slowdown, which cost the blank app's repeat
 * start about 90 ms of its 420.
 */
function untilSeen(page: Page): Promise<{ seen: number; wallMs: number }> {
  return page
    .waitForEvent('console', {
      predicate: (message) => message.text().startsWith(SEEN_LINE),
      timeout: 60000,
    })
    .then(async (message) => {
      const [seen, origin] = await Promise.all(
        message
          .args()
          .slice(1, 3)
          .map((arg) => arg.jsonValue() as Promise<number>),
      );
      return { seen, wallMs: origin + seen };
    });
}

/**
 * The bytes of each kind that arrived before the first row: what the page waited for, and what
 * took the line while it waited. A file asked for ahead of need that is still on its way when
 * the row shows (the code of the other screens, a font in swap) does not count.
 */
async function bytesBefore(requests: Requests, wallMs: number): Promise<Record<string, number>> {
  // Events are delivered a moment after they happen.
  await new Promise((r) => setTimeout(r, 200));
  const byKind: Record<string, number> = {};
  for (const request of requests.values()) {
    if (request.doneWallMs === undefined || request.doneWallMs > wallMs) continue;
    byKind[request.kind] = (byKind[request.kind] ?? 0) + (request.bytes ?? 0);
  }
  return byKind;
}

/**
 * Until what the page keeps for its next start is kept: its stored state no longer changes and
 * its service worker, if it has one, is active with nothing left to install.
 */
async function untilSettled(page: Page) {
  await page.waitForFunction(
    () => {
      const w = window as { __kept?: { size: number; same: number } };
      let size = 0;
      for (let i = 0; i < localStorage.length; i += 1) {
        size += (localStorage.getItem(localStorage.key(i) ?? '') ?? '').length;
      }
      const kept = w.__kept ?? { size: -1, same: 0 };
      w.__kept = { size, same: kept.size === size ? kept.same + 1 : 0 };
      return w.__kept.same >= 4;
    },
    undefined,
    { timeout: 30000, polling: 250 },
  );
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) return;
    await Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 30000))]);
    for (let i = 0; i < 300 && (registration.installing || registration.waiting); i += 1) {
      await new Promise((r) => setTimeout(r, 100));
    }
  });
}

type Start = {
  first: number;
  repeat: number;
  bytes: Record<string, number>;
  /** Preflights and new connections to another origin before the first row of a first start. */
  preflights: number;
  connections: number;
  pictureConnections: number;
};

/** One fresh browser profile: a first start, then a second start in the same profile. */
async function startTwice(browser: Browser, target: Target): Promise<Start> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const requests = watchRequests(cdp);
    await page.addInitScript(firstSeenScript(target.selector, target.labelTest, target.minHeight));
    const before = { ...charges };
    await throttle(cdp, true);
    const firstSeen = untilSeen(page);
    await page.goto(target.url, { waitUntil: 'commit' });
    const first = await firstSeen;
    const preflights = charges.preflights - before.preflights;
    const connections = charges.connections - before.connections;
    const pictureConnections = charges.pictureConnections - before.pictureConnections;
    const bytes = await bytesBefore(requests, first.wallMs);
    // What is kept for the next start is fetched at full speed: only the start itself is timed.
    await throttle(cdp, false);
    await untilSettled(page);
    await page.goto('about:blank');
    await throttle(cdp, true);
    const repeatSeen = untilSeen(page);
    await page.goto(target.url, { waitUntil: 'commit' });
    const repeat = await repeatSeen;
    return {
      first: first.seen,
      repeat: repeat.seen,
      bytes,
      preflights,
      connections,
      pictureConnections,
    };
  } finally {
    await context.close();
  }
}

const sum = (byKind: Record<string, number>, kinds: string[]) =>
  kinds.reduce((total, kind) => total + (byKind[kind] ?? 0), 0);

function timeRow(
  name: string,
  app: number[],
  blank: number[],
  limit: number,
  goal = `≤ ${limit}×`,
): Row {
  const ratios = app.map((a, i) => a / blank[i]);
  const figure = spread(ratios);
  const appSpread = spread(app);
  const blankSpread = spread(blank);
  return {
    section: SECTION,
    case: name,
    measured: `${ms(appSpread.median)} (${ms(appSpread.low)}–${ms(appSpread.high)})`,
    floor: `${ms(blankSpread.median)} (${ms(blankSpread.low)}–${ms(blankSpread.high)})`,
    figure: `${times(figure.median)} (${times(figure.low)}–${times(figure.high)})`,
    goal,
    met: figure.median <= limit,
    detail: { appTimes: app, blankTimes: blank, ratios, rounds: app.length, limit },
  };
}

// Goals: the app with its services on other origins; the build for the edge, whose services
// share the page's origin (no preflight, no other connection before the first row), by that
// layout alone and as shipped, where the page itself asks for the nearby list while the code
// loads.
const GOALS = {
  first: 2.5,
  repeat: 2,
  bytes: 3,
  layoutFirst: 2.4,
  layoutRepeat: 1.75,
  edgeFirst: 2.2,
  edgeRepeat: 1.5,
};
const NAMES = {
  first: 'first start → first species row',
  repeat: 'repeat start → first species row',
  bytes: 'bytes before the first row, gzip',
  layoutFirst: 'first start, services on the page’s origin (the edge), layout alone',
  layoutRepeat: 'repeat start, services on the page’s origin (the edge), layout alone',
  edgeFirst: 'first start through the edge, the page asking for the nearby list',
  edgeRepeat: 'repeat start through the edge, the page asking for the nearby list',
  edgeBytes: 'bytes before the first row through the edge, gzip',
  links: 'preflights and new connections to another origin before the first row (pictures apart)',
};

// Bytes hardly vary from round to round; the median round stands for them all.
function medianBytes(starts: Start[]) {
  const kinds = [...new Set(starts.flatMap((s) => Object.keys(s.bytes)))];
  return Object.fromEntries(
    kinds.map((kind) => [kind, spread(starts.map((s) => s.bytes[kind] ?? 0)).median]),
  );
}

function bytesRow(name: string, appStarts: Start[], blankStarts: Start[]): Row {
  const appBytes = medianBytes(appStarts);
  const blankBytes = medianBytes(blankStarts);
  const appOwn = sum(appBytes, OWN_KINDS);
  const blankOwn = sum(blankBytes, OWN_KINDS);
  const ratio = appOwn / blankOwn;
  const listed = [...OWN_KINDS, 'service answers']
    .filter((kind) => appBytes[kind])
    .map((kind) => `${kind} ${kb(appBytes[kind])}`)
    .join(', ');
  return {
    section: SECTION,
    case: name,
    measured: `${kb(appOwn)}: ${listed}`,
    floor: kb(blankOwn),
    figure: times(ratio),
    goal: `≤ ${GOALS.bytes}× (service answers apart)`,
    met: ratio <= GOALS.bytes,
    detail: { app: appBytes, blank: blankBytes, profile: PHONE_PROFILE },
  };
}

export async function benchPhone(): Promise<Row[]> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    return (
      [
        'first',
        'repeat',
        'bytes',
        'layoutFirst',
        'layoutRepeat',
        'edgeFirst',
        'edgeRepeat',
      ] as const
    ).map((key, i) =>
      missingRow(
        SECTION,
        NAMES[key],
        i === 0 ? 'no Chromium (set CHROMIUM_PATH)' : 'no Chromium',
        `≤ ${GOALS[key]}×`,
      ),
    );
  }
  const setup = await webSetup(executablePath);
  charges = setup.charges;
  const row = {
    selector: '[role="button"][aria-label]',
    labelTest: ROW_TEST,
    minHeight: ROW_MIN_HEIGHT,
  };
  const targets = {
    blank: {
      url: setup.blankUrl,
      selector: '[data-testid="blank-view"]',
      labelTest: '/./',
      minHeight: 1,
    },
    app: { url: setup.appUrl, ...row },
    layout: { url: setup.edgeLayoutUrl, ...row },
    edge: { url: setup.edgeUrl, ...row },
  };
  const order = ['blank', 'app', 'layout', 'edge'] as const;
  // One round of each unmeasured, so that none pays for another's first compile.
  for (const name of order) await startTwice(setup.browser, targets[name]);
  const starts: Record<(typeof order)[number], Start[]> = {
    blank: [],
    app: [],
    layout: [],
    edge: [],
  };
  for (let round = 0; round < PHONE_ROUNDS; round += 1) {
    for (const name of order) starts[name].push(await startTwice(setup.browser, targets[name]));
  }
  const firsts = (list: Start[]) => list.map((s) => s.first);
  const repeats = (list: Start[]) => list.map((s) => s.repeat);
  const links = (list: Start[]) =>
    `${spread(list.map((s) => s.preflights)).median} preflights, ` +
    `${spread(list.map((s) => s.connections)).median} connections to services, ` +
    `${spread(list.map((s) => s.pictureConnections)).median} to the pictures' host`;
  const { blank, app, layout, edge } = starts;
  return [
    timeRow(NAMES.first, firsts(app), firsts(blank), GOALS.first),
    timeRow(NAMES.repeat, repeats(app), repeats(blank), GOALS.repeat),
    bytesRow(NAMES.bytes, app, blank),
    timeRow(NAMES.layoutFirst, firsts(layout), firsts(blank), GOALS.layoutFirst),
    timeRow(NAMES.layoutRepeat, repeats(layout), repeats(blank), GOALS.layoutRepeat),
    timeRow(NAMES.edgeFirst, firsts(edge), firsts(blank), GOALS.edgeFirst),
    timeRow(NAMES.edgeRepeat, repeats(edge), repeats(blank), GOALS.edgeRepeat),
    bytesRow(NAMES.edgeBytes, edge, blank),
    {
      section: SECTION,
      case: NAMES.links,
      measured: `the edge: ${links(edge)}`,
      floor: `services on other origins: ${links(app)}`,
      figure: '',
      goal: 'none through the edge',
      met: [...layout, ...edge].every((s) => s.preflights === 0 && s.connections === 0),
      detail: {
        edge: edge.map(({ preflights, connections, pictureConnections }) => ({
          preflights,
          connections,
          pictureConnections,
        })),
        otherOrigins: app.map(({ preflights, connections, pictureConnections }) => ({
          preflights,
          connections,
          pictureConnections,
        })),
        chargedRttMs: PHONE_PROFILE.latencyMs,
      },
    },
  ];
}
