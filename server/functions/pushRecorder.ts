import type { HttpReply, HttpRequest } from '../http';

/** One message the functions handed to the push service, as they sent it. */
export type RecordedPush = { to: string; title: string; body: string; data: Record<string, unknown> };

const KEEP = 1000;

/**
 * The local stand-in for the push service: it answers like the Expo push API
 * (one "ok" ticket per message) and keeps the last messages in memory, so a
 * test can see what a hosted deployment would have sent. Nothing leaves the machine.
 */
export class PushRecorder {
  private list: RecordedPush[] = [];

  recorded(): RecordedPush[] {
    return [...this.list];
  }

  handle(req: HttpRequest): HttpReply {
    const json = (status: number, body: unknown): HttpReply => ({
      status,
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.from(JSON.stringify(body)),
    });
    if (req.method !== 'POST') return json(405, { errors: [{ message: 'POST only' }] });
    let raw: unknown;
    try {
      raw = JSON.parse(req.body.toString('utf8'));
    } catch {
      return json(400, { errors: [{ message: 'Invalid JSON' }] });
    }
    const messages = (Array.isArray(raw) ? raw : [raw]) as Partial<RecordedPush>[];
    const tickets = messages.map((m) => {
      if (typeof m?.to !== 'string') return { status: 'error', message: 'Missing recipient' };
      this.list.push({ to: m.to, title: String(m.title ?? ''), body: String(m.body ?? ''), data: (m.data ?? {}) as Record<string, unknown> });
      return { status: 'ok', id: `local-${this.list.length}` };
    });
    if (this.list.length > KEEP) this.list = this.list.slice(-KEEP);
    // Counts only: the tokens stay out of the log.
    console.log(`[PUSH] recorded ${tickets.filter((t) => t.status === 'ok').length} message(s)`);
    return json(200, { data: tickets });
  }
}
