import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { sandboxAppEnv } from '../sandbox/appEnv';
import { createStaticHandler, listen, startSandbox } from '../sandbox/server';

// Before the browser tests: start the sandbox, build the web app against it, and serve the build.
// Both servers live in the test runner's process and stop with the run. The addresses reach the
// tests through E2E_SANDBOX_URL and E2E_APP_URL.
//
// The sandbox takes port 8091 and the app 8092 when they are free (E2E_SANDBOX_PORT and
// E2E_APP_PORT change them), any free ports otherwise, so that two runs side by side keep apart.
// E2E_REUSE_EXPORT=1 skips the build when the last one was made for the same sandbox address.

const root = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';

async function listenPreferring<T extends { port: number }>(
  preferred: number,
  start: (port: number) => Promise<T>,
): Promise<T> {
  try {
    return await start(preferred);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    return start(0);
  }
}

/** Removes what runs that ended long ago (or were stopped before their teardown) left. */
function removeOld(dir: string, prefix: string, ageMs: number) {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    const run = path.join(dir, name);
    if (name.startsWith(prefix) && Date.now() - statSync(run).mtimeMs > ageMs) {
      rmSync(run, { recursive: true, force: true });
    }
  }
}

function removeOldResults() {
  removeOld(path.join(root, 'e2e', 'results'), 'run-', 24 * 3600 * 1000);
  removeOld(path.join(root, 'dist'), 'e2e-run-', 3 * 3600 * 1000);
}

export default async function globalSetup() {
  removeOldResults();
  const sandbox = await listenPreferring(Number(process.env.E2E_SANDBOX_PORT ?? 8091), (port) =>
    startSandbox({ port, host: HOST }),
  );
  const ownDir = sandbox.port === Number(process.env.E2E_SANDBOX_PORT ?? 8091);
  const outputDir = ownDir ? 'dist/e2e' : `dist/e2e-run-${sandbox.port}`;
  const absoluteDir = path.join(root, outputDir);
  const stamp = path.join(absoluteDir, '.sandbox-url');
  const reuse =
    process.env.E2E_REUSE_EXPORT === '1' &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === sandbox.url;
  try {
    if (!reuse) {
      // As it is shipped, served like a plain static host: unknown addresses get its 404 page.
      // (an ES module of plain Node, loaded as one)
      const { exportWeb } = await import('../scripts/exportWeb.mjs');
      await exportWeb(outputDir, { env: sandboxAppEnv(sandbox.url) });
      writeFileSync(stamp, sandbox.url);
    }
  } catch (error) {
    await sandbox.close();
    throw error;
  }
  const app = await listenPreferring(Number(process.env.E2E_APP_PORT ?? 8092), (port) =>
    listen(createStaticHandler(absoluteDir, { faults: sandbox.faults }), port, HOST),
  );
  process.env.E2E_SANDBOX_URL = sandbox.url;
  process.env.E2E_APP_URL = `http://${HOST}:${app.port}`;
  // The served folder, for tests that deploy a new version of the build into it.
  process.env.E2E_APP_DIR = absoluteDir;

  return async () => {
    await Promise.all([app.close(), sandbox.close()]);
    if (!ownDir) rmSync(absoluteDir, { recursive: true, force: true });
  };
}
