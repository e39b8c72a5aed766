// Sends a test push to the calling user's own devices. The user comes from the
// bearer token (checked by the auth service); the tokens are the caller's own
// push_tokens rows, read with the caller's token so row-level security applies
// too. Nothing in the body can name another user or token: only the title, the
// text and a small data object are taken from it.

import { answerNonPost, jsonNestsDeeper, reply, type FunctionEnv } from '../_shared/http.ts';

export type { FunctionEnv };

const DEFAULT_PUSH_URL = 'https://exp.host/--/api/v2/push/send';
const MAX_TITLE = 120;
const MAX_BODY = 500;
const MAX_DATA_CHARS = 2000;

type Message = { title: string; body: string; data: Record<string, unknown> };

/** The message the caller asked for; anything else in the body is ignored. */
function messageOf(raw: unknown): Message | null {
  const b = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const title = typeof b.title === 'string' && b.title.trim() !== '' ? b.title.slice(0, MAX_TITLE) : 'Vorlena';
  const body = typeof b.body === 'string' && b.body.trim() !== '' ? b.body.slice(0, MAX_BODY) : 'Notificación de prueba';
  const data = typeof b.data === 'object' && b.data !== null && !Array.isArray(b.data) ? (b.data as Record<string, unknown>) : { type: 'test' };
  if (JSON.stringify(data).length > MAX_DATA_CHARS) return null;
  return { title, body, data };
}

export async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  const early = answerNonPost(req);
  if (early) return early;

  const baseUrl = env.SUPABASE_URL;
  const anonKey = env.SUPABASE_ANON_KEY;
  if (!baseUrl || !anonKey) return reply(500, { ok: false, message: 'Función mal configurada' });
  // Unset means the hosted push service; an empty setting (the local server) sends nowhere.
  const pushUrl = env.EXPO_PUSH_URL ?? DEFAULT_PUSH_URL;

  const auth = req.headers.get('Authorization') ?? '';
  const token = /^Bearer\s+(\S+)$/i.exec(auth)?.[1];
  if (!token || token === anonKey || token === env.SUPABASE_SERVICE_ROLE_KEY) return reply(401, { ok: false, message: 'No autenticado' });

  const who = await fetch(`${baseUrl}/auth/v1/user`, { headers: { apikey: anonKey, Authorization: `Bearer ${token}` } });
  if (!who.ok) return reply(401, { ok: false, message: 'No autenticado' });
  const user = (await who.json()) as { id?: unknown };
  if (typeof user.id !== 'string' || !/^[0-9a-fA-F-]{36}$/.test(user.id)) return reply(401, { ok: false, message: 'No autenticado' });

  let raw: unknown = {};
  try {
    const text = await req.text();
    if (jsonNestsDeeper(text)) return reply(400, { ok: false, message: 'Petición no válida' });
    raw = text.trim() === '' ? {} : JSON.parse(text);
  } catch {
    return reply(400, { ok: false, message: 'Petición no válida' });
  }
  const message = messageOf(raw);
  if (!message) return reply(400, { ok: false, message: 'Petición no válida' });

  const rows = await fetch(
    `${baseUrl}/rest/v1/push_tokens?select=expo_push_token,notifications_enabled&user_id=eq.${encodeURIComponent(user.id)}`,
    { headers: { apikey: anonKey, Authorization: `Bearer ${token}` } },
  );
  if (!rows.ok) return reply(502, { ok: false, message: 'No se pudieron leer tus dispositivos' });
  const list = (await rows.json()) as { expo_push_token?: unknown; notifications_enabled?: unknown }[];
  const tokens = [...new Set(list.filter((r) => r.notifications_enabled !== false).map((r) => r.expo_push_token))].filter(
    (t): t is string => typeof t === 'string' && t.trim() !== '',
  );
  if (tokens.length === 0) return reply(404, { ok: false, message: 'No hay ningún dispositivo con notificaciones activas en tu cuenta' });
  if (pushUrl === '') return reply(503, { ok: false, message: 'El envío de notificaciones no está disponible en este servidor' });

  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (env.EXPO_ACCESS_TOKEN) headers.Authorization = `Bearer ${env.EXPO_ACCESS_TOKEN}`;
  let sent = 0;
  try {
    const res = await fetch(pushUrl, {
      method: 'POST',
      headers,
      body: JSON.stringify(tokens.map((to) => ({ to, title: message.title, body: message.body, data: message.data, sound: 'default' }))),
    });
    if (!res.ok) return reply(502, { ok: false, message: 'No se pudo enviar la notificación de prueba' });
    const answer = (await res.json().catch(() => ({}))) as { data?: { status?: unknown }[] };
    sent = Array.isArray(answer.data) ? answer.data.filter((t) => t?.status === 'ok').length : tokens.length;
  } catch {
    return reply(502, { ok: false, message: 'No se pudo enviar la notificación de prueba' });
  }
  if (sent === 0) return reply(502, { ok: false, message: 'No se pudo enviar la notificación de prueba' });
  return reply(200, { ok: true, sent });
}
