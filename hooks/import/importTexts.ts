/** The import screen's own texts. */
import type { ImportBundle, ImportMode } from '@/lib/import';

export const IMPORT_MODE_TEXTS: Record<ImportMode, { title: string; description: string }> = {
  new_only: { title: 'Solo jornadas nuevas', description: 'Omite coincidencias detectadas por id o por contenido.' },
  overwrite_matching: { title: 'Sobrescribir coincidentes', description: 'Reemplaza jornadas coincidentes manteniendo el historial actual estable.' },
  import_all: {
    title: 'Importar todo',
    description: 'Reemplaza las jornadas con el mismo id y añade las nuevas; las que solo coinciden por contenido se omiten.',
  },
};

export function readStatusLine(bundle: ImportBundle): string {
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
