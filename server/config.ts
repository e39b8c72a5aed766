import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';

import { signJwt } from './auth/jwt';
import { DEFAULT_AUTH_LIMITS, MIN_CODE_INTERVAL_SECONDS, type AuthLimits } from './auth/limits';
import { randomToken } from './auth/secrets';

export type ServerSettings = {
  host: string;
  port: number;
  dataDir: string;
  /** PGlite data directory, or null for an in-memory database. */
  pgliteDir: string | null;
  databaseUrl: string | null;
  /** Password of the request role, given to it when the server creates it. */
  requestRolePassword: string;
  outboxDir: string;
  jwtSecret: string;
  anonKey: string;
  serviceRoleKey: string;
  siteUrl: string;
  redirectAllowList: string[];
  accessTokenSeconds: number;
  /** How often e-mail codes go out and how many wrong ones are tried, per address. */
  authLimits: AuthLimits;
  migrationsDir: string;
  functionsDir: string;
  /** Where the edge functions send push messages; empty sends none. */
  pushUrl: string;
  /** How often the notification runner sends what is due, in ms; 0 runs it only on demand. */
  runnerIntervalMs: number;
  /** Hosts an Android update link may point at (comma-separated), handed to the functions. */
  apkHosts: string;
  demo: { email: string; password: string } | null;
};

export const REPO_ROOT = resolve(__dirname, '..');

/** Only for local clusters; a server anyone else can reach wants VORLENA_AUTHENTICATOR_PASSWORD. */
const DEFAULT_REQUEST_ROLE_PASSWORD = 'vorlena-local-authenticator';

function readOrCreateSecret(file: string): string {
  if (existsSync(file)) {
    const v = readFileSync(file, 'utf8').trim();
    if (v.length >= 32) return v;
  }
  const secret = randomToken(48);
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

/** A whole number of at least `min` from the environment, or `fallback` when unset; anything else stops the start. */
function wholeSetting(env: Record<string, string | undefined>, name: string, fallback: number, min = 1): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const v = Number(raw);
  if (!/^\d+$/.test(raw.trim()) || !Number.isSafeInteger(v) || v < min) throw new Error(`${name} must be a whole number of at least ${min}`);
  return v;
}

const under = (base: string, p: string) => (isAbsolute(p) ? p : resolve(base, p));

/** Settings from the environment; secrets that are not given are generated once and kept in the data folder. */
export function loadSettings(env: Record<string, string | undefined> = process.env): ServerSettings {
  const dataDir = under(REPO_ROOT, env.VORLENA_DATA_DIR || '.data');
  mkdirSync(dataDir, { recursive: true });
  const jwtSecret = env.VORLENA_JWT_SECRET || readOrCreateSecret(join(dataDir, 'jwt-secret'));
  // Fixed claims, so the generated keys stay the same for as long as the secret does.
  const anonKey = env.VORLENA_ANON_KEY || signJwt({ iss: 'vorlena-local', role: 'anon', iat: 1767225600 }, jwtSecret);
  const serviceRoleKey = env.VORLENA_SERVICE_ROLE_KEY || signJwt({ iss: 'vorlena-local', role: 'service_role', iat: 1767225600 }, jwtSecret);
  // The app's build settings read the anonymous key from here.
  writeFileSync(join(dataDir, 'anon-key'), `${anonKey}\n`);
  const port = Number(env.VORLENA_SERVER_PORT ?? 54321);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('VORLENA_SERVER_PORT must be a port number');
  const pglite = env.VORLENA_PGLITE_DIR || join(dataDir, 'pglite');
  const demoEmail = env.VORLENA_DEMO_EMAIL ?? 'demo@vorlena.local';
  return {
    host: '127.0.0.1',
    port,
    dataDir,
    pgliteDir: pglite === 'memory' ? null : under(REPO_ROOT, pglite),
    databaseUrl: env.DATABASE_URL || null,
    requestRolePassword: env.VORLENA_AUTHENTICATOR_PASSWORD || DEFAULT_REQUEST_ROLE_PASSWORD,
    outboxDir: under(REPO_ROOT, env.VORLENA_OUTBOX_DIR || join(dataDir, 'outbox')),
    jwtSecret,
    anonKey,
    serviceRoleKey,
    siteUrl: env.VORLENA_SITE_URL || 'http://localhost:8081',
    redirectAllowList: (env.VORLENA_REDIRECT_URLS ?? '').split(',').map((s) => s.trim()).filter(Boolean),
    accessTokenSeconds: Number(env.VORLENA_JWT_EXPIRY) > 0 ? Number(env.VORLENA_JWT_EXPIRY) : 3600,
    authLimits: {
      codeIntervalSeconds: wholeSetting(env, 'VORLENA_AUTH_CODE_INTERVAL', DEFAULT_AUTH_LIMITS.codeIntervalSeconds, MIN_CODE_INTERVAL_SECONDS),
      codesPerHour: wholeSetting(env, 'VORLENA_AUTH_CODES_PER_HOUR', DEFAULT_AUTH_LIMITS.codesPerHour),
      wrongCodesPerHour: wholeSetting(env, 'VORLENA_AUTH_WRONG_CODES_PER_HOUR', DEFAULT_AUTH_LIMITS.wrongCodesPerHour),
    },
    migrationsDir: join(REPO_ROOT, 'supabase', 'migrations'),
    functionsDir: join(REPO_ROOT, 'supabase', 'functions'),
    pushUrl: env.VORLENA_PUSH_URL ?? '',
    runnerIntervalMs: Number(env.VORLENA_RUNNER_INTERVAL_MS) > 0 ? Math.max(1000, Number(env.VORLENA_RUNNER_INTERVAL_MS)) : 0,
    apkHosts: env.VORLENA_APK_HOSTS ?? '',
    demo: demoEmail === '' ? null : { email: demoEmail, password: env.VORLENA_DEMO_PASSWORD || 'vorlena-demo' },
  };
}
