import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { HttpReply, HttpRequest } from '../http';

export type FunctionHandler = (req: Request, env: Record<string, string | undefined>) => Promise<Response>;

/** The project's edge functions: every supabase/functions/<name>/handler.ts, found once at start. */
export async function loadFunctions(dir: string): Promise<Map<string, FunctionHandler>> {
  const out = new Map<string, FunctionHandler>();
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const file = join(dir, name, 'handler.ts');
    if (!/^[a-z0-9][a-z0-9-]*$/.test(name) || !existsSync(file)) continue;
    const mod = (await import(pathToFileURL(file).href)) as { handler?: FunctionHandler };
    if (typeof mod.handler === 'function') out.set(name, mod.handler);
  }
  return out;
}

/** Hands one HTTP request to a web-standard handler and turns its Response back. */
export async function runFunction(fn: FunctionHandler, req: HttpRequest, env: Record<string, string | undefined>): Promise<HttpReply> {
  const headers = new Headers();
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined && k !== 'host' && k !== 'connection') headers.set(k, v);
  const hasBody = req.method !== 'GET' && req.method !== 'HEAD' && req.body.length > 0;
  const request = new Request(req.url.href, { method: req.method, headers, body: hasBody ? new Uint8Array(req.body) : undefined });
  const res = await fn(request, env);
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => {
    out[k] = v;
  });
  return { status: res.status, headers: out, body: Buffer.from(await res.arrayBuffer()) };
}
