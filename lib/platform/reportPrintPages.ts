/**
 * Where a laid-out report is cut into pages, as a print cuts it: a page is
 * cut a full page down, or higher, at the top of the first thing kept
 * together that the cut would split (a table row, a trip, a heading, a line
 * of text). A table that goes on over the cut repeats its head at the top of
 * the next page. Lengths are CSS pixels of the laid-out document.
 */

export type Span = { top: number; bottom: number };

/** A table with a head that a page starting inside its body repeats. */
export type RepeatedHead = { table: Span; head: Span };

export type PageCut = {
  /** Where the page's own content starts in the document. */
  start: number;
  /** Where it ends (the next page's start; the document's end for the last). */
  end: number;
  /** The head drawn at the top of the page before its content, if it starts inside a table. */
  head: Span | null;
};

const EPS = 0.01;

function headAt(position: number, heads: readonly RepeatedHead[]): Span | null {
  const within = heads.filter((h) => h.head.bottom <= position + EPS && position < h.table.bottom - EPS);
  // The innermost table: the one whose head is lowest above the cut.
  within.sort((a, b) => b.head.top - a.head.top);
  return within[0]?.head ?? null;
}

/**
 * The pages of a document of `total` pixels. A kept block taller than the
 * room of a page is not kept (it would never fit), and a cut always moves on,
 * so every document ends.
 */
export function cutPages(kept: readonly Span[], total: number, pageHeight: number, heads: readonly RepeatedHead[] = []): PageCut[] {
  const pages: PageCut[] = [];
  let start = 0;
  let head: Span | null = null;
  for (;;) {
    const room = pageHeight - (head ? head.bottom - head.top : 0);
    if (start + room >= total - 0.5) {
      pages.push({ start, end: Math.max(total, start), head });
      return pages;
    }
    let end = start + room;
    for (let moved = true; moved; ) {
      moved = false;
      for (const b of kept) {
        if (b.bottom - b.top > room + EPS) continue;
        if (b.top < end - EPS && b.bottom > end + EPS && b.top > start + EPS) {
          end = b.top;
          moved = true;
        }
      }
    }
    pages.push({ start, end, head });
    head = headAt(end, heads);
    start = end;
  }
}
