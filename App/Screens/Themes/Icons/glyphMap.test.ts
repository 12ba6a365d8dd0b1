import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_NAMES } from '@/Screens/Shared/iconNames';
import glyphMap from './glyphMap.json';

/** The code points a TrueType font draws a glyph for, read from its cmap's format 4 table. */
function drawnCodePoints(font: Buffer): number[] {
  const tableCount = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i += 1) {
    const entry = 12 + 16 * i;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  const subtableCount = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtableCount; i += 1) {
    const record = cmap + 4 + 8 * i;
    const table = cmap + font.readUInt32BE(record + 4);
    const windowsUnicode = font.readUInt16BE(record) === 3 && font.readUInt16BE(record + 2) === 1;
    if (!windowsUnicode || font.readUInt16BE(table) !== 4) continue;
    const segments = font.readUInt16BE(table + 6) / 2;
    const ends = table + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    const codes: number[] = [];
    for (let s = 0; s < segments; s += 1) {
      const start = font.readUInt16BE(starts + 2 * s);
      const end = font.readUInt16BE(ends + 2 * s);
      const delta = font.readUInt16BE(deltas + 2 * s);
      const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
      for (let code = start; code <= end && code !== 0xffff; code += 1) {
        // Glyph 0 is the missing-glyph box.
        const raw = rangeOffset
          ? font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start))
          : code;
        if (raw !== 0 && (raw + delta) % 0x10000 !== 0) codes.push(code);
      }
    }
    return codes;
  }
  throw new Error('no Unicode cmap table');
}

const fontFile = (name: string) => readFileSync(path.join(__dirname, name));

describe('the icon font cut', () => {
  // The full Feather glyph map the cut was made from.
  const featherCodes = JSON.parse(
    readFileSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json'),
      'utf8',
    ),
  ) as Record<string, number>;

  it('maps exactly the listed icons, in the list order', () => {
    expect(Object.keys(glyphMap)).toEqual([...ICON_NAMES]);
  });

  it.each(ICON_NAMES.map((name) => [name]))('draws %s at its Feather code point', (name) => {
    expect(glyphMap[name]).toBe(featherCodes[name]);
  });

  it('holds a glyph for every icon and none for anything else', () => {
    const byValue = (a: number, b: number) => a - b;
    expect(drawnCodePoints(fontFile('FeatherSubset.ttf')).sort(byValue)).toEqual(
      Object.values(glyphMap).sort(byValue),
    );
  });
});
