// Marks the scripts a web export's page loads at start for eager compilation. Chromium reads
// the comment `//# allFunctionsCalledOnLoad` at the top of a script and compiles all of its
// functions while the file is still arriving, on a thread of its own, instead of each one on
// the page's thread when it is first called: nearly every function of the start code runs before
// the first list is drawn. Other browsers read it as a comment. The split files a screen loads
// later are left as they are. One step of scripts/exportWeb.mjs, before the service worker is
// built (it lists the files with a hash of what they hold).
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

/** Marks the start scripts of the export in `outputDir`; answers how many it marked. */
export function addCompileHints(outputDir) {
  const dir = path.resolve(outputDir);
  const index = path.join(dir, 'index.html');
  if (!existsSync(index)) throw new Error(`no index.html in ${dir}: export the web app first`);
  const scripts = [...readFileSync(index, 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(
    (match) => path.join(dir, decodeURIComponent(match[1].split('?')[0])),
  );
  let marked = 0;
  for (const file of scripts) {
    if (!file.startsWith(dir + path.sep) || !existsSync(file)) continue;
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    writeFileSync(file, `${HINT}\n${code}`);
    // The code moved one line down, and so must its source map.
    const map = `${file}.map`;
    if (existsSync(map)) {
      const parsed = JSON.parse(readFileSync(map, 'utf8'));
      moveMapOneLineDown(parsed);
      writeFileSync(map, JSON.stringify(parsed));
    }
    marked += 1;
  }
  return marked;
}
