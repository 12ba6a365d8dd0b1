#!/usr/bin/env node
// Fails when a real service key or token could be in the repository or in a built bundle:
// a tracked .env, a filled-in key line in .env.example, a key-shaped literal next to where the
// clients send keys, or the value of a key from this machine's environment or .env anywhere in
// the tracked files. Built bundles are checked for key-shaped literals only when they were built
// without a .env (as in CI), since a bundle built with keys holds them by design.
//
// A build for the edge holds no key at all, whatever .env says: the edge holds them. The web
// builds made for it (dist/web of `npm run export:web`, dist/preview of `npm run preview`, the
// browser tests' dist/*-edge, and any folder named after --edge-build) are checked for every
// key setting compiled in with a value, the sandbox's dummy keys, a key-shaped literal and the
// value of any key of this machine.
//   node scripts/checkSecrets.mjs [--edge-build dir ...]
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const KEY_VARIABLES = [
  'EXPO_PUBLIC_EBIRD_TOKEN',
  'EXPO_PUBLIC_FLICKR_API_KEY',
  'EXPO_PUBLIC_XENO_CANTO_KEY',
];
// Values the sandbox accepts; they open nothing outside this machine.
const DUMMY_VALUE = /^(sandbox|dummy|test|fake)[\w-]*$/i;
const { sandboxAppEnv } = createRequire(import.meta.url)('../sandbox/appEnv.js');
const SANDBOX_KEYS = KEY_VARIABLES.map((variable) => sandboxAppEnv('http://127.0.0.1')[variable]);
const isDummy = (text) => SANDBOX_KEYS.some((key) => text.includes(key));

// A key-shaped literal where a client would send it: the eBird header, Flickr's api_key, the
// Xeno-canto key. Shapes: eBird tokens are 12 letters or digits, Flickr keys 32 hex digits,
// Xeno-canto keys 40 hex digits.
const LITERAL_PATTERNS = [
  /X-eBirdApiToken['"]?\s*[:=,]\s*['"`][a-z0-9]{12}['"`]/i,
  /api_key['"]?\s*[:=,]\s*['"`][0-9a-f]{32}['"`]/i,
  /api_key=[0-9a-f]{32}\b/i,
  /\bkey['"]?\s*[:=,]\s*['"`][0-9a-f]{40}['"`]/i,
  /\bkey=[0-9a-f]{40}\b/i,
];
const SKIP_TRACKED = [/^data\//, /^package-lock\.json$/, /^App\/Species\/Tables\//, /\.png$/];

const problems = [];

function readEnvFile(path) {
  if (!existsSync(path)) return {};
  const values = {};
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2].replace(/^["']|["']$/g, '');
  }
  return values;
}

const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
  .split('\0')
  .filter(Boolean);

for (const file of tracked) {
  if (/(^|\/)\.env(\..+)?$/.test(file) && !file.endsWith('.env.example')) {
    problems.push(`${file}: an environment file is tracked`);
  }
}

const example = readEnvFile(join(root, '.env.example'));
for (const variable of KEY_VARIABLES) {
  if (example[variable]) problems.push(`.env.example: ${variable} must stay empty`);
}

const localEnv = readEnvFile(join(root, '.env'));
const realValues = KEY_VARIABLES.flatMap((variable) => [process.env[variable], localEnv[variable]])
  .filter((value) => value && value.length >= 8 && !DUMMY_VALUE.test(value) && !isDummy(value))
  .map(String);

function scan(label, text, { literals, values }) {
  if (literals) {
    for (const pattern of LITERAL_PATTERNS) {
      const found = [...text.matchAll(new RegExp(pattern.source, 'gi'))].find(
        (match) => !isDummy(match[0]),
      );
      if (found) problems.push(`${label}: key-shaped literal "${found[0].slice(0, 24)}…"`);
    }
  }
  if (values) {
    for (const value of realValues) {
      if (text.includes(value)) problems.push(`${label}: holds the value of a key setting`);
    }
  }
}

for (const file of tracked) {
  if (SKIP_TRACKED.some((pattern) => pattern.test(file))) continue;
  const path = join(root, file);
  if (!existsSync(path) || statSync(path).size > 5_000_000) continue;
  scan(file, readFileSync(path, 'utf8'), { literals: true, values: true });
}

function* bundleFiles(dir) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* bundleFiles(path);
    else if (/\.(js|hbc|json|html)$/.test(entry.name)) yield path;
  }
}

if (!existsSync(join(root, '.env'))) {
  for (const platform of ['android', 'ios']) {
    for (const path of bundleFiles(join(root, 'dist', platform))) {
      scan(path.slice(root.length), readFileSync(path, 'latin1'), { literals: true, values: true });
    }
  }
}

// A key setting as the bundler writes it into the bundle: `EXPO_PUBLIC_EBIRD_TOKEN:"…"`.
const COMPILED_KEY = new RegExp(
  `\\b(${KEY_VARIABLES.join('|')})\\s*:\\s*(["'\`])([^"'\`]+)\\2`,
  'g',
);

/** What makes a build for the edge hold a key; an empty list when it holds none. */
function edgeBuildProblems(label, text) {
  const found = [];
  for (const match of text.matchAll(COMPILED_KEY)) {
    found.push(`${label}: ${match[1]} is compiled in with a value`);
  }
  for (const key of SANDBOX_KEYS) {
    if (text.includes(key)) found.push(`${label}: holds the sandbox's ${key}`);
  }
  return found;
}

const option = process.argv.indexOf('--edge-build');
const named =
  option >= 0 ? process.argv.slice(option + 1).filter((arg) => !arg.startsWith('--')) : [];
const distDir = join(root, 'dist');
const edgeBuilds = [
  join(distDir, 'web'),
  join(distDir, 'preview'),
  ...(existsSync(distDir)
    ? readdirSync(distDir)
        .filter((name) => /^e2e(-run-\d+)?-edge$/.test(name))
        .map((name) => join(distDir, name))
    : []),
  ...named.map((dir) => resolve(dir)),
];
let edgeFiles = 0;
for (const dir of edgeBuilds) {
  for (const path of bundleFiles(dir)) {
    const label = path.startsWith(root) ? path.slice(root.length) : path;
    const text = readFileSync(path, 'latin1');
    edgeFiles += 1;
    problems.push(...edgeBuildProblems(label, text));
    scan(label, text, { literals: true, values: true });
  }
}
for (const dir of named) {
  if (!existsSync(resolve(dir))) problems.push(`${dir}: no such build`);
}

if (problems.length) {
  console.error('Possible secrets found:\n  ' + problems.join('\n  '));
  process.exit(1);
}
console.log(
  `No key or token in ${tracked.length} tracked files or the built bundles ` +
    `(${edgeFiles} files of builds for the edge, which hold no key at all).`,
);
