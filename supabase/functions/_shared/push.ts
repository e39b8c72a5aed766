// The push sender behind the administration's sends. It speaks the Expo push
// protocol to EXPO_PUSH_URL (the hosted service when unset). A local server
// without a push service gives LOCAL_PUSH_RECORDER_URL instead: its recording
// stand-in, so tests see what would be sent.
import type { FunctionEnv } from './http.ts';

export type PushMessage = { to: string; title: string; body: string; data: Record<string, unknown>; sound: 'default' };
export type PushOutcome = { ok: number; failed: number };
export type PushSender = (messages: PushMessage[]) => Promise<PushOutcome>;

const DEFAULT_PUSH_URL = 'https://exp.host/--/api/v2/push/send';
/** The Expo service takes at most 100 messages per request. */
const CHUNK = 100;

export function pushSenderFor(env: FunctionEnv): PushSender {
  const url = env.EXPO_PUSH_URL === '' && env.LOCAL_PUSH_RECORDER_URL ? env.LOCAL_PUSH_RECORDER_URL : (env.EXPO_PUSH_URL ?? DEFAULT_PUSH_URL);
  return async (messages) => {
    if (messages.length === 0) return { ok: 0, failed: 0 };
    // An empty setting sends nowhere: every message counts as failed.
    if (url === '') return { ok: 0, failed: messages.length };
    const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
    if (env.EXPO_ACCESS_TOKEN) headers.Authorization = `Bearer ${env.EXPO_ACCESS_TOKEN}`;
    let ok = 0;
    let failed = 0;
    for (let i = 0; i < messages.length; i += CHUNK) {
      const chunk = messages.slice(i, i + CHUNK);
      try {
        const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify(chunk) });
        if (!res.ok) {
          failed += chunk.length;
          continue;
        }
        const answer = (await res.json().catch(() => ({}))) as { data?: { status?: unknown }[] };
        const good = Array.isArray(answer.data) ? answer.data.filter((t) => t?.status === 'ok').length : 0;
        ok += good;
        failed += chunk.length - good;
      } catch {
        failed += chunk.length;
      }
    }
    return { ok, failed };
  };
}
