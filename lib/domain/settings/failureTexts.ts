/**
 * The sentences the account, holiday and device sections show when the
 * backend refuses or fails; the raw detail goes to the log instead.
 */

export const DELETE_FAILED_TEXT = 'No se pudo eliminar la cuenta. Comprueba la conexión e inténtalo de nuevo.';
export const HOLIDAY_DATE_TEXT = 'La fecha del festivo debe escribirse AAAA-MM-DD, por ejemplo 2025-03-10.';

const DETAIL_SEPARATOR = ' · ';
const BODY_PART = /^body=(.*)$/s;

/** A message from the edge function's JSON reply body, when it carries one. */
function replyMessage(body: string): string | null {
  try {
    const parsed = JSON.parse(body) as { message?: unknown };
    return typeof parsed.message === 'string' && parsed.message.trim() !== '' ? parsed.message : null;
  } catch {
    return null;
  }
}

/**
 * What the driver reads when the account deletion fails: a sentence of the
 * app's or the function's own, never the status code or the raw reply.
 */
export function deletionFailureText(message: string): string {
  const parts = message.split(DETAIL_SEPARATOR);
  if (parts.length === 1) return message.trim() === '' || /edge function|fetch|network/i.test(message) ? DELETE_FAILED_TEXT : message;
  const body = parts.map((p) => BODY_PART.exec(p)?.[1]).find((b) => b !== undefined);
  return (body !== undefined && replyMessage(body)) || DELETE_FAILED_TEXT;
}

/** A refused holiday: the date check gets its own sentence; other refusals keep the backend's message. */
export function holidayFailureText(error: unknown): string {
  const e = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; message?: unknown };
  if (e.code === '23514' || e.code === '22007' || e.code === '22008') return HOLIDAY_DATE_TEXT;
  if (typeof e.message === 'string' && e.message !== '') return e.message;
  return error instanceof Error ? error.message : String(error);
}
