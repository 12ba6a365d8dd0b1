// The edge (edge/) has packages of its own (wrangler, workerd, vitest in workerd), kept apart
// from the app's so that neither moves the other's versions. The whole check and `npm start`
// call this first: it installs them from edge/package-lock.json when they are missing or the
// lock file changed since they were installed, and does nothing otherwise.
//   node scripts/edgePackages.mjs
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const edge = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'edge');
const lock = readFileSync(path.join(edge, 'package-lock.json'));
const hash = createHash('sha256').update(lock).digest('hex');
const stamp = path.join(edge, 'node_modules', '.corvala-lock-hash');

if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== hash) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const run = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: edge, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
  writeFileSync(stamp, hash);
}
