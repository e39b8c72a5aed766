import type { Engine } from './engine';

// What the hosted platform provides before any project migration runs: the API
// roles, the auth schema with its users table and the claim helpers. Only the
// local stand-in runs this; the project's migrations rely on it being there.
// Roles belong to the whole cluster, hence the existence checks and the tolerance
// for a concurrent creation.
const PLATFORM_SQL = `
do $$
declare
  r text;
begin
  foreach r in array array['anon', 'authenticated', 'service_role'] loop
    if not exists (select 1 from pg_roles where rolname = r) then
      begin
        execute format('create role %I nologin noinherit', r) || case when r = 'service_role' then ' bypassrls' else '' end;
      exception when duplicate_object or unique_violation then
        -- Another database of the same cluster created it at the same moment.
        null;
      end;
    end if;
  end loop;
end
$$;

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

create table if not exists local_auth.migrations (
  name text primary key,
  applied_at timestamptz not null default now()
);
`;

export async function bootstrapPlatform(engine: Engine): Promise<void> {
  await engine.exec(PLATFORM_SQL);
}
