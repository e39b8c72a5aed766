// Reads a built report back as tables, rows and cells (inner HTML), so tests can assert cells.

export type Cell = { tag: 'td' | 'th'; html: string; colspan: number; num: boolean };
export type Row = { attrs: string; cells: Cell[] };

export function rowsOf(tableHtml: string): Row[] {
  return [...tableHtml.matchAll(/<tr([^>]*)>([\s\S]*?)<\/tr>/g)].map(([, attrs, inner]) => ({
    attrs,
    cells: [...inner.matchAll(/<(td|th)([^>]*)>([\s\S]*?)<\/\1>/g)].map(([, tag, cellAttrs, content]) => ({
      tag: tag as 'td' | 'th',
      html: content,
      colspan: Number(/colspan="(\d+)"/.exec(cellAttrs)?.[1] ?? 1),
      num: /class="num\b/.test(cellAttrs),
    })),
  }));
}

export const texts = (row: Row): string[] => row.cells.map((c) => c.html);

/** Columns a row covers, counting spans. */
export const columns = (row: Row): number => row.cells.reduce((n, c) => n + c.colspan, 0);

/** The cell that covers a column (counted from 0, spans included). */
export function atColumn(row: Row, column: number): Cell {
  let start = 0;
  for (const c of row.cells) {
    if (column < start + c.colspan) return c;
    start += c.colspan;
  }
  throw new Error(`no column ${column} in a row of ${start}`);
}

/** The first table after the heading (h2 or h3) with this text. */
export function tableAfter(html: string, heading: string): Row[] {
  const at = html.search(new RegExp(`<h[23]>${heading.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}</h[23]>`));
  if (at < 0) throw new Error(`no heading ${heading}`);
  const start = html.indexOf('<table', at);
  const end = html.indexOf('</table>', start);
  return rowsOf(html.slice(start, end + '</table>'.length));
}

/** The summary boxes, label → value. */
export function boxes(html: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [, label, value] of html.matchAll(
    /<span class="summary-label"[^>]*>([\s\S]*?)<\/span><span class="summary-value"[^>]*>([\s\S]*?)<\/span>/g,
  )) {
    out[label] = value;
  }
  return out;
}

/** The row whose first cell starts with this text. */
export function rowStarting(rows: Row[], start: string): Row {
  const row = rows.find((r) => r.cells[0]?.html.startsWith(start));
  if (!row) throw new Error(`no row starting ${start}; rows: ${rows.map((r) => r.cells[0]?.html).join(' / ')}`);
  return row;
}
