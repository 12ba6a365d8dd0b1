import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Locator, type Page } from '@playwright/test';

import type { Fault, FaultMap, FaultTarget } from '../sandbox/faults';
import { startSandbox, type ReceivedRequest, type Sandbox } from '../sandbox/server';

export { REGION_CENTRE } from '../sandbox/appEnv';
export type { Fault, FaultMap, FaultTarget, ReceivedRequest };
export { expect };

// Helpers for the browser tests: the sandbox's control API, a request log to assert on, and
// screenshots. Tests import `test` and `expect` from here; every test starts with no faults and
// an empty request log.

/** The sandbox's address, e.g. http://127.0.0.1:8091 (set by the global setup). */
export function sandboxUrl(): string {
  const url = process.env.E2E_SANDBOX_URL;
  if (!url) throw new Error('E2E_SANDBOX_URL is not set: run the tests with `npx playwright test`');
  return url;
}

async function control(method: string, route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${sandboxUrl()}/__control/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const value: unknown = await response.json();
  if (!response.ok) throw new Error(`sandbox ${method} ${route}: ${JSON.stringify(value)}`);
  return value;
}

/** Sets one fault, e.g. setFault('ebird.recent', { status: 500 }); others stay. */
export async function setFault(target: FaultTarget, fault: Fault): Promise<void> {
  await control('POST', 'faults', { [target]: fault });
}

/** Sets several faults at once; targets not named stay as they are. */
export async function setFaults(faults: FaultMap): Promise<void> {
  await control('POST', 'faults', faults);
}

export async function clearFaults(): Promise<void> {
  await control('DELETE', 'faults');
}

export type RequestFilter = {
  service?: 'ebird' | 'flickr' | 'wikipedia' | 'xeno-canto' | 'media' | 'elsewhere' | 'unknown';
  /** e.g. "recent", "notable", "location", "species", "hotspots" (eBird); "photos", "thumbnails"
   *  (Wikipedia); "rest" (Flickr); "v3", "v2" (Xeno-canto). */
  operation?: string;
  /** The path under the service's prefix, exactly or by pattern. */
  path?: string | RegExp;
};

function matches(request: ReceivedRequest, filter: RequestFilter): boolean {
  if (filter.service && request.service !== filter.service) return false;
  if (filter.operation && request.operation !== filter.operation) return false;
  if (typeof filter.path === 'string' && request.path !== filter.path) return false;
  if (filter.path instanceof RegExp && !filter.path.test(request.path)) return false;
  return true;
}

/** The requests the sandbox received since the last clear, oldest first (no preflights). */
export async function requests(filter: RequestFilter = {}): Promise<ReceivedRequest[]> {
  const all = (await control('GET', 'requests')) as ReceivedRequest[];
  return all.filter((request) => matches(request, filter));
}

export async function clearRequests(): Promise<void> {
  await control('DELETE', 'requests');
}

/** Waits until at least `count` matching requests have arrived, and returns them all. */
export async function waitForRequests(
  filter: RequestFilter,
  { count = 1, timeout = 15_000 }: { count?: number; timeout?: number } = {},
): Promise<ReceivedRequest[]> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = await requests(filter);
    if (found.length >= count) return found;
    if (Date.now() > deadline) {
      const seen = (await requests()).map((r) => `${r.service} ${r.path}`).join('\n  ');
      throw new Error(
        `expected ${count} request(s) matching ${JSON.stringify(filter, (_k, v: unknown) =>
          v instanceof RegExp ? String(v) : v,
        )}, got ${found.length}; received:\n  ${seen}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A query parameter of a received request (the first value). */
export function queryParam(request: ReceivedRequest, name: string): string | undefined {
  return request.query.find(([key]) => key === name)?.[1];
}

/** The names of a received request's query parameters, in the order they were sent. */
export function queryKeys(request: ReceivedRequest): string[] {
  return request.query.map(([key]) => key);
}

/** Whether the running test opens the build the edge serves (every project but "direct"). */
export const throughEdge = () => base.info().project.name !== 'direct';

/** The edge's time-out of a call to a service (its UPSTREAM_TIMEOUT_MS). */
export const EDGE_TIMEOUT_MS = 8_000;

/**
 * The status the app meets, through the edge, for a fault the sandbox plays on eBird; undefined
 * when the edge passes the service's answer on as it came. The edge answers a connection dropped,
 * a body that is no JSON or no list, a 4xx of the service and a redirect with 502, and a service
 * slower than its time-out with 504; a 5xx and a 429 it passes on.
 */
export function edgeStatusFor(fault: Fault): number | undefined {
  if (fault.drop || fault.redirect) return 502;
  if ((fault.delayMs ?? 0) >= EDGE_TIMEOUT_MS) return 504;
  if (fault.status !== undefined)
    return fault.status >= 500 || fault.status === 429 ? fault.status : 502;
  if (fault.body === 'malformed' || fault.body === 'object') return 502;
  return undefined;
}

/** The reason the lists give for an eBird fault: through the edge, the edge's status. */
export function ebirdReasonFor(fault: Fault, direct: string): string {
  const status = throughEdge() ? edgeStatusFor(fault) : undefined;
  return status === undefined ? direct : `eBird server error (${status})`;
}

/** The address of the build a project's tests open: the edge's, or the direct build's. */
export function appUrl(project: string): string | undefined {
  return project === 'direct' ? process.env.E2E_DIRECT_APP_URL : process.env.E2E_APP_URL;
}

/** The folder the build of a project's tests is served from. */
export function appDir(project: string): string | undefined {
  return project === 'direct' ? process.env.E2E_DIRECT_APP_DIR : process.env.E2E_APP_DIR;
}

let privateSandbox: Promise<Sandbox> | undefined;

/**
 * What the sandbox answers to a GET, without touching the run's sandbox or its request log: a
 * private sandbox of the same seed in the test's own process answers instead. The eBird token
 * is sent unless `headers` say otherwise. For tests that compare the screen with the data, e.g.
 * peek('/ebird/ws2.0/data/obs/geo/recent?lat=38.93&lng=-74.92&dist=25&back=14').
 */
export async function peek(
  pathAndQuery: string,
  headers: Record<string, string> = { 'X-eBirdApiToken': 'sandbox-ebird-token' },
): Promise<unknown> {
  privateSandbox ??= startSandbox().then((sandbox) => {
    // It must not keep the test worker alive.
    sandbox.server.unref();
    return sandbox;
  });
  const { url } = await privateSandbox;
  const response = await fetch(`${url}${pathAndQuery.startsWith('/') ? '' : '/'}${pathAndQuery}`, {
    headers,
  });
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Waits until what `locator` finds has stopped moving: the same box over two animation frames in
 * a row (a panel sliding open is measured where it comes to rest, not on its way).
 */
export async function expectStill(locator: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        locator.evaluate(
          (element) =>
            new Promise<boolean>((resolve) => {
              const at = () => JSON.stringify(element.getBoundingClientRect());
              const before = at();
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(before === at())));
            }),
        ),
      { message: 'the element came to rest', timeout: 10_000 },
    )
    .toBe(true);
}

const screenshotDir = path.join(__dirname, 'screenshots');

/** Saves a PNG of the page as e2e/screenshots/<name>.png (git-ignored) and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name.replace(/[^A-Za-z0-9._-]+/g, '-')}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The edge's services as the app names them: /api/ebird/…, /api/flickr/… */
const EDGE_SERVICE = /^\/api\/(ebird|flickr|wikipedia|xeno-canto)\//;

export const test = base.extend<{ sandboxReset: void }>({
  // With EDGE_RECORD_FILE (edge/scripts/record-app-requests.mjs), every request the browser sends
  // to the edge's services is written there, one JSON line each, for the edge's contract test.
  // (The direct build's requests are written by the recorder in the sandbox's process.)
  context: async ({ context }, provide) => {
    const file = process.env.EDGE_RECORD_FILE;
    if (file) {
      context.on('request', (request) => {
        const url = new URL(request.url());
        if (!EDGE_SERVICE.test(url.pathname) || request.method() === 'OPTIONS') return;
        const line = { method: request.method(), url: url.pathname + url.search };
        appendFileSync(file, `${JSON.stringify(line)}\n`);
      });
    }
    await provide(context);
  },
  // The address of the built app, which the global setup chooses.
  // Playwright reads a fixture's needs from its first parameter, which must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide, testInfo) => {
    await provide(appUrl(testInfo.project.name));
  },
  sandboxReset: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      await control('POST', 'reset');
      await provide();
      await clearFaults();
    },
    { auto: true },
  ],
});
