#!/usr/bin/env node
// Records the requests the app really makes, for the contract test (test/contract.test.ts):
// runs the browser tests at the repository's root with a recorder in the process that holds
// the sandbox (the direct build's requests) and in the tests' browsers (those of the build the
// edge serves, e2e/fixtures.ts), then writes each distinct request as the app sends it to the edge — the path
// under /api/ and the query, less the keys that a build for the edge no longer holds — to
// test/fixtures/app-requests.json.
//
//   node scripts/record-app-requests.mjs [e2e/smoke.spec.ts e2e/species.spec.ts ...]
//
// The root's own `npm ci` is needed (the browser tests run on the root's Node).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { essential, writeFixture } from './fixture.mjs';

const edge = path.resolve(import.meta.dirname, '..');
const root = path.resolve(edge, '..');
const work = mkdtempSync(path.join(tmpdir(), 'edge-record-'));
const log = path.join(work, 'requests.jsonl');
const specs = process.argv.slice(2);

const run = spawnSync('npx', ['playwright', 'test', ...specs], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    TMPDIR: work,
    EDGE_RECORD_FILE: log,
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --require ${path.join(edge, 'scripts/requestRecorder.cjs')}`,
  },
});
if (!existsSync(log)) {
  console.error('no request was recorded');
  process.exit(1);
}

// The app's services under the edge: the sandbox's prefixes, Xeno-canto without its version
// (the direct build's requests, recorded in the sandbox's process), and the edge's own (the
// requests of the build the edge serves, recorded in the browser by the tests' fixtures).
const PREFIXES = [
  [/^\/api\/(ebird|flickr|wikipedia|xeno-canto)\//, (match) => match],
  [/^\/ebird\//, '/api/ebird/'],
  [/^\/flickr\//, '/api/flickr/'],
  [/^\/wikipedia\//, '/api/wikipedia/'],
  [/^\/xeno-canto\/api\/[23]\//, '/api/xeno-canto/'],
];
// The keys the sandbox build sends; a build for the edge sends none.
const KEYS = new Set(['api_key', 'key']);

const seen = new Map();
for (const line of readFileSync(log, 'utf8').split('\n')) {
  if (!line) continue;
  const { method, url } = JSON.parse(line);
  const address = new URL(url, 'http://sandbox.invalid');
  const prefix = PREFIXES.find(([pattern]) => pattern.test(address.pathname));
  if (!prefix) continue;
  const query = [...address.searchParams].filter(([name]) => !KEYS.has(name));
  const request = {
    method,
    path: address.pathname.replace(prefix[0], prefix[1]),
    query,
  };
  const id = JSON.stringify(request);
  seen.set(id, { ...request, times: (seen.get(id)?.times ?? 0) + 1 });
}
const requests = essential([...seen.values()])
  .map(({ method, path: requestPath, query, times }) => ({
    method,
    path: requestPath,
    query: new URLSearchParams(query).toString(),
    times,
  }))
  .sort((a, b) => `${a.path}?${a.query}`.localeCompare(`${b.path}?${b.query}`));
const out = path.join(edge, 'test/fixtures/app-requests.json');
writeFixture(out, specs.length ? specs : ['e2e (all)'], requests);
rmSync(work, { recursive: true, force: true });
console.log(`${requests.length} distinct requests written to ${path.relative(root, out)}`);
process.exit(run.status ?? 1);
