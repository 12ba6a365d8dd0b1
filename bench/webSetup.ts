import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';

import { sandboxAppEnv } from '../sandbox/appEnv';
import { exportWeb } from '../scripts/exportWeb.mjs';
import { listen, startSandbox } from '../sandbox/server';
import { makeBlankProject } from './blankProject';
import { ROOT } from './report';
import { createCompressingProxy, createProductionStaticHandler } from './staticHost';

// The app's web build against the sandbox, next to a blank Expo app built the same way in the
// same run, both served as a production host serves them, and the system's Chromium: made once
// for every browser section of a run.

const HOST = '127.0.0.1';
// A fixed sandbox address keeps the service addresses compiled into the build the same from run
// to run, so Metro's cache serves the second run.
export const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT ?? 8097);
export const APP_DIR = join(ROOT, 'bench/dist-web');
export const BLANK_DIR = join(ROOT, 'bench/dist-blank');

/** One web export, in milliseconds: the app with its after-steps, a bare app without. */
async function timedExport(cwd: string, outputDir: string, env: Record<string, string>) {
  const started = Date.now();
  await exportWeb(outputDir, { cwd, env, sourceMaps: true, afterSteps: cwd === ROOT });
  return Date.now() - started;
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
