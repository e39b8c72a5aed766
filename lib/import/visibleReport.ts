/**
 * Rebuilds the shifts and the off-base weekly rest of a report from its
 * visible text, when the report's data copy cannot be read. The result is
 * checked against the report's own totals; every mismatch is named in
 * `errors` so the import screen asks the driver to review before importing.
 */
import { dayExtraEntryRecord, type DayExtraEntry } from '@/lib/domain/allowances/dayExtraRecords';
import { roundCents } from '@/lib/domain/common/numbers';
import type { Jornada } from '@/lib/domain/shiftRecord/shiftRecord';

import { buildDetailMap, takeDetailRow } from './detailRows';
import { parseDietSummary } from './dietSummary';
import { extractLowerBlocks, parseTopSection } from './historyTable';
import { messageOf } from './importErrors';
import { DETAIL_TITLES, readReportCounts } from './reportDiagnostics';
import {
  BED_SYMBOL,
  CELL_SEPARATOR,
  cellsOf,
  centsApart,
  DATE_SRC,
  foldText,
  PAGE_BREAK,
  parseDurationMinutes,
  ROUTE_WORD_SRC,
  TIME_SRC,
  toIsoDate,
} from './reportText';
import { DATE_TIME_CELL, parseJornadaRow } from './shiftRow';
import type { PdfDiagnostics, VisibleReadContext, VisibleReport } from './types';

export { parseDietSummary } from './dietSummary';
export { mapImportedJornadaToJornada, parseJornadaRow } from './shiftRow';

const ORIENTATION_MARKERS = ['Vorlena - Informe', 'Historial de Jornadas', 'Resumen de Dietas', ...DETAIL_TITLES, 'Periodo:', 'Generado:'];
const OFFSITE_NOTE = 'Descanso fuera de base sin jornada';

function reversed(text: string): string {
  return Array.from(text).reverse().join('');
}

/** Some extractors hand right-to-left text over mirrored: each line is turned back when its markers read reversed. */
function orient(text: string): string {
  const forward = ORIENTATION_MARKERS.filter((m) => text.includes(m)).length;
  const backward = ORIENTATION_MARKERS.filter((m) => text.includes(reversed(m))).length;
  if (!(backward > 0 && backward > forward)) return text;
  return text
    .split(/\r?\n/)
    .map((line) => (line === PAGE_BREAK ? line : reversed(line)))
    .join('\n');
}

function splitPages(text: string): { history: string; diet: string } {
  if (text.includes(PAGE_BREAK)) {
    const pieces = text
      .split(PAGE_BREAK)
      .map((p) => p.trim())
      .filter((p) => p !== '');
    if (pieces.length >= 2) return { history: pieces[0], diet: pieces[1] };
  }
  const at = text.indexOf('Resumen de Dietas');
  if (at < 0) throw new Error('No se ha encontrado la segunda pagina del informe');
  const lineStart = text.lastIndexOf('\n', at) + 1;
  return { history: text.slice(0, lineStart).trim(), diet: text.slice(lineStart).trim() };
}

/**
 * "<n> jornadas [+ <k> …] | Conduccion total: … | Duracion total: …". The
 * report adds "+ <m> extra" (and its out-of-base days and ferry rests) only
 * when there are any, so a report without them still reads, with m = 0.
 */
const SUMMARY_RE = new RegExp(
  String.raw`(\d+)\s+jornadas((?:\s+\+\s+\d+\s+[^|+]+?)*)\s+\|\s+Conduccion total:\s*([\d hm]+?)\s+\|\s+Duracion total:\s*([\d hm]+)`,
  'i',
);

function readHistorySummary(history: string): { shifts: number; extras: number; driving: number; duration: number } {
  const m = SUMMARY_RE.exec(history);
  if (!m) throw new Error('No se ha encontrado el resumen del historial');
  const extras = /\+\s+(\d+)\s+extra\b/i.exec(m[2]);
  return {
    shifts: Number(m[1]),
    extras: extras ? Number(extras[1]) : 0,
    driving: parseDurationMinutes(m[3]) ?? 0,
    duration: parseDurationMinutes(m[4]) ?? 0,
  };
}

/** The first off-base rest row: the bed symbol on its line and the date opening the next, or a row whose cells came apart. */
function offsiteRow(history: string): RegExpExecArray | null {
  const found = [
    new RegExp(`${BED_SYMBOL}\\s*\\n(${DATE_SRC})[\\s\\S]*?${OFFSITE_NOTE}\\s*\\(([^)]+)\\)`, 'u').exec(history),
    // The printed bed symbol has no character: the row opens with its date.
    new RegExp(`^(?:${BED_SYMBOL}\\s*)?(${DATE_SRC})${CELL_SEPARATOR}[^\\n]*?${OFFSITE_NOTE}\\s*\\(([^)]+)\\)`, 'mu').exec(history),
  ].filter((m): m is RegExpExecArray => m !== null);
  return found.sort((a, b) => a.index - b.index)[0] ?? null;
}

function offsiteEntry(history: string, amount: number | null, now: string): DayExtraEntry[] {
  const m = offsiteRow(history);
  const date = m ? toIsoDate(m[1]) : null;
  if (!m || !date) return [];
  const kind = foldText(m[2]);
  return [
    dayExtraEntryRecord.build(
      {
        id: `pdf_offsite_${date}`,
        date,
        entryType: 'offsite_weekly_rest',
        dayFlag: null,
        offsiteRestType: kind.includes('completo') ? 'WEEKLY_COMPLETE' : 'WEEKLY_REDUCED',
        offsiteBase: kind.includes('intern') ? 'INTERNACIONAL' : 'NACIONAL',
        plusSunday: false,
        plusHoliday: false,
        amount,
        note: OFFSITE_NOTE,
        createdAt: now,
        updatedAt: now,
        syncStatus: 'pending',
      },
      { now },
    ),
  ];
}

/**
 * A history row that is no shift, once its cells came apart: a shift's row
 * opens with its start date and time, while a day away from base and a
 * day-extra entry open with a date alone, and a ferry rest's places are
 * its rest. They are not rebuilt from the visible text; the count of shifts
 * the history announces still tells when a shift's row could not be read.
 */
function isOtherRow(block: string): boolean {
  const first = block.split('\n')[0];
  if (!first.includes(CELL_SEPARATOR)) return false;
  const cells = cellsOf(first);
  return !DATE_TIME_CELL.test(cells[0] ?? '') || (cells[2] ?? '').startsWith('Descanso en Ferry');
}

function amountOf(text: string | null | undefined): number {
  const n = Number(text);
  return text !== null && text !== undefined && Number.isFinite(n) ? n : 0;
}

function blockLabel(j: Jornada): string {
  return `${j.fechaInicio} ${j.horaInicio} ${j.lugarInicio} -> ${j.lugarFin}`;
}

/** Reads a report's whole visible text; fails when its pages or summaries cannot be found. */
export function parseVorlenaReport(rawText: string, ctx: VisibleReadContext): VisibleReport {
  const text = orient(rawText);
  const { history, diet } = splitPages(text);

  const period = new RegExp(`Periodo:\\s*(${DATE_SRC})\\s*-\\s*(${DATE_SRC})`).exec(history);
  const generated = new RegExp(`Generado:\\s*(${DATE_SRC}\\s+${TIME_SRC})`).exec(history);
  const summary = readHistorySummary(history);
  const diets = parseDietSummary(diet);
  const map = buildDetailMap(history, diets.detailRows, ctx.holidays);

  const top = parseTopSection(history, map, ctx);
  const blocks = extractLowerBlocks(history);
  const blockShifts: Jornada[] = [];
  const blockIssues: string[] = [];
  const kept = blocks.filter((b) => !b.startsWith(BED_SYMBOL) && !b.toLowerCase().includes(OFFSITE_NOTE.toLowerCase()) && !isOtherRow(b));
  kept.forEach((block, i) => {
    const date = new RegExp(DATE_SRC).exec(block)?.[0];
    const route = new RegExp(ROUTE_WORD_SRC, 'i').exec(block)?.[0];
    const detail = takeDetailRow(map, toIsoDate(date), route);
    try {
      blockShifts.push(parseJornadaRow({ blockText: block, detail }, ctx));
    } catch (error) {
      const reason = messageOf(error) || 'no se pudo reconstruir';
      blockIssues.push(date ? `Fila inferior ${i + 1} (${date}): ${reason}` : `Fila inferior ${i + 1}: ${reason}`);
    }
  });

  // A stable sort: shifts that start at the same time keep the column reading first.
  const jornadas = [...top.jornadas, ...blockShifts].sort((a, b) => (a.startAt < b.startAt ? -1 : a.startAt > b.startAt ? 1 : 0));
  const dayExtraEntries = offsiteEntry(history, diets.offsiteWeeklyCompleteInternationalAmount, ctx.now);

  const dietSum = roundCents(jornadas.reduce((sum, j) => sum + Math.max(0, amountOf(j.dietaImporteEur) - amountOf(j.dayExtraEur)), 0));
  const extraSum = roundCents(jornadas.reduce((sum, j) => sum + amountOf(j.dayExtraEur), 0));
  const totalDrivingMin = jornadas.reduce((sum, j) => sum + (j.conduccionMin ?? 0), 0);
  const totalDurationMin = jornadas.reduce((sum, j) => sum + (j.duracionJornadaMin ?? 0), 0);

  const errors = [...top.issues, ...blockIssues];
  if (jornadas.length !== summary.shifts) errors.push(`Se esperaban ${summary.shifts} jornadas visibles y se han reconstruido ${jornadas.length}`);
  if (dayExtraEntries.length !== summary.extras) {
    errors.push(`Se esperaban ${summary.extras} registros especiales y se han reconstruido ${dayExtraEntries.length}`);
  }
  if (totalDrivingMin !== summary.driving) errors.push(`La conducción total visible no coincide (${totalDrivingMin} vs ${summary.driving})`);
  if (totalDurationMin !== summary.duration) errors.push(`La duración total visible no coincide (${totalDurationMin} vs ${summary.duration})`);
  if (dietSum > 0 && centsApart(dietSum, diets.totalDietas) > 1) errors.push(`Las dietas visibles no coinciden (${dietSum} vs ${diets.totalDietas})`);
  if (extraSum > 0 && centsApart(extraSum, diets.totalExtras) > 1) errors.push(`Los extras visibles no coinciden (${extraSum} vs ${diets.totalExtras})`);
  if (diets.detailRows.length === 0) {
    errors.push('No se ha podido reconstruir el detalle por jornada con precision completa. Se usan los totales visibles del resumen.');
  }

  const diagnostics: PdfDiagnostics = {
    ...readReportCounts(text),
    candidateRows: top.candidateCount + blocks.length,
    parsedRows: jornadas.length + dayExtraEntries.length,
    rejectedRows: [...top.issues, ...blockIssues].map((reason, i) => ({ label: `fila_${i + 1}`, reason })),
    firstParsedBlock: jornadas.length > 0 ? blockLabel(jornadas[0]) : null,
    lastParsedBlock: jornadas.length > 0 ? blockLabel(jornadas[jornadas.length - 1]) : null,
  };

  return {
    range: { from: period ? toIsoDate(period[1]) : null, to: period ? toIsoDate(period[2]) : null },
    generatedAt: generated ? generated[1] : null,
    jornadas,
    dayExtraEntries,
    totalDrivingMin,
    totalDurationMin,
    totalDietas: dietSum > 0 ? dietSum : diets.totalDietas,
    totalExtras: extraSum > 0 ? extraSum : diets.totalExtras,
    totalPlus: diets.totalPlus,
    totalOverall: diets.totalOverall,
    errors,
    diagnostics,
  };
}

/** A copy of a report's error list. */
export function validateImportedReport(report: VisibleReport): string[] {
  return [...report.errors];
}
