/** The import screen's own texts. */
import { planShiftImport, type ImportBundle, type ImportMode } from '@/lib/import';

export const IMPORT_MODE_TEXTS: Record<ImportMode, { title: string; description: string }> = {
  new_only: { title: 'Solo jornadas nuevas', description: 'Omite coincidencias detectadas por id o por contenido.' },
  overwrite_matching: { title: 'Sobrescribir coincidentes', description: 'Reemplaza jornadas coincidentes manteniendo el historial actual estable.' },
  import_all: {
    title: 'Importar todo',
    description: 'Reemplaza las jornadas con el mismo id y añade las nuevas; las que solo coinciden por contenido se omiten.',
  },
};

/** Whether the bundle holds any record an import would write; a file that holds none offers nothing to confirm. */
export function hasRecordsToImport(bundle: ImportBundle): boolean {
  return bundle.jornadas.length + bundle.preview.specialRecordsCount + bundle.viajes.length > 0;
}

export function readStatusLine(bundle: ImportBundle): string {
  if (!hasRecordsToImport(bundle)) return 'No se ha podido leer ninguna jornada ni otro registro de este archivo: no hay nada que importar.';
  if (bundle.duplicates.length > 0) return `Archivo leído correctamente. Se han detectado ${bundle.duplicates.length} coincidencias.`;
  if (bundle.preview.jornadasCount > 0 || bundle.preview.specialRecordsCount > 0) {
    return 'Archivo leído correctamente. Revisa la vista previa antes de importar.';
  }
  if (bundle.diagnostics) return 'Se ha abierto una vista previa de diagnóstico del PDF. Revisa el análisis antes de importar.';
  return 'Archivo leído correctamente. Revisa la vista previa antes de importar.';
}

/** A warning when the file names a driver that is not this account; null otherwise. */
export function ownerWarning(ownerHint: string | null, accountNames: readonly string[]): string | null {
  if (!ownerHint) return null;
  const hint = ownerHint.trim().toLowerCase();
  if (accountNames.some((n) => n.trim().toLowerCase() === hint)) return null;
  return `Este archivo indica otro titular (${ownerHint}). Sus datos se guardarán en tu cuenta.`;
}

export const DUPLICATES_SHOWN = 6;

/** The duplicate lines and, past six, the line of the rest. */
export function duplicateLines(bundle: ImportBundle): string[] {
  const lines = bundle.duplicates
    .slice(0, DUPLICATES_SHOWN)
    .map((d) => `${d.importedLabel} · ${d.by === 'id' ? 'mismo id' : 'misma jornada'}`);
  const rest = bundle.duplicates.length - DUPLICATES_SHOWN;
  if (rest > 0) lines.push(`Y ${rest} coincidencias más.`);
  return lines;
}

const shifts = (n: number) => (n === 1 ? '1 jornada' : `${n} jornadas`);

/**
 * The confirmation: what the chosen mode will do with the file's shifts,
 * as their matches with the stored ones say, and what a failed write leaves.
 */
export function confirmationMessage(bundle: ImportBundle, mode: ImportMode): string {
  const { added, overwritten, skipped } = planShiftImport(bundle, mode);
  const done = [
    ...(added > 0 ? [added === 1 ? 'se añadirá 1 jornada nueva' : `se añadirán ${added} jornadas nuevas`] : []),
    ...(overwritten > 0
      ? [overwritten === 1 ? 'se sustituirá 1 jornada guardada por la del archivo' : `se sustituirán ${overwritten} jornadas guardadas por las del archivo`]
      : []),
    ...(skipped > 0 ? [skipped === 1 ? '1 jornada ya guardada se quedará como está' : `${skipped} jornadas ya guardadas se quedarán como están`] : []),
  ];
  const what = done.length > 0 ? `${done.join('; ')}.` : 'no se añadirá ni cambiará ninguna jornada.';
  const others = bundle.preview.specialRecordsCount + bundle.viajes.length;
  return [
    `Modo: ${IMPORT_MODE_TEXTS[mode].title}.`,
    what.charAt(0).toUpperCase() + what.slice(1),
    ...(others > 0 ? [`Los demás registros del archivo (${others}: extras, días fuera de base, ferris, viajes, actividades) se importan en el mismo modo.`] : []),
    'Si algo falla al guardar, tus datos se quedan como estaban.',
  ].join('\n');
}

/** The records the reading left out because their date or time does not read; null when none. */
export function leftOutLine(bundle: ImportBundle): string | null {
  const left = bundle.unreadableRecords;
  if (!left || left.jornadas + left.others === 0) return null;
  const parts = [
    ...(left.jornadas > 0 ? [`${shifts(left.jornadas)} sin fecha u hora de inicio válidas`] : []),
    ...(left.others > 0 ? [`${left.others === 1 ? '1 registro' : `${left.others} registros`} sin fecha válida`] : []),
  ];
  return `${left.jornadas + left.others === 1 ? 'No se importará' : 'No se importarán'} ${parts.join(' ni ')}.`;
}
