// The page's own first script goes into the head of a build whose eBird requests carry no key,
// and into no other.
//   node --test scripts/addPageAhead.test.mjs
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { addPageAhead } from './addPageAhead.mjs';

const work = mkdtempSync(path.join(os.tmpdir(), 'corvala-ahead-test-'));
after(() => rmSync(work, { recursive: true, force: true }));

const PAGE =
  '<!doctype html><html><head><title>Corvala</title></head>' +
  '<body><script src="/a.js" defer></script></body></html>';

/** An exported page in `dir`, and a project folder beside it, with a .env file or none. */
function exported(name, dotenv = false) {
  const dir = path.join(work, name, 'dist');
  const project = path.join(work, name, 'project');
  mkdirSync(dir, { recursive: true });
  mkdirSync(project, { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  if (dotenv) writeFileSync(path.join(project, '.env'), 'EXPO_PUBLIC_EBIRD_TOKEN=abc\n');
  return { dir, project, page: () => readFileSync(path.join(dir, 'index.html'), 'utf8') };
}

test('the script goes into the head of a build with no eBird token, once', async () => {
  const build = exported('edge');
  const env = { EXPO_NO_DOTENV: '1', EXPO_PUBLIC_EBIRD_BASE_URL: '/api/ebird/</script>' };
  assert.equal((await addPageAhead(build.dir, { env, cwd: build.project })).added, true);
  const page = build.page();
  const at = page.indexOf('<script data-ahead>');
  assert.ok(at > 0 && at < page.indexOf('</head>'), 'in the head');
  assert.ok(page.includes('"/api/ebird/'), 'the address written in');
  assert.equal(page.match(/<\/script>/g)?.length, 2, 'nothing else ended a script');
  assert.equal((await addPageAhead(build.dir, { env, cwd: build.project })).added, false);
  assert.equal(build.page(), page, 'a second run changes nothing');
});

test('a build that holds a token, or reads a .env file, gets no script', async () => {
  const cases = [
    ['token', { EXPO_NO_DOTENV: '1', EXPO_PUBLIC_EBIRD_TOKEN: 'abc' }, false],
    ['dotenv', {}, true],
  ];
  for (const [name, env, dotenv] of cases) {
    const build = exported(name, dotenv);
    assert.equal((await addPageAhead(build.dir, { env, cwd: build.project })).added, false, name);
    assert.equal(build.page(), PAGE, name);
  }
});
