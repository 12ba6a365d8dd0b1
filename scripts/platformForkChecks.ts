// Writes App/platformForkChecks.ts, the typecheck's list of the app's platform forks.
//
// The bundler hands each platform its own file of a module (`X.web.tsx`, `X.ios.ts`,
// `X.android.ts`, `X.native.ts` beside `X.tsx`), but the typecheck reads callers against the
// base file alone. So each fork is checked there against its base: what the fork exports must be
// usable wherever the base's exports are, or a fork could drift from its base unseen.
//
// Run `npx tsx scripts/platformForkChecks.ts` after adding, moving or removing a fork; a unit
// test (scripts/platformForkChecks.test.ts) fails while a fork has no entry there or an entry
// names no fork.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type PlatformFork = {
  /** the base's path under App/, as imported ('Screens/Shared/Icon') */
  base: string;
  /** the fork's path under App/, as imported ('Screens/Shared/Icon.web') */
  fork: string;
};

const FORK = /^(.+)\.(web|ios|android|native)\.(ts|tsx|js|jsx)$/;
const SOURCE = /\.(ts|tsx|js|jsx)$/;

function sourceFiles(dir: string, under = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = under ? `${under}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return sourceFiles(path.join(dir, entry.name), relative);
    return SOURCE.test(entry.name) ? [relative] : [];
  });
}

/** Every fork under the app's folder with its base, in path order; a fork without a base throws. */
export function findPlatformForks(appDir: string): PlatformFork[] {
  const files = sourceFiles(appDir).sort();
  const modules = new Set(files.map((file) => file.replace(SOURCE, '')));
  return files.flatMap((file) => {
    const match = FORK.exec(file);
    if (!match || match[1].endsWith('.test')) return [];
    const base = match[1];
    if (!modules.has(base)) throw new Error(`App/${file} is a platform fork with no base file`);
    return [{ base, fork: file.replace(SOURCE, '') }];
  });
}

/** The text of App/platformForkChecks.ts for these forks, before the formatter's line breaks. */
export function platformForkChecksText(forks: PlatformFork[]): string {
  const entries = forks.map(
    ({ base, fork }) => `  Fits<typeof import('@/${base}'), typeof import('@/${fork}')>,\n`,
  );
  return (
    '// Written by scripts/platformForkChecks.ts (`npx tsx scripts/platformForkChecks.ts`); do not\n' +
    '// edit. Callers are typed against a base file, and the bundler hands each platform its own\n' +
    '// fork: each fork below must export what its base exports, each export usable wherever the\n' +
    "// base's is, or the typecheck fails here.\n" +
    '\n' +
    'type Fits<Base, Fork extends Base> = [Base, Fork];\n' +
    '\n' +
    'export type PlatformForkChecks = [\n' +
    entries.join('') +
    '];\n'
  );
}

const IMPORTED = /typeof import\('@\/([^']+)'\)/g;

/** The forks a written check file holds, in its order: its imports taken two by two. */
export function readPlatformForkChecks(text: string): PlatformFork[] {
  const imported = [...text.matchAll(IMPORTED)].map((match) => match[1]);
  const forks: PlatformFork[] = [];
  for (let i = 0; i + 1 < imported.length; i += 2) {
    forks.push({ base: imported[i], fork: imported[i + 1] });
  }
  return forks;
}

export const ROOT = path.join(__dirname, '..');
export const APP_DIR = path.join(ROOT, 'App');
export const CHECKS_FILE = path.join(APP_DIR, 'platformForkChecks.ts');

async function main() {
  const forks = findPlatformForks(APP_DIR);
  const prettier = await import('prettier');
  const options = await prettier.resolveConfig(CHECKS_FILE);
  const text = await prettier.format(platformForkChecksText(forks), {
    ...options,
    filepath: CHECKS_FILE,
  });
  if (readFileSync(CHECKS_FILE, 'utf8') !== text) writeFileSync(CHECKS_FILE, text);
  console.log(`${path.relative(ROOT, CHECKS_FILE)}: ${forks.length} forks`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
