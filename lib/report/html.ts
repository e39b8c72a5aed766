/**
 * HTML text for the report. Every value put into a template with `html` is
 * escaped unless it is already `Html`, so a text taken from a record (an
 * imported file controls all of them) can never open an element.
 */

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The value as text with & < > " ' escaped in one pass; none gives "". */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** Markup that is already safe to place. */
export class Html {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

export type HtmlValue = Html | string | number | null | undefined | readonly HtmlValue[];

/** Markup written by this code itself, never a record's text. */
export const raw = (text: string): Html => new Html(text);

export const EMPTY: Html = raw('');

function place(value: HtmlValue): string {
  if (value instanceof Html) return value.text;
  if (Array.isArray(value)) return value.map(place).join('');
  return escapeHtml(value);
}

/** A template whose placed values are escaped (arrays are placed one after another). */
export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): Html {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += place(values[i]) + strings[i + 1];
  return new Html(out);
}

/** The parts placed with `separator` between them (itself escaped when it is plain text). */
export function joinHtml(parts: readonly HtmlValue[], separator: HtmlValue): Html {
  const sep = place(separator);
  return new Html(parts.map(place).join(sep));
}

export const BR: Html = raw('<br/>');

export type CellOptions = {
  /** Right-aligned (class "num"); a number stays on one line. */
  num?: boolean;
  /** A right-aligned cell of texts (a plus list) that may wrap. */
  wrap?: boolean;
  colspan?: number;
  style?: string;
};

function cell(tag: 'td' | 'th', content: HtmlValue, options: CellOptions = {}): Html {
  const cls = options.num ? raw(options.wrap ? ' class="num wrap"' : ' class="num"') : EMPTY;
  const span = options.colspan ? html` colspan="${options.colspan}"` : EMPTY;
  const style = options.style ? html` style="${options.style}"` : EMPTY;
  return html`<${raw(tag)}${cls}${span}${style}>${content}</${raw(tag)}>`;
}

export const td = (content: HtmlValue, options?: CellOptions): Html => cell('td', content, options);
export const th = (content: HtmlValue, options?: CellOptions): Html => cell('th', content, options);

export type RowOptions = { background?: string; bold?: boolean; className?: string };

export function tr(cells: readonly Html[], options: RowOptions = {}): Html {
  const styles = [options.background ? `background:${options.background}` : '', options.bold ? 'font-weight:700' : ''].filter(Boolean);
  const style = styles.length > 0 ? html` style="${styles.join(';')}"` : EMPTY;
  const cls = options.className ? html` class="${options.className}"` : EMPTY;
  return html`<tr${cls}${style}>${cells}</tr>`;
}

export type TableOptions = { small?: boolean };

/** A table with its head row repeated on every printed page. */
export function table(head: readonly Html[], rows: readonly Html[], options: TableOptions = {}): Html {
  const cls = options.small ? raw(' class="small"') : EMPTY;
  return html`<table${cls}><thead><tr>${head}</tr></thead><tbody>${rows}</tbody></table>`;
}
