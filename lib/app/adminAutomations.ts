/**
 * The automations as the panel sees them: the three cards, the settings read
 * from a row, the row a save writes, the cards' texts, the reading of typed
 * numbers, and the composer draft a copy makes. The defaults and the check of
 * a setting are the automation contract the runner shares. The backend
 * decides when and to whom they are sent.
 */
import { pad2 } from '@/lib/domain/common/text';
import type { NotificationAutomationRow, NotificationAutomationWrite } from '@/lib/supabase/tables/notification_automation_settings';

import {
  AUTOMATION_IDS,
  AUTOMATION_TEXT,
  automationFieldErrors,
  automationRefusalMessage,
  automationSettingError,
  automationTarget,
  defaultAutomation,
  type AutomationField,
  type AutomationId,
  type AutomationSetting,
} from '@/supabase/functions/_shared/automationSettings.ts';

import { initialComposer, notificationActionError, type ComposerFields } from './adminComposer';
import { deviceTimeZone, readTypedWhole } from './adminSchedules';

export type { AutomationField, AutomationId };
export type NotificationAutomationSetting = AutomationSetting;
export { AUTOMATION_IDS, automationFieldErrors, automationRefusalMessage, automationSettingError, defaultAutomation };

export type AutomationDefinition = { id: AutomationId; title: string; description: string };

export const AUTOMATIONS: AutomationDefinition[] = [
  { id: 'inactivity_reminder', title: 'Recordatorio sin jornadas', description: 'Envía recordatorios cuando un usuario lleva varios días sin registrar jornada.' },
  { id: 'payroll_estimate', title: 'Estimación de nómina', description: 'Avisa cuando la estimación del periodo ya está disponible para el usuario.' },
  { id: 'app_update', title: 'Aviso de actualización', description: 'Notifica a quienes tengan una versión antigua de la app.' },
];

export function automationTitle(id: string): string {
  return AUTOMATIONS.find((a) => a.id === id)?.title ?? id;
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A stored row as settings: switches on unless stored false, the zone filled in. */
export function readAutomationRow(row: NotificationAutomationRow): NotificationAutomationSetting {
  const data = typeof row.data === 'object' && row.data !== null && !Array.isArray(row.data) ? { ...(row.data as Record<string, unknown>) } : {};
  data.timezone = typeof data.timezone === 'string' && data.timezone !== '' ? data.timezone : deviceTimeZone();
  return {
    id: row.id,
    enabled: row.enabled !== false,
    hour_utc: num(row.hour_utc),
    days_without_jornada: num(row.days_without_jornada),
    send_push: row.send_push !== false,
    create_internal_notification: row.create_internal_notification !== false,
    title: str(row.title),
    body: str(row.body),
    button_text: str(row.button_text),
    button_url: str(row.button_url),
    data,
  };
}

/** The row a save writes: button trimmed (none when empty), the device's zone and local mode in the data. */
export function buildAutomationRow(s: NotificationAutomationSetting, now: Date = new Date()): NotificationAutomationWrite {
  const buttonText = s.button_text?.trim() ?? '';
  const buttonUrl = s.button_url?.trim() ?? '';
  return {
    id: s.id,
    enabled: s.enabled,
    hour_utc: s.hour_utc,
    days_without_jornada: s.days_without_jornada ?? null,
    send_push: s.send_push,
    create_internal_notification: s.create_internal_notification,
    title: s.title ?? null,
    body: s.body ?? null,
    button_text: buttonText || null,
    button_url: buttonUrl || null,
    data: { ...(s.data ?? {}), timezone: deviceTimeZone(), time_mode: 'local' },
    updated_at: now.toISOString(),
  };
}

/** The setting as the table holds it once saved: what `readAutomationRow` gives back for the row written. */
export function savedSetting(s: NotificationAutomationSetting, now: Date = new Date()): NotificationAutomationSetting {
  return readAutomationRow(buildAutomationRow(s, now));
}

/** A card's edit: the setting with its two numbers as typed, so a refused text stays in its field. */
export type AutomationDraft = Omit<NotificationAutomationSetting, 'hour_utc' | 'days_without_jornada'> & { hourText: string; daysText: string };

export function draftFromSetting(s: NotificationAutomationSetting): AutomationDraft {
  const { hour_utc, days_without_jornada, ...rest } = s;
  const typed = (n: number | null) => (n === null || !Number.isFinite(n) ? '' : String(n));
  // The texts stay none until typed in: none and empty both send the default text, but only what was typed is stored empty.
  return { ...rest, hourText: typed(hour_utc), daysText: typed(days_without_jornada) };
}

/** The setting an edit stands for; only the reminder counts days. */
export function settingFromDraft(d: AutomationDraft): NotificationAutomationSetting {
  const { hourText: hour, daysText: days, ...rest } = d;
  return { ...rest, hour_utc: readTypedWhole(hour), days_without_jornada: d.id === 'inactivity_reminder' ? readTypedWhole(days) : null };
}

/** Each field of an edit that cannot be stored, with its message. */
export function draftFieldErrors(d: AutomationDraft): Partial<Record<AutomationField, string>> {
  return automationFieldErrors(settingFromDraft(d));
}

/**
 * What an automation really is: on, off, never saved (it does not run on its
 * own until a setting is stored), or not known (the settings could not be read).
 */
export type AutomationState = 'active' | 'inactive' | 'unsaved' | 'unknown';

export function automationState(stored: NotificationAutomationSetting | undefined, read: boolean): AutomationState {
  if (!read) return 'unknown';
  if (!stored) return 'unsaved';
  return stored.enabled ? 'active' : 'inactive';
}

export const AUTOMATION_STATE_BADGE: Record<AutomationState, { label: string; tone: 'success' | 'warning' | 'default' }> = {
  active: { label: 'Activa', tone: 'success' },
  inactive: { label: 'Inactiva', tone: 'warning' },
  unsaved: { label: 'Sin guardar', tone: 'warning' },
  unknown: { label: 'Sin leer', tone: 'default' },
};

export function hourText(s: Pick<NotificationAutomationSetting, 'hour_utc'>): string {
  const hour = s.hour_utc ?? 9;
  return typeof hour === 'number' && Number.isFinite(hour) ? `${pad2(hour)}:00` : 'Sin hora';
}

export function summaryLine(s: NotificationAutomationSetting): string {
  if (s.id === 'inactivity_reminder') return `${s.days_without_jornada ?? 2} días · ${hourText(s)} local`;
  if (s.id === 'payroll_estimate') return `${hourText(s)} local · notificación interna ${s.create_internal_notification ? 'sí' : 'no'}`;
  return `${hourText(s)} local · push ${s.send_push ? 'sí' : 'no'}`;
}

/** The half-filled button's message, or null. */
export function automationButtonError(s: NotificationAutomationSetting | undefined): string | null {
  return notificationActionError(s?.button_text ?? '', s?.button_url ?? '');
}

/** The composer draft that tries an automation by hand. */
export function automationComposerDraft(id: string, s: NotificationAutomationSetting | undefined): ComposerFields {
  const known: AutomationId = id === 'inactivity_reminder' || id === 'app_update' ? id : 'payroll_estimate';
  const copy = AUTOMATION_TEXT[known];
  return {
    ...initialComposer(),
    type: copy.type,
    targetType: automationTarget(known, s?.days_without_jornada ?? 0),
    title: s?.title || copy.title,
    body: s?.body || copy.body,
    buttonText: s?.button_text ?? '',
    buttonUrl: s?.button_url ?? '',
  };
}
