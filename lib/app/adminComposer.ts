/**
 * The notification composer's side of the notification contract: the
 * requests it sends for a preview and a send, the check before a send, the
 * next question id, and the labels and time format the panel shows. The
 * rules and their messages are the send function's own (one module for both).
 * No screen state lives here.
 */
import { pad2 } from '@/lib/domain/common/text';
import {
  bodyError,
  LIMITS,
  limitText,
  MESSAGES,
  notificationActionError,
  TARGET_CHOICES,
  titleError,
  TYPE_CHOICES,
  validateInteractiveFields,
  type Action,
  type ContentKind,
  type NotificationType,
  type Question,
  type TargetType,
} from '@/supabase/functions/_shared/notificationRequest.ts';

export type { ContentKind, NotificationType };
export type NotificationTargetType = TargetType;
export type ExtraAction = Action;
export type EditedQuestion = Question;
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

export { TARGET_CHOICES, TYPE_CHOICES, notificationActionError, validateInteractiveFields };
const TYPE_LABELS: Record<string, string> = { ...Object.fromEntries(TYPE_CHOICES.map((c) => [c.value, c.label])), update: 'Actualización' };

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
  const text = titleError(f.title, f.formKind) ?? bodyError(f.body, f.formKind);
  if (text) return text;
  const interactive = validateInteractiveFields(f.buttonText, f.buttonUrl, f.extraActions, f.formKind, f.formQuestions);
  if (interactive) return interactive;
  if (f.formKind !== 'none' && !f.createInternal) return MESSAGES.formNeedsInternal;
  if (!f.sendPush && !f.createInternal) return MESSAGES.noChannel;
  return null;
}

export function formatIsoToLocal(iso: string | null | undefined): string {
  if (!iso) return 'Sin dato';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()} · ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** The body field's label: what it holds, and its length beside the longest one a send takes. */
export function bodyFieldLabel(kind: ContentKind, length: number): string {
  return `${kind === 'none' ? 'Mensaje' : 'Descripción o introducción (opcional)'} · ${length} de ${limitText(LIMITS.body)} caracteres`;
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
