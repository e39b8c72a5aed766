-- The tachograph link's mirror: authorised devices, connection sessions,
-- events and one daily summary per shift close. Every row belongs to one
-- user, who alone reaches it; the unique keys are the ones the app's upserts
-- name as their conflict targets.

create table public.tachograph_devices (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  identifier text not null,
  name text,
  model text,
  manufacturer text,
  serial_number text,
  trusted boolean not null default false,
  auto_reconnect boolean not null default false,
  meta jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  constraint tachograph_devices_user_identifier unique (user_id, identifier)
);

-- A session's id is made on the phone; a second user sending the same id meets the
-- first user's row, which the update policy keeps out of reach.
create table public.tachograph_sessions (
  id text primary key,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  device_id text,
  jornada_id text,
  started_at timestamptz not null,
  ended_at timestamptz,
  connection_state text not null,
  disconnections_count integer not null default 0,
  rssi_min double precision,
  rssi_max double precision,
  services_detected jsonb,
  firmware_version text,
  created_at timestamptz not null default now()
);

create index tachograph_sessions_user on public.tachograph_sessions (user_id);

create table public.tachograph_events (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  jornada_id text,
  session_id text,
  event_uid text not null,
  "timestamp" timestamptz not null,
  timestamp_source text not null,
  event_type text not null,
  previous_activity text,
  new_activity text,
  previous_country text,
  new_country text,
  latitude double precision,
  longitude double precision,
  speed_kmh double precision,
  distance_m double precision,
  odometer_km double precision,
  duration_min double precision,
  source text not null,
  raw_data jsonb,
  quality_score double precision,
  deduplication_key text,
  created_at timestamptz not null default now(),
  constraint tachograph_events_user_event_uid unique (user_id, event_uid)
);

create index tachograph_events_user_jornada on public.tachograph_events (user_id, jornada_id);

-- A close without a shift id still has one row per user and day: the shift id takes part in
-- the key with nulls counted as equal.
create table public.tachograph_daily_summary (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  summary_date date not null,
  jornada_id text,
  first_activity_at timestamptz,
  last_activity_at timestamptz,
  driving_min double precision not null default 0,
  work_min double precision not null default 0,
  available_min double precision not null default 0,
  rest_min double precision not null default 0,
  pause_min double precision not null default 0,
  unknown_min double precision not null default 0,
  countries text[] not null default '{}',
  country_entries_count integer not null default 0,
  distance_km double precision,
  disconnections_count integer not null default 0,
  data_source text not null,
  data_quality_score integer,
  created_at timestamptz not null default now(),
  constraint tachograph_daily_summary_user_date_jornada unique nulls not distinct (user_id, summary_date, jornada_id)
);

do $$
declare
  t text;
begin
  foreach t in array array['tachograph_devices', 'tachograph_sessions', 'tachograph_events', 'tachograph_daily_summary'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on table public.%I from anon, authenticated', t);
    execute format('grant select on table public.%I to anon', t);
    execute format('grant select, insert, update, delete on table public.%I to authenticated', t);
    execute format('grant all on table public.%I to service_role', t);
    execute format(
      'create policy %I on public.%I for select to authenticated using (user_id = (select auth.uid()))',
      t || '_select_own', t);
    execute format(
      'create policy %I on public.%I for insert to authenticated with check (user_id = (select auth.uid()))',
      t || '_insert_own', t);
    execute format(
      'create policy %I on public.%I for update to authenticated using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()))',
      t || '_update_own', t);
    execute format(
      'create policy %I on public.%I for delete to authenticated using (user_id = (select auth.uid()))',
      t || '_delete_own', t);
  end loop;
end
$$;
