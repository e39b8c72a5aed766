import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The local backend as the browser tests start it: its own data folder, an
// in-memory database, a port of its own choosing, stopped with its children.

const ROOT = resolve(__dirname, '..');

export type LocalBackend = {
  url: string;
  anonKey: string;
  serviceKey: string;
  stop(): void;
};

export async function startLocalBackend(): Promise<LocalBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vorlena-bench-backend-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    VORLENA_SERVER_PORT: '0',
    VORLENA_DATA_DIR: dataDir,
    VORLENA_PGLITE_DIR: 'memory',
    VORLENA_JWT_SECRET: 'vorlena-bench-only-secret-0123456789abcdef',
  };
  delete env.DATABASE_URL;
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  const stop = () => {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone: nothing is left to stop.
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const url = await new Promise<string>((ok, fail) => {
      let seen = '';
      child.stdout!.setEncoding('utf8');
      child.stdout!.on('data', (chunk: string) => {
        seen += chunk;
        const ready = /\[SERVER\] ready (http:\/\/\S+)/.exec(seen);
        if (ready) ok(ready[1]);
      });
      child.on('exit', (code) => fail(new Error(`the local backend stopped (${code})`)));
    });
    // The keys the backend derives from its settings, from its own code.
    const { loadSettings } = (await import('../server/config')) as typeof import('../server/config');
    const { anonKey, serviceRoleKey } = loadSettings(env);
    return { url, anonKey, serviceKey: serviceRoleKey ?? '', stop };
  } catch (error) {
    stop();
    throw error;
  }
}

/** Writes a row with the service key (row-level security does not apply to it). */
export async function putRow(backend: LocalBackend, table: string, row: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${backend.url}/rest/v1/${table}`, {
    method: 'POST',
    headers: { apikey: backend.serviceKey, Authorization: `Bearer ${backend.serviceKey}`, 'Content-Type': 'application/json', Prefer: 'resolution=merge-duplicates' },
    body: JSON.stringify(row),
  });
  if (!res.ok) throw new Error(`could not write ${table}: ${res.status} ${await res.text()}`);
}

/** A confirmed driver past the first-run setup, with a base, a period and this week's survey answered. */
export async function setUpDriver(backend: LocalBackend): Promise<{ id: string; email: string; password: string }> {
  const email = `bench-${Date.now().toString(36)}@example.test`;
  const password = 'bench-pass-1';
  const res = await fetch(`${backend.url}/auth/v1/admin/users`, {
    method: 'POST',
    headers: { apikey: backend.serviceKey, Authorization: `Bearer ${backend.serviceKey}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, email_confirm: true }),
  });
  if (!res.ok) throw new Error(`could not create a driver: ${res.status}`);
  const { id } = (await res.json()) as { id: string };
  const now = new Date().toISOString();
  await putRow(backend, 'profiles', {
    id,
    email,
    onboarding_completed: true,
    payment_mode: 'dietas',
    base_name: 'Nave Norte',
    base_city: 'Zaragoza',
    base_country: 'España',
    base_radius_km: 20,
    period_type: 'AUTO_01_30',
    period_start_day: 1,
    period_end_day: 30,
    updated_at: now,
  });
  await putRow(backend, 'vorlena_survey_responses', { user_id: id, satisfaction: 'bien', difficulty: 'ninguno', week_start: now.slice(0, 10), updated_at: now });
  return { id, email, password };
}
