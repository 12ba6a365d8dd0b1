#!/usr/bin/env node
// The edge's whole check, as the repository's `npm test` runs it: the types, the tests inside
// workerd, and a deploy that stops before uploading (`wrangler deploy --dry-run`), which
// bundles the Worker as production would and prints its size. Without a web export at
// ../dist/web the dry run takes the tests' small build in its place: the Worker's bundle is the
// same either way.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const edge = path.resolve(import.meta.dirname, '..');
const env = { ...process.env, WRANGLER_SEND_METRICS: 'false' };

function step(title, command, args) {
  console.log(`\n== edge: ${title}`);
  const run = spawnSync(command, args, { cwd: edge, stdio: 'inherit', env });
  if (run.status !== 0) {
    console.error(`edge: ${title} failed`);
    process.exit(run.status ?? 1);
  }
}

step('typecheck', 'npx', ['tsc', '-p', '.']);
step('tests inside workerd', 'npx', ['vitest', 'run']);
const outdir = mkdtempSync(path.join(tmpdir(), 'edge-bundle-'));
const assets = existsSync(path.join(edge, '../dist/web/index.html'))
  ? []
  : ['--assets', 'test/fixtures/web'];
step('deploy, dry run (bundle size)', 'npx', [
  'wrangler',
  'deploy',
  '--dry-run',
  '--outdir',
  outdir,
  ...assets,
]);
rmSync(outdir, { recursive: true, force: true });
