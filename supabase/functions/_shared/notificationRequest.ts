// Reading and checking what the panel sends to the notification functions.
// Everything stored comes from here: the data object is rebuilt from checked
// fields, so no link of another scheme and no stray field reaches an inbox.

export const TARGET_TYPES = [
  'all', 'user', 'platform_ios', 'platform_android', 'outdated_version', 'updated_version',
  'notifications_enabled', 'notifications_disabled', 'no_jornada_2_days', 'no_jornada_7_days',
] as const;
export type TargetType = (typeof TARGET_TYPES)[number];

const TYPES = ['admin_message', 'update', 'update_optional', 'update_required', 'reminder', 'warning', 'payroll_estimate'];
const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const MAX_TITLE = 200;
const MAX_BODY = 4000;

export type Audience = { targetType: TargetType; targetUserId: string | null; platform: '' | 'ios' | 'android'; sendPush: boolean; createInternal: boolean };
export type Action = { label: string; url: string };
export type Question = { id: string; label: string; type: 'choice' | 'text'; required: boolean; options?: string[] };
export type Form = { kind: 'form' | 'survey'; questions: Question[] };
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

/** The link schemes a stored button may open. */
export function linkAllowed(url: string): boolean {
  const u = url.trim().toLowerCase();
  return u.startsWith('https://') || u.startsWith('http://') || u.startsWith('vorlena://');
}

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
  if (label === '' || url === '' || label.length > 80) return fail('Cada botón necesita nombre y enlace.');
  if (!linkAllowed(url)) return fail('Los enlaces deben empezar por https://, http:// o vorlena://.');
  return { ok: true, value: { label, url } };
}

function readForm(raw: unknown): Checked<Form> {
  const f = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  if (f.kind !== 'form' && f.kind !== 'survey') return fail('Formulario no válido');
  if (!Array.isArray(f.questions) || f.questions.length < 1 || f.questions.length > 6) return fail('Añade de una a seis preguntas.');
  const seen = new Set<string>();
  const questions: Question[] = [];
  for (const rawQ of f.questions) {
    const q = (typeof rawQ === 'object' && rawQ !== null ? rawQ : {}) as Record<string, unknown>;
    if (typeof q.id !== 'string' || !/^q[0-9]{1,6}$/.test(q.id) || seen.has(q.id)) return fail('Las preguntas tienen identificadores duplicados.');
    seen.add(q.id);
    const label = text(q.label);
    if (label === '' || label.length > 200) return fail('Escribe un texto válido para cada pregunta.');
    if (q.type !== 'choice' && q.type !== 'text') return fail('Formulario no válido');
    const question: Question = { id: q.id, label, type: q.type, required: q.required === true };
    if (q.type === 'choice') {
      if (!Array.isArray(q.options) || q.options.length < 2 || q.options.length > 8) return fail('Cada pregunta debe tener entre 2 y 8 respuestas.');
      const options = q.options.map(text);
      if (options.some((o) => o === '' || o.length > 100)) return fail('Completa todas las respuestas o elimina las que no necesites.');
      if (new Set(options.map((o) => o.toLocaleLowerCase('es'))).size !== options.length) return fail('No repitas la misma respuesta dentro de una pregunta.');
      question.options = options;
    }
    questions.push(question);
  }
  return { ok: true, value: { kind: f.kind, questions } };
}

export function readOutgoing(b: Record<string, unknown>): Checked<Outgoing> {
  const audience = readAudience(b);
  if (!audience.ok) return audience;
  const title = text(b.title);
  const body = text(b.body);
  if (title === '' || title.length > MAX_TITLE) return fail('Escribe un título para la notificación.');
  if (body === '' || body.length > MAX_BODY) return fail('Escribe un mensaje para la notificación.');
  const type = typeof b.type === 'string' && TYPES.includes(b.type) ? b.type : null;
  if (!type) return fail('Tipo de aviso no válido');
  if (!audience.value.sendPush && !audience.value.createInternal) return fail('Activa push o notificación interna para poder enviar.');

  const buttonText = text(b.button_text);
  const buttonUrl = text(b.button_url);
  if ((buttonText === '') !== (buttonUrl === '')) return fail('Cada botón necesita nombre y enlace.');
  if (buttonUrl !== '' && !linkAllowed(buttonUrl)) return fail('Los enlaces deben empezar por https://, http:// o vorlena://.');

  const d = (typeof b.data === 'object' && b.data !== null && !Array.isArray(b.data) ? b.data : {}) as Record<string, unknown>;
  const rawActions = d.actions ?? [];
  if (!Array.isArray(rawActions) || rawActions.length > 4) return fail('Máximo cuatro botones por notificación.');
  const actions: Action[] = [];
  for (const a of rawActions) {
    const checked = readAction(a);
    if (!checked.ok) return checked;
    actions.push(checked.value);
  }
  let form: Form | null = null;
  if (d.form !== undefined && d.form !== null) {
    const checked = readForm(d.form);
    if (!checked.ok) return checked;
    form = checked.value;
    if (!audience.value.createInternal) return fail('Las encuestas y formularios necesitan activar la notificación interna.');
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
