import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Engine } from './engine';

/** Applies, in name order, every migration file not applied yet; each in its own transaction. */
export async function migrate(engine: Engine, dir: string): Promise<string[]> {
  const files = readdirSync(dir).filter((f) => f.endsWith('.sql')).sort();
  const done = new Set(
    (await engine.ownerTransaction((tx) => tx.query<{ name: string }>('select name from local_auth.migrations'))).map((r) => r.name),
  );
  const applied: string[] = [];
  for (const f of files) {
    if (done.has(f)) continue;
    const sql = readFileSync(join(dir, f), 'utf8');
    await engine.exec(`begin;\n${sql}\n;\ninsert into local_auth.migrations (name) values ('${f.replace(/'/g, "''")}');\ncommit;`);
    applied.push(f);
  }
  return applied;
}
