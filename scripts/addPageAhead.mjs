// Writes the page's own first script into the head of a web export's page (App/Main/pageAhead.ts,
// built here from the app's own code with the build's settings written in). It asks for the
// nearby list while the app's code is still on its way, and leaves the answer on the page for the
// app's client, which takes it for exactly the request it would make itself
// (App/Main/nearbyAhead.ts, App/Core/answerAhead.ts). Only a build whose eBird requests carry no
// key gets it (a build for the edge): a key is never written into the page. One step of
// scripts/exportWeb.mjs, before the fallback page is copied and the service worker is built.
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { readSettings } = require('../App/Core/readSettings.js');

const MARK = 'data-ahead';

/** A value as a JavaScript literal that cannot end the page's script element. */
const literal = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/** The script, built from the app's own code with the build's settings written in. */
export async function pageAheadScript(settings) {
  const result = await build({
    entryPoints: [path.join(root, 'App/Main/pageAhead.ts')],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    tsconfig: path.join(root, 'tsconfig.json'),
    resolveExtensions: ['.web.ts', '.ts', '.web.js', '.js'],
    define: {
      AHEAD_EBIRD_BASE_URL: literal(settings.ebirdBaseUrl),
      AHEAD_DEMO_POSITION: literal(settings.demoPosition),
    },
    charset: 'utf8',
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].text.trim();
  if (/<\/script|<!--/i.test(code)) throw new Error('the page script cannot be written inline');
  return code;
}

/**
 * Whether the build reads a .env file, whose settings this step would not see: Expo reads the
 * project's .env files unless told not to.
 */
function readsDotenv(cwd, env) {
  if (env.EXPO_NO_DOTENV === '1') return false;
  return readdirSync(cwd).some((name) => /^\.env(\.|$)/.test(name));
}

/**
 * Adds the script to the export in `outputDir`, built with `env` (the variables the export was
 * made with). Answers whether it was added, and why not.
 */
export async function addPageAhead(outputDir, { env = process.env, cwd = root } = {}) {
  const index = path.join(path.resolve(outputDir), 'index.html');
  if (!existsSync(index))
    throw new Error(`no index.html in ${outputDir}: export the web app first`);
  if (readsDotenv(cwd, env)) return { added: false, reason: 'the build reads a .env file' };
  const settings = readSettings(env, 'web');
  if (settings.ebirdToken) return { added: false, reason: 'the build holds an eBird token' };
  const page = readFileSync(index, 'utf8');
  if (page.includes(MARK)) return { added: false, reason: 'the page has it already' };
  // In the head, so that it runs as soon as the page arrives, before the app's code is asked for.
  const at = page.search(/<\/head>/i);
  if (at < 0) throw new Error(`no head in ${index}`);
  const script = `<script ${MARK}>${await pageAheadScript(settings)}</script>`;
  writeFileSync(index, page.slice(0, at) + script + page.slice(at));
  return { added: true, bytes: Buffer.byteLength(script) };
}
