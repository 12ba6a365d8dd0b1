import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  APP_DIR,
  CHECKS_FILE,
  findPlatformForks,
  platformForkChecksText,
  readPlatformForkChecks,
} from './platformForkChecks';

const rewrite = 'run `npx tsx scripts/platformForkChecks.ts` and commit App/platformForkChecks.ts';

describe("the typecheck's list of platform forks", () => {
  it('holds every fork of the app against its base, and nothing else', () => {
    const written = readPlatformForkChecks(readFileSync(CHECKS_FILE, 'utf8'));
    const found = findPlatformForks(APP_DIR);
    const show = ({ base, fork }: { base: string; fork: string }) => `${fork} against ${base}`;
    expect({ forks: written.map(show), fix: rewrite }).toEqual({
      forks: found.map(show),
      fix: rewrite,
    });
  });

  it('reads back the forks it is written with', () => {
    const forks = [
      { base: 'Screens/Shared/Icon', fork: 'Screens/Shared/Icon.web' },
      { base: 'Screens/Themes/Behaviors', fork: 'Screens/Themes/Behaviors.android' },
    ];
    expect(readPlatformForkChecks(platformForkChecksText(forks))).toEqual(forks);
  });
});

describe('finding the forks', () => {
  let app: string;
  const write = (file: string) => {
    mkdirSync(path.dirname(path.join(app, file)), { recursive: true });
    writeFileSync(path.join(app, file), 'export {};\n');
  };
  beforeEach(() => {
    app = mkdtempSync(path.join(tmpdir(), 'forks-'));
  });
  afterEach(() => rmSync(app, { recursive: true, force: true }));

  it('pairs each platform file with its base, whatever their extensions', () => {
    [
      'Shared/Icon.tsx',
      'Shared/Icon.web.tsx',
      'Shared/Icon.test.tsx',
      'Shared/Icon.web.test.tsx',
      'Themes/Behaviors.ts',
      'Themes/Behaviors.android.ts',
      'Themes/Behaviors.ios.ts',
      'Themes/Behaviors.native.ts',
      'Settings/parts.js',
      'Settings/parts.web.tsx',
      'Settings/readme.md',
      'Settings/readme.web.md',
    ].forEach(write);
    expect(findPlatformForks(app)).toEqual([
      { base: 'Settings/parts', fork: 'Settings/parts.web' },
      { base: 'Shared/Icon', fork: 'Shared/Icon.web' },
      { base: 'Themes/Behaviors', fork: 'Themes/Behaviors.android' },
      { base: 'Themes/Behaviors', fork: 'Themes/Behaviors.ios' },
      { base: 'Themes/Behaviors', fork: 'Themes/Behaviors.native' },
    ]);
  });

  it('refuses a fork with no base: the typecheck would have nothing to check it against', () => {
    ['Shared/Icon.tsx', 'Shared/Toast.web.tsx'].forEach(write);
    expect(() => findPlatformForks(app)).toThrow('App/Shared/Toast.web.tsx');
  });
});
