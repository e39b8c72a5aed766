/**
 * The report laid out by the browser in a frame of its own, at the printed
 * page's width, and read back as what a PDF page draws: the boxes' grounds
 * and edges, each line of text where the browser put it, and the hidden data
 * copy as text an extractor reads but nothing paints. Page breaks fall
 * between table rows, trips, headings and lines, as a print would put them.
 */
import { cutPages, type PageCut, type RepeatedHead, type Span } from './reportPrintPages';
import { A4, isWinAnsiText, type PdfBox, type PdfFont, type PdfImage, type PdfOp, type PdfPage, type Rgb } from './reportPrintPdf';

/** Points per CSS pixel. */
const PT = 0.75;
/** 10 mm of margin on every side. */
const MARGIN = 28.35;
export const CONTENT_WIDTH_PX = Math.floor((A4.width - 2 * MARGIN) / PT);
const PAGE_HEIGHT_PX = (A4.height - 2 * MARGIN) / PT;
/** Pixel density of a text drawn as an image. */
const IMAGE_SCALE = 3;

type Colour = { rgb: Rgb; alpha: number };
type Rect = { left: number; top: number; right: number; bottom: number };

/** What the page draws, in CSS pixels of the laid-out document. */
type Drawn =
  | { kind: 'fill'; rect: Rect; colour: Rgb; radius: number }
  | { kind: 'stroke'; rect: Rect; colour: Rgb; width: number; radius: number }
  | { kind: 'text'; rect: Rect; baseline: number; size: number; font: PdfFont; colour: Rgb; text: string; hidden: boolean }
  | { kind: 'image'; rect: Rect; image: PdfImage };

export type LaidOutReport = { pages: PdfPage[] };

/** rgb()/rgba() of a computed style; null for anything else. */
function parseColour(value: string): Colour | null {
  const m = /^rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/.exec(value.trim());
  if (!m) return null;
  const alphaText = m[4];
  const alpha = alphaText === undefined ? 1 : alphaText.endsWith('%') ? Number(alphaText.slice(0, -1)) / 100 : Number(alphaText);
  return { rgb: [Number(m[1]) / 255, Number(m[2]) / 255, Number(m[3]) / 255], alpha };
}

/** A translucent colour as it shows on white paper. */
const onPaper = ({ rgb, alpha }: Colour): Rgb => [1 - alpha * (1 - rgb[0]), 1 - alpha * (1 - rgb[1]), 1 - alpha * (1 - rgb[2])];

const px = (value: string) => {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
};

function fontOf(style: CSSStyleDeclaration): PdfFont {
  if (/monospace|courier|mono\b/i.test(style.fontFamily)) return 'mono';
  const bold = Number(style.fontWeight) >= 600 || style.fontWeight === 'bold';
  const italic = style.fontStyle === 'italic' || style.fontStyle.startsWith('oblique');
  return bold ? (italic ? 'boldItalic' : 'bold') : italic ? 'italic' : 'regular';
}

function transformed(text: string, transform: string): string {
  if (transform === 'uppercase') return text.toUpperCase();
  if (transform === 'lowercase') return text.toLowerCase();
  return text;
}

/** Loads the document into an off-screen frame of the page's width (no script runs in it). */
async function openFrame(html: string): Promise<HTMLIFrameElement> {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    left: '-20000px',
    top: '0',
    width: `${CONTENT_WIDTH_PX}px`,
    height: `${Math.round(PAGE_HEIGHT_PX)}px`,
    border: '0',
    opacity: '0',
    pointerEvents: 'none',
  });
  const loaded = new Promise<void>((resolve, reject) => {
    frame.onload = () => resolve();
    frame.onerror = () => reject(new Error('The report frame did not load.'));
  });
  frame.srcdoc = html;
  document.body.appendChild(frame);
  await loaded;
  const doc = frame.contentDocument;
  if (!doc?.body) throw new Error('The report frame has no document.');
  // The printed page has its own margins: the screen's padding of the body goes, as the report's print rule says.
  doc.body.style.padding = '0';
  doc.body.style.margin = '0';
  await doc.fonts?.ready;
  return frame;
}

/** Where the baseline sits under the top of a line's box, as a share of the font size, per face. */
function baselineRatios(doc: Document) {
  const cache = new Map<string, number>();
  return (style: CSSStyleDeclaration): number => {
    const key = `${style.fontFamily}|${style.fontWeight}|${style.fontStyle}`;
    const known = cache.get(key);
    if (known !== undefined) return known;
    const probe = doc.createElement('span');
    Object.assign(probe.style, { fontFamily: style.fontFamily, fontWeight: style.fontWeight, fontStyle: style.fontStyle, fontSize: '100px', lineHeight: 'normal', position: 'absolute', left: '0', top: '0', whiteSpace: 'nowrap' });
    probe.textContent = 'Hg';
    const mark = doc.createElement('span');
    Object.assign(mark.style, { display: 'inline-block', width: '1px', height: '0', verticalAlign: 'baseline' });
    probe.appendChild(mark);
    doc.body.appendChild(probe);
    const text = doc.createRange();
    text.selectNodeContents(probe.firstChild!);
    const ratio = (mark.getBoundingClientRect().bottom - text.getBoundingClientRect().top) / 100;
    probe.remove();
    const value = Number.isFinite(ratio) && ratio > 0.5 && ratio < 1.3 ? ratio : 0.9;
    cache.set(key, value);
    return value;
  };
}

/** A text line the standard faces cannot write (another script), drawn by the browser's canvas at print density. */
function textImage(doc: Document, text: string, style: CSSStyleDeclaration, rect: Rect, baseline: number): PdfImage | null {
  const width = Math.max(1, Math.ceil((rect.right - rect.left) * IMAGE_SCALE));
  const height = Math.max(1, Math.ceil((rect.bottom - rect.top) * IMAGE_SCALE));
  const canvas = doc.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.scale(IMAGE_SCALE, IMAGE_SCALE);
  ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  ctx.fillStyle = style.color;
  ctx.textBaseline = 'alphabetic';
  const rtl = style.direction === 'rtl' || /[\u0590-\u08ff]/.test(text);
  ctx.direction = rtl ? 'rtl' : 'ltr';
  ctx.textAlign = rtl ? 'right' : 'left';
  ctx.fillText(text, rtl ? rect.right - rect.left : 0, baseline - rect.top);
  const { data } = ctx.getImageData(0, 0, width, height);
  const rgb = new Uint8Array(width * height * 3);
  const alpha = new Uint8Array(width * height);
  for (let i = 0, j = 0; i < width * height; i++, j += 4) {
    rgb[i * 3] = data[j];
    rgb[i * 3 + 1] = data[j + 1];
    rgb[i * 3 + 2] = data[j + 2];
    alpha[i] = data[j + 3];
  }
  return { width, height, rgb, alpha };
}

type Token = { text: string; rect: Rect };

/** The words of a text node with their boxes; a word broken over two lines is cut where it breaks. */
function tokensOf(node: Text, range: Range): Token[] {
  const out: Token[] = [];
  const data = node.data;
  for (const match of data.matchAll(/\S+/g)) {
    const start = match.index ?? 0;
    const end = start + match[0].length;
    range.setStart(node, start);
    range.setEnd(node, end);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 || r.height > 0);
    if (rects.length === 0) continue;
    if (rects.length === 1) {
      const r = rects[0];
      out.push({ text: match[0], rect: { left: r.left, top: r.top, right: r.right, bottom: r.bottom } });
      continue;
    }
    // Broken inside the word: its characters, grouped by line.
    let piece: Token | null = null;
    for (let i = start; i < end; i++) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const r = range.getBoundingClientRect();
      if (piece && Math.abs(r.top - piece.rect.top) < 1) {
        piece.text += data[i];
        piece.rect.right = Math.max(piece.rect.right, r.right);
        piece.rect.bottom = Math.max(piece.rect.bottom, r.bottom);
      } else {
        if (piece) out.push(piece);
        piece = { text: data[i], rect: { left: r.left, top: r.top, right: r.right, bottom: r.bottom } };
      }
    }
    if (piece) out.push(piece);
  }
  return out;
}

/** Consecutive words on the same line. */
function linesOf(tokens: readonly Token[], size: number): Token[] {
  const lines: Token[] = [];
  for (const token of tokens) {
    const last = lines[lines.length - 1];
    if (last && Math.abs(token.rect.top - last.rect.top) < Math.max(1, size * 0.5) && token.rect.left >= last.rect.left) {
      last.text += ` ${token.text}`;
      last.rect = { left: last.rect.left, top: Math.min(last.rect.top, token.rect.top), right: Math.max(last.rect.right, token.rect.right), bottom: Math.max(last.rect.bottom, token.rect.bottom) };
    } else {
      lines.push({ text: token.text, rect: { ...token.rect } });
    }
  }
  return lines;
}

function readText(doc: Document, drawn: Drawn[]): void {
  const view = doc.defaultView!;
  const ratioOf = baselineRatios(doc);
  const range = doc.createRange();
  const walker = doc.createTreeWalker(doc.body, 4 /* NodeFilter.SHOW_TEXT */);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const parent = node.parentElement;
    if (!parent || node.data.trim() === '') continue;
    const style = view.getComputedStyle(parent);
    if (style.visibility !== 'visible' || style.display === 'none') continue;
    const colour = parseColour(style.color) ?? { rgb: [0, 0, 0] as Rgb, alpha: 1 };
    const hidden = colour.alpha === 0;
    const size = px(style.fontSize);
    if (size <= 0) continue;
    const font = fontOf(style);
    const ratio = ratioOf(style);
    for (const line of linesOf(tokensOf(node, range), size)) {
      const text = transformed(line.text, style.textTransform);
      const baseline = line.rect.top + ratio * size;
      if (hidden || isWinAnsiText(text)) {
        drawn.push({ kind: 'text', rect: line.rect, baseline, size, font, colour: onPaper(colour), text, hidden });
      } else {
        const image = textImage(doc, text, style, line.rect, baseline);
        if (image) drawn.push({ kind: 'image', rect: line.rect, image });
      }
    }
  }
}

function readBoxes(doc: Document, drawn: Drawn[]): void {
  const view = doc.defaultView!;
  for (const el of doc.body.querySelectorAll<HTMLElement>('*')) {
    const style = view.getComputedStyle(el);
    if (style.display === 'none' || style.visibility !== 'visible') continue;
    const radius = px(style.borderTopLeftRadius);
    const collapsed = style.display === 'table-cell' && style.borderCollapse === 'collapse';
    for (const r of el.getClientRects()) {
      const rect = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      if (rect.right - rect.left <= 0 || rect.bottom - rect.top <= 0) continue;
      const ground = parseColour(style.backgroundColor);
      if (ground && ground.alpha > 0) drawn.push({ kind: 'fill', rect, colour: onPaper(ground), radius });
      const sides = (['Top', 'Right', 'Bottom', 'Left'] as const).map((side) => ({
        width: style.getPropertyValue(`border-${side.toLowerCase()}-style`) === 'none' ? 0 : px(style.getPropertyValue(`border-${side.toLowerCase()}-width`)),
        colour: parseColour(style.getPropertyValue(`border-${side.toLowerCase()}-color`)),
      }));
      const visible = sides.map((s) => s.width > 0 && !!s.colour && s.colour.alpha > 0);
      const same = visible.every(Boolean) && sides.every((s) => s.width === sides[0].width && s.colour!.rgb.join() === sides[0].colour!.rgb.join());
      if (same) {
        const w = sides[0].width;
        // A collapsed table border is centred on the cell's edge, shared with its neighbour; any other edge lies inside the box.
        const inset = collapsed ? 0 : w / 2;
        drawn.push({ kind: 'stroke', rect: { left: rect.left + inset, top: rect.top + inset, right: rect.right - inset, bottom: rect.bottom - inset }, colour: onPaper(sides[0].colour!), width: w, radius });
        continue;
      }
      const [top, right, bottom, left] = sides;
      const strips: [boolean, Rect, Colour | null][] = [
        [visible[0], { ...rect, bottom: rect.top + top.width }, top.colour],
        [visible[1], { ...rect, left: rect.right - right.width }, right.colour],
        [visible[2], { ...rect, top: rect.bottom - bottom.width }, bottom.colour],
        [visible[3], { ...rect, right: rect.left + left.width }, left.colour],
      ];
      for (const [shown, strip, colour] of strips) if (shown && colour) drawn.push({ kind: 'fill', rect: strip, colour: onPaper(colour), radius: 0 });
    }
  }
}

// What a print keeps on one page where it can: rows, trips, boxes, headings, paragraphs and sections.
const KEPT_TOGETHER = 'tr, .trip, .summary-grid, .report-header, h1, h2, h3, p, .section';

const spanOf = (el: Element): Span => {
  const r = el.getBoundingClientRect();
  return { top: r.top, bottom: r.bottom };
};

function keptSpans(doc: Document, drawn: readonly Drawn[]): Span[] {
  const spans = [...doc.body.querySelectorAll(KEPT_TOGETHER)].map(spanOf);
  for (const d of drawn) if (d.kind === 'text' || d.kind === 'image') spans.push({ top: d.rect.top, bottom: d.rect.bottom });
  return spans.filter((s) => s.bottom - s.top > 0);
}

/** The tables whose head a page starting in their body repeats, as a print does. */
function repeatedHeads(doc: Document): RepeatedHead[] {
  return [...doc.body.querySelectorAll('table')].flatMap((table) => {
    const head = table.tHead;
    return head ? [{ table: spanOf(table), head: spanOf(head) }] : [];
  });
}

function toPoints(rect: Rect, offset: number): PdfBox {
  return { x: MARGIN + rect.left * PT, y: MARGIN + (rect.top - offset) * PT, w: (rect.right - rect.left) * PT, h: (rect.bottom - rect.top) * PT };
}

function opOf(d: Drawn, offset: number): PdfOp {
  const box = toPoints(d.rect, offset);
  if (d.kind === 'fill') return { kind: 'fill', box: { ...box, radius: d.radius * PT }, colour: d.colour };
  if (d.kind === 'stroke') return { kind: 'stroke', box: { ...box, radius: d.radius * PT }, colour: d.colour, width: d.width * PT };
  if (d.kind === 'image') return { kind: 'image', box, image: d.image };
  return { kind: 'text', x: box.x, y: MARGIN + (d.baseline - offset) * PT, size: d.size * PT, font: d.font, colour: d.colour, text: d.text, width: box.w, hidden: d.hidden };
}

const standsOnTop = (d: Drawn) => d.kind === 'text' || d.kind === 'image';

function pagesOf(drawn: readonly Drawn[], cuts: readonly PageCut[]): PdfPage[] {
  return cuts.map(({ start, end, head }) => {
    const headHeight = head ? head.bottom - head.top : 0;
    // What spans a cut shows only down to the cut: below it this page stays blank, as a print leaves it.
    const clip: PdfBox = { x: MARGIN, y: MARGIN, w: A4.width - 2 * MARGIN, h: Math.min(A4.height - 2 * MARGIN, (end - start + headHeight) * PT + 0.5) };
    const placed: { d: Drawn; offset: number }[] = [];
    if (head) {
      for (const d of drawn) if (d.rect.top >= head.top - 0.01 && d.rect.bottom <= head.bottom + 0.01) placed.push({ d, offset: head.top });
    }
    for (const d of drawn) {
      const onPage = standsOnTop(d) ? d.rect.top >= start - 0.01 && d.rect.top < end - 0.01 : d.rect.bottom > start && d.rect.top < end;
      if (onPage) placed.push({ d, offset: start - headHeight });
    }
    // Grounds and edges first, then what stands on them, each in document order (the sort is stable).
    placed.sort((a, b) => Number(standsOnTop(a.d)) - Number(standsOnTop(b.d)));
    return { ops: placed.map(({ d, offset }) => opOf(d, offset)), clip };
  });
}

/** The report's pages as the browser lays them out. */
export async function layOutReport(html: string): Promise<LaidOutReport> {
  const frame = await openFrame(html);
  try {
    const doc = frame.contentDocument!;
    const drawn: Drawn[] = [];
    readBoxes(doc, drawn);
    readText(doc, drawn);
    const total = Math.max(doc.documentElement.scrollHeight, doc.body.getBoundingClientRect().bottom);
    const cuts = cutPages(keptSpans(doc, drawn), total, PAGE_HEIGHT_PX, repeatedHeads(doc));
    return { pages: pagesOf(drawn, cuts) };
  } finally {
    frame.remove();
  }
}
