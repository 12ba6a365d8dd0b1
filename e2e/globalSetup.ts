import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { edgeAppEnv, sandboxAppEnv } from '../sandbox/appEnv';
import { createStaticHandler, listen, startSandbox } from '../sandbox/server';

// Before the browser tests: start the sandbox, build the web app twice and serve both builds.
// - The edge's build (project "edge", nearly every test): its services at /api/… on its own
//   origin and no key, served by the edge itself under `wrangler dev` (workerd), the sandbox
//   as the edge's upstream and EDGE_CACHE=off, so that every fault set in the sandbox shows.
// - The direct build (project "direct", the tests tagged @direct): the sandbox's addresses and
//   dummy keys compiled in, served by a plain static host, for what the edge would hide.
// The sandbox and the static host live in the test runner's process, `wrangler dev` in a
// process of its own; all stop with the run. The addresses reach the tests through
// E2E_SANDBOX_URL, E2E_APP_URL (the edge) and E2E_DIRECT_APP_URL, the served folders through
// E2E_APP_DIR and E2E_DIRECT_APP_DIR.
//
// The sandbox takes port 8091, the static host 8092 and the edge 8093 when they are free
// (E2E_SANDBOX_PORT, E2E_APP_PORT and E2E_EDGE_PORT change them), any free ports otherwise, so
// that two runs side by side keep apart. E2E_REUSE_EXPORT=1 skips the builds when the last ones
// were made for the same sandbox address.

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

/** Builds the app into `dir` with `env`, unless E2E_REUSE_EXPORT finds it built for `stampText`. */
async function exportOnce(dir: string, env: Record<string, string>, stampText: string) {
  const stamp = path.join(dir, '.sandbox-url');
  const reuse =
    process.env.E2E_REUSE_EXPORT === '1' &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === stampText;
  if (reuse) return;
  // (an ES module of plain Node, loaded as one)
  const { exportWeb } = await import('../scripts/exportWeb.mjs');
  await exportWeb(dir, { env });
  writeFileSync(stamp, stampText);
}

/** A port nothing listens on: `preferred` when it is free. */
async function portPreferring(preferred: number): Promise<number> {
  const { freePort } = await import('../scripts/edgeDev.mjs');
  const probe = await listenPreferring(preferred, (port) =>
    listen((_req, res) => void res.end(), port, HOST),
  );
  await probe.close();
  return probe.port === preferred ? preferred : freePort(HOST);
}

export default async function globalSetup() {
  removeOldResults();
  const sandbox = await listenPreferring(Number(process.env.E2E_SANDBOX_PORT ?? 8091), (port) =>
    startSandbox({ port, host: HOST }),
  );
  const ownDir = sandbox.port === Number(process.env.E2E_SANDBOX_PORT ?? 8091);
  const directDir = path.join(root, ownDir ? 'dist/e2e' : `dist/e2e-run-${sandbox.port}`);
  const edgeDir = `${directDir}-edge`;
  const stops: (() => Promise<void>)[] = [() => sandbox.close()];
  const stopAll = async () => {
    await Promise.all(stops.map((stop) => stop()));
    if (!ownDir) {
      for (const dir of [directDir, edgeDir]) rmSync(dir, { recursive: true, force: true });
    }
  };
  try {
    // As it is shipped, each build with its fallback page, compile hints and service worker.
    await Promise.all([
      exportOnce(edgeDir, edgeAppEnv('', sandbox.url), `edge ${sandbox.url}`),
      exportOnce(directDir, sandboxAppEnv(sandbox.url), sandbox.url),
    ]);
    const direct = await listenPreferring(Number(process.env.E2E_APP_PORT ?? 8092), (port) =>
      listen(createStaticHandler(directDir, { faults: sandbox.faults }), port, HOST),
    );
    stops.push(() => direct.close());
    const { sandboxEdgeVars, startEdge } = await import('../scripts/edgeDev.mjs');
    const edge = await startEdge({
      assets: edgeDir,
      vars: sandboxEdgeVars(sandbox.url, { cache: 'off' }),
      port: await portPreferring(Number(process.env.E2E_EDGE_PORT ?? 8093)),
      host: HOST,
    });
    stops.push(() => edge.stop());
    process.env.E2E_SANDBOX_URL = sandbox.url;
    process.env.E2E_APP_URL = edge.url;
    process.env.E2E_DIRECT_APP_URL = `http://${HOST}:${direct.port}`;
    // The served folders, for tests that deploy a new version of the build into one.
    process.env.E2E_APP_DIR = edgeDir;
    process.env.E2E_DIRECT_APP_DIR = directDir;
  } catch (error) {
    await stopAll();
    throw error;
  }
  return stopAll;
}
