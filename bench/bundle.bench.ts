import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const RAW_GOAL = 3 * 1024 * 1024;
const GZIP_GOAL = 800 * 1024;

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...jsFiles(path));
    else if (name.endsWith('.js')) out.push(path);
  }
  return out;
}

/** The web build's JavaScript, raw and compressed, as ratios to the finished app's goals. */
export default async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vorlena-bundle-'));
  try {
    const out = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: 'ignore',
    });
    if (out.status !== 0) throw new Error('web export failed');
    let raw = 0;
    let gzip = 0;
    for (const file of jsFiles(dir)) {
      const bytes = readFileSync(file);
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
    }
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    console.log(`web bundle JS raw: ${kb(raw)} (ratio ${(raw / RAW_GOAL).toFixed(2)}x goal ${kb(RAW_GOAL)})`);
    console.log(`web bundle JS gzip: ${kb(gzip)} (ratio ${(gzip / GZIP_GOAL).toFixed(2)}x goal ${kb(GZIP_GOAL)})`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
