/**
 * The administration panel's calls to the backend's edge functions, and the
 * panel's wording of their failures. The functions check the caller's rights
 * themselves; nothing here decides who is an administrator.
 */
import { getBackendSettings } from '@/lib/supabase/config';

/** An unanswered call gives up after this long, as other optional steps do. */
export const ADMIN_CALL_TIMEOUT_MS = 5000;

export type AdminCallOptions = { fetch?: typeof fetch; baseUrl?: string; anonKey?: string; timeoutMs?: number };

/** The base of the functions' URLs, or '' when the build has no backend URL. */
export function functionsBaseUrl(baseUrl: string = getBackendSettings().url): string {
  if (!baseUrl) return '';
  return `${baseUrl.replace(/\/$/, '')}/functions/v1`;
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

/** Posts to one edge function; the parsed reply (none for an empty body, the text when it is not JSON). */
export async function callAdminFunction<T = unknown>(name: string, accessToken: string, body?: unknown, opts: AdminCallOptions = {}): Promise<T | null | string> {
  const settings = opts.baseUrl === undefined || opts.anonKey === undefined ? getBackendSettings() : null;
  const base = opts.baseUrl ?? settings?.url ?? '';
  const anonKey = opts.anonKey ?? settings?.anonKey ?? '';
  const doFetch = opts.fetch ?? fetch;
  const timeoutMs = opts.timeoutMs ?? ADMIN_CALL_TIMEOUT_MS;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  let res: Response;
  let text = '';
  try {
    res = await doFetch(`${functionsBaseUrl(base)}/${name}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${accessToken}`, apikey: anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
      signal: controller.signal,
    });
    try {
      text = await res.text();
    } catch {
      text = '';
    }
  } catch (e) {
    if (timedOut) throw new Error('El servidor no ha respondido a tiempo. Inténtalo de nuevo.');
    throw e;
  } finally {
    clearTimeout(timer);
  }
  let value: unknown = null;
  if (text !== '') {
    try {
      value = JSON.parse(text);
    } catch {
      value = text;
    }
  }
  if (res.status >= 200 && res.status <= 299) return value as T | null | string;
  const message = typeof value === 'object' && value !== null && typeof (value as { message?: unknown }).message === 'string' ? (value as { message: string }).message : '';
  throw new AdminFunctionError(message || `HTTP ${res.status}`, res.status);
}

const NOT_DEPLOYED = 'La función del panel todavía no está desplegada en Supabase.';

/** The panel's text for a failure; the fallback when it says nothing. */
export function friendlyError(error: unknown, fallback: string): string {
  const raw = error instanceof Error ? error.message : typeof error === 'object' && error !== null && 'message' in error ? String((error as { message: unknown }).message) : String(error ?? '');
  const text = raw.trim();
  const lower = text.toLowerCase();
  if (text === '') return fallback;
  // A function's reply reads as "not deployed" only when it is a 404 naming a missing function; a
  // "not found" of anything else (a user, a row) is shown as the function said it.
  if (error instanceof AdminFunctionError) {
    if (error.status === 404 && lower.includes('requested function was not found')) return NOT_DEPLOYED;
  } else if (lower.includes('requested function was not found') || lower.includes('not found')) return NOT_DEPLOYED;
  if (lower.includes('failed to fetch')) return 'No se pudo conectar con Supabase. Revisa que la Edge Function exista y esté accesible.';
  if (lower.includes('no autorizado')) return 'Tu sesión no tiene permisos para esta acción.';
  if (lower.includes('missing supabase env vars')) return 'Faltan variables de entorno en la Edge Function.';
  return text;
}
