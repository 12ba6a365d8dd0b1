// `npm start`: the sandbox services, the edge in front of them under `wrangler dev` (workerd,
// local) holding the sandbox's dummy keys, and the web app's dev server built against the edge
// with no key at all, the demo position at Cape May. The dev server is another origin than the
// edge: the edge lets it read its answers (ALLOWED_ORIGINS).
//
// `npm run preview` (--preview): the sandbox and the edge as above, the web app exported for the
// edge (its services at /api/… on the page's own site, no key) and served by the edge on one
// origin, as in production.
//
// `npm run start:live` (--live): the dev server alone, with the settings of .env, straight to the
// real services with the developer's own keys; no edge.
//
// Ports: SANDBOX_PORT (8090), EDGE_PORT (8787), WEB_PORT (8082). `npx expo start` still serves
// phones as usual.

import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { edgeDir, sandboxEdgeVars, startEdge } from './edgeDev.mjs';
import { exportWeb } from './exportWeb.mjs';

const require = createRequire(import.meta.url);
const { REGION_CENTRE, edgeAppEnv } = require('../sandbox/appEnv.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const live = process.argv.includes('--live');
const preview = process.argv.includes('--preview');
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8090);
const edgePort = Number(process.env.EDGE_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8082);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const children = [];
let edge;

/** Runs a tool of node_modules/.bin itself, not through npx, so that stopping it reaches it. */
function run(tool, args, env) {
  const command = path.join(root, 'node_modules', '.bin', tool);
  const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${tool} ${args.join(' ')} ended (${signal ?? code}); stopping.`);
      stop(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  await edge?.stop();
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitForSandbox() {
  for (let i = 0; i < 100; i += 1) {
    try {
      const response = await fetch(`${sandboxUrl}/__control/health`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the sandbox did not start on ${sandboxUrl}`);
}

/**
 * The settings are compiled into the bundle, and Metro keeps bundles in its cache: after a switch
 * between the edge and the live services the cache must go.
 */
function clearFlag(mode) {
  const file = path.join(root, '.expo', 'corvala-start-mode');
  const last = existsSync(file) ? readFileSync(file, 'utf8') : '';
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, mode);
  return last === mode ? [] : ['--clear'];
}

/** The edge's own packages (wrangler, workerd), installed on a fresh clone. */
function installEdgePackages() {
  const result = spawnSync(process.execPath, [path.join(root, 'scripts', 'edgePackages.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error("the edge's packages could not be installed");
}

async function main() {
  if (live) {
    if (!existsSync(path.join(root, '.env'))) {
      console.warn('No .env: copy .env.example to .env and fill in the keys of the real services.');
    }
    run('expo', ['start', '--web', '--port', String(webPort), ...clearFlag('live')], {
      ...process.env,
    });
    return;
  }
  installEdgePackages();
  run('tsx', ['sandbox/main.ts', '--port', String(sandboxPort)], process.env);
  await waitForSandbox();
  const place = `position ${REGION_CENTRE.lat},${REGION_CENTRE.lng}, Cape May NJ`;

  if (preview) {
    const dir = path.join(root, 'dist', 'preview');
    console.log('Exporting the web app for the edge (about a minute)…');
    await exportWeb(dir, { env: edgeAppEnv('', sandboxUrl, { demoPosition: true }) });
    edge = await startEdge({
      assets: dir,
      vars: sandboxEdgeVars(sandboxUrl),
      port: edgePort,
      inherit: true,
    });
    console.log(
      `\nCorvala served by the edge: open ${edge.url}/ (the app and /api/… on one origin; ` +
        `the services' answers from the sandbox at ${sandboxUrl}/, ${place})\n`,
    );
    return;
  }

  const webOrigins = [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`];
  edge = await startEdge({
    // The dev server serves the app; the edge answers only /api/… here.
    assets: path.join(edgeDir, 'test', 'fixtures', 'web'),
    vars: sandboxEdgeVars(sandboxUrl, { allowedOrigins: webOrigins }),
    port: edgePort,
    inherit: true,
  });
  const env = {
    ...process.env,
    ...edgeAppEnv(edge.url, sandboxUrl, { demoPosition: true }),
    EXPO_OFFLINE: '1',
    // Without a terminal Expo must not wait for key presses; in one, it keeps reloading on edits.
    ...(process.stdout.isTTY ? {} : { CI: '1' }),
  };
  run(
    'expo',
    ['start', '--web', '--localhost', '--port', String(webPort), ...clearFlag('edge')],
    env,
  );
  console.log(
    `\nCorvala through the edge: open http://localhost:${webPort}/ ` +
      `(services at ${edge.url}/api/…, the edge's upstream the sandbox at ${sandboxUrl}/, ${place})\n`,
  );
}

main().catch(async (error) => {
  console.error(error instanceof Error ? error.message : error);
  await stop(1);
});
