/**
 * What the import shows: the preview lines before it, the summary after it,
 * and the two bundles a PDF reading falls back on when the data copy is not
 * usable (the visible text, or a diagnostic preview of what was seen).
 */
import type { ImportResult } from './merge';
import { periodLabelOf } from './normalize';
import { buildRawPdfDiagnostics } from './reportDiagnostics';
import type { ImportBundle, ImportPreview, ImportWarning, VisibleReport } from './types';

export function formatMinutes(minutes: number | null | undefined): string {
  const total = Math.max(0, Math.round(Number(minutes ?? 0) || 0));
  return `${Math.floor(total / 60)}h ${String(total % 60).padStart(2, '0')}m`;
}

export function formatEuros(amount: number | null | undefined): string {
  const n = Number(amount ?? 0);
  return `${(Number.isFinite(n) ? n : 0).toFixed(2)} €`;
}

export function formatPreviewLines(preview: ImportPreview): string[] {
  return [
    `Periodo: ${preview.periodLabel}`,
    `Jornadas: ${preview.jornadasCount}`,
    `Especiales: ${preview.specialRecordsCount}`,
    `Conducción total: ${formatMinutes(preview.totalDrivingMin)}`,
    `Duración total: ${formatMinutes(preview.totalDurationMin)}`,
    `Dietas: ${formatEuros(preview.totalDietas)}`,
    `Extras: ${formatEuros(preview.totalExtras)}`,
    `Plus: ${formatEuros(preview.totalPlus)}`,
    `Total: ${formatEuros(preview.totalOverall)}`,
  ];
}

/** The parts after "Importación completada. ". */
export function buildImportSummaryMessage(bundle: ImportBundle, result: ImportResult): string {
  const { added, overwritten, skipped } = result;
  // A shift of the file whose date or time does not read was left out too: it counts among the omitted ones.
  const unreadable = bundle.unreadableRecords ?? { jornadas: 0, others: 0 };
  const why = unreadable.jornadas > 0 ? ` (${unreadable.jornadas} sin fecha u hora de inicio válidas)` : '';
  const parts = [`Jornadas nuevas: ${added.jornadas}`, `sobrescritas: ${overwritten.jornadas}`, `omitidas: ${skipped.jornadas + unreadable.jornadas}${why}`];
  if (bundle.dayExtraEntries.length > 0 || bundle.ferryRests.length > 0) {
    const n = added.dayExtraEntries + overwritten.dayExtraEntries + added.ferryRests + overwritten.ferryRests;
    parts.push(`registros especiales: ${n}`);
  }
  if (bundle.viajes.length > 0) parts.push(`viajes: ${added.viajes + overwritten.viajes}`);
  if (bundle.tachoActivities.length > 0) parts.push(`actividades: ${added.tachoActivities + overwritten.tachoActivities}`);
  // Null elements of the file are left out of every list; the driver is told how many.
  if ((bundle.emptyElements ?? 0) > 0) parts.push(`elementos vacíos omitidos: ${bundle.emptyElements}`);
  if (unreadable.others > 0) parts.push(`registros sin fecha válida omitidos: ${unreadable.others}`);
  if (result.syncAttempted && !result.syncSucceeded) parts.push('sync pendiente');
  return parts.join(' · ');
}

export function buildVisiblePdfBundle(fileName: string, report: VisibleReport, warnings: ImportWarning[]): ImportBundle {
  const { from, to } = report.range;
  return {
    source: 'pdf',
    fileName,
    version: 1,
    generatedAt: report.generatedAt,
    range: { from, to },
    jornadas: report.jornadas,
    dayExtraEntries: report.dayExtraEntries,
    naturalDayDiets: [],
    ferryRests: [],
    viajes: [],
    tachoActivities: [],
    warnings,
    duplicates: [],
    ownerHint: null,
    diagnostics: report.diagnostics,
    preview: {
      periodLabel: periodLabelOf(from, to),
      jornadasCount: report.jornadas.length,
      specialRecordsCount: report.dayExtraEntries.length,
      totalDrivingMin: report.totalDrivingMin,
      totalDurationMin: report.totalDurationMin,
      totalDietas: report.totalDietas,
      totalExtras: report.totalExtras,
      totalPlus: report.totalPlus,
      totalOverall: report.totalOverall,
      from,
      to,
      duplicateCount: 0,
    },
  };
}

export function buildDiagnosticPreviewBundle(fileName: string, text: string, message: string): ImportBundle {
  return {
    source: 'pdf',
    fileName,
    version: 1,
    generatedAt: null,
    range: { from: null, to: null },
    jornadas: [],
    dayExtraEntries: [],
    naturalDayDiets: [],
    ferryRests: [],
    viajes: [],
    tachoActivities: [],
    warnings: [{ code: 'diagnostic_preview', message }],
    duplicates: [],
    ownerHint: null,
    diagnostics: buildRawPdfDiagnostics(text),
    preview: {
      periodLabel: 'Periodo no detectado',
      jornadasCount: 0,
      specialRecordsCount: 0,
      totalDrivingMin: 0,
      totalDurationMin: 0,
      totalDietas: 0,
      totalExtras: 0,
      totalPlus: 0,
      totalOverall: 0,
      from: null,
      to: null,
      duplicateCount: 0,
    },
  };
}
