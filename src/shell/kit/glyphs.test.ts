import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { crops } from '@/garden/model/vocabulary';

import glyphMap from './glyphMap.json';

/** The code points that a TrueType font's Unicode cmap (format 4) maps to a glyph. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = new Map<string, number>();
  for (let index = 0; index < font.readUInt16BE(4); index += 1) {
    const record = 12 + index * 16;
    tables.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  const cmap = tables.get('cmap');
  if (cmap === undefined) throw new Error('No cmap table');
  const mapped = new Set<number>();
  for (let index = 0; index < font.readUInt16BE(cmap + 2); index += 1) {
    const table = cmap + font.readUInt32BE(cmap + 4 + index * 8 + 4);
    if (font.readUInt16BE(table) !== 4) continue;
    const segments = font.readUInt16BE(table + 6) / 2;
    const ends = table + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let segment = 0; segment < segments; segment += 1) {
      const start = font.readUInt16BE(starts + segment * 2);
      const end = font.readUInt16BE(ends + segment * 2);
      const delta = font.readInt16BE(deltas + segment * 2);
      const offsetAt = offsets + segment * 2;
      const offset = font.readUInt16BE(offsetAt);
      for (let code = start; code <= end && code !== 0xffff; code += 1) {
        const raw = offset === 0 ? code : font.readUInt16BE(offsetAt + offset + (code - start) * 2);
        if (offset !== 0 && raw === 0) continue;
        if ((raw + delta) & 0xffff) mapped.add(code);
      }
    }
  }
  return mapped;
}

describe('the icon font', () => {
  const font = readFileSync(join(__dirname, '..', '..', '..', 'assets', 'fonts', 'glyphs.ttf'));

  test('draws every glyph of its map, each at the code point of its Ionicons glyph', () => {
    const mapped = mappedCodePoints(font);
    const entries = Object.entries(glyphMap);
    expect(entries.filter(([, code]) => !mapped.has(code))).toEqual([]);
    expect(entries.filter(([name, code]) => (ionicons as Record<string, number>)[name] !== code)).toEqual([]);
    // Nothing more than the map: the font is the subset, not the family.
    expect(mapped.size).toBe(entries.length);
  });

  test('holds the crop tiles’ glyphs, which come from the crop vocabulary', () => {
    const icons = Object.values(crops).map((crop) => crop.icon);
    expect(icons.filter((icon) => !Object.prototype.hasOwnProperty.call(glyphMap, icon))).toEqual([]);
  });
});
