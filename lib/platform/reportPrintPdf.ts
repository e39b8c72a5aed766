/**
 * A small PDF writer for the browser build's report: pages of filled and
 * stroked boxes, text in the standard Helvetica and Courier faces (no font
 * file embedded; WinAnsi encoding), hidden text that a text extractor still
 * reads (the data copy), and RGB images with an alpha mask for the texts
 * those faces cannot draw. Coordinates are points from the page's top left.
 */
import { ascii, concatBytes } from '@/lib/report/pdfSyntax';

export type Rgb = readonly [number, number, number];

/** A rectangle in points from the page's top left; `radius` rounds its corners. */
export type PdfBox = { x: number; y: number; w: number; h: number; radius?: number };

export type PdfFont = 'regular' | 'bold' | 'italic' | 'boldItalic' | 'mono';

export type PdfImage = {
  /** Pixel size of the image. */
  width: number;
  height: number;
  /** width × height × 3 bytes, and width × height bytes of opacity. */
  rgb: Uint8Array;
  alpha: Uint8Array;
};

export type PdfOp =
  | { kind: 'fill'; box: PdfBox; colour: Rgb }
  | { kind: 'stroke'; box: PdfBox; colour: Rgb; width: number }
  | {
      kind: 'text';
      /** Left end of the text and its baseline. */
      x: number;
      y: number;
      size: number;
      font: PdfFont;
      colour: Rgb;
      text: string;
      /** The width the text takes on the laid-out page: the glyphs are stretched or narrowed to it. */
      width?: number;
      /** Not painted, but read by a text extractor. */
      hidden?: boolean;
    }
  | { kind: 'image'; box: PdfBox; image: PdfImage };

export type PdfPage = { ops: PdfOp[]; clip?: PdfBox };

export type PdfInfo = { title: string; createdAt: Date };

export type PdfWriteOptions = {
  /** Page size in points; A4 unless given. */
  size?: { width: number; height: number };
  /** A zlib (RFC 1950) compressor; streams are written uncompressed without one. */
  deflate?: (bytes: Uint8Array) => Promise<Uint8Array>;
};

export const A4 = { width: 595.28, height: 841.89 } as const;

// Widths of the WinAnsi characters 32 to 255 in thousandths of the size (Adobe's metrics of the standard faces).
const HELVETICA = decodeWidths(
  '278,278,355,556,556,889,667,191,333,333,389,584,278,333,278,278,556,556,556,556,556,556,556,556,556,556,278,278,584,584,584,556,1015,667,667,722,722,667,611,778,722,278,500,667,556,833,722,778,667,778,722,667,611,722,667,944,667,667,611,278,278,278,469,556,333,556,556,500,556,556,278,556,556,222,222,500,222,833,556,556,556,556,333,500,278,556,500,722,500,500,500,334,260,334,584,350,556,350,222,556,333,1000,556,556,333,1000,667,333,1000,350,611,350,350,222,222,333,333,350,556,1000,333,1000,500,333,944,350,500,667,278,333,556,556,556,556,260,556,333,737,370,556,584,333,737,333,400,584,333,333,333,556,537,278,333,333,365,556,834,834,834,611,667,667,667,667,667,667,1000,722,667,667,667,667,278,278,278,278,722,722,778,778,778,778,778,584,778,722,722,722,722,667,667,611,556,556,556,556,556,556,889,500,556,556,556,556,278,278,278,278,556,556,556,556,556,556,556,584,611,556,556,556,556,500,556,500',
);
const HELVETICA_BOLD = decodeWidths(
  '278,333,474,556,556,889,722,238,333,333,389,584,278,333,278,278,556,556,556,556,556,556,556,556,556,556,333,333,584,584,584,611,975,722,722,722,722,667,611,778,722,278,556,722,611,833,722,778,667,778,722,667,611,722,667,944,667,667,611,333,278,333,584,556,333,556,611,556,611,556,333,611,611,278,278,556,278,889,611,611,611,611,389,556,333,611,556,778,556,556,500,389,280,389,584,350,556,350,278,556,500,1000,556,556,333,1000,667,333,1000,350,611,350,350,278,278,500,500,350,556,1000,333,1000,556,333,944,350,500,667,278,333,556,556,556,556,280,556,333,737,370,556,584,333,737,333,400,584,333,333,333,611,556,278,333,333,365,556,834,834,834,611,722,722,722,722,722,722,1000,722,667,667,667,667,278,278,278,278,722,722,778,778,778,778,778,584,778,722,722,722,722,667,667,611,556,556,556,556,556,556,889,556,556,556,556,556,278,278,278,278,611,611,611,611,611,611,611,584,611,611,611,611,611,556,611,556',
);

function decodeWidths(list: string): number[] {
  return list.split(',').map(Number);
}

const FONTS: readonly { font: PdfFont; name: string; base: string }[] = [
  { font: 'regular', name: 'F1', base: 'Helvetica' },
  { font: 'bold', name: 'F2', base: 'Helvetica-Bold' },
  { font: 'italic', name: 'F3', base: 'Helvetica-Oblique' },
  { font: 'boldItalic', name: 'F4', base: 'Helvetica-BoldOblique' },
  { font: 'mono', name: 'F5', base: 'Courier' },
];

// The characters 0x80 to 0x9F of WinAnsi; the rest of 0xA0 to 0xFF is Latin-1 itself.
const WIN_ANSI_HIGH: Readonly<Record<number, number>> = {
  0x20ac: 0x80, 0x201a: 0x82, 0x0192: 0x83, 0x201e: 0x84, 0x2026: 0x85, 0x2020: 0x86, 0x2021: 0x87, 0x02c6: 0x88,
  0x2030: 0x89, 0x0160: 0x8a, 0x2039: 0x8b, 0x0152: 0x8c, 0x017d: 0x8e, 0x2018: 0x91, 0x2019: 0x92, 0x201c: 0x93,
  0x201d: 0x94, 0x2022: 0x95, 0x2013: 0x96, 0x2014: 0x97, 0x02dc: 0x98, 0x2122: 0x99, 0x0161: 0x9a, 0x203a: 0x9b,
  0x0153: 0x9c, 0x017e: 0x9e, 0x0178: 0x9f,
};

// Letters that carry no combining mark to drop, and blanks and dashes of other widths.
const LOOKALIKES: Readonly<Record<string, string>> = {
  Ł: 'L', ł: 'l', Đ: 'D', đ: 'd', Ħ: 'H', ħ: 'h', ı: 'i', Ŀ: 'L', ŀ: 'l', Ŧ: 'T', ŧ: 't', Ŋ: 'N', ŋ: 'n',
  '\u2010': '-', '\u2011': '-', '\u2012': '-', '\u2212': '-', '\u2009': ' ', '\u202f': ' ', '\u2007': ' ', '\u200a': ' ',
};

/** The WinAnsi code of one character, or null when the standard faces have none for it. */
function winAnsiCode(cp: number): number | null {
  if (cp >= 0x20 && cp <= 0x7e) return cp;
  if (cp >= 0xa0 && cp <= 0xff) return cp;
  return WIN_ANSI_HIGH[cp] ?? null;
}

/** True when every character of the text has a WinAnsi code as it is, or once its accents are taken off. */
export function isWinAnsiText(text: string): boolean {
  for (const ch of text.normalize('NFC')) if (winAnsiCharacter(ch) === null) return false;
  return true;
}

function winAnsiCharacter(ch: string): number[] | null {
  const cp = ch.codePointAt(0)!;
  if (cp === 0x09 || cp === 0x0a || cp === 0x0d) return [0x20];
  const direct = winAnsiCode(cp);
  if (direct !== null) return [direct];
  const alike = LOOKALIKES[ch];
  if (alike !== undefined) return [...alike].map((c) => c.charCodeAt(0));
  // A letter with an accent WinAnsi lacks (ň, ő, ș…) keeps its letter.
  const decomposed = ch.normalize('NFD');
  const base = decomposed.replace(/[\u0300-\u036f]/g, '');
  if (base !== '' && base !== decomposed) {
    const codes = [...base].map((c) => winAnsiCode(c.codePointAt(0)!));
    if (codes.every((c): c is number => c !== null)) return codes;
  }
  return null;
}

/** The text's WinAnsi bytes; a character without one becomes "?". */
export function winAnsiBytes(text: string): number[] {
  const out: number[] = [];
  for (const ch of text.normalize('NFC')) out.push(...(winAnsiCharacter(ch) ?? [0x3f]));
  return out;
}

/** Width of the text in points at `size`. */
export function textWidth(text: string, font: PdfFont, size: number): number {
  const bytes = winAnsiBytes(text);
  if (font === 'mono') return (bytes.length * 600 * size) / 1000;
  const table = font === 'bold' || font === 'boldItalic' ? HELVETICA_BOLD : HELVETICA;
  let total = 0;
  for (const b of bytes) total += b >= 32 ? table[b - 32] : 0;
  return (total * size) / 1000;
}

/** A PDF literal string of bytes, written in ASCII only. */
function literal(bytes: readonly number[]): string {
  let out = '(';
  for (const b of bytes) {
    if (b === 0x28 || b === 0x29 || b === 0x5c) out += `\\${String.fromCharCode(b)}`;
    else if (b < 0x20 || b > 0x7e) out += `\\${b.toString(8).padStart(3, '0')}`;
    else out += String.fromCharCode(b);
  }
  return `${out})`;
}

/** A number as PDF writes it: at most three decimals, no exponent. */
function n(value: number): string {
  const rounded = Math.round(value * 1000) / 1000;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

const colourOf = (c: Rgb) => `${n(c[0])} ${n(c[1])} ${n(c[2])}`;

// Bézier handle length of a quarter circle.
const KAPPA = 0.5523;

/** The path of a box on a page of `height` points (PDF's origin is the bottom left). */
function boxPath(box: PdfBox, height: number): string {
  const x = box.x;
  const y = height - box.y - box.h;
  const r = Math.max(0, Math.min(box.radius ?? 0, box.w / 2, box.h / 2));
  if (r < 0.1) return `${n(x)} ${n(y)} ${n(box.w)} ${n(box.h)} re`;
  const [x1, y1] = [x + box.w, y + box.h];
  const k = r * KAPPA;
  return [
    `${n(x + r)} ${n(y)} m`,
    `${n(x1 - r)} ${n(y)} l`,
    `${n(x1 - r + k)} ${n(y)} ${n(x1)} ${n(y + r - k)} ${n(x1)} ${n(y + r)} c`,
    `${n(x1)} ${n(y1 - r)} l`,
    `${n(x1)} ${n(y1 - r + k)} ${n(x1 - r + k)} ${n(y1)} ${n(x1 - r)} ${n(y1)} c`,
    `${n(x + r)} ${n(y1)} l`,
    `${n(x + r - k)} ${n(y1)} ${n(x)} ${n(y1 - r + k)} ${n(x)} ${n(y1 - r)} c`,
    `${n(x)} ${n(y + r)} l`,
    `${n(x)} ${n(y + r - k)} ${n(x + r - k)} ${n(y)} ${n(x + r)} ${n(y)} c`,
    'h',
  ].join(' ');
}

function textOp(op: Extract<PdfOp, { kind: 'text' }>, height: number): string {
  const font = FONTS.find((f) => f.font === op.font) ?? FONTS[0];
  const natural = textWidth(op.text, op.font, op.size);
  // Stretch or narrow the glyphs to the laid-out width, within bounds that keep them legible.
  const scale = op.width !== undefined && natural > 0 ? Math.min(160, Math.max(55, (100 * op.width) / natural)) : 100;
  return [
    'BT',
    `/${font.name} ${n(op.size)} Tf`,
    op.hidden ? '3 Tr' : `0 Tr ${colourOf(op.colour)} rg`,
    `${n(scale)} Tz`,
    `1 0 0 1 ${n(op.x)} ${n(height - op.y)} Tm`,
    `${literal(winAnsiBytes(op.text))} Tj`,
    'ET',
  ].join(' ');
}

type PageBuild = { content: string; images: PdfImage[] };

function pageContent(page: PdfPage, height: number): PageBuild {
  const lines: string[] = [];
  const images: PdfImage[] = [];
  if (page.clip) lines.push('q', `${boxPath(page.clip, height)} W n`);
  for (const op of page.ops) {
    if (op.kind === 'fill') lines.push(`${colourOf(op.colour)} rg ${boxPath(op.box, height)} f`);
    else if (op.kind === 'stroke') lines.push(`${colourOf(op.colour)} RG ${n(op.width)} w ${boxPath(op.box, height)} S`);
    else if (op.kind === 'text') lines.push(textOp(op, height));
    else {
      images.push(op.image);
      const { x, y, w, h } = op.box;
      lines.push(`q ${n(w)} 0 0 ${n(h)} ${n(x)} ${n(height - y - h)} cm /Im${images.length} Do Q`);
    }
  }
  if (page.clip) lines.push('Q');
  return { content: lines.join('\n'), images };
}

/** D:YYYYMMDDHHmmSSZ of the instant. */
function pdfDate(at: Date): string {
  const p = (v: number) => String(v).padStart(2, '0');
  return `D:${at.getUTCFullYear()}${p(at.getUTCMonth() + 1)}${p(at.getUTCDate())}${p(at.getUTCHours())}${p(at.getUTCMinutes())}${p(at.getUTCSeconds())}Z`;
}

/** The whole file. */
export async function writePdf(pages: readonly PdfPage[], info: PdfInfo, options: PdfWriteOptions = {}): Promise<Uint8Array> {
  const size = options.size ?? A4;
  const objects: (Uint8Array[] | null)[] = [null]; // object numbers start at 1
  const reserve = () => objects.push(null) - 1;
  const set = (id: number, ...parts: (string | Uint8Array)[]) => {
    objects[id] = parts.map((p) => (typeof p === 'string' ? ascii(p) : p));
  };
  const stream = async (id: number, dictionary: string, data: Uint8Array) => {
    const packed = options.deflate ? await options.deflate(data) : data;
    const entries = [dictionary, options.deflate ? '/Filter /FlateDecode' : '', `/Length ${packed.length}`].filter((e) => e !== '');
    set(id, `<< ${entries.join(' ')} >>\nstream\n`, packed, '\nendstream');
  };

  const catalog = reserve();
  const pagesId = reserve();
  const fontIds = FONTS.map((f) => {
    const id = reserve();
    set(id, `<< /Type /Font /Subtype /Type1 /BaseFont /${f.base} /Encoding /WinAnsiEncoding >>`);
    return { ...f, id };
  });
  const fontResources = fontIds.map((f) => `/${f.name} ${f.id} 0 R`).join(' ');

  const pageIds: number[] = [];
  for (const page of pages) {
    const built = pageContent(page, size.height);
    const xobjects: string[] = [];
    for (const [i, image] of built.images.entries()) {
      const maskId = reserve();
      await stream(maskId, `/Type /XObject /Subtype /Image /Width ${image.width} /Height ${image.height} /ColorSpace /DeviceGray /BitsPerComponent 8`, image.alpha);
      const imageId = reserve();
      await stream(imageId, `/Type /XObject /Subtype /Image /Width ${image.width} /Height ${image.height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /SMask ${maskId} 0 R`, image.rgb);
      xobjects.push(`/Im${i + 1} ${imageId} 0 R`);
    }
    const contentId = reserve();
    await stream(contentId, '', ascii(built.content));
    const pageId = reserve();
    const resources = `<< /Font << ${fontResources} >>${xobjects.length > 0 ? ` /XObject << ${xobjects.join(' ')} >>` : ''} >>`;
    set(pageId, `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 ${n(size.width)} ${n(size.height)}] /Resources ${resources} /Contents ${contentId} 0 R >>`);
    pageIds.push(pageId);
  }
  set(pagesId, `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`);
  set(catalog, `<< /Type /Catalog /Pages ${pagesId} 0 R >>`);
  const infoId = reserve();
  set(infoId, `<< /Title ${literal(winAnsiBytes(info.title))} /Producer (Vorlena) /CreationDate (${pdfDate(info.createdAt)}) >>`);

  // Header with a comment of high bytes, so tools take the file for binary.
  const chunks: Uint8Array[] = [ascii('%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n')];
  let offset = chunks[0].length;
  const offsets: number[] = [0];
  for (let id = 1; id < objects.length; id++) {
    offsets.push(offset);
    const parts = [ascii(`${id} 0 obj\n`), ...(objects[id] ?? [ascii('null')]), ascii('\nendobj\n')];
    for (const part of parts) {
      chunks.push(part);
      offset += part.length;
    }
  }
  const xref = [`xref\n0 ${objects.length}\n`, '0000000000 65535 f \n', ...offsets.slice(1).map((o) => `${String(o).padStart(10, '0')} 00000 n \n`)].join('');
  chunks.push(ascii(`${xref}trailer\n<< /Size ${objects.length} /Root ${catalog} 0 R /Info ${infoId} 0 R >>\nstartxref\n${offset}\n%%EOF\n`));

  return concatBytes(chunks);
}
