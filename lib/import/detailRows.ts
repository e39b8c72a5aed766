/**
 * The per-shift diet detail of a report's diet page, read back from its
 * text. An extractor hands table cells over in different arrangements, so
 * four readings are tried: cell by cell, column by column, row by row, and loosely.
 */
import { detectDayFlag } from '@/lib/domain/allowances/dayFlag';
import { roundCents } from '@/lib/domain/common/numbers';

import {
  AMOUNT_EURO_SRC,
  AMOUNT_SRC,
  BED_SYMBOL,
  CELL_SEPARATOR,
  cellsOf,
  centsApart,
  DATE_SRC,
  foldText,
  isDateLine,
  normalizeSpaces,
  parseMoney,
  toIsoDate,
} from './reportText';
import type { DetailMap, ExtraTypeHint, ReportDetailRow, VisiblePlusItem } from './types';

const EXTRA_CELL_TOKEN = `(?:-|${AMOUNT_EURO_SRC})`;
// A plus cell: "-", or each plus's concept (the report prints it as the driver named it) and its
// euros; an amount alone is read too.
const PLUS_ITEM_SRC = `(?:[^\\d\\s€-][^€]*?\\s+)?${AMOUNT_EURO_SRC}`;
const PLUS_CELL_SRC = `(?:-|${PLUS_ITEM_SRC}(?:\\s+${PLUS_ITEM_SRC})*)`;
const NO_ROWS = 'No se han podido localizar filas del detalle por jornada';
const ROUTE_WORDS = ['nacional', 'internacional'];

function squashedLines(lines: readonly string[]): string[] {
  return lines.map(normalizeSpaces).filter((l) => l !== '');
}

function joinedText(lines: readonly string[]): string {
  return normalizeSpaces(lines.join(' '));
}

function tokenAmount(token: string | undefined): number | null {
  return token === undefined || token === '-' ? null : parseMoney(token);
}

/**
 * The pluses of a plus cell, each its concept and amount ("Nocturnidad
 * 15.00 € Peligrosidad 10.00 €"); none for "-" or a cell without amounts.
 */
export function readPlusItems(cell: string | undefined): VisiblePlusItem[] {
  const text = normalizeSpaces(cell ?? '');
  if (text === '' || text === '-') return [];
  const re = new RegExp(`(?:(\\S(?:.*?\\S)?)\\s+)?(${AMOUNT_SRC})\\s*€`, 'g');
  return Array.from(text.matchAll(re), (m) => ({ concepto: (m[1] ?? '').trim(), importe: parseMoney(m[2]) ?? 0 })).filter((p) => p.importe > 0);
}

function plusSum(items: readonly VisiblePlusItem[]): number | null {
  return items.length > 0 ? roundCents(items.reduce((sum, p) => sum + p.importe, 0)) : null;
}

function detailRow(date: string, fields: Omit<ReportDetailRow, 'date' | 'extraType'>): ReportDetailRow | null {
  const iso = toIsoDate(date);
  return iso ? { date: iso, ...fields, extraType: null } : null;
}

function present(rows: (ReportDetailRow | null)[]): ReportDetailRow[] {
  return rows.filter((r): r is ReportDetailRow => r !== null);
}

/**
 * Rows whose cells the text extractor kept apart: date, route, percentage,
 * then, as the report's options left them, diet, extra, plus and total.
 * Without the plus column the total still holds the pluses: what it holds
 * beyond diet and extra is the plus.
 */
export function parseDetailSectionByCells(lines: readonly string[]): ReportDetailRow[] {
  const rows: ReportDetailRow[] = [];
  for (const line of lines) {
    if (!line.includes(CELL_SEPARATOR)) continue;
    const cells = cellsOf(line);
    const percent = /^(\d{1,3})\s*%$/.exec(cells[2] ?? '');
    if (!isDateLine(cells[0] ?? '') || !ROUTE_WORDS.includes(foldText(cells[1] ?? '')) || !percent) continue;
    const money = cells.slice(3);
    let diet: string | undefined;
    let extra: string | undefined;
    let plusCell: string | undefined;
    let total: string | undefined;
    if (money.length === 4) [diet, extra, plusCell, total] = money;
    else if (money.length === 3) [diet, extra, total] = money;
    else if (money.length > 1) continue;
    const dietAmount = tokenAmount(diet);
    const extraAmount = tokenAmount(extra);
    const totalAmount = tokenAmount(total);
    const plusItems = readPlusItems(plusCell);
    let plusAmount = plusCell === undefined ? null : plusSum(plusItems);
    if (money.length === 3 && totalAmount !== null) {
      const hidden = roundCents(totalAmount - (dietAmount ?? 0) - (extraAmount ?? 0));
      plusAmount = centsApart(hidden, 0) > 1 ? hidden : null;
    }
    const row = detailRow(cells[0], { routeLabel: cells[1], dietPercent: Number(percent[1]), dietAmount, extraAmount, plusAmount, totalAmount });
    if (row) rows.push(plusItems.length > 0 ? { ...row, plusItems } : row);
  }
  if (rows.length === 0) throw new Error(NO_ROWS);
  return rows;
}

/** Each title followed by the cells of its column. */
export function parseDetailSectionByColumns(lines: readonly string[]): ReportDetailRow[] {
  const all = squashedLines(lines);
  const first = all.findIndex(isDateLine);
  if (first < 0) throw new Error('No se han encontrado fechas en el detalle por jornada');
  let at = first;
  const dates: string[] = [];
  while (at < all.length && isDateLine(all[at])) dates.push(all[at++]);
  while (at < all.length && (/^\d+$/.test(all[at]) || foldText(all[at]) === 'cantidad')) at++;
  const n = dates.length;

  const routes = all.slice(at).filter((l) => ['nacional', 'internacional'].includes(foldText(l))).slice(0, n);
  const dietCellRe = new RegExp(`\\d+%\\s*${AMOUNT_EURO_SRC}`);
  const dietCells = all.filter((l) => dietCellRe.test(l)).slice(0, n);

  const extrasTitle = all.findIndex((l) => {
    const f = foldText(l);
    return f === 'extra' || f === 'plus' || (f.includes('extra') && f.includes('plus'));
  });
  if (extrasTitle < 0) throw new Error('No se ha encontrado la sección de extras');
  const extrasCellRe = new RegExp(`^${EXTRA_CELL_TOKEN}(?:\\s+${EXTRA_CELL_TOKEN})*$`);
  const extrasCells = all.slice(extrasTitle + 1).filter((l) => extrasCellRe.test(l)).slice(0, n);

  const totalTitle = all.findIndex((l, i) => i > extrasTitle && foldText(l) === 'total');
  if (totalTitle < 0) throw new Error('No se ha encontrado la columna de total');
  const totalCellRe = new RegExp(`^${AMOUNT_EURO_SRC}$`);
  const totalCells = all.slice(totalTitle + 1).filter((l) => totalCellRe.test(l)).slice(0, n);

  if ([routes, dietCells, extrasCells, totalCells].some((list) => list.length < n)) {
    throw new Error('El detalle por jornada no se ha podido alinear');
  }
  const tokenRe = new RegExp(EXTRA_CELL_TOKEN, 'g');
  return present(
    dates.map((date, k) => {
      const cell = dietCells[k];
      const percent = /(\d+)\s*%/.exec(cell)!;
      // A second percentage right after the first is passed over.
      const afterPercent = cell.slice(percent.index + percent[0].length).replace(/^\s*\d+\s*%/, '');
      const diet = new RegExp(AMOUNT_SRC).exec(afterPercent);
      const tokens = extrasCells[k].match(tokenRe) ?? [];
      return detailRow(date, {
        routeLabel: routes[k],
        dietPercent: Number(percent[1]),
        dietAmount: diet ? parseMoney(diet[0]) : null,
        extraAmount: tokenAmount(tokens[0]),
        plusAmount: tokenAmount(tokens[1]),
        totalAmount: parseMoney(totalCells[k]),
      });
    }),
  );
}

/** Each row of the table on one run of text: date, route, %, diet, extra, plus (named or not), total. */
export function parseDetailSectionByRows(lines: readonly string[]): ReportDetailRow[] {
  const text = joinedText(lines);
  const re = new RegExp(
    `(${DATE_SRC})\\s+(Internacional|Nacional)\\s+(\\d{1,3})%\\s+(${AMOUNT_SRC})\\s*€\\s+(${EXTRA_CELL_TOKEN})\\s+(${PLUS_CELL_SRC})\\s+(${AMOUNT_SRC})\\s*€`,
    'gi',
  );
  const rows = present(
    Array.from(text.matchAll(re), (m) => {
      const plusItems = readPlusItems(m[6]);
      const row = detailRow(m[1], {
        routeLabel: m[2],
        dietPercent: Number(m[3]),
        dietAmount: parseMoney(m[4]),
        extraAmount: tokenAmount(m[5]),
        plusAmount: m[6] === '-' ? null : plusSum(plusItems),
        totalAmount: parseMoney(m[7]),
      });
      return row && plusItems.some((p) => p.concepto !== '') ? { ...row, plusItems } : row;
    }),
  );
  if (rows.length === 0) throw new Error(NO_ROWS);
  return rows;
}

/**
 * Pieces that start at a date: a route word, a percentage of 30, 60 or 100
 * and at least two amounts make a row; the last amount is the total.
 */
export function parseDetailSectionLoosely(lines: readonly string[]): ReportDetailRow[] {
  const text = joinedText(lines);
  const pieces = text.split(new RegExp(`(?=${DATE_SRC}\\s)`)).map(normalizeSpaces);
  const startRe = new RegExp(`^(${DATE_SRC})\\b`);
  const amountRe = new RegExp(AMOUNT_EURO_SRC, 'g');
  const rows: ReportDetailRow[] = [];
  for (const piece of pieces) {
    const start = startRe.exec(piece);
    if (!start) continue;
    const route = /\b(Internacional|Nacional)\b/i.exec(piece);
    // Any character may follow the sign, a blank or the end of the piece included.
    const percent = /\b(30|60|100)%/.exec(piece);
    const amounts = (piece.match(amountRe) ?? []).map((a) => parseMoney(a) ?? 0);
    if (!route || !percent || amounts.length < 2) continue;
    const row = detailRow(start[1], {
      routeLabel: route[1],
      dietPercent: Number(percent[1]),
      dietAmount: amounts[0],
      extraAmount: amounts.length >= 3 ? amounts[1] : null,
      plusAmount: amounts.length >= 4 ? amounts[2] : null,
      totalAmount: amounts[amounts.length - 1],
    });
    if (row) rows.push(row);
  }
  if (rows.length === 0) throw new Error(NO_ROWS);
  return rows;
}

/** The detail rows of the first reading that finds any; none when all fail. */
export function readDetailRows(lines: readonly string[]): ReportDetailRow[] {
  for (const read of [parseDetailSectionByCells, parseDetailSectionByColumns, parseDetailSectionByRows, parseDetailSectionLoosely]) {
    try {
      return read(lines);
    } catch {
      // The next arrangement is tried; the last failing one leaves the detail empty.
    }
  }
  return [];
}

const HINT_WORDS: Readonly<Record<string, ExtraTypeHint['type']>> = { sabado: 'SABADO', domingo: 'DOMINGO', festivo: 'FESTIVO' };

/**
 * "Sabado +15.00€", "Domingo +20.00€" and "Festivo +20.00€" of the history
 * page in reading order, each with the start date of the row it stands in:
 * the date that opens its line or the last line above it.
 */
export function extractExtraTypeHints(historyText: string): ExtraTypeHint[] {
  const openings = Array.from(historyText.matchAll(new RegExp(`^[ \\t]*(?:${BED_SYMBOL}\\s*)?(${DATE_SRC})(?!\\d)`, 'gmu')), (m) => ({
    at: m.index ?? 0,
    date: toIsoDate(m[1]),
  }));
  const re = new RegExp(`(Sábado|Sabado|Domingo|Festivo)\\s*\\+(${AMOUNT_SRC})€`, 'giu');
  return Array.from(historyText.matchAll(re), (m) => {
    const at = m.index ?? 0;
    const opening = openings.filter((o) => o.at <= at).pop();
    return { type: HINT_WORDS[foldText(m[1])], amount: parseMoney(m[2]), date: opening?.date ?? null };
  });
}

/**
 * Groups the detail rows by date and gives each row with an extra its day
 * flag: the hint of the history row of the same date when its amount
 * agrees (the history lists the newest row first, the detail the oldest, so
 * only the date pairs them), otherwise the day itself (a Saturday extra is
 * SABADO, a Sunday's DOMINGO, a listed holiday FESTIVO). A weekday extra that
 * is no listed holiday can only have been a holiday the report knew of, so it
 * stays FESTIVO.
 */
export function buildDetailMap(
  historyText: string,
  rows: readonly ReportDetailRow[],
  holidays: readonly string[] = [],
): DetailMap {
  const hints = extractExtraTypeHints(historyText);
  const used = new Set<number>();
  for (const row of rows) {
    const extra = row.extraAmount;
    if (!(extra !== null && extra > 0)) continue;
    const at = hints.findIndex((h, i) => !used.has(i) && h.date === row.date && (h.amount === null || Math.abs(h.amount - extra) <= 0.011));
    if (at >= 0) {
      used.add(at);
      row.extraType = hints[at].type;
    } else row.extraType = detectDayFlag(row.date, holidays) ?? 'FESTIVO';
  }
  const map: DetailMap = new Map();
  for (const row of rows) {
    const list = map.get(row.date);
    if (list) list.push(row);
    else map.set(row.date, [row]);
  }
  return map;
}

/** Takes the date's first row of the given route (else its first row) out of the map. */
export function takeDetailRow(map: DetailMap, date: string | null, routeLabel?: string | null): ReportDetailRow | undefined {
  const list = date ? map.get(date) : undefined;
  if (!list || list.length === 0) return undefined;
  let at = 0;
  if (routeLabel) {
    const wanted = foldText(routeLabel);
    const same = list.findIndex((r) => foldText(r.routeLabel) === wanted);
    if (same >= 0) at = same;
  }
  return list.splice(at, 1)[0];
}
