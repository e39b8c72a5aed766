/**
 * The text that a PDF's pages show, read from its bytes alone: each page's
 * content inflated and the strings of its text operators mapped to
 * characters through their font's /ToUnicode map (one byte a character
 * without one). A printer writes the page text as compressed glyph codes, so
 * this is how the phone finds the data copy's hidden block in a report
 * printed before the copy was attached as a file. Only the order of the
 * strings is kept, a text object or a line move starting a new line: enough
 * for the copy's envelope, which checks what it reads; not a layout.
 */
import { INFLATE_LIMIT, PdfObjects, valueOf } from './pdfObjects';

type CharMap = { width: number; chars: Map<number, string> };

const hexBytes = (hex: string): number[] => {
  const clean = hex.replace(/[^0-9A-Fa-f]/g, '');
  const out: number[] = [];
  for (let i = 0; i < clean.length; i += 2) out.push(parseInt(clean.slice(i, i + 2).padEnd(2, '0'), 16));
  return out;
};

const utf16 = (hex: string): string => {
  const b = hexBytes(hex);
  let out = '';
  for (let i = 0; i + 1 < b.length; i += 2) out += String.fromCharCode((b[i] << 8) | b[i + 1]);
  return out;
};

// A character code has at most four bytes, and a font at most 65,535 glyphs, each mapped
// once: a map beyond that is not a font's, and reading it whole would never end or fill the memory.
const MAX_CODE_HEX = 8;
const MAX_ENTRIES = 0x40000;

/** A /ToUnicode map: its bfchar and bfrange entries. */
export function parseToUnicode(cmap: string): CharMap {
  const chars = new Map<number, string>();
  let width = 1;
  const code = (hex: string) => {
    width = Math.max(width, Math.ceil(hex.length / 2));
    return parseInt(hex || '0', 16);
  };
  let left = MAX_ENTRIES;
  const set = (c: number, text: string) => {
    if (left-- > 0) chars.set(c, text);
  };
  const fits = (...hex: string[]) => hex.every((h) => h.length <= MAX_CODE_HEX);
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const m of block[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]*)>/g)) if (fits(m[1])) set(code(m[1]), utf16(m[2]));
  }
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const m of block[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*(<[0-9A-Fa-f]*>|\[[^\]]*\])/g)) {
      if (!fits(m[1], m[2])) continue;
      const [lo, hi] = [code(m[1]), code(m[2])];
      if (hi - lo > 0xffff) continue;
      if (m[3].startsWith('[')) {
        for (const [i, d] of [...m[3].matchAll(/<([0-9A-Fa-f]*)>/g)].entries()) set(lo + i, utf16(d[1]));
      } else {
        const first = utf16(m[3].slice(1, -1));
        const last = first.charCodeAt(first.length - 1);
        for (let c = lo; c <= hi && left > 0; c++) set(c, first.slice(0, -1) + String.fromCharCode(last + c - lo));
      }
    }
  }
  return { width, chars };
}

/** A literal string's bytes, its escapes read. */
function literalBytes(body: string): number[] {
  const out: number[] = [];
  const escapes: Record<string, number> = { n: 10, r: 13, t: 9, b: 8, f: 12 };
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (c !== '\\') {
      out.push(c.charCodeAt(0));
      continue;
    }
    const next = body[++i] ?? '';
    const octal = /^[0-7]{1,3}/.exec(body.slice(i, i + 3));
    if (octal) {
      out.push(parseInt(octal[0], 8) & 0xff);
      i += octal[0].length - 1;
    } else if (next === '\r' || next === '\n') {
      if (next === '\r' && body[i + 1] === '\n') i++;
    } else out.push(escapes[next] ?? next.charCodeAt(0));
  }
  return out;
}

function decode(bytes: number[], map: CharMap | null): string {
  if (!map) return String.fromCharCode(...bytes);
  let out = '';
  for (let i = 0; i + map.width <= bytes.length; i += map.width) {
    let c = 0;
    for (let k = 0; k < map.width; k++) c = (c << 8) | bytes[i + k];
    out += map.chars.get(c) ?? '';
  }
  return out;
}

const LINE_OPERATORS = new Set(['BT', 'ET', 'Td', 'TD', 'T*', 'Tm', "'", '"']);
const TOKEN = /\s*(\((?:\\[\s\S]|[^\\()]|\((?:\\[\s\S]|[^\\()])*\))*\)|<<|>>|<[0-9A-Fa-f\s]*>|\[|\]|\/[^\s/<>[\]()]*|[^\s/<>[\]()]+)/y;

/** The lines of text one page's content shows, given its fonts' maps by resource name. */
export function contentText(content: string, fonts: ReadonlyMap<string, CharMap | null>): string[] {
  const lines: string[] = [];
  let line = '';
  let font: CharMap | null = null;
  let strings: number[][] = [];
  let lastName = '';
  let depth = 0;
  const endLine = () => {
    if (line !== '') lines.push(line);
    line = '';
  };
  TOKEN.lastIndex = 0;
  for (let m = TOKEN.exec(content); m; m = TOKEN.exec(content)) {
    const token = m[1];
    if (token === '<<') depth++;
    else if (token === '>>') depth = Math.max(0, depth - 1);
    else if (depth > 0) continue;
    else if (token.startsWith('(')) strings.push(literalBytes(token.slice(1, -1)));
    else if (token.startsWith('<')) strings.push(hexBytes(token.slice(1, -1)));
    else if (token.startsWith('/')) lastName = token.slice(1);
    else if (token === '[' || token === ']' || /^[-+.\d]/.test(token)) continue;
    else {
      if (token === 'Tf') font = fonts.get(lastName) ?? null;
      if (LINE_OPERATORS.has(token)) endLine();
      if (token === 'Tj' || token === 'TJ' || token === "'" || token === '"') line += strings.map((s) => decode(s, font)).join('');
      strings = [];
    }
  }
  endLine();
  return lines;
}

/** The pages in the order of the page tree, each with its dictionary. */
function pagesInOrder(objects: PdfObjects): string[] {
  const catalog = [...objects.list].reverse().find((o) => /\/Type\s*\/Catalog(?![A-Za-z])/.test(o.dictionary));
  const pages: string[] = [];
  const seen = new Set<number>();
  const walk = (value: string | null) => {
    const node = objects.resolve(value);
    if (!node || seen.has(node.num) || seen.size > 10000) return;
    seen.add(node.num);
    if (/\/Type\s*\/Pages(?![A-Za-z])/.test(node.dictionary)) {
      for (const kid of (valueOf(node.dictionary, 'Kids') ?? '').matchAll(/\d+\s+\d+\s+R/g)) walk(kid[0]);
    } else pages.push(node.dictionary);
  };
  walk(catalog ? valueOf(catalog.dictionary, 'Pages') : null);
  return pages;
}

/** The text the PDF's pages show, a line a text line, pages one after another; empty when nothing reads. */
export function pdfShownText(bytes: Uint8Array): string {
  const objects = new PdfObjects(bytes);
  const maps = new Map<number, CharMap | null>();
  const fontsByResources = new Map<string, Map<string, CharMap | null>>();
  // By the value of the resources' /Font: a reference ("5 0 R") or the dictionary itself.
  const fontsByValue = new Map<string, Map<string, CharMap | null>>();
  const fontsOf = (fontValue: string) => {
    let fonts = fontsByValue.get(fontValue);
    if (fonts) return fonts;
    const fontDict = objects.dictionaryOf(fontValue) ?? '';
    fonts = new Map<string, CharMap | null>();
    for (const entry of fontDict.matchAll(/\/([^\s/<>[\]()]+)\s+(\d+)\s+\d+\s+R/g)) {
      const num = Number(entry[2]);
      if (!maps.has(num)) {
        const toUnicode = objects.streamText(objects.resolve(valueOf(objects.get(num)?.dictionary ?? '', 'ToUnicode')));
        maps.set(num, toUnicode === null ? null : parseToUnicode(toUnicode));
      }
      fonts.set(entry[1], maps.get(num) ?? null);
    }
    fontsByValue.set(fontValue, fonts);
    return fonts;
  };
  const out: string[] = [];
  let contentLeft = INFLATE_LIMIT;
  for (const page of pagesInOrder(objects)) {
    const resources = objects.dictionaryOf(valueOf(page, 'Resources')) ?? '';
    // Pages share their resources: read once, a crafted file's long list of fonts is not read again for every page.
    let fonts = fontsByResources.get(resources);
    if (!fonts) {
      fonts = fontsOf(valueOf(resources, 'Font') ?? '');
      fontsByResources.set(resources, fonts);
    }
    const contents = valueOf(page, 'Contents') ?? '';
    const streams: string[] = [];
    for (const ref of contents.matchAll(/\d+\s+\d+\s+R/g)) {
      const stream = objects.streamText(objects.resolve(ref[0])) ?? '';
      // A crafted file naming one stream a thousand times would make gigabytes of page text.
      contentLeft -= stream.length;
      if (contentLeft < 0) break;
      streams.push(stream);
    }
    out.push(...contentText(streams.join('\n'), fonts));
    if (contentLeft < 0) break;
  }
  return out.join('\n');
}
