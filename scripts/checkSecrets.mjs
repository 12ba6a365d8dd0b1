#!/usr/bin/env node
// Fails when a real service key or token could be in the repository or in a built bundle:
// a tracked .env, a filled-in key line in .env.example, a key-shaped literal next to where the
// clients send keys, or the value of a key from this machine's environment or .env anywhere in
// the tracked files. Built bundles are checked for key-shaped literals only when they were built
// without a .env (as in CI), since a bundle built with keys holds them by design.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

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
  for (const platform of ['web', 'android', 'ios']) {
    for (const path of bundleFiles(join(root, 'dist', platform))) {
      scan(path.slice(root.length), readFileSync(path, 'latin1'), { literals: true, values: true });
    }
  }
}

if (problems.length) {
  console.error('Possible secrets found:\n  ' + problems.join('\n  '));
  process.exit(1);
}
console.log(`No key or token in ${tracked.length} tracked files or the built bundles.`);
