// Cuts the Feather icon font down to the icons the app draws (the list in
// App/Screens/Shared/iconNames.ts) and writes, into App/Screens/Themes/Icons/:
//   FeatherSubset.woff2  the browser's file
//   FeatherSubset.ttf    the phones' file
//   glyphMap.json        icon name → code point, in the list's order
// The source is the Feather font shipped in @expo/vector-icons, so the glyphs and code points
// are the ones the app drew before it had its own cut. Run `npx tsx scripts/subsetIcons.mjs`
// after changing the list and commit the three files. A name the font does not know stops the
// run, so a typo cannot ship as an empty box.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import subsetFont from 'subset-font';

import { ICON_NAMES } from '../App/Screens/Shared/iconNames.ts';

const require = createRequire(import.meta.url);
const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const fontFile = require.resolve(`${vendor}/Fonts/Feather.ttf`);
const featherGlyphs = JSON.parse(readFileSync(require.resolve(`${vendor}/glyphmaps/Feather.json`)));
const out = (name) => new URL(`../App/Screens/Themes/Icons/${name}`, import.meta.url);

const unknown = ICON_NAMES.filter((name) => typeof featherGlyphs[name] !== 'number');
if (unknown.length > 0) {
  console.error(`Feather has no icon named ${unknown.join(', ')}`);
  process.exit(1);
}

const glyphMap = Object.fromEntries(ICON_NAMES.map((name) => [name, featherGlyphs[name]]));
const text = Object.values(glyphMap)
  .map((code) => String.fromCodePoint(code))
  .join('');
const source = readFileSync(fontFile);

const files = {
  'FeatherSubset.woff2': await subsetFont(source, text, { targetFormat: 'woff2' }),
  'FeatherSubset.ttf': await subsetFont(source, text, { targetFormat: 'sfnt' }),
  'glyphMap.json': Buffer.from(`${JSON.stringify(glyphMap, null, 2)}\n`),
};
for (const [name, bytes] of Object.entries(files)) {
  writeFileSync(out(name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
console.log(`${ICON_NAMES.length} icons of ${Object.keys(featherGlyphs).length}`);
