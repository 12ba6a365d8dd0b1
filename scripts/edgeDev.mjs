// The edge (edge/) run locally by `wrangler dev` (workerd) with the sandbox as its upstream, for
// `npm start`, `npm run preview` and the browser tests. Every var and secret is passed on the
// command line, so that a developer's edge/.dev.vars (which may hold the real services) is never
// read; its state (KV, the Flickr budget) goes to a folder of its own, removed when it stops.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const edgeDir = path.join(root, 'edge');

/** A port nothing listens on now. */
export const freePort = (host = '127.0.0.1') =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

/**
 * The edge's vars and secrets for the sandbox at `sandboxUrl` (no trailing slash): the sandbox's
 * services and its dummy keys, which open nothing outside this machine.
 */
export function sandboxEdgeVars(sandboxUrl, { cache = 'on', allowedOrigins = [] } = {}) {
  return {
    EBIRD_BASE_URL: `${sandboxUrl}/ebird/`,
    FLICKR_BASE_URL: `${sandboxUrl}/flickr/`,
    WIKIPEDIA_BASE_URL: `${sandboxUrl}/wikipedia/`,
    XENO_CANTO_BASE_URL: `${sandboxUrl}/xeno-canto/api/3/`,
    EBIRD_TOKEN: 'sandbox-ebird-token',
    FLICKR_API_KEY: 'sandbox-flickr-key',
    XENO_CANTO_KEY: 'sandbox-xeno-canto-key',
    WIKIPEDIA_CONTACT_URL: 'https://corvala.app/',
    WIKIPEDIA_CONTACT_EMAIL: 'sandbox@corvala.app',
    ALLOWED_ORIGINS: allowedOrigins.join(','),
    EDGE_CACHE: cache,
  };
}

async function waitUntilAnswering(url, child, output, seconds) {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) break;
    try {
      // Any answer of the Worker's own: a path of no service is its 404.
      const response = await fetch(`${url}/api/none`);
      await response.arrayBuffer();
      if (response.status === 404) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`wrangler dev did not start on ${url}:\n${output().slice(-4000)}`);
}

/**
 * Starts `wrangler dev` on `port` (a free one when none is given) serving the web build in
 * `assets` (a folder path) with `vars`, and answers once it answers: { url, port, stop, output }.
 * `stdio: 'inherit'` shows wrangler's own lines (`npm start`); otherwise they are kept and shown
 * only when it fails to start.
 */
export async function startEdge({
  assets,
  vars,
  port,
  host = '127.0.0.1',
  inherit = false,
  startSeconds = 180,
}) {
  if (!existsSync(path.join(edgeDir, 'node_modules', 'wrangler'))) {
    throw new Error("the edge's packages are missing: run `node scripts/edgePackages.mjs`");
  }
  const edgePort = port ?? (await freePort(host));
  const inspectorPort = await freePort(host);
  const state = mkdtempSync(path.join(os.tmpdir(), 'corvala-edge-state-'));
  const args = [
    path.join(edgeDir, 'node_modules', 'wrangler', 'bin', 'wrangler.js'),
    'dev',
    '--ip',
    host,
    '--port',
    String(edgePort),
    '--inspector-port',
    String(inspectorPort),
    '--persist-to',
    state,
    '--assets',
    path.resolve(assets),
    '--show-interactive-dev-session=false',
    '--log-level',
    inherit ? 'info' : 'warn',
    ...Object.entries(vars).flatMap(([name, value]) => ['--var', `${name}:${value}`]),
  ];
  // Wrangler runs on this Node (22): the root's scripts and the browser tests put it first.
  const child = spawn(process.execPath, args, {
    cwd: edgeDir,
    env: { ...process.env, WRANGLER_SEND_METRICS: 'false', CI: '1' },
    stdio: inherit ? ['ignore', 'inherit', 'inherit'] : ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let text = '';
  child.stdout?.on('data', (chunk) => (text += chunk));
  child.stderr?.on('data', (chunk) => (text += chunk));
  const output = () => text;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      try {
        // wrangler's own workerd is a child of it: the whole group goes.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // gone
      }
    }
    rmSync(state, { recursive: true, force: true });
  };
  const url = `http://${host}:${edgePort}`;
  try {
    await waitUntilAnswering(url, child, output, startSeconds);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, port: edgePort, stop, output, child };
}
