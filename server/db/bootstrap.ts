import { createHash, createHmac, pbkdf2Sync, randomBytes } from 'node:crypto';

import { REQUEST_ROLE, type Engine } from './engine';

/** The auth service's own role: the auth tables and its bookkeeping, nothing of the project's. */
export const AUTH_ROLE = 'local_auth_admin';

/**
 * The form PostgreSQL stores a SCRAM-SHA-256 password in. Handing the server this
 * rather than the password keeps the password out of anything it may log.
 */
export function scramVerifier(password: string, salt = randomBytes(16), iterations = 4096): string {
  // The same normalisation the client applies before it proves the password (SASLprep's mapping steps).
  const prepared = password
    .replace(/[\u00A0\u1680\u2000-\u200B\u202F\u205F\u3000]/g, ' ')
    .replace(/[\u00AD\u034F\u1806\u180B\u180C\u180D\u200C\u200D\u2060\uFE00-\uFE0F\uFEFF]/g, '')
    .normalize('NFKC');
  const salted = pbkdf2Sync(prepared, salt, iterations, 32, 'sha256');
  const hmac = (text: string) => createHmac('sha256', salted).update(text).digest();
  const storedKey = createHash('sha256').update(hmac('Client Key')).digest('base64');
  return `SCRAM-SHA-256$${iterations}:${salt.toString('base64')}$${storedKey}:${hmac('Server Key').toString('base64')}`;
}

// The roles of the whole cluster: the API roles, the request role that logs in
// and may only switch to them (and to the auth service's role), and that role.
// Another database of the same cluster may create or grant the same at the same
// moment, hence the existence checks and the tolerated duplicates. The request
// role's password arrives as a verifier in a transaction setting, so the
// password itself reaches no statement; an existing role keeps its own.
const ROLES_SQL = `
do $$
declare
  r text;
begin
  foreach r in array array['anon', 'authenticated', 'service_role', '${AUTH_ROLE}', '${REQUEST_ROLE}'] loop
    if not exists (select 1 from pg_roles where rolname = r) then
      begin
        if r = '${REQUEST_ROLE}' then
          execute format('create role %I login noinherit password %L', r, nullif(current_setting('vorlena.request_role_password', true), ''));
        else
          execute format('create role %I nologin noinherit', r) || case when r = 'service_role' then ' bypassrls' else '' end;
        end if;
      exception when duplicate_object or unique_violation then
        null;
      end;
    end if;
  end loop;
  foreach r in array array['anon', 'authenticated', 'service_role', '${AUTH_ROLE}'] loop
    if not pg_has_role('${REQUEST_ROLE}', r, 'member') then
      begin
        execute format('grant %I to %I', r, '${REQUEST_ROLE}');
      exception when duplicate_object or unique_violation then
        null;
      end;
    end if;
  end loop;
end
$$`;

// What the hosted platform provides before any project migration runs: the
// auth schema with its users table and the claim helpers. Only the local
// stand-in runs this; the project's migrations rely on it being there.
const PLATFORM_SQL = `
create schema if not exists auth;
create schema if not exists extensions;
grant usage on schema auth to anon, authenticated, service_role;
grant usage on schema public to anon, authenticated, service_role;
grant usage on schema extensions to anon, authenticated, service_role;

create table if not exists auth.users (
  id uuid primary key default gen_random_uuid(),
  aud text not null default 'authenticated',
  role text not null default 'authenticated',
  email text unique,
  encrypted_password text,
  email_confirmed_at timestamptz,
  raw_app_meta_data jsonb not null default '{}'::jsonb,
  raw_user_meta_data jsonb not null default '{}'::jsonb,
  last_sign_in_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create or replace function auth.uid() returns uuid
language sql stable as $f$
  select coalesce(
    nullif(current_setting('request.jwt.claim.sub', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub'
  )::uuid
$f$;

create or replace function auth.role() returns text
language sql stable as $f$
  select coalesce(
    nullif(current_setting('request.jwt.claim.role', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role'
  )::text
$f$;

create or replace function auth.jwt() returns jsonb
language sql stable as $f$
  select coalesce(
    nullif(current_setting('request.jwt.claim', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')
  )::jsonb
$f$;

grant execute on function auth.uid(), auth.role(), auth.jwt() to anon, authenticated, service_role;

-- The local auth service's own bookkeeping; clients never reach these.
create schema if not exists local_auth;
revoke all on schema local_auth from public;

create table if not exists local_auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users(id) on delete cascade,
  created_at timestamptz not null default now(),
  revoked_at timestamptz
);

create table if not exists local_auth.refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references local_auth.sessions(id) on delete cascade,
  revoked boolean not null default false,
  created_at timestamptz not null default now()
);

-- One-time secrets: e-mail codes, link tokens and authorisation codes, kept as hashes.
create table if not exists local_auth.one_time_codes (
  code_hash text primary key,
  kind text not null,
  user_id uuid not null references auth.users(id) on delete cascade,
  code_challenge text,
  code_challenge_method text,
  attempts integer not null default 0,
  expires_at timestamptz not null,
  created_at timestamptz not null default now()
);

-- Code mails and wrong codes per address, for the auth limits; rows older than a day are dropped.
create table if not exists local_auth.rate_events (
  kind text not null,
  email text not null,
  at timestamptz not null default now()
);
create index if not exists rate_events_email_at on local_auth.rate_events (email, at);

create table if not exists local_auth.migrations (
  name text primary key,
  applied_at timestamptz not null default now()
);

-- The auth service reaches its tables through its own role; request work never does.
grant usage on schema auth, local_auth to ${AUTH_ROLE};
grant select, insert, update, delete on auth.users to ${AUTH_ROLE};
grant select, insert, update, delete on local_auth.sessions, local_auth.refresh_tokens, local_auth.one_time_codes, local_auth.rate_events to ${AUTH_ROLE};
`;

export async function bootstrapPlatform(engine: Engine, opts: { requestRolePassword: string }): Promise<void> {
  await engine.ownerTransaction(async (tx) => {
    await tx.query(`select set_config('vorlena.request_role_password', $1, true)`, [scramVerifier(opts.requestRolePassword)]);
    await tx.query(ROLES_SQL);
  });
  await engine.exec(PLATFORM_SQL);
}
