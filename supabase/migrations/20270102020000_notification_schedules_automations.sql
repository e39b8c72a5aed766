-- Planned and automatic notifications of the administration panel: the
-- schedules an administrator writes, the settings of the three automations,
-- and what the runner needs to send them. Only active administrators may read
-- or write either table; the runner works with the service role.

-- Links a stored button may open: the same schemes the send function accepts.
create or replace function public.vorlena_link_allowed(p_url text)
returns boolean
language sql
immutable
as $$
  select p_url is null or lower(trim(p_url)) ~ '^(https?|vorlena)://[^[:space:]]+$';
$$;

create table public.notification_schedules (
  id uuid primary key default gen_random_uuid(),
  title text not null check (length(trim(title)) between 1 and 200),
  body text not null check (length(trim(body)) between 1 and 4000),
  type text not null default 'admin_message'
    check (type in ('admin_message', 'update_optional', 'update_required', 'reminder', 'warning', 'payroll_estimate')),
  button_text text check (button_text is null or length(button_text) <= 80),
  button_url text check (public.vorlena_link_allowed(button_url)),
  target_type text not null default 'all'
    check (target_type in ('all', 'user', 'platform_ios', 'platform_android', 'outdated_version', 'updated_version',
                           'notifications_enabled', 'notifications_disabled', 'no_jornada_2_days', 'no_jornada_7_days')),
  target_user_id uuid references auth.users (id) on delete cascade,
  send_push boolean not null default true,
  create_internal_notification boolean not null default true,
  frequency text not null default 'once' check (frequency in ('once', 'daily', 'weekly', 'monthly')),
  week_days integer[],
  day_of_month integer,
  -- A local time of day "HH:MM" in the zone data->>'timezone', despite the name.
  time_utc text,
  next_run_at timestamptz,
  last_run_at timestamptz,
  enabled boolean not null default true,
  data jsonb not null default '{}'::jsonb,
  created_by uuid default auth.uid() references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint notification_schedules_user_target check (target_type <> 'user' or target_user_id is not null),
  constraint notification_schedules_button_pair check ((button_text is null) = (button_url is null)),
  constraint notification_schedules_time check (time_utc is null or time_utc ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$'),
  constraint notification_schedules_recurring_time check (frequency = 'once' or time_utc is not null),
  constraint notification_schedules_week_days check (
    week_days is null or week_days <@ array[0, 1, 2, 3, 4, 5, 6]),
  -- A weekly schedule without a day or a monthly one without a real day would never run.
  constraint notification_schedules_weekly_days check (frequency <> 'weekly' or cardinality(coalesce(week_days, '{}')) > 0),
  constraint notification_schedules_monthly_day check (frequency <> 'monthly' or coalesce(day_of_month between 1 and 31, false)),
  constraint notification_schedules_data check (jsonb_typeof(data) = 'object')
);
create index notification_schedules_due on public.notification_schedules (next_run_at) where enabled;

alter table public.notification_schedules enable row level security;
revoke all on table public.notification_schedules from anon, authenticated;
grant select, insert, update, delete on table public.notification_schedules to authenticated;
grant all on table public.notification_schedules to service_role;
create policy notification_schedules_admin on public.notification_schedules
  for all to authenticated
  using (exists (select 1 from public.admin_users a where a.user_id = (select auth.uid()) and a.is_active is true))
  with check (exists (select 1 from public.admin_users a where a.user_id = (select auth.uid()) and a.is_active is true));

create table public.notification_automation_settings (
  id text primary key check (id in ('inactivity_reminder', 'payroll_estimate', 'app_update')),
  enabled boolean not null default true,
  -- The hour of the day in the zone data->>'timezone', despite the name.
  hour_utc integer,
  days_without_jornada integer,
  send_push boolean not null default true,
  create_internal_notification boolean not null default true,
  title text,
  body text,
  button_text text,
  button_url text check (public.vorlena_link_allowed(button_url)),
  data jsonb not null default '{}'::jsonb,
  updated_at timestamptz not null default now(),
  -- Written by the runner: when it last sent, and the local day of that send, so a day gets one send.
  last_run_at timestamptz,
  last_run_local_date text,
  constraint notification_automation_settings_data check (jsonb_typeof(data) = 'object')
);

alter table public.notification_automation_settings enable row level security;
revoke all on table public.notification_automation_settings from anon, authenticated;
grant select, insert, update on table public.notification_automation_settings to authenticated;
grant all on table public.notification_automation_settings to service_role;
create policy notification_automation_settings_admin on public.notification_automation_settings
  for all to authenticated
  using (exists (select 1 from public.admin_users a where a.user_id = (select auth.uid()) and a.is_active is true))
  with check (exists (select 1 from public.admin_users a where a.user_id = (select auth.uid()) and a.is_active is true));

-- The users without a shift started in the last p_days days, with their
-- enabled push tokens, in the shape of vorlena_admin_notification_audience.
create or replace function public.vorlena_runner_inactive_audience(p_days integer)
returns jsonb
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  ids uuid[];
  users jsonb;
  tokens jsonb;
begin
  select array_agg(u.id) into ids from auth.users u
   where not exists (
     select 1 from public.jornadas j
      where j.user_id = u.id
        and coalesce(j.start_at, j.fecha_inicio) >= to_char(
              now() at time zone 'UTC' - make_interval(days => greatest(coalesce(p_days, 2), 1)), 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'));
  select coalesce(jsonb_agg(jsonb_build_object('user_id', a.user_id, 'compatible', true) order by a.user_id), '[]'::jsonb)
    into users from unnest(coalesce(ids, array[]::uuid[])) as a(user_id);
  select coalesce(jsonb_agg(jsonb_build_object('user_id', t.user_id, 'token', t.expo_push_token, 'platform', lower(coalesce(t.platform, '')))
           order by t.user_id, t.id), '[]'::jsonb)
    into tokens
    from public.push_tokens t
   where t.user_id = any (coalesce(ids, array[]::uuid[]))
     and t.notifications_enabled is not false
     and trim(t.expo_push_token) <> '';
  return jsonb_build_object('users', users, 'tokens', tokens);
end
$$;
revoke all on function public.vorlena_runner_inactive_audience(integer) from public, anon, authenticated;
grant execute on function public.vorlena_runner_inactive_audience(integer) to service_role;

-- Files one send of the runner: the dispatch, the inbox rows when asked and
-- the log row. p_sender is the administrator who asked for a run at once, or
-- null for a send the runner made on its own.
create or replace function public.vorlena_runner_file_notification(
  p_sender uuid,
  p_request jsonb,
  p_recipients uuid[],
  p_counts jsonb
) returns jsonb
language plpgsql
volatile
security definer
set search_path = public, pg_temp
as $$
declare
  dispatch bigint;
  created integer := 0;
  log_id bigint;
begin
  if p_sender is not null and not public.vorlena_is_admin(p_sender) then
    raise exception 'No autorizado' using errcode = '42501';
  end if;
  insert into public.notification_dispatches (title, body, type, target_type, target_user_id, button_text, button_url, data)
  values (
    p_request ->> 'title', p_request ->> 'body', p_request ->> 'type', p_request ->> 'target_type',
    nullif(p_request ->> 'target_user_id', '')::uuid, p_request ->> 'button_text', p_request ->> 'button_url',
    coalesce(p_request -> 'data', '{}'::jsonb))
  returning id into dispatch;

  if coalesce((p_request ->> 'create_internal_notification')::boolean, false) then
    insert into public.user_notifications (user_id, type, title, body, button_text, button_url, data, notification_dispatch_id, visibility_mode)
      select r, p_request ->> 'type', p_request ->> 'title', p_request ->> 'body', p_request ->> 'button_text',
             p_request ->> 'button_url', coalesce(p_request -> 'data', '{}'::jsonb), dispatch, 'snapshot'
        from unnest(coalesce(p_recipients, array[]::uuid[])) as r
      on conflict (user_id, notification_dispatch_id) do nothing;
    get diagnostics created = row_count;
  end if;

  insert into public.admin_notification_logs
    (sent_by, notification_dispatch_id, title, body, type, target_type, target_user_id, platform, button_text, button_url, data,
     users_targeted, incompatible_skipped, tokens_found, internal_created)
  values (
    p_sender, dispatch, p_request ->> 'title', p_request ->> 'body', p_request ->> 'type', p_request ->> 'target_type',
    nullif(p_request ->> 'target_user_id', '')::uuid, nullif(p_request ->> 'platform', ''), p_request ->> 'button_text',
    p_request ->> 'button_url', coalesce(p_request -> 'data', '{}'::jsonb),
    coalesce((p_counts ->> 'users')::integer, 0), 0, coalesce((p_counts ->> 'tokens')::integer, 0), created)
  returning id into log_id;
  return jsonb_build_object('dispatch_id', dispatch, 'log_id', log_id, 'internal_created', created);
end
$$;
revoke all on function public.vorlena_runner_file_notification(uuid, jsonb, uuid[], jsonb) from public, anon, authenticated;
grant execute on function public.vorlena_runner_file_notification(uuid, jsonb, uuid[], jsonb) to service_role;
