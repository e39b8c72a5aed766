// Browser tests: start the local backend on its own port over an in-memory
// database, export the web build pointed at it (the same way as a release,
// scripts/web-export.mjs), serve the build on localhost and run the
// e2e/*.test.mjs files against both with node's test runner.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveDist } from './serve-dist.mjs';
import { deferSharedChunk, exportWeb } from './web-export.mjs';

// Several runs can go side by side, each with its own port, build folder and test files.
const BACKEND_PORT = process.env.E2E_BACKEND_PORT ?? '54391';
const DIST = process.env.E2E_DIST ?? 'dist';
const ONLY = (process.env.E2E_ONLY ?? '').split(',').map((s) => s.trim()).filter(Boolean);
// A fixed secret gives the same public key on every run, so the exported bundle stays the same too.
const JWT_SECRET = 'vorlena-browser-tests-only-secret-0123456789abcdef';
const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TZ: 'Europe/Madrid' };

const dataDir = mkdtempSync(join(tmpdir(), 'vorlena-e2e-'));
const serverEnv = { ...env, VORLENA_SERVER_PORT: BACKEND_PORT, VORLENA_DATA_DIR: dataDir, VORLENA_PGLITE_DIR: 'memory', VORLENA_JWT_SECRET: JWT_SECRET, VORLENA_APK_HOSTS: process.env.VORLENA_APK_HOSTS ?? 'downloads.vorlena.example' };
delete serverEnv.DATABASE_URL;

const backend = spawn('node_modules/.bin/tsx', ['server/main.ts'], { env: serverEnv, stdio: ['ignore', 'pipe', 'inherit'], detached: true });
const ready = new Promise((resolve, reject) => {
  let seen = '';
  backend.stdout.setEncoding('utf8');
  backend.stdout.on('data', (chunk) => {
    seen += chunk;
    if (seen.includes('[SERVER] ready')) resolve();
  });
  backend.on('exit', (code) => reject(new Error(`backend stopped (${code})`)));
});

function stopBackend() {
  try {
    process.kill(-backend.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  rmSync(dataDir, { recursive: true, force: true });
}

let exitCode = 1;
try {
  await ready;
  // The same keys the backend derives from its settings (run under tsx, so the server's own code gives them).
  const { loadSettings } = await import('../server/config.ts');
  const { anonKey, serviceRoleKey: serviceKey, outboxDir } = loadSettings(serverEnv);

  if (!process.env.E2E_SKIP_EXPORT) {
    await exportWeb({
      outDir: DIST,
      env: { ...env, EXPO_PUBLIC_SUPABASE_URL: backendUrl, EXPO_PUBLIC_SUPABASE_ANON_KEY: anonKey, EXPO_PUBLIC_E2E_HOOKS: '1' },
    });
  } else {
    // A build kept from an earlier run may predate the deferred shared chunk.
    deferSharedChunk(DIST);
  }

  const server = await serveDist(DIST, 0);
  const baseUrl = `http://127.0.0.1:${server.address().port}`;
  const files = readdirSync('e2e')
    .filter((f) => f.endsWith('.test.mjs'))
    .filter((f) => ONLY.length === 0 || ONLY.some((o) => f.includes(o)))
    .map((f) => `e2e/${f}`);
  exitCode = await new Promise((resolve) => {
    const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
      env: { ...env, E2E_BASE_URL: baseUrl, E2E_BACKEND_URL: backendUrl, E2E_ANON_KEY: anonKey, E2E_SERVICE_KEY: serviceKey ?? '', E2E_OUTBOX_DIR: outboxDir },
      stdio: 'inherit',
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
  server.close();
} catch (error) {
  console.error('[E2E]', error instanceof Error ? error.message : error);
} finally {
  stopBackend();
}
process.exit(exitCode);
