import { readFileSync } from 'fs';
import { join } from 'path';

import { IONICONS_GLYPHS, MATERIAL_COMMUNITY_GLYPHS } from '../glyphs';

// The icon fonts are cut to the glyph maps; an icon whose code point the font
// lacks would draw as nothing, with no error anywhere.

type Font = { tables: Map<string, { offset: number; length: number }>; data: Buffer };

function readFont(path: string): Font {
  const data = readFileSync(path);
  const tables = new Map<string, { offset: number; length: number }>();
  const count = data.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    tables.set(data.toString('latin1', at, at + 4), { offset: data.readUInt32BE(at + 8), length: data.readUInt32BE(at + 12) });
  }
  return { tables, data };
}

function table(font: Font, tag: string) {
  const t = font.tables.get(tag);
  if (!t) throw new Error(`no ${tag} table`);
  return t;
}

/** Code point → glyph index, from the font's Unicode cmap subtable (format 4 or 12). */
function characterMap(font: Font): Map<number, number> {
  const { data } = font;
  const cmap = table(font, 'cmap').offset;
  const map = new Map<number, number>();
  const subtables = data.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const start = cmap + data.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = data.readUInt16BE(start);
    if (format === 12) {
      const groups = data.readUInt32BE(start + 12);
      for (let g = 0; g < groups; g++) {
        const at = start + 16 + g * 12;
        const [first, last, glyph] = [data.readUInt32BE(at), data.readUInt32BE(at + 4), data.readUInt32BE(at + 8)];
        for (let c = first; c <= last; c++) map.set(c, glyph + c - first);
      }
    } else if (format === 4) {
      const segments = data.readUInt16BE(start + 6) / 2;
      const ends = start + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const [first, last] = [data.readUInt16BE(starts + s * 2), data.readUInt16BE(ends + s * 2)];
        const delta = data.readInt16BE(deltas + s * 2);
        const range = data.readUInt16BE(ranges + s * 2);
        for (let c = first; c <= last && c !== 0xffff; c++) {
          const glyph = range === 0 ? (c + delta) & 0xffff : data.readUInt16BE(ranges + s * 2 + range + (c - first) * 2);
          if (glyph !== 0) map.set(c, range === 0 ? glyph : (glyph + delta) & 0xffff);
        }
      }
    }
  }
  return map;
}

/** Bytes of a glyph's outline in the glyf table (0 for an empty glyph). */
function outlineLength(font: Font, glyph: number): number {
  const { data } = font;
  const head = table(font, 'head').offset;
  const long = data.readInt16BE(head + 50) === 1;
  const loca = table(font, 'loca').offset;
  const at = (i: number) => (long ? data.readUInt32BE(loca + i * 4) : data.readUInt16BE(loca + i * 2) * 2);
  return at(glyph + 1) - at(glyph);
}

const ROOT = join(__dirname, '..', '..', '..', '..');
const FULL = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'Fonts');

describe('the cut icon fonts', () => {
  it.each([
    ['Ionicons', IONICONS_GLYPHS],
    ['MaterialCommunityIcons', MATERIAL_COMMUNITY_GLYPHS],
  ] as const)('%s draws each icon of its glyph map as the full font does', (name, glyphs) => {
    const cut = readFont(join(ROOT, 'assets', 'fonts', `${name}.ttf`));
    const full = readFont(join(FULL, `${name}.ttf`));
    const [cutMap, fullMap] = [characterMap(cut), characterMap(full)];
    const drawn = (font: Font, map: Map<number, number>, code: number) => {
      const glyph = map.get(code);
      return glyph === undefined || glyph === 0 ? 'missing' : outlineLength(font, glyph) > 0 ? 'outline' : 'empty';
    };
    const differing = Object.entries(glyphs).filter(([, code]) => drawn(cut, cutMap, code) !== drawn(full, fullMap, code));
    expect(differing.map(([icon]) => icon)).toEqual([]);
    expect(Object.values(glyphs).filter((code) => drawn(cut, cutMap, code) === 'outline').length).toBeGreaterThan(20);
  });
});
