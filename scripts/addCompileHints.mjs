// Marks the scripts a web export's page loads at start for eager compilation. Chromium reads
// the comment `//# allFunctionsCalledOnLoad` at the top of a script and compiles all of its
// functions while the file is still arriving, on a thread of its own, instead of each one on
// the page's thread when it is first called: nearly every function of the start code runs before
// the first list is drawn. Other browsers read it as a comment. The split files a screen loads
// later are left as they are. Run after `expo export`, before the service worker is built:
//   node scripts/addCompileHints.mjs dist
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad';

/**
 * Moves a source map's code one line down, below the hint: a map made of sections (one per
 * module, as the bundler writes them) moves each section; a plain map starts with an empty line.
 */
function moveMapOneLineDown(map) {
  if (Array.isArray(map.sections)) {
    for (const section of map.sections) section.offset.line += 1;
  } else {
    map.mappings = `;${map.mappings}`;
  }
}

const dir = path.resolve(process.argv[2] ?? 'dist');
const index = path.join(dir, 'index.html');
if (!existsSync(index)) {
  console.error(`no index.html in ${dir}: export the web app first`);
  process.exit(1);
}
const scripts = [...readFileSync(index, 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(
  (match) => path.join(dir, decodeURIComponent(match[1].split('?')[0])),
);
let marked = 0;
for (const file of scripts) {
  if (!file.startsWith(dir + path.sep) || !existsSync(file)) continue;
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(HINT)) continue;
  writeFileSync(file, `${HINT}\n${code}`);
  // The code moved one line down: its source map starts with one empty line.
  const map = `${file}.map`;
  if (existsSync(map)) {
    const parsed = JSON.parse(readFileSync(map, 'utf8'));
    moveMapOneLineDown(parsed);
    writeFileSync(map, JSON.stringify(parsed));
  }
  marked += 1;
}
console.log(`${marked} start script(s) marked for eager compilation in ${dir}`);
