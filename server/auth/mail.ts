import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { randomToken } from './secrets';

export type Mail = { to: string; subject: string; text: string; kind: string; code?: string; link?: string };

/** Writes each message as one JSON file; nothing is sent. */
export class Outbox {
  constructor(readonly dir: string) {}

  write(mail: Mail): string {
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    const file = join(this.dir, `${Date.now()}-${mail.kind}-${randomToken(6)}.json`);
    writeFileSync(file, JSON.stringify({ ...mail, created_at: new Date().toISOString() }, null, 2), { mode: 0o600 });
    console.log(`[AUTH] ${mail.kind} mail written to the outbox`);
    return file;
  }
}
