// Gives a web export its 404 page: a copy of index.html. A plain static host answers an
// address it has no file for (/species/snoowl1, /hotspot/L109516, /rare) with its 404 page,
// and this one boots the app, which reads the address itself. One step of scripts/exportWeb.mjs.
import { copyFileSync, existsSync } from 'node:fs';
import path from 'node:path';

/** Writes `404.html` beside the export's `index.html`. */
export function addFallbackPage(outputDir) {
  const dir = path.resolve(outputDir);
  const index = path.join(dir, 'index.html');
  if (!existsSync(index)) throw new Error(`no index.html in ${dir}: export the web app first`);
  copyFileSync(index, path.join(dir, '404.html'));
}
