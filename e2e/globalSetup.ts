import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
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

function run(command: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${args.join(' ')} failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  });
}

/** The web build as it is shipped: the export, its compile hints, then its service worker. */
async function exportWeb(outputDir: string, env: Record<string, string>): Promise<void> {
  // --clear: the bundler's cache does not know the EXPO_PUBLIC_* values, so without it a build
  // can keep the sandbox address of an earlier build.
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    env,
  );
  await run('node', ['scripts/addCompileHints.mjs', outputDir], env);
  await run('node', ['scripts/buildServiceWorker.mjs', outputDir], env);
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
      await exportWeb(outputDir, sandboxAppEnv(sandbox.url));
      // Served like a plain static host: unknown addresses get the build's 404 page.
      copyFileSync(path.join(absoluteDir, 'index.html'), path.join(absoluteDir, '404.html'));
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
