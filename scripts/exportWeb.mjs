// The web build as it is shipped, the one way every caller makes it (`npm run export:web`, the
// whole check, the browser tests and the benchmark):
//   node scripts/exportWeb.mjs [dist/web] [--source-maps]
// From the command line it is the build for the edge, which serves it (edge/): the services on
// the page's own site (/api/…), and no key whatever the environment or .env holds, since the
// edge holds them (scripts/checkSecrets.mjs checks it).
// 1. `expo export --platform web` with a bundler cache of its own, empty. The settings named
//    EXPO_PUBLIC_* are compiled into the bundle, and the bundler's cache does not know them: a
//    cache shared with an earlier build would ship that build's addresses and keys. A cache of
//    its own also keeps two builds on one machine from emptying each other's.
// 2. The page's own first script, which asks for the nearby list while the code loads, in a
//    build whose eBird requests carry no key (scripts/addPageAhead.mjs).
// 3. `404.html`, a copy of the page, for static hosts that answer unknown addresses with it.
// 4. The compile hints on the start scripts.
// 5. The service worker, last: it lists every file of the build with a hash of its content.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { addCompileHints } from './addCompileHints.mjs';
import { addFallbackPage } from './addFallbackPage.mjs';
import { addPageAhead } from './addPageAhead.mjs';
import { buildServiceWorker } from './buildServiceWorker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(command, args, { cwd, env }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk.toString()));
    child.stderr.on('data', (chunk) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${args.join(' ')} failed (exit ${code}):\n${output.slice(-4000)}`)),
    );
  });
}

/**
 * Exports the web app of `cwd` (this project by default) into `outputDir`, with `env` laid over
 * the environment, and adds the page's first script, the fallback page, the compile hints and the
 * service worker (`afterSteps: false` leaves them out, for a bare app to compare with;
 * `nearbyAhead: false` leaves the first script out, for the benchmark to compare with). Answers
 * the bundler's output, whether the first script was added and the worker's summary.
 */
export async function exportWeb(
  outputDir,
  { env = {}, cwd = root, sourceMaps = false, afterSteps = true, nearbyAhead = true } = {},
) {
  const dir = path.resolve(cwd, outputDir);
  const cache = mkdtempSync(path.join(os.tmpdir(), 'corvala-export-cache-'));
  let output;
  try {
    const args = ['export', '--platform', 'web', '--output-dir', dir, '--clear'];
    if (sourceMaps) args.push('--source-maps');
    output = await run(path.join(root, 'node_modules', '.bin', 'expo'), args, {
      cwd,
      env: {
        ...process.env,
        ...env,
        TMPDIR: cache,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      },
    });
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
  if (!afterSteps) return { output, dir };
  const ahead = nearbyAhead
    ? await addPageAhead(dir, { env: { ...process.env, ...env }, cwd })
    : { added: false, reason: 'left out' };
  addFallbackPage(dir);
  const hinted = addCompileHints(dir);
  const worker = await buildServiceWorker(dir);
  return { output, dir, ahead, hinted, worker };
}

/** The settings of a build for the edge laid over the environment: .env unread, no key. */
export const EDGE_BUILD_ENV = {
  EXPO_NO_DOTENV: '1',
  EXPO_PUBLIC_EBIRD_TOKEN: '',
  EXPO_PUBLIC_FLICKR_API_KEY: '',
  EXPO_PUBLIC_XENO_CANTO_KEY: '',
};

async function main(args) {
  const outputDir = args.find((arg) => !arg.startsWith('--')) ?? 'dist/web';
  const { output, dir, ahead, hinted, worker } = await exportWeb(outputDir, {
    env: EDGE_BUILD_ENV,
    sourceMaps: args.includes('--source-maps'),
  });
  console.log(output.trim().split('\n').slice(-3).join('\n'));
  console.log(
    ahead.added
      ? `the page asks for the nearby list itself (${ahead.bytes} bytes of script)`
      : `the page does not ask for the nearby list itself: ${ahead.reason}`,
  );
  console.log(`404.html written; ${hinted} start script(s) marked for eager compilation`);
  for (const warning of worker.warnings) console.warn(warning);
  const megabytes = (worker.size / 1024 / 1024).toFixed(1);
  console.log(
    `${path.relative(process.cwd(), dir) || dir}/sw.js: ${worker.count} files precached, ${megabytes} MB`,
  );
}

// No top-level await: the browser tests' setup loads this file with require().
if (import.meta.url === `file://${process.argv[1]}`) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
