// The notification contract: the types and targets a send may name, the
// limits of its texts and links, and each rule with the message the panel
// shows. The panel's composer checks a draft with these rules before it
// sends, and the send function checks the request again with the same ones.
// Everything stored comes from here: the data object is rebuilt from checked
// fields, so no link of another scheme and no stray field reaches an inbox.
// No runtime-specific import: the app imports this file as it stands.

export const TYPE_CHOICES = [
  { value: 'admin_message', label: 'Mensaje admin' },
  { value: 'update_optional', label: 'Actualización opcional' },
  { value: 'update_required', label: 'Actualización obligatoria' },
  { value: 'reminder', label: 'Recordatorio' },
  { value: 'warning', label: 'Aviso' },
  { value: 'payroll_estimate', label: 'Estimación nómina' },
] as const;
export type NotificationType = (typeof TYPE_CHOICES)[number]['value'];

export const TARGET_CHOICES = [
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
] as const;
export type TargetType = (typeof TARGET_CHOICES)[number]['value'];
export const TARGET_TYPES: readonly TargetType[] = TARGET_CHOICES.map((c) => c.value);

/** The update types go out as "update" with their mode in the data. */
const SENT_TYPES: readonly string[] = [...TYPE_CHOICES.map((c) => c.value), 'update'];

/**
 * The longest texts a notification may carry, in characters after trimming.
 * The tables hold the same limits, so a row written around the functions is
 * refused too.
 */
export const LIMITS = {
  title: 200,
  body: 4000,
  buttonLabel: 80,
  link: 2000,
  buttons: 4,
  questions: 6,
  questionLabel: 200,
  options: 8,
  option: 100,
} as const;

/** A limit as the panel writes it: "4.000", "200". */
export function limitText(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+$)/g, '.');
}

export const MESSAGES = {
  actionPair: 'Completa el nombre del botón y el enlace (URL) para incluir la acción.',
  tooManyButtons: 'Máximo cuatro botones por notificación.',
  buttonPair: 'Cada botón necesita nombre y enlace.',
  buttonLabel: `Los nombres de botones no pueden superar ${LIMITS.buttonLabel} caracteres.`,
  linkScheme: 'Los enlaces deben empezar por https://, http:// o vorlena://.',
  linkLength: `Los enlaces no pueden superar ${limitText(LIMITS.link)} caracteres.`,
  questionCount: 'Añade de una a seis preguntas.',
  questionIds: 'Las preguntas tienen identificadores duplicados.',
  questionLabel: 'Escribe un texto válido para cada pregunta.',
  optionCount: 'Cada pregunta debe tener entre 2 y 8 respuestas.',
  optionBlank: 'Completa todas las respuestas o elimina las que no necesites.',
  optionLength: `Cada respuesta debe tener como máximo ${LIMITS.option} caracteres.`,
  optionRepeated: 'No repitas la misma respuesta dentro de una pregunta.',
  titleLength: `El título no puede superar ${LIMITS.title} caracteres.`,
  bodyLength: `El mensaje no puede superar ${limitText(LIMITS.body)} caracteres.`,
  bodyMissing: 'Escribe un mensaje para la notificación.',
  formNeedsInternal: 'Las encuestas y formularios necesitan activar la notificación interna.',
  noChannel: 'Activa push o notificación interna para poder enviar.',
} as const;

export type ContentKind = 'none' | 'survey' | 'form';
export type Action = { label: string; url: string };
export type Question = { id: string; label: string; type: 'choice' | 'text'; required: boolean; options?: string[] };
export type Form = { kind: 'form' | 'survey'; questions: Question[] };

/** The link schemes a stored button may open. */
export function linkAllowed(url: string): boolean {
  const u = url.trim().toLowerCase();
  return u.startsWith('https://') || u.startsWith('http://') || u.startsWith('vorlena://');
}

/** A half-filled main button's message, or null. */
export function notificationActionError(label: string, url: string): string | null {
  return (label.trim() === '') !== (url.trim() === '') ? MESSAGES.actionPair : null;
}

/** A link's own fault (too long, or of another scheme), or null; an empty link is none. */
export function linkError(url: string): string | null {
  const u = url.trim();
  if (u === '') return null;
  if (u.length > LIMITS.link) return MESSAGES.linkLength;
  return linkAllowed(u) ? null : MESSAGES.linkScheme;
}

/** One link button's fault, or null. */
export function buttonError(label: string, url: string): string | null {
  if ((label.trim() === '') !== (url.trim() === '')) return MESSAGES.buttonPair;
  if (label.length > LIMITS.buttonLabel) return MESSAGES.buttonLabel;
  return linkError(url);
}

type QuestionDraft = { id: string; label: string; type: string; options?: string[] };

/** The first fault of a form's questions, or null. */
export function questionsError(questions: readonly QuestionDraft[]): string | null {
  if (questions.length < 1 || questions.length > LIMITS.questions) return MESSAGES.questionCount;
  if (new Set(questions.map((q) => q.id)).size !== questions.length) return MESSAGES.questionIds;
  for (const q of questions) {
    if (q.label.trim() === '' || q.label.length > LIMITS.questionLabel) return MESSAGES.questionLabel;
    if (q.type !== 'choice') continue;
    const options = q.options;
    if (!options || options.length < 2 || options.length > LIMITS.options) return MESSAGES.optionCount;
    const trimmed = options.map((o) => o.trim());
    if (trimmed.some((o) => o === '')) return MESSAGES.optionBlank;
    if (trimmed.some((o) => o.length > LIMITS.option)) return MESSAGES.optionLength;
    if (new Set(trimmed.map((o) => o.toLocaleLowerCase('es'))).size !== trimmed.length) return MESSAGES.optionRepeated;
  }
  return null;
}

/** The first failing rule of the buttons and questions, as the panel shows it, or null. */
export function validateInteractiveFields(
  buttonText: string,
  buttonUrl: string,
  extraActions: readonly Action[],
  formKind: ContentKind,
  questions: readonly QuestionDraft[],
): string | null {
  const main = notificationActionError(buttonText, buttonUrl);
  if (main) return main;
  const buttons = [{ label: buttonText, url: buttonUrl }, ...extraActions];
  if (buttons.length > LIMITS.buttons) return MESSAGES.tooManyButtons;
  for (const b of buttons) {
    const fault = buttonError(b.label, b.url);
    if (fault) return fault;
  }
  return formKind === 'none' ? null : questionsError(questions);
}

/** The title's fault (missing, in the wording of its kind, or too long), or null. */
export function titleError(title: string, kind: ContentKind): string | null {
  const t = title.trim();
  if (t === '') {
    return kind === 'survey' ? 'Escribe el título de la encuesta.' : kind === 'form' ? 'Escribe el título del formulario.' : 'Escribe un título para la notificación.';
  }
  return t.length > LIMITS.title ? MESSAGES.titleLength : null;
}

/** The body's fault, or null: a plain notice needs one; a form or survey gets its default text. */
export function bodyError(body: string, kind: ContentKind): string | null {
  const b = body.trim();
  if (b === '') return kind === 'none' ? MESSAGES.bodyMissing : null;
  return b.length > LIMITS.body ? MESSAGES.bodyLength : null;
}

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export type Audience = { targetType: TargetType; targetUserId: string | null; platform: '' | 'ios' | 'android'; sendPush: boolean; createInternal: boolean };
export type Outgoing = Audience & {
  title: string;
  body: string;
  type: string;
  buttonText: string | null;
  buttonUrl: string | null;
  data: Record<string, unknown>;
  form: Form | null;
};

type Checked<T> = { ok: true; value: T } | { ok: false; message: string };
const fail = (message: string): { ok: false; message: string } => ({ ok: false, message });

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

export function readAudience(b: Record<string, unknown>): Checked<Audience> {
  const targetType = b.target_type ?? 'all';
  if (typeof targetType !== 'string' || !(TARGET_TYPES as readonly string[]).includes(targetType)) return fail('Destinatarios no válidos');
  let targetUserId: string | null = null;
  if (targetType === 'user') {
    if (typeof b.target_user_id !== 'string' || !UUID.test(b.target_user_id)) return fail('Falta el usuario destinatario');
    targetUserId = b.target_user_id;
  }
  const platform = b.platform ?? '';
  if (platform !== '' && platform !== 'ios' && platform !== 'android') return fail('Plataforma no válida');
  if (b.send_push !== undefined && typeof b.send_push !== 'boolean') return fail('Petición no válida');
  if (b.create_internal_notification !== undefined && typeof b.create_internal_notification !== 'boolean') return fail('Petición no válida');
  return {
    ok: true,
    value: {
      targetType: targetType as TargetType,
      targetUserId,
      platform: platform as Audience['platform'],
      sendPush: b.send_push !== false,
      createInternal: b.create_internal_notification !== false,
    },
  };
}

function readAction(raw: unknown): Checked<Action> {
  const a = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const label = text(a.label);
  const url = text(a.url);
  if (label === '' || url === '') return fail(MESSAGES.buttonPair);
  const fault = buttonError(label, url);
  return fault ? fail(fault) : { ok: true, value: { label, url } };
}

function readForm(raw: unknown): Checked<Form> {
  const f = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  if (f.kind !== 'form' && f.kind !== 'survey') return fail('Formulario no válido');
  if (!Array.isArray(f.questions)) return fail(MESSAGES.questionCount);
  const questions: Question[] = [];
  for (const rawQ of f.questions) {
    const q = (typeof rawQ === 'object' && rawQ !== null ? rawQ : {}) as Record<string, unknown>;
    if (typeof q.id !== 'string' || !/^q[0-9]{1,6}$/.test(q.id)) return fail(MESSAGES.questionIds);
    if (q.type !== 'choice' && q.type !== 'text') return fail('Formulario no válido');
    const question: Question = { id: q.id, label: text(q.label), type: q.type, required: q.required === true };
    if (q.type === 'choice') {
      if (!Array.isArray(q.options) || q.options.some((o) => typeof o !== 'string')) return fail(MESSAGES.optionCount);
      question.options = (q.options as string[]).map((o) => o.trim());
    }
    questions.push(question);
  }
  const fault = questionsError(questions);
  return fault ? fail(fault) : { ok: true, value: { kind: f.kind, questions } };
}

export function readOutgoing(b: Record<string, unknown>): Checked<Outgoing> {
  const audience = readAudience(b);
  if (!audience.ok) return audience;
  const d = (typeof b.data === 'object' && b.data !== null && !Array.isArray(b.data) ? b.data : {}) as Record<string, unknown>;
  const hasForm = d.form !== undefined && d.form !== null;
  const kind: ContentKind = hasForm && (d.form as { kind?: unknown }).kind === 'survey' ? 'survey' : hasForm ? 'form' : 'none';
  const title = text(b.title);
  const body = text(b.body);
  const titleFault = titleError(title, kind);
  if (titleFault) return fail(titleFault);
  // A form or survey is sent with its default text, never with an empty body.
  const bodyFault = body === '' ? MESSAGES.bodyMissing : bodyError(body, kind);
  if (bodyFault) return fail(bodyFault);
  const type = typeof b.type === 'string' && SENT_TYPES.includes(b.type) ? b.type : null;
  if (!type) return fail('Tipo de aviso no válido');
  if (!audience.value.sendPush && !audience.value.createInternal) return fail(MESSAGES.noChannel);

  const buttonText = text(b.button_text);
  const buttonUrl = text(b.button_url);
  const mainFault = buttonText === '' && buttonUrl === '' ? null : buttonError(buttonText, buttonUrl);
  if (mainFault) return fail(mainFault);

  const rawActions = d.actions ?? [];
  if (!Array.isArray(rawActions) || rawActions.length > LIMITS.buttons) return fail(MESSAGES.tooManyButtons);
  const actions: Action[] = [];
  for (const a of rawActions) {
    const checked = readAction(a);
    if (!checked.ok) return checked;
    actions.push(checked.value);
  }
  let form: Form | null = null;
  if (hasForm) {
    const checked = readForm(d.form);
    if (!checked.ok) return checked;
    form = checked.value;
    if (!audience.value.createInternal) return fail(MESSAGES.formNeedsInternal);
  }
  const data: Record<string, unknown> = {};
  if (!form && (d.update_mode === 'optional' || d.update_mode === 'required')) {
    data.update_mode = d.update_mode;
    data.force_update = d.update_mode === 'required';
  }
  data.presentation = 'modal';
  data.actions = actions;
  if (form) data.form = form;
  return {
    ok: true,
    value: { ...audience.value, title, body, type, buttonText: buttonText || null, buttonUrl: buttonUrl || null, data, form },
  };
}
