// Runs the notification runner once against a running local server, as a
// hosted timer would: the schedules and automations due now are sent.
// The service key comes from the same settings (and data folder) the server uses.
import { loadSettings } from '../server/config';

async function main(): Promise<void> {
  const s = loadSettings();
  const base = process.env.VORLENA_SERVER_URL || `http://127.0.0.1:${s.port}`;
  for (const fn of ['run-notification-schedules', 'run-notification-automations']) {
    const res = await fetch(`${base}/functions/v1/${fn}`, {
      method: 'POST',
      headers: { apikey: s.anonKey, Authorization: `Bearer ${s.serviceRoleKey}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    const reply = (await res.json().catch(() => ({}))) as { schedules?: string[]; automations?: string[]; failed?: string[]; message?: string };
    if (!res.ok) throw new Error(`${fn}: HTTP ${res.status} ${reply.message ?? ''}`);
    // Both lists come in every reply (one of them empty), so they are added rather than picked.
    const sent = (reply.schedules?.length ?? 0) + (reply.automations?.length ?? 0);
    console.log(`[RUNNER] ${fn}: ${sent} sent, ${(reply.failed ?? []).length} failed`);
  }
}

main().catch((e: unknown) => {
  console.error('[RUNNER] failed:', e instanceof Error ? e.message : e);
  process.exit(1);
});
