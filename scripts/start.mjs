// `npm start`: the sandbox services and the web app's dev server built against them, with dummy
// keys and the demo position at Cape May. `npm run start:live` (this script with --live): the
// dev server alone, with the settings of .env and the real services.
//
// Ports: SANDBOX_PORT (8090) and WEB_PORT (8082). `npx expo start` still serves phones as usual.

import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { REGION_CENTRE, sandboxAppEnv } = require('../sandbox/appEnv.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const live = process.argv.includes('--live');
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8090);
const webPort = Number(process.env.WEB_PORT ?? 8082);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const children = [];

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
function stop(code = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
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
 * between the sandbox and the live services the cache must go.
 */
function clearFlag(mode) {
  const file = path.join(root, '.expo', 'corvala-start-mode');
  const last = existsSync(file) ? readFileSync(file, 'utf8') : '';
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, mode);
  return last === mode ? [] : ['--clear'];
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
  run('tsx', ['sandbox/main.ts', '--port', String(sandboxPort)], process.env);
  await waitForSandbox();
  const env = {
    ...process.env,
    ...sandboxAppEnv(sandboxUrl, { demoPosition: true }),
    EXPO_OFFLINE: '1',
    // Without a terminal Expo must not wait for key presses; in one, it keeps reloading on edits.
    ...(process.stdout.isTTY ? {} : { CI: '1' }),
  };
  run(
    'expo',
    ['start', '--web', '--localhost', '--port', String(webPort), ...clearFlag('sandbox')],
    env,
  );
  console.log(
    `\nCorvala against the sandbox: open http://localhost:${webPort}/ ` +
      `(services at ${sandboxUrl}/, position ${REGION_CENTRE.lat},${REGION_CENTRE.lng}, Cape May NJ)\n`,
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  stop(1);
});
