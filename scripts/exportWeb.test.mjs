// Two web builds one after the other, with different settings: each holds its own. The
// bundler's cache does not know the EXPO_PUBLIC_* values, so a build that shared it with the one
// before would ship that build's addresses.
//   node --test scripts/exportWeb.test.mjs
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { exportWeb } from './exportWeb.mjs';

const work = mkdtempSync(path.join(os.tmpdir(), 'corvala-export-test-'));
after(() => rmSync(work, { recursive: true, force: true }));

const scriptsOf = (dir) => {
  const js = path.join(dir, '_expo/static/js/web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(js, name), 'utf8'))
    .join('\n');
};

test(
  'each build holds the settings it was given, and its after-steps',
  { timeout: 300_000 },
  async () => {
    const builds = [
      { dir: path.join(work, 'first'), address: 'https://first-build.invalid/ebird/' },
      { dir: path.join(work, 'second'), address: 'https://second-build.invalid/ebird/' },
    ];
    for (const { dir, address } of builds) {
      await exportWeb(dir, { env: { EXPO_NO_DOTENV: '1', EXPO_PUBLIC_EBIRD_BASE_URL: address } });
    }
    const [first, second] = builds.map(({ dir }) => scriptsOf(dir));
    assert.ok(first.includes(builds[0].address), 'the first build has its own address');
    assert.ok(!first.includes(builds[1].address), 'the first build has not the second one');
    assert.ok(second.includes(builds[1].address), 'the second build has its own address');
    assert.ok(!second.includes(builds[0].address), 'the second build kept no earlier address');
    for (const { dir } of builds) {
      assert.ok(existsSync(path.join(dir, '404.html')), '404.html');
      assert.ok(readFileSync(path.join(dir, 'sw.js'), 'utf8').includes('precache'), 'sw.js');
      assert.match(first, /^\/\/# allFunctionsCalledOnLoad/m, 'compile hints');
      // no key in these builds: the page asks for the nearby list itself
      assert.match(readFileSync(path.join(dir, 'index.html'), 'utf8'), /<script data-ahead>/);
    }
  },
);
