import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

function bundleText(dir) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) out.push(readFileSync(path, 'utf8'));
    }
  };
  walk(dir);
  return out.join('\n');
}

function exportWith(url, key) {
  const dir = mkdtempSync(join(tmpdir(), 'vorlena-build-'));
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_PUBLIC_SUPABASE_URL: url, EXPO_PUBLIC_SUPABASE_ANON_KEY: key };
  const out = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], { env, stdio: 'ignore' });
  assert.equal(out.status, 0, 'web export');
  const text = bundleText(dir);
  rmSync(dir, { recursive: true, force: true });
  return text;
}

test('each build carries the backend settings of the environment it is made in', { timeout: 300_000 }, () => {
  const first = exportWith('https://first-backend.example.test', 'first-public-key');
  const second = exportWith('https://second-backend.example.test', 'second-public-key');
  assert.ok(first.includes('https://first-backend.example.test') && first.includes('first-public-key'));
  assert.ok(second.includes('https://second-backend.example.test') && second.includes('second-public-key'));
  assert.ok(!second.includes('first-backend') && !second.includes('first-public-key'), 'nothing of the earlier build');
});
