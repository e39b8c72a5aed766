// The automation contract: the three automations, the settings of one that
// has no row yet, their default texts, and the check of a setting with the
// message the panel shows for each field. The panel checks a setting before
// it stores it, the table refuses the same values (its constraints carry the
// names below), and the runner will not send a setting that fails the check.
// No runtime-specific import: the app imports this file as it stands.
import { buttonError, LIMITS, MESSAGES, notificationActionError, type NotificationType, type TargetType } from './notificationRequest.ts';

export type AutomationId = 'inactivity_reminder' | 'payroll_estimate' | 'app_update';
export const AUTOMATION_IDS: readonly AutomationId[] = ['inactivity_reminder', 'payroll_estimate', 'app_update'];

export function isAutomationId(id: unknown): id is AutomationId {
  return typeof id === 'string' && (AUTOMATION_IDS as readonly string[]).includes(id);
}

/** The columns an administrator sets. */
export type AutomationSetting = {
  id: string;
  enabled: boolean;
  hour_utc: number | null;
  days_without_jornada: number | null;
  send_push: boolean;
  create_internal_notification: boolean;
  title: string | null;
  body: string | null;
  button_text: string | null;
  button_url: string | null;
  data: Record<string, unknown> | null;
};

export const DEFAULT_HOUR = 9;
export const DEFAULT_DAYS = 2;
export const MAX_DAYS = 365;

/** The settings of an automation that has no row yet. */
export function defaultAutomation(id: string): AutomationSetting {
  return {
    id,
    enabled: true,
    hour_utc: DEFAULT_HOUR,
    days_without_jornada: id === 'inactivity_reminder' ? DEFAULT_DAYS : null,
    send_push: true,
    create_internal_notification: id !== 'inactivity_reminder',
    title: null,
    body: null,
    button_text: null,
    button_url: null,
    data: null,
  };
}

/** What each automation sends when its title or message is left empty. */
export const AUTOMATION_TEXT: Record<AutomationId, { type: NotificationType; title: string; body: string }> = {
  inactivity_reminder: { type: 'reminder', title: 'Recuerda registrar tu jornada', body: 'Llevas varios días sin registrar jornadas.' },
  payroll_estimate: { type: 'payroll_estimate', title: 'Estimación de nómina disponible', body: 'Ya tienes disponible tu estimación del periodo.' },
  app_update: { type: 'update_optional', title: 'Nueva versión disponible', body: 'Actualiza Vorlena para seguir usando las mejoras más recientes.' },
};

/** Whom an automation goes to: old versions for the update notice, the reminder by its days without a shift, everyone else for the payroll notice. */
export function automationTarget(id: AutomationId, days: number): TargetType {
  if (id === 'app_update') return 'outdated_version';
  if (id === 'inactivity_reminder') return days >= 7 ? 'no_jornada_7_days' : 'no_jornada_2_days';
  return 'all';
}

export const AUTOMATION_MESSAGES = {
  hour: 'La hora local debe ser un número entero entre 0 y 23.',
  days: `Los días sin jornada deben ser un número entero entre 1 y ${MAX_DAYS}.`,
  button: MESSAGES.actionPair,
  buttonLabel: MESSAGES.buttonLabel,
  link: MESSAGES.linkScheme,
  linkLength: MESSAGES.linkLength,
  title: MESSAGES.titleLength,
  body: MESSAGES.bodyLength,
} as const;

/** The table's constraint of each rule, so a refusal of the table reads as the panel's message. */
const CONSTRAINTS: Record<string, string> = {
  notification_automation_settings_hour: AUTOMATION_MESSAGES.hour,
  notification_automation_settings_days: AUTOMATION_MESSAGES.days,
  notification_automation_settings_button_pair: AUTOMATION_MESSAGES.button,
  notification_automation_settings_button_text: AUTOMATION_MESSAGES.buttonLabel,
  notification_automation_settings_button_url_check: AUTOMATION_MESSAGES.link,
  notification_automation_settings_button_url_length: AUTOMATION_MESSAGES.linkLength,
  notification_automation_settings_title: AUTOMATION_MESSAGES.title,
  notification_automation_settings_body: AUTOMATION_MESSAGES.body,
};

const wholeIn = (v: unknown, min: number, max: number) => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** The fields of a setting the panel checks, in the order their messages are given. */
export type AutomationField = 'hour' | 'days' | 'title' | 'body' | 'button' | 'buttonText' | 'buttonUrl';
const FIELD_ORDER: readonly AutomationField[] = ['hour', 'days', 'title', 'body', 'button', 'buttonText', 'buttonUrl'];

type Checked = Pick<AutomationSetting, 'hour_utc' | 'days_without_jornada' | 'title' | 'body' | 'button_text' | 'button_url'>;

/**
 * Each field of a setting that cannot be stored, with the panel's message for
 * it ("button" is the pair of name and link, filled only in part). No entry
 * for a field that can.
 */
export function automationFieldErrors(s: Checked): Partial<Record<AutomationField, string>> {
  const out: Partial<Record<AutomationField, string>> = {};
  if (!wholeIn(s.hour_utc, 0, 23)) out.hour = AUTOMATION_MESSAGES.hour;
  if (s.days_without_jornada !== null && !wholeIn(s.days_without_jornada, 1, MAX_DAYS)) out.days = AUTOMATION_MESSAGES.days;
  if ((s.title ?? '').trim().length > LIMITS.title) out.title = AUTOMATION_MESSAGES.title;
  if ((s.body ?? '').trim().length > LIMITS.body) out.body = AUTOMATION_MESSAGES.body;
  const label = s.button_text?.trim() ?? '';
  const url = s.button_url?.trim() ?? '';
  const pair = notificationActionError(label, url);
  if (pair) out.button = pair;
  // A pair filled in part is the button's one fault; its name and link are checked once both are there.
  const own = pair ? null : buttonError(label, url);
  if (own === AUTOMATION_MESSAGES.buttonLabel) out.buttonText = own;
  else if (own) out.buttonUrl = own;
  return out;
}

/** The first field of a setting that cannot be stored, as the panel's message; null when it can. */
export function automationSettingError(s: Checked): string | null {
  const errors = automationFieldErrors(s);
  for (const field of FIELD_ORDER) if (errors[field]) return errors[field] as string;
  return null;
}

/** The panel's message for a write the table refused by one of the rules above; null for any other failure. */
export function automationRefusalMessage(error: unknown): string | null {
  const text = typeof error === 'object' && error !== null && 'message' in error ? String((error as { message: unknown }).message) : '';
  if (/null value in column "hour_utc"/.test(text)) return AUTOMATION_MESSAGES.hour;
  const name = /check constraint "([^"]+)"/.exec(text)?.[1];
  return name ? (CONSTRAINTS[name] ?? null) : null;
}
