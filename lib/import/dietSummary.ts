/** The diet page of a report: its totals, its breakdown rows and the per-shift detail. */
import { readDetailRows } from './detailRows';
import { getSectionLines, totalAfterLabel } from './reportSections';
import { foldText, indexOfFolded, normalizeSpaces, parseMoney } from './reportText';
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

/** Rows of three lines: a label, a count ending in digits, an amount with "€". */
export function parseBreakdownSection(lines: readonly string[]): {
  rows: BreakdownRow[];
  offsiteWeeklyCompleteInternationalAmount: number | null;
} {
  const all = lines.map(normalizeSpaces).filter((l) => l !== '');
  const rows: BreakdownRow[] = [];
  for (let i = 0; i + 2 < all.length; ) {
    const [label, count, amount] = [all[i], all[i + 1], all[i + 2]];
    const folded = foldText(label);
    if (/\d$/.test(count) && amount.includes('€') && !folded.startsWith('total') && folded !== 'cantidad') {
      rows.push({ label, count, amount: parseMoney(amount) ?? 0 });
      i += 3;
    } else i += 1;
  }
  const offsite = rows.find((r) => foldText(r.label).includes(OFFSITE_COMPLETE_INTERNATIONAL));
  return { rows, offsiteWeeklyCompleteInternationalAmount: offsite ? offsite.amount : null };
}

/** The diet summary of a diet page; fails when the page has no "Resumen de Dietas". */
export function parseDietSummary(dietPage: string): DietSummary {
  const lines = getSectionLines(dietPage, 'Resumen de Dietas');
  const detailLines =
    indexOfFolded(dietPage, 'Detalle por jornada') >= 0
      ? getSectionLines(dietPage, 'Detalle por jornada')
      : dietPage.replace(/\u00a0/g, ' ').split(/\r?\n/);
  return {
    totalDietas: totalAfterLabel(lines, 'Dietas'),
    totalExtras: totalAfterLabel(lines, 'Extras dia'),
    totalPlus: totalAfterLabel(lines, 'Plus'),
    totalOverall: totalAfterLabel(lines, 'Total'),
    detailRows: readDetailRows(detailLines),
    offsiteWeeklyCompleteInternationalAmount: parseBreakdownSection(lines).offsiteWeeklyCompleteInternationalAmount,
  };
}
