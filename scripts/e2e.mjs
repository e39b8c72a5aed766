// Browser tests: export the web build, serve it on localhost and run the
// e2e/*.test.mjs files against it with node's test runner.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { serveDist } from './serve-dist.mjs';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TZ: 'Europe/Madrid' };

if (!process.env.E2E_SKIP_EXPORT) {
  const out = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    env,
    stdio: 'inherit',
  });
  if (out.status !== 0) process.exit(out.status ?? 1);
}

const server = await serveDist('dist', 0);
const baseUrl = `http://127.0.0.1:${server.address().port}`;
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.mjs'))
  .map((f) => `e2e/${f}`);

const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  env: { ...env, E2E_BASE_URL: baseUrl },
  stdio: 'inherit',
});
child.on('exit', (code) => {
  server.close();
  process.exit(code ?? 1);
});
