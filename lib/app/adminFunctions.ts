/**
 * The administration panel's calls to the backend's edge functions, and the
 * panel's wording of their failures. The functions check the caller's rights
 * themselves; nothing here decides who is an administrator.
 *
 * A plain fetch rather than the client library's `functions.invoke`: the
 * panel reads a reply's body as text and then as JSON whatever its content
 * type says (invoke picks its reader by the content type, so an empty JSON
 * reply fails there), a build without a backend URL posts to the relative
 * "/functions/v1/<name>" (invoke builds an absolute URL and cannot), and a
 * send asks again under its one request key until one deadline for the press
 * (invoke's time limit is per request), so the loop and the deadline would
 * be written around it anyway.
 */
import { secureRandomHex } from '@/lib/platform/secureRandom';
import { getBackendSettings } from '@/lib/supabase/config';
import { REQUEST_IN_PROGRESS, REQUEST_KEY_HEADER } from '@/supabase/functions/_shared/requestKey.ts';

/** A read changes nothing: giving up after this long loses nothing, and asking again is safe. */
export const READ_WAIT_MS = 30_000;
/**
 * A send to the whole audience runs for as long as the hosted service lets a
 * function answer (150 s, after which its gateway answers 504 itself), so the
 * panel waits that long and a few seconds more for the answer to arrive.
 */
export const SEND_WAIT_MS = 155_000;
/** The pause before a send asks again under its key, after a dropped connection or while it still runs. */
export const RESEND_PAUSE_MS = 3_000;
/** How often a dropped connection is asked again before the panel says the send may have gone out. */
export const MAX_RESENDS = 3;

/** What the panel says while a send runs: the wait can be long, and a second press sends nothing more. */
export const SENDING_NOTE = `Enviando. Con muchos destinatarios puede tardar hasta ${SEND_WAIT_MS / 1000} segundos; el panel espera la respuesta.`;

export const TIMED_OUT = 'El servidor no ha respondido a tiempo. Inténtalo de nuevo.';
export const SEND_OUTCOME_UNKNOWN =
  'No sabemos si el envío ha salido: puede que ya haya llegado a los usuarios. Revisa el historial antes de enviarlo otra vez.';

export type AdminCallOptions = {
  fetch?: typeof fetch;
  baseUrl?: string;
  anonKey?: string;
  /** How long the call may take in all. */
  waitMs?: number;
  /** A send: made once under one request key, asked again under it, never twice. */
  send?: boolean;
  newKey?: () => string;
  pause?: (ms: number) => Promise<void>;
  now?: () => number;
};

/** The base of the functions' URLs, or '' when the build has no backend URL. */
export function functionsBaseUrl(baseUrl: string = getBackendSettings().url): string {
  if (!baseUrl) return '';
  return `${baseUrl.replace(/\/$/, '')}/functions/v1`;
}

/** One function's URL; without a backend URL, the functions' path on the page's own server. */
export function functionUrl(baseUrl: string, name: string): string {
  return `${baseUrl.replace(/\/$/, '')}/functions/v1/${name}`;
}

/** The error of a reply outside 200-299, with the status kept for callers that need it. */
export class AdminFunctionError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'AdminFunctionError';
  }
}

/** A send whose answer never came: it may have gone out. */
export class SendOutcomeUnknown extends Error {
  constructor() {
    super(SEND_OUTCOME_UNKNOWN);
    this.name = 'SendOutcomeUnknown';
  }
}

type Attempt = { kind: 'reply'; status: number; value: unknown } | { kind: 'timeout' } | { kind: 'transport'; error: unknown };

/** The reply value of a body text: none when empty, the JSON when it parses, else the text itself. */
function replyValue(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function attempt(doFetch: typeof fetch, url: string, init: RequestInit, timeoutMs: number): Promise<Attempt> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, Math.max(0, timeoutMs));
  try {
    const res = await doFetch(url, { ...init, signal: controller.signal });
    let text = '';
    try {
      text = await res.text();
    } catch {
      text = '';
    }
    return { kind: 'reply', status: res.status, value: replyValue(text) };
  } catch (error) {
    return timedOut ? { kind: 'timeout' } : { kind: 'transport', error };
  } finally {
    clearTimeout(timer);
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** A gateway's answer that says nothing of whether the function ran (no reply of the function itself). */
function gatewayGaveUp(status: number, value: unknown): boolean {
  return (status === 502 || status === 503 || status === 504 || (status >= 520 && status <= 546)) && !(isObject(value) && value.ok === false);
}

function failure(status: number, value: unknown): AdminFunctionError {
  const message = isObject(value) && typeof value.message === 'string' ? value.message : '';
  return new AdminFunctionError(message || `HTTP ${status}`, status);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The signed-in caller's token for a function; none fails the call as the function itself would. */
export async function signedInToken(getAccessToken: () => Promise<string | null>): Promise<string> {
  const token = await getAccessToken();
  if (!token) throw new Error('No autenticado');
  return token;
}

/** Posts to one edge function; the parsed reply (none for an empty body, the text when it is not JSON). */
export async function callAdminFunction<T = unknown>(name: string, accessToken: string, body?: unknown, opts: AdminCallOptions = {}): Promise<T | null | string> {
  const settings = opts.baseUrl === undefined || opts.anonKey === undefined ? getBackendSettings() : null;
  const base = opts.baseUrl ?? settings?.url ?? '';
  const anonKey = opts.anonKey ?? settings?.anonKey ?? '';
  const doFetch = opts.fetch ?? fetch;
  const now = opts.now ?? Date.now;
  const headers: Record<string, string> = { Authorization: `Bearer ${accessToken}`, apikey: anonKey, 'Content-Type': 'application/json' };
  const init: RequestInit = { method: 'POST', headers, body: JSON.stringify(body ?? {}) };
  const url = functionUrl(base, name);

  if (!opts.send) {
    const r = await attempt(doFetch, url, init, opts.waitMs ?? READ_WAIT_MS);
    if (r.kind === 'timeout') throw new Error(TIMED_OUT);
    if (r.kind === 'transport') throw r.error;
    if (r.status >= 200 && r.status <= 299) return r.value as T | null | string;
    throw failure(r.status, r.value);
  }

  // One key for the press: the function answers a repeat with the first send's reply and sends nothing.
  headers[REQUEST_KEY_HEADER] = (opts.newKey ?? (() => secureRandomHex(16)))();
  const pause = opts.pause ?? sleep;
  const deadline = now() + (opts.waitMs ?? SEND_WAIT_MS);
  let dropped = 0;
  for (;;) {
    const r = await attempt(doFetch, url, init, deadline - now());
    if (r.kind === 'timeout') throw new SendOutcomeUnknown();
    if (r.kind === 'reply' && !gatewayGaveUp(r.status, r.value) && !(r.status === 409 && isObject(r.value) && r.value.code === REQUEST_IN_PROGRESS)) {
      if (r.status >= 200 && r.status <= 299) return r.value as T | null | string;
      throw failure(r.status, r.value);
    }
    // A dropped connection may have reached the function: ask again a few times, then say it may have gone out.
    if (r.kind === 'transport' && ++dropped > MAX_RESENDS) throw new SendOutcomeUnknown();
    if (deadline - now() <= RESEND_PAUSE_MS) throw new SendOutcomeUnknown();
    await pause(RESEND_PAUSE_MS);
  }
}

/** The message a failure carries (an Error's, or a table reply's), or '' when it carries none. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'object' && error !== null && 'message' in error ? String((error as { message: unknown }).message ?? '') : '';
}

const NOT_DEPLOYED = 'La función del panel todavía no está desplegada en Supabase.';

/** The panel's text for a failure; the fallback when it says nothing. */
export function friendlyError(error: unknown, fallback: string): string {
  const raw = error instanceof Error ? error.message : typeof error === 'object' && error !== null && 'message' in error ? String((error as { message: unknown }).message) : String(error ?? '');
  const text = raw.trim();
  const lower = text.toLowerCase();
  if (text === '') return fallback;
  if (lower.includes('requested function was not found') || lower.includes('not found')) return NOT_DEPLOYED;
  if (lower.includes('failed to fetch')) return 'No se pudo conectar con Supabase. Revisa que la Edge Function exista y esté accesible.';
  if (lower.includes('no autorizado')) return 'Tu sesión no tiene permisos para esta acción.';
  if (lower.includes('missing supabase env vars')) return 'Faltan variables de entorno en la Edge Function.';
  return text;
}
