import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import { createClient } from '@supabase/supabase-js';

import { createTestDatabase, ENGINE } from './harness';

const root = resolve(__dirname, '..', '..');
const dirs: string[] = [];
const drops: (() => Promise<void>)[] = [];
const children: ChildProcess[] = [];

after(async () => {
  for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  for (const drop of drops) await drop();
});

/** Starts `tsx server/main.ts` and waits for its ready line. */
function start(env: Record<string, string>): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let out = '';
  return new Promise((resolveStart, reject) => {
    const onData = (d: Buffer) => {
      out += d.toString();
      const m = /ready (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolveStart({ child, url: m[1], output: () => out });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}

const stopped = (child: ChildProcess) => new Promise<number | null>((r) => child.once('exit', (code) => r(code)));

class NoSocket {
  constructor() {
    throw new Error('unused');
  }
}

describe(`server process (${ENGINE})`, () => {
  it('starts, keeps its keys and data in the data folder, signs in the demo driver and stops on SIGTERM', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vorlena-main-'));
    dirs.push(dir);
    const db = ENGINE === 'postgres' ? await createTestDatabase() : null;
    if (db) drops.push(db.drop);
    const env = {
      VORLENA_DATA_DIR: dir,
      VORLENA_SERVER_PORT: '0',
      VORLENA_DEMO_EMAIL: 'demo@example.test',
      VORLENA_DEMO_PASSWORD: 'demo-secret-771',
      VORLENA_JWT_SECRET: '',
      VORLENA_ANON_KEY: '',
      DATABASE_URL: db?.url ?? '',
    };
    const first = await start(env);
    const anonKey = readFileSync(join(dir, 'anon-key'), 'utf8').trim();
    const client = createClient(first.url, anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: NoSocket as unknown as typeof WebSocket },
    });
    const s = await client.auth.signInWithPassword({ email: 'demo@example.test', password: 'demo-secret-771' });
    assert.equal(s.error, null);
    assert.equal((await client.from('jornadas').insert({ id: 'persisted', user_id: s.data.user!.id })).error, null);
    if (!db) {
      // A second server on the same PGlite folder would corrupt it; it must refuse to start.
      await assert.rejects(start(env), /another server/);
    }
    const exit = stopped(first.child);
    first.child.kill('SIGTERM');
    assert.equal(await exit, 0);
    assert.ok(!first.output().includes('demo-secret-771'), 'the demo password is never printed');
    assert.match(first.output(), /demo account created/);

    // Same folder again: same key, same data, no second demo account.
    const second = await start(env);
    assert.equal(readFileSync(join(dir, 'anon-key'), 'utf8').trim(), anonKey);
    const again = createClient(second.url, anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: NoSocket as unknown as typeof WebSocket },
    });
    await again.auth.signInWithPassword({ email: 'demo@example.test', password: 'demo-secret-771' });
    const rows = await again.from('jornadas').select('id');
    assert.deepEqual(rows.data, [{ id: 'persisted' }]);
    assert.doesNotMatch(second.output(), /demo account created/);
    const exit2 = stopped(second.child);
    second.child.kill('SIGINT');
    assert.equal(await exit2, 0);
  });
});
