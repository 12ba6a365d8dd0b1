import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';

import { edgeAppEnv, sandboxAppEnv } from '../sandbox/appEnv';
import { exportWeb } from '../scripts/exportWeb.mjs';
import { listen, startSandbox } from '../sandbox/server';
import { makeBlankProject } from './blankProject';
import { ROOT } from './report';
import {
  chargeLink,
  createCompressingProxy,
  createOneOriginHost,
  createProductionStaticHandler,
} from './staticHost';
import type { LinkCharges } from './staticHost';

// The app's web build against the sandbox, next to a blank Expo app built the same way in the
// same run, both served as a production host serves them, and the system's Chromium: made once
// for every browser section of a run.

const HOST = '127.0.0.1';
// A fixed sandbox address keeps the service addresses compiled into the build the same from run
// to run, so Metro's cache serves the second run.
export const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT ?? 8097);
export const APP_DIR = join(ROOT, 'bench/dist-web');
export const BLANK_DIR = join(ROOT, 'bench/dist-blank');
export const EDGE_DIR = join(ROOT, 'bench/dist-edge');
export const EDGE_LAYOUT_DIR = join(ROOT, 'bench/dist-edge-layout');

/**
 * One web export, in milliseconds: the app with its after-steps, a bare app without;
 * `nearbyAhead: false` leaves out the page's own request for the nearby list.
 */
async function timedExport(
  cwd: string,
  outputDir: string,
  env: Record<string, string>,
  nearbyAhead = true,
) {
  const started = Date.now();
  await exportWeb(outputDir, { cwd, env, sourceMaps: true, afterSteps: cwd === ROOT, nearbyAhead });
  return Date.now() - started;
}

/** The two web exports, served as a production host serves them, and the browser. */
export type WebSetup = {
  browser: Browser;
  appUrl: string;
  blankUrl: string;
  /** The build for the edge, with its services on its own origin. */
  edgeUrl: string;
  /** The same without the page's own request for the nearby list: the layout alone. */
  edgeLayoutUrl: string;
  /** What the services' origin charges for new connections and preflights (section 8 sets it). */
  charges: LinkCharges;
};

let setup: Promise<WebSetup> | undefined;
const closers: (() => Promise<void>)[] = [];

async function makeSetup(executablePath: string): Promise<WebSetup> {
  // The app asks the sandbox through a proxy that compresses as the real services do; the
  // proxy's fixed address keeps the service addresses compiled into the build the same from
  // run to run, so Metro's cache serves the second run.
  const sandbox = await startSandbox({ port: 0, host: HOST });
  closers.push(() => sandbox.close());
  const compressing = createCompressingProxy(sandbox.url);
  const charges: LinkCharges = { rttMs: 0, preflights: 0, connections: 0, pictureConnections: 0 };
  const handler = chargeLink(compressing, charges);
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
  const [appMs, edgeMs, , blankMs] = await Promise.all([
    timedExport(ROOT, APP_DIR, sandboxAppEnv(services.url)),
    timedExport(ROOT, EDGE_DIR, edgeAppEnv('', services.url)),
    timedExport(ROOT, EDGE_LAYOUT_DIR, edgeAppEnv('', services.url), false),
    timedExport(blankProject, BLANK_DIR, {}),
  ]);
  process.stderr.write(
    `bench: web exports ${appMs} ms (app), ${edgeMs} ms (app for the edge), ${blankMs} ms (blank)\n`,
  );
  const app = await listen(createProductionStaticHandler(APP_DIR), 0, HOST);
  const blank = await listen(createProductionStaticHandler(BLANK_DIR), 0, HOST);
  // The edge's one origin: its own services ride on the page's connections, so they are not
  // charged as another origin's.
  const given = sandboxAppEnv(services.url);
  const keys = {
    ebirdToken: given.EXPO_PUBLIC_EBIRD_TOKEN,
    flickrKey: given.EXPO_PUBLIC_FLICKR_API_KEY,
    xenoCantoKey: given.EXPO_PUBLIC_XENO_CANTO_KEY,
  };
  const edge = await listen(createOneOriginHost(EDGE_DIR, compressing, keys), 0, HOST);
  const edgeLayout = await listen(createOneOriginHost(EDGE_LAYOUT_DIR, compressing, keys), 0, HOST);
  closers.push(
    () => app.close(),
    () => blank.close(),
    () => edge.close(),
    () => edgeLayout.close(),
  );
  const browser = await chromium.launch({ executablePath });
  closers.push(() => browser.close());
  return {
    browser,
    appUrl: `http://${HOST}:${app.port}/`,
    blankUrl: `http://${HOST}:${blank.port}/`,
    edgeUrl: `http://${HOST}:${edge.port}/`,
    edgeLayoutUrl: `http://${HOST}:${edgeLayout.port}/`,
    charges,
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
