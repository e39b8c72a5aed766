/** The diet page of a report: its totals, its breakdown rows and the per-shift detail. */
import { readDetailRows } from './detailRows';
import { DETAIL_TITLES } from './reportDiagnostics';
import { getSectionLines, totalAfterLabel } from './reportSections';
import { cellsOf, foldText, indexOfFolded, parseMoney, squashCells } from './reportText';
import type { ReportDetailRow } from './types';

export type DietSummary = {
  totalDietas: number;
  totalExtras: number;
  totalPlus: number;
  totalOverall: number;
  detailRows: ReportDetailRow[];
  offsiteWeeklyCompleteInternationalAmount: number | null;
};

export type BreakdownRow = { label: string; count: string; amount: number };

const OFFSITE_COMPLETE_INTERNATIONAL = 'fuera_base_weekly_complete_internacional';

function breakdownRow(label: string, count: string, amount: string): BreakdownRow | null {
  const folded = foldText(label);
  if (!/\d$/.test(count) || !amount.includes('€') || folded.startsWith('total') || folded === 'cantidad') return null;
  return { label, count, amount: parseMoney(amount) ?? 0 };
}

/** Rows of three lines (a label, a count ending in digits, an amount with "€"), or of one line of those three cells. */
export function parseBreakdownSection(lines: readonly string[]): {
  rows: BreakdownRow[];
  offsiteWeeklyCompleteInternationalAmount: number | null;
} {
  const all = lines.map(squashCells).filter((l) => l !== '');
  const rows: BreakdownRow[] = [];
  for (let i = 0; i < all.length; ) {
    const cells = cellsOf(all[i]);
    const one = cells.length === 3 ? breakdownRow(cells[0], cells[1], cells[2]) : null;
    const three = !one && i + 2 < all.length ? breakdownRow(all[i], all[i + 1], all[i + 2]) : null;
    if (one) rows.push(one);
    if (three) rows.push(three);
    i += one ? 1 : three ? 3 : 1;
  }
  const offsite = rows.find((r) => foldText(r.label).includes(OFFSITE_COMPLETE_INTERNATIONAL));
  return { rows, offsiteWeeklyCompleteInternationalAmount: offsite ? offsite.amount : null };
}

/** The diet summary of a diet page; fails when the page has no "Resumen de Dietas". */
export function parseDietSummary(dietPage: string): DietSummary {
  const lines = getSectionLines(dietPage, 'Resumen de Dietas');
  const title = DETAIL_TITLES.map((t) => ({ t, at: indexOfFolded(dietPage, t) }))
    .filter((found) => found.at >= 0)
    .sort((a, b) => a.at - b.at)[0]?.t;
  const detailLines = title ? getSectionLines(dietPage, title) : dietPage.replace(/\u00a0/g, ' ').split(/\r?\n/);
  return {
    totalDietas: totalAfterLabel(lines, 'Dietas'),
    totalExtras: totalAfterLabel(lines, 'Extras dia'),
    totalPlus: totalAfterLabel(lines, 'Plus'),
    totalOverall: totalAfterLabel(lines, 'Total'),
    detailRows: readDetailRows(detailLines),
    offsiteWeeklyCompleteInternationalAmount: parseBreakdownSection(lines).offsiteWeeklyCompleteInternationalAmount,
  };
}
