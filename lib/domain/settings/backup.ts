/**
 * The JSON backup of the device's data: its keys in their fixed order, the
 * text it is written as, its file name and the data URL the share sheet
 * takes.
 */
import { isRecordObject } from '@/lib/domain/records/blank';

import { withPeriodFields } from './configFields';

export type JsonBackupV1 = {
  version: 1;
  generatedAt: string;
  settings: unknown;
  periodConfig: unknown;
  ferryConfig: unknown;
  recentPlaces: unknown[];
  moroccoTrips: unknown[];
  jornadas: unknown[];
  compensaciones: unknown[];
  ferryRests: unknown[];
  viajes: unknown[];
};

export type BackupParts = {
  generatedAt: string;
  /** Parsed device records; absent (undefined or null) becomes null or an empty list. */
  settings?: unknown;
  periodConfig?: unknown;
  ferryConfig: unknown;
  recentPlaces?: unknown;
  moroccoTrips?: unknown;
  jornadas: readonly unknown[];
  compensaciones: readonly unknown[];
  ferryRests: readonly unknown[];
  viajes: readonly unknown[];
};

export const BACKUP_MEDIA_TYPE = 'application/json';
export const BACKUP_UTI = 'public.json';
export const BACKUP_DIALOG_TITLE = 'Exportar backup de Vorlena';

const orNull = (value: unknown) => (value === undefined ? null : value);
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? [...value] : []);

/** One record per id, the first kept; records without an id all stay. */
function onePerId(list: readonly unknown[]): unknown[] {
  const seen = new Set<string>();
  return list.filter((item) => {
    const id = typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : undefined;
    if (id === undefined || id === null) return true;
    const key = String(id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The settings as the backup holds them: their period fields those of the period record (a device from before both were kept together may disagree). */
function settingsOfBackup(settings: unknown, periodConfig: unknown): unknown {
  return isRecordObject(settings) ? withPeriodFields(settings, periodConfig) : orNull(settings);
}

/** The backup object, its keys written in this order. */
export function buildJsonBackup(parts: BackupParts): JsonBackupV1 {
  return {
    version: 1,
    generatedAt: parts.generatedAt,
    settings: settingsOfBackup(parts.settings, parts.periodConfig),
    periodConfig: orNull(parts.periodConfig),
    ferryConfig: parts.ferryConfig,
    recentPlaces: listOf(parts.recentPlaces),
    moroccoTrips: listOf(parts.moroccoTrips),
    jornadas: [...parts.jornadas],
    compensaciones: [...parts.compensaciones],
    ferryRests: onePerId(parts.ferryRests),
    viajes: onePerId(parts.viajes),
  };
}

export function backupText(backup: JsonBackupV1): string {
  return JSON.stringify(backup, null, 2);
}

/** "vorlena-backup-" and the export's UTC date. */
export function backupFileName(generatedAt: string): string {
  return `vorlena-backup-${generatedAt.slice(0, 10)}.json`;
}

/** The text as a data URL, percent-encoded as a URI component. */
export function backupDataUrl(text: string): string {
  return `data:${BACKUP_MEDIA_TYPE};charset=utf-8,${encodeURIComponent(text)}`;
}
