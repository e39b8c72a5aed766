/**
 * The notification composer's rules: the check of its buttons and questions,
 * the requests it sends for a preview and a send, the next question id, and
 * the labels and time format the panel shows. No screen state lives here.
 */
import { pad2 } from '@/lib/domain/common/text';

export type NotificationType = 'admin_message' | 'update_optional' | 'update_required' | 'reminder' | 'warning' | 'payroll_estimate';
export type NotificationTargetType =
  | 'all' | 'user' | 'platform_ios' | 'platform_android' | 'outdated_version' | 'updated_version'
  | 'notifications_enabled' | 'notifications_disabled' | 'no_jornada_2_days' | 'no_jornada_7_days';
export type ContentKind = 'none' | 'survey' | 'form';
export type ExtraAction = { label: string; url: string };
export type EditedQuestion = { id: string; label: string; type: 'choice' | 'text'; required: boolean; options?: string[] };
export type ComposerUser = { user_id: string; email?: string | null; display_name?: string | null };

export type ComposerFields = {
  title: string;
  body: string;
  type: NotificationType;
  buttonText: string;
  buttonUrl: string;
  extraActions: ExtraAction[];
  formKind: ContentKind;
  formQuestions: EditedQuestion[];
  targetType: NotificationTargetType;
  targetPlatform: '' | 'ios' | 'android';
  selectedUser: ComposerUser | null;
  sendPush: boolean;
  createInternal: boolean;
};

export const TYPE_CHOICES: { value: NotificationType; label: string }[] = [
  { value: 'admin_message', label: 'Mensaje admin' },
  { value: 'update_optional', label: 'Actualización opcional' },
  { value: 'update_required', label: 'Actualización obligatoria' },
  { value: 'reminder', label: 'Recordatorio' },
  { value: 'warning', label: 'Aviso' },
  { value: 'payroll_estimate', label: 'Estimación nómina' },
];
const TYPE_LABELS: Record<string, string> = { ...Object.fromEntries(TYPE_CHOICES.map((c) => [c.value, c.label])), update: 'Actualización' };

export const TARGET_CHOICES: { value: NotificationTargetType; label: string }[] = [
  { value: 'all', label: 'Todos' },
  { value: 'user', label: 'Usuario' },
  { value: 'platform_ios', label: 'Solo iOS' },
  { value: 'platform_android', label: 'Solo Android' },
  { value: 'outdated_version', label: 'Versión antigua' },
  { value: 'updated_version', label: 'Versión nueva' },
  { value: 'notifications_enabled', label: 'Notif. activadas' },
  { value: 'notifications_disabled', label: 'Notif. desactivadas' },
  { value: 'no_jornada_2_days', label: 'Sin jornada 2 días' },
  { value: 'no_jornada_7_days', label: 'Sin jornada 7 días' },
];

/** A value's label, or the value itself when it has none. */
export function typeLabel(value: string): string {
  return TYPE_LABELS[value] ?? value;
}
export function targetLabel(value: string): string {
  return TARGET_CHOICES.find((c) => c.value === value)?.label ?? value;
}

export function emptyQuestion(id: string): EditedQuestion {
  return { id, label: '', type: 'choice', options: ['', ''], required: true };
}

export function initialComposer(): ComposerFields {
  return {
    title: '', body: '', type: 'admin_message', buttonText: '', buttonUrl: '', extraActions: [], formKind: 'none',
    formQuestions: [emptyQuestion('q1')], targetType: 'all', targetPlatform: '', selectedUser: null, sendPush: true, createInternal: true,
  };
}

/** "q" and one more than the greatest number after the "q" of the ids; a rest that is no number counts as 0. */
export function nextQuestionId(questions: { id: string }[]): string {
  let max = 0;
  for (const q of questions) {
    const rest = q.id.startsWith('q') ? q.id.slice(1) : '';
    const n = /^[0-9]+$/.test(rest) ? Number(rest) : 0;
    if (n > max) max = n;
  }
  return `q${max + 1}`;
}

export function linkSchemeAllowed(url: string): boolean {
  const u = url.trim().toLowerCase();
  return u.startsWith('https://') || u.startsWith('http://') || u.startsWith('vorlena://');
}

export function notificationActionError(label: string, url: string): string | null {
  return (label.trim() === '') !== (url.trim() === '') ? 'Completa el nombre del botón y el enlace (URL) para incluir la acción.' : null;
}

/** The first failing rule's message for the buttons and questions, or null. */
export function validateInteractiveFields(
  buttonText: string,
  buttonUrl: string,
  extraActions: ExtraAction[],
  formKind: ContentKind,
  questions: EditedQuestion[],
): string | null {
  const main = notificationActionError(buttonText, buttonUrl);
  if (main) return main;
  const buttons = [{ label: buttonText, url: buttonUrl }, ...extraActions];
  if (buttons.length > 4) return 'Máximo cuatro botones por notificación.';
  for (const b of buttons) {
    if ((b.label.trim() === '') !== (b.url.trim() === '')) return 'Cada botón necesita nombre y enlace.';
    if (b.label.length > 80) return 'Los nombres de botones no pueden superar 80 caracteres.';
    if (b.url.trim() !== '' && !linkSchemeAllowed(b.url)) return 'Los enlaces deben empezar por https://, http:// o vorlena://.';
  }
  if (formKind === 'none') return null;
  if (questions.length < 1 || questions.length > 6) return 'Añade de una a seis preguntas.';
  if (new Set(questions.map((q) => q.id)).size !== questions.length) return 'Las preguntas tienen identificadores duplicados.';
  for (const q of questions) {
    if (q.label.trim() === '' || q.label.length > 200) return 'Escribe un texto válido para cada pregunta.';
    if (q.type !== 'choice') continue;
    const options = q.options;
    if (!options || options.length < 2 || options.length > 8) return 'Cada pregunta debe tener entre 2 y 8 respuestas.';
    const trimmed = options.map((o) => o.trim());
    if (trimmed.some((o) => o === '')) return 'Completa todas las respuestas o elimina las que no necesites.';
    if (trimmed.some((o) => o.length > 100)) return 'Cada respuesta debe tener como máximo 100 caracteres.';
    if (new Set(trimmed.map((o) => o.toLocaleLowerCase('es'))).size !== trimmed.length) return 'No repitas la misma respuesta dentro de una pregunta.';
  }
  return null;
}

/** The body of a send. */
export function buildAdminNotificationRequest(f: ComposerFields): Record<string, unknown> {
  const interactive = f.formKind !== 'none';
  const body = f.body.trim() || (f.formKind === 'survey' ? 'Responde a esta encuesta desde Vorlena.' : f.formKind === 'form' ? 'Completa este formulario desde Vorlena.' : '');
  const type = interactive ? 'admin_message' : f.type === 'update_optional' || f.type === 'update_required' ? 'update' : f.type;
  const data: Record<string, unknown> = {};
  if (!interactive && f.type === 'update_optional') Object.assign(data, { update_mode: 'optional', force_update: false });
  if (!interactive && f.type === 'update_required') Object.assign(data, { update_mode: 'required', force_update: true });
  data.presentation = 'modal';
  data.actions = [{ label: f.buttonText, url: f.buttonUrl }, ...f.extraActions]
    .filter((a) => a.label.trim() !== '' && a.url.trim() !== '')
    .map((a) => ({ label: a.label.trim(), url: a.url.trim() }));
  if (interactive) {
    data.form = {
      kind: f.formKind,
      questions: f.formQuestions.map((q) => ({
        id: q.id,
        label: q.label.trim(),
        type: q.type,
        required: q.required,
        ...(q.type === 'choice' ? { options: (q.options ?? []).map((o) => o.trim()) } : {}),
      })),
    };
  }
  const req: Record<string, unknown> = { title: f.title.trim(), body, type };
  if (f.buttonText.trim()) req.button_text = f.buttonText.trim();
  if (f.buttonUrl.trim()) req.button_url = f.buttonUrl.trim();
  req.target_type = f.targetType;
  if (f.targetType === 'user' && f.selectedUser) req.target_user_id = f.selectedUser.user_id;
  if (f.targetPlatform) req.platform = f.targetPlatform;
  req.send_push = f.sendPush;
  req.create_internal_notification = f.createInternal;
  req.data = data;
  return req;
}

/** The body of a preview: the target and the options, nothing of the text. */
export function buildPreviewRequest(f: ComposerFields): Record<string, unknown> {
  const req: Record<string, unknown> = { target_type: f.targetType };
  if (f.targetType === 'user' && f.selectedUser) req.target_user_id = f.selectedUser.user_id;
  if (f.targetPlatform) req.platform = f.targetPlatform;
  req.send_push = f.sendPush;
  req.create_internal_notification = f.createInternal;
  if (f.formKind !== 'none') req.interactive_kind = f.formKind;
  return req;
}

/** The message that stops a send before it is made, or null. */
export function sendBlocker(f: ComposerFields): string | null {
  if (f.title.trim() === '') {
    return f.formKind === 'survey' ? 'Escribe el título de la encuesta.' : f.formKind === 'form' ? 'Escribe el título del formulario.' : 'Escribe un título para la notificación.';
  }
  if (f.formKind === 'none' && f.body.trim() === '') return 'Escribe un mensaje para la notificación.';
  const interactive = validateInteractiveFields(f.buttonText, f.buttonUrl, f.extraActions, f.formKind, f.formQuestions);
  if (interactive) return interactive;
  if (f.formKind !== 'none' && !f.createInternal) return 'Las encuestas y formularios necesitan activar la notificación interna.';
  if (!f.sendPush && !f.createInternal) return 'Activa push o notificación interna para poder enviar.';
  return null;
}

export function formatIsoToLocal(iso: string | null | undefined): string {
  if (!iso) return 'Sin dato';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()} · ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** The count of buttons the notification would carry. */
export function buttonCount(f: Pick<ComposerFields, 'buttonUrl' | 'extraActions'>): number {
  return (f.buttonUrl.trim() ? 1 : 0) + f.extraActions.filter((a) => a.url.trim() !== '').length;
}

export function readCount(reply: unknown, ...names: string[]): number {
  const r = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>;
  for (const n of names) {
    const v = r[n];
    if (typeof v === 'number' && Number.isFinite(v)) return v;
  }
  return 0;
}
