-- The administration panel's figures, its list of users, the writer of the
-- update policy and the weekly survey's results. The first three are called
-- by the panel's edge functions with the service role after they checked the
-- caller; the survey procedures are called by the panel itself and check the
-- caller here. Every argument is used as a value, never spliced into SQL.

-- One row per user with what the panel shows of them: the latest device
-- (newest last_seen_at), the policy's latest version for its platform, the
-- latest shift and the push state. Shared by the figures and the list.
create or replace function public.vorlena_admin_user_facts()
returns table (
  user_id uuid,
  email text,
  display_name text,
  platform text,
  app_version text,
  latest_version text,
  is_updated boolean,
  last_seen_at text,
  last_jornada_at text,
  days_since_last_jornada integer,
  notifications_enabled boolean,
  has_push_token boolean,
  created_at text
)
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select
    u.id,
    u.email::text,
    nullif(trim(p.display_name), ''),
    dev.platform,
    dev.app_version,
    cfg.latest_version,
    case
      when coalesce(trim(dev.app_version), '') = '' or cfg.latest_version is null then null
      else public.vorlena_version_key(dev.app_version) >= public.vorlena_version_key(cfg.latest_version)
    end,
    dev.last_seen_at,
    j.last_at,
    case when j.last_at ~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}'
         then greatest(0, (now() at time zone 'UTC')::date - substr(j.last_at, 1, 10)::date) end,
    exists (select 1 from public.push_tokens t where t.user_id = u.id and t.notifications_enabled is not false),
    exists (select 1 from public.push_tokens t where t.user_id = u.id and trim(t.expo_push_token) <> ''),
    to_char(u.created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
  from auth.users u
  left join public.profiles p on p.id = u.id
  left join lateral (
    select lower(d.platform) as platform, d.app_version, d.last_seen_at
      from public.app_user_devices d
     where d.user_id = u.id
     order by d.last_seen_at desc nulls last, d.id desc
     limit 1
  ) dev on true
  left join lateral (
    select c.latest_version
      from public.app_update_config c
     where c.platform = dev.platform and coalesce(c.enabled, true) and coalesce(trim(c.latest_version), '') <> ''
     order by c.id desc
     limit 1
  ) cfg on true
  left join lateral (
    select max(coalesce(jr.start_at, jr.fecha_inicio)) as last_at from public.jornadas jr where jr.user_id = u.id
  ) j on true;
$$;
revoke all on function public.vorlena_admin_user_facts() from public, anon, authenticated;
grant execute on function public.vorlena_admin_user_facts() to service_role;

-- The summary's figures. Active means a device seen in the last 30 days.
-- Sends "today" count from UTC midnight. The schedule and automation counts
-- are read only when their tables exist, so this deploys before them.
create or replace function public.vorlena_admin_dashboard_stats()
returns jsonb
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  since_active text := to_char(now() at time zone 'UTC' - interval '30 days', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"');
  today text := to_char(date_trunc('day', now() at time zone 'UTC'), 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"');
  out jsonb;
  scheduled integer;
  automations integer;
begin
  select jsonb_build_object(
           'total_users', count(*),
           'active_users', count(*) filter (where f.last_seen_at >= since_active),
           'updated', count(*) filter (where f.is_updated is true),
           'outdated', count(*) filter (where f.is_updated is false),
           'ios', count(*) filter (where f.platform = 'ios'),
           'android', count(*) filter (where f.platform = 'android'),
           'last_activity_at', max(f.last_seen_at))
    into out
    from public.vorlena_admin_user_facts() f;
  out := out || jsonb_build_object(
    'notifications_sent_today', (select count(*) from public.admin_notification_logs l where l.created_at >= today));
  if to_regclass('public.notification_schedules') is not null then
    execute 'select count(*)::integer from public.notification_schedules where enabled is true' into scheduled;
    out := out || jsonb_build_object('scheduled_count', scheduled);
  end if;
  if to_regclass('public.notification_automation_settings') is not null then
    execute 'select count(*)::integer from public.notification_automation_settings where enabled is true' into automations;
    out := out || jsonb_build_object('automations_active', automations);
  end if;
  return out;
end
$$;
revoke all on function public.vorlena_admin_dashboard_stats() from public, anon, authenticated;
grant execute on function public.vorlena_admin_dashboard_stats() to service_role;

-- One page of users. The search text is matched as plain text (no pattern
-- characters) against e-mail, name and id; filter and sort come from fixed
-- lists and anything else is refused.
create or replace function public.vorlena_admin_list_users(
  p_q text,
  p_filter text,
  p_sort text,
  p_limit integer,
  p_offset integer
) returns jsonb
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  needle text := lower(trim(coalesce(p_q, '')));
  since2 text := to_char(now() at time zone 'UTC' - interval '2 days', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"');
  since7 text := to_char(now() at time zone 'UTC' - interval '7 days', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"');
  page jsonb;
begin
  if coalesce(p_filter, '') not in ('all', 'updated', 'outdated', 'unknown_version', 'notifications_enabled', 'notifications_disabled',
                                    'no_jornada_2_days', 'no_jornada_7_days', 'platform_android', 'platform_ios') then
    raise exception 'Filtro no válido' using errcode = '22023';
  end if;
  if coalesce(p_sort, '') not in ('last_jornada_desc', 'days_since_desc', 'outdated_first', 'notifications_disabled_first') then
    raise exception 'Orden no válido' using errcode = '22023';
  end if;

  select coalesce(jsonb_agg(to_jsonb(x) - 'created_at' - 'rank' order by x.rank), '[]'::jsonb) into page
    from (
      select f.*, row_number() over (
               order by
                 case when p_sort = 'last_jornada_desc' then f.last_jornada_at end desc nulls last,
                 case when p_sort = 'days_since_desc' then coalesce(f.days_since_last_jornada, 2147483647) end desc,
                 case when p_sort = 'outdated_first' then case f.is_updated when false then 0 when true then 2 else 1 end end,
                 case when p_sort = 'notifications_disabled_first' then case when f.notifications_enabled then 1 else 0 end end,
                 f.email nulls last, f.user_id) as rank
        from public.vorlena_admin_user_facts() f
       where (needle = ''
              or strpos(lower(coalesce(f.email, '')), needle) > 0
              or strpos(lower(coalesce(f.display_name, '')), needle) > 0
              or strpos(f.user_id::text, needle) > 0)
         and case p_filter
               when 'all' then true
               when 'updated' then f.is_updated is true
               when 'outdated' then f.is_updated is false
               when 'unknown_version' then f.is_updated is null
               when 'notifications_enabled' then f.notifications_enabled
               when 'notifications_disabled' then not f.notifications_enabled
               when 'no_jornada_2_days' then f.last_jornada_at is null or f.last_jornada_at < since2
               when 'no_jornada_7_days' then f.last_jornada_at is null or f.last_jornada_at < since7
               when 'platform_android' then
                 exists (select 1 from public.app_user_devices d where d.user_id = f.user_id and lower(d.platform) = 'android')
                 or exists (select 1 from public.push_tokens t where t.user_id = f.user_id and lower(t.platform) = 'android')
               when 'platform_ios' then
                 exists (select 1 from public.app_user_devices d where d.user_id = f.user_id and lower(d.platform) = 'ios')
                 or exists (select 1 from public.push_tokens t where t.user_id = f.user_id and lower(t.platform) = 'ios')
             end
       order by rank
       limit greatest(1, least(coalesce(p_limit, 30), 100))
      offset greatest(0, coalesce(p_offset, 0))
    ) x;
  return jsonb_build_object('users', page);
end
$$;
revoke all on function public.vorlena_admin_list_users(text, text, text, integer, integer) from public, anon, authenticated;
grant execute on function public.vorlena_admin_list_users(text, text, text, integer, integer) to service_role;

-- Stores one platform's update policy, already checked by the function:
-- the one row of that platform and channel replaces any there were, so the
-- app's update check never meets two rows of one channel.
create or replace function public.vorlena_admin_save_update_config(
  p_sender uuid,
  p_config jsonb
) returns jsonb
language plpgsql
volatile
security definer
set search_path = public, pg_temp
as $$
declare
  stamp text := to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"');
  ch text := nullif(p_config ->> 'channel', '');
  saved bigint;
begin
  if not public.vorlena_is_admin(p_sender) then
    raise exception 'No autorizado' using errcode = '42501';
  end if;
  if coalesce(p_config ->> 'platform', '') not in ('ios', 'android', 'web') then
    raise exception 'Plataforma no válida' using errcode = '22023';
  end if;
  delete from public.app_update_config c where c.platform = p_config ->> 'platform' and c.channel is not distinct from ch;
  insert into public.app_update_config
    (platform, channel, latest_version, min_required_version, minimum_version, force_update, apk_url, app_store_url, enabled, message, updated_at)
  values (
    p_config ->> 'platform', ch, p_config ->> 'latest_version', p_config ->> 'min_required_version', p_config ->> 'minimum_version',
    coalesce((p_config ->> 'force_update')::boolean, false), p_config ->> 'apk_url', p_config ->> 'app_store_url',
    coalesce((p_config ->> 'enabled')::boolean, true), p_config ->> 'message', stamp)
  returning id into saved;
  return jsonb_build_object('id', saved);
end
$$;
revoke all on function public.vorlena_admin_save_update_config(uuid, jsonb) from public, anon, authenticated;
grant execute on function public.vorlena_admin_save_update_config(uuid, jsonb) to service_role;

-- The weekly survey's figures, for administrators only.
create or replace function public.vorlena_admin_survey_results()
returns jsonb
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
begin
  if not public.vorlena_is_admin(auth.uid()) then
    raise exception 'No autorizado' using errcode = '42501';
  end if;
  return jsonb_build_object(
    'total', (select count(*) from public.vorlena_survey_answers),
    'unique_users', (select count(distinct a.user_id) from public.vorlena_survey_answers a),
    'satisfaction', coalesce((select jsonb_object_agg(s.code, s.n) from (
        select a.satisfaction as code, count(*) as n from public.vorlena_survey_answers a group by a.satisfaction) s), '{}'::jsonb),
    'difficulty', coalesce((select jsonb_object_agg(d.code, d.n) from (
        select a.difficulty as code, count(*) as n from public.vorlena_survey_answers a group by a.difficulty) d), '{}'::jsonb));
end
$$;

-- Every weekly answer, newest first, with the answering user's e-mail.
create or replace function public.vorlena_admin_survey_answers(
  p_offset integer default 0,
  p_limit integer default 30
) returns jsonb
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  page jsonb;
begin
  if not public.vorlena_is_admin(auth.uid()) then
    raise exception 'No autorizado' using errcode = '42501';
  end if;
  select coalesce(jsonb_agg(to_jsonb(x) order by x.submitted_at desc, x.id desc), '[]'::jsonb) into page
    from (
      select a.id, u.email::text as email, a.submitted_at, a.week_start::text as week_start, a.satisfaction, a.difficulty,
             nullif(a.suggestion, '') as suggestion
        from public.vorlena_survey_answers a
        left join auth.users u on u.id = a.user_id
       order by a.submitted_at desc, a.id desc
       limit greatest(0, least(coalesce(p_limit, 30), 100))
      offset greatest(0, coalesce(p_offset, 0))
    ) x;
  return page;
end
$$;

revoke all on function public.vorlena_admin_survey_results() from public, anon;
grant execute on function public.vorlena_admin_survey_results() to authenticated;
revoke all on function public.vorlena_admin_survey_answers(integer, integer) from public, anon;
grant execute on function public.vorlena_admin_survey_answers(integer, integer) to authenticated;
