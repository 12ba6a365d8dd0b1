// Writes App/Screens/Hotspots/leafletStyles.ts: Leaflet's stylesheet as a text the web map puts
// into the page itself when it first draws. Imported as a .css file, the stylesheet would be
// linked from the page of every start, though only the map needs it. Run
// `node scripts/copyLeafletStyles.mjs` after upgrading Leaflet and commit the file; a unit test
// fails while the copy differs from the installed stylesheet.
import { readFileSync, writeFileSync } from 'node:fs';

import { format, resolveConfig } from 'prettier';

const root = new URL('../', import.meta.url);
const leaflet = new URL('node_modules/leaflet/', root);
const target = new URL('App/Screens/Hotspots/leafletStyles.ts', root);

const { version } = JSON.parse(readFileSync(new URL('package.json', leaflet), 'utf8'));
const licence = readFileSync(new URL('LICENSE', leaflet), 'utf8').trim();
const styles = readFileSync(new URL('dist/leaflet.css', leaflet), 'utf8');

const source = `/* @license Leaflet ${version}'s stylesheet, copied by scripts/copyLeafletStyles.mjs.
${licence
  .split('\n')
  .map((line) => ` * ${line}`.trimEnd())
  .join('\n')}
 */
export default ${JSON.stringify(styles)};
`;

const options = await resolveConfig(target.pathname);
writeFileSync(target, await format(source, { ...options, filepath: target.pathname }));
console.log(`${target.pathname}: Leaflet ${version}, ${styles.length} characters`);
