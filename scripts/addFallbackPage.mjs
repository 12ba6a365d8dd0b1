// Gives a web export its 404 page: a copy of index.html. A plain static host answers an
// address it has no file for (/species/snoowl1, /hotspot/L109516, /rare) with its 404 page,
// and this one boots the app, which reads the address itself. Run after `expo export`:
//   node scripts/addFallbackPage.mjs dist
import { copyFileSync, existsSync } from 'node:fs';
import path from 'node:path';

const dir = path.resolve(process.argv[2] ?? 'dist');
const index = path.join(dir, 'index.html');
if (!existsSync(index)) {
  console.error(`no index.html in ${dir}: export the web app first`);
  process.exit(1);
}
copyFileSync(index, path.join(dir, '404.html'));
console.log(`404.html written in ${dir}`);
