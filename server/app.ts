import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { jwtVerifier, type VerifyResult } from './auth/jwt';
import { Outbox } from './auth/mail';
import { AuthService } from './auth/service';
import type { ServerSettings } from './config';
import { bootstrapPlatform } from './db/bootstrap';
import { loadCatalog, type Catalog } from './db/catalog';
import { openPglite, openPostgres, REQUEST_ROLE, requestRoleUrl, type Engine } from './db/engine';
import { migrate } from './db/migrate';
import { loadFunctions, runFunction, type FunctionHandler } from './functions/adapter';
import { PushRecorder, type RecordedPush } from './functions/pushRecorder';
import { pushSenderFor } from '../supabase/functions/_shared/push.ts';
import { runDue, type RunSummary } from '../supabase/functions/_shared/runner.ts';
import { bearer, BodyTooLarge, flatHeaders, json, jsonTooDeep, MAX_JSON_DEPTH, readBody, send, type HttpReply, type HttpRequest } from './http';
import { handleRest, type Caller } from './rest/handler';

/** The local push stand-in's path, for the functions' push sender. */
const LOCAL_PUSH_PATH = '/__local/push/send';

export type RunningServer = {
  url: string;
  port: number;
  engine: Engine;
  settings: ServerSettings;
  /** Reads the exposed schema again (after a change made outside the migrations). */
  reloadCatalog(): Promise<void>;
  /** What the functions sent to the local push stand-in (only when no push service is configured). */
  pushes(): RecordedPush[];
  /** Sends the schedules and automations due at the instant (now when not given), as a timer of the hosted project would. */
  runNotifications(now?: Date): Promise<RunSummary>;
  close(): Promise<void>;
};

type CallerResult = { ok: true; caller: Caller } | { ok: false; reply: HttpReply };

type Verify = (token: string) => VerifyResult;

function restCaller(req: HttpRequest, s: ServerSettings, verify: Verify): CallerResult {
  const token = bearer(req.headers);
  if (!token || token === s.anonKey) return { ok: true, caller: { role: 'anon', claims: { role: 'anon' } } };
  const v = verify(token);
  if (!v.ok) {
    const expired = v.reason === 'expired';
    return {
      ok: false,
      reply: json(401, { code: expired ? 'PGRST303' : 'PGRST301', message: expired ? 'JWT expired' : 'JWT could not be verified', details: null, hint: null }, {
        'WWW-Authenticate': `Bearer error="invalid_token", error_description="${expired ? 'JWT expired' : 'JWT invalid'}"`,
      }),
    };
  }
  const role = v.claims.role;
  if (role !== 'anon' && role !== 'authenticated' && role !== 'service_role') {
    return { ok: false, reply: json(401, { code: 'PGRST301', message: 'JWT role is not allowed', details: null, hint: null }) };
  }
  return { ok: true, caller: { role, claims: v.claims } };
}

function apiKeyOk(req: HttpRequest, s: ServerSettings): boolean {
  const key = req.headers.apikey ?? req.url.searchParams.get('apikey') ?? '';
  return key === s.anonKey || key === s.serviceRoleKey;
}

async function openEngine(s: ServerSettings): Promise<{ engine: Engine; unlock: () => void }> {
  if (s.databaseUrl) return { engine: await openPostgres(s.databaseUrl, requestRoleUrl(s.databaseUrl, s.requestRolePassword)), unlock: () => undefined };
  // PGlite has no protection against two processes on one data folder; a second one would corrupt it.
  const unlock = s.pgliteDir ? lockDataDir(s.pgliteDir) : () => undefined;
  try {
    return { engine: await openPglite(s.pgliteDir ?? undefined), unlock };
  } catch (e) {
    unlock();
    throw e;
  }
}

function lockDataDir(dir: string): () => void {
  const file = `${dir}.lock`;
  const holder = existsSync(file) ? Number(readFileSync(file, 'utf8').trim()) : NaN;
  if (Number.isInteger(holder) && holder > 0 && holder !== process.pid) {
    let alive = true;
    try {
      process.kill(holder, 0);
    } catch {
      alive = false;
    }
    if (alive) throw new Error(`another server (pid ${holder}) is using ${dir}`);
  }
  writeFileSync(file, String(process.pid));
  return () => rmSync(file, { force: true });
}

/** Request work must run as the unprivileged request role; anything else would bypass row-level security. */
async function checkRequestRole(engine: Engine): Promise<void> {
  let who: { name: string; privileged: boolean };
  try {
    [who] = await engine.transaction((tx) =>
      tx.query<{ name: string; privileged: boolean }>(
        'select current_user::text as name, (rolsuper or rolbypassrls) as privileged from pg_roles where rolname = current_user',
      ),
    );
  } catch (e) {
    const why = e instanceof Error ? e.message : 'unknown error';
    throw new Error(`cannot connect as ${REQUEST_ROLE} (see VORLENA_AUTHENTICATOR_PASSWORD): ${why}`);
  }
  if (who.name !== REQUEST_ROLE || who.privileged) {
    throw new Error(`requests would run as ${who.name}${who.privileged ? ', which bypasses row-level security' : ''}; expected ${REQUEST_ROLE}`);
  }
}

export async function startServer(s: ServerSettings): Promise<RunningServer> {
  const { engine, unlock } = await openEngine(s);
  let catalog: Catalog;
  let functions: Map<string, FunctionHandler>;
  try {
    await bootstrapPlatform(engine, { requestRolePassword: s.requestRolePassword });
    await checkRequestRole(engine);
    await migrate(engine, s.migrationsDir);
    catalog = await loadCatalog(engine);
    functions = await loadFunctions(s.functionsDir);
  } catch (e) {
    await engine.close().catch(() => undefined);
    unlock();
    throw e;
  }

  let publicUrl = '';
  const pushRecorder = new PushRecorder();
  const outbox = new Outbox(s.outboxDir);
  const verify = jwtVerifier(s.jwtSecret);
  let auth: AuthService;

  function functionEnv(): Record<string, string | undefined> {
    return {
      SUPABASE_URL: publicUrl,
      SUPABASE_ANON_KEY: s.anonKey,
      SUPABASE_SERVICE_ROLE_KEY: s.serviceRoleKey,
      EXPO_PUSH_URL: s.pushUrl,
      APK_ALLOWED_HOSTS: s.apkHosts,
      LOCAL_PUSH_RECORDER_URL: s.pushUrl === '' ? `${publicUrl}${LOCAL_PUSH_PATH}` : undefined,
    };
  }

  async function route(req: HttpRequest): Promise<HttpReply> {
    const path = req.url.pathname;
    if (req.method === 'OPTIONS') return { status: 204, headers: {}, body: null };
    if (path === '/' || path === '/health') return json(200, { ok: true });
    // Reached by the functions only, and only while no real push service is configured.
    if (path === LOCAL_PUSH_PATH && s.pushUrl === '') return pushRecorder.handle(req);

    // The sign-up page is a browser navigation, like the provider page: no API key.
    if (path === '/signup') return auth.signupPage(req);

    if (path.startsWith('/auth/v1/')) {
      const sub = path.slice('/auth/v1'.length);
      // Browser navigations (provider page, e-mail links) carry no API key.
      const browser = sub === '/authorize' || (sub === '/verify' && req.method === 'GET');
      if (!browser && !apiKeyOk(req, s)) return json(401, { message: 'Invalid API key' });
      return auth.handle(req, sub);
    }
    if (!apiKeyOk(req, s)) return json(401, { message: 'Invalid API key', hint: 'Double check the anonymous or service key.' });

    if (path.startsWith('/rest/v1/')) {
      const who = restCaller(req, s, verify);
      if (!who.ok) return who.reply;
      return handleRest(engine, catalog, {
        method: req.method,
        path: path.slice('/rest/v1'.length),
        query: req.url.searchParams,
        headers: req.headers,
        body: req.body,
        caller: who.caller,
      });
    }
    const fm = /^\/functions\/v1\/([a-z0-9][a-z0-9-]*)\/?$/.exec(path);
    if (fm) {
      const fn = functions.get(fm[1]);
      if (!fn) return json(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
      // The hosted gateway only lets through a valid project or user token.
      const token = bearer(req.headers);
      if (!token || (token !== s.anonKey && token !== s.serviceRoleKey && !verify(token).ok)) {
        return json(401, { code: 401, message: 'Invalid JWT' });
      }
      // A function parses its body as JSON whatever the content type says; refuse what no app request carries.
      if (jsonTooDeep(req.body)) {
        return json(400, { code: 'BAD_REQUEST', message: `Request body nests more than ${MAX_JSON_DEPTH} levels deep` });
      }
      return runFunction(fn, req, functionEnv());
    }
    return json(404, { message: 'Not found' });
  }

  const server: Server = createServer((req, res) => {
    void (async () => {
      let head = false;
      try {
        const method = (req.method ?? 'GET').toUpperCase();
        head = method === 'HEAD';
        let url: URL;
        try {
          url = new URL(req.url ?? '/', publicUrl);
        } catch {
          send(res, json(400, { code: 'PGRST100', message: 'Invalid request URL', details: null, hint: null }, { Connection: 'close' }), head);
          return;
        }
        const body = await readBody(req);
        const reply = await route({ method, url, headers: flatHeaders(req), body });
        send(res, reply, head);
      } catch (e) {
        if (e instanceof BodyTooLarge) {
          // The connection closes after this answer rather than being reused mid-stream.
          send(res, json(413, { code: 'PGRST413', message: 'Request body is too large', details: null, hint: null }, { Connection: 'close' }), head);
          return;
        }
        // Never echo the request here: it may carry tokens or passwords.
        console.error('[SERVER] request failed:', e instanceof Error ? e.message : 'unknown error');
        send(res, json(500, { code: 'XX000', message: 'Internal server error', details: null, hint: null }), head);
      }
    })();
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(s.port, s.host, () => resolveListen());
  });
  const port = (server.address() as AddressInfo).port;
  publicUrl = `http://${s.host}:${port}`;
  auth = new AuthService(engine, {
    jwtSecret: s.jwtSecret,
    publicUrl,
    siteUrl: s.siteUrl,
    redirectAllowList: s.redirectAllowList,
    accessTokenSeconds: s.accessTokenSeconds,
    limits: s.authLimits,
    outbox,
  });
  if (s.demo) {
    const demo = await auth.ensureUser(s.demo.email, s.demo.password, { name: 'Demo', full_name: 'Demo' });
    if (demo.created) {
      // A demo driver past the first-run setup, with a base and a period, so the app opens on its tabs.
      await engine.ownerTransaction((tx) =>
        tx.query(
          `insert into public.profiles (id, email, display_name, onboarding_completed, payment_mode, period_type, period_start_day, period_end_day,
                                        base_name, base_city, base_country, base_radius_km, updated_at)
           values ($1, $2, 'Demo', true, 'dietas', 'AUTO_01_30', 1, 30, 'Base demo', 'Zaragoza', 'España', 20, $3)
           on conflict (id) do nothing`,
          [demo.id, s.demo!.email, new Date().toISOString()],
        ),
      );
      console.log(`[SERVER] demo account created: ${s.demo.email}`);
    }
  }

  const runNotifications = (now: Date = new Date()) => {
    const env = functionEnv();
    return runDue(env, pushSenderFor(env), now);
  };
  let running = false;
  const runnerTimer =
    s.runnerIntervalMs > 0
      ? setInterval(() => {
          // A pass still sending when the next tick comes is left to finish.
          if (running) return;
          running = true;
          runNotifications()
            .then((r) => {
              if (r.schedules.length + r.automations.length + r.failed.length > 0) {
                console.log(`[RUNNER] sent ${r.schedules.length} schedule(s), ${r.automations.length} automation(s); ${r.failed.length} failed`);
              }
            })
            .catch((e: unknown) => console.error('[RUNNER] pass failed:', e instanceof Error ? e.message : 'unknown error'))
            .finally(() => {
              running = false;
            });
        }, s.runnerIntervalMs)
      : null;

  return {
    url: publicUrl,
    port,
    runNotifications,
    engine,
    settings: s,
    pushes: () => pushRecorder.recorded(),
    async reloadCatalog() {
      catalog = await loadCatalog(engine);
    },
    async close() {
      if (runnerTimer) clearInterval(runnerTimer);
      await new Promise<void>((r) => {
        server.close(() => r());
        server.closeAllConnections();
      });
      await engine.close();
      unlock();
    },
  };
}
