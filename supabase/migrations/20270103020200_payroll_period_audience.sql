-- The payroll notice goes to each driver on the last day of their own
-- accounting period. The runner works out which period configurations end
-- on a day (the same rule the app uses); these two functions give it the
-- configurations drivers have, and the drivers of a set of them.

-- Every period configuration of a profile, each once.
create or replace function public.vorlena_runner_period_configs()
returns jsonb
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select coalesce(jsonb_agg(c), '[]'::jsonb)
    from (select distinct jsonb_build_object('mode', p.period_type, 'from', p.period_start_day, 'to', p.period_end_day) as c
            from public.profiles p
           where p.period_type is not null) x;
$$;
revoke all on function public.vorlena_runner_period_configs() from public, anon, authenticated;
grant execute on function public.vorlena_runner_period_configs() to service_role;

-- The given users with their enabled push tokens, in the shape of
-- vorlena_admin_notification_audience: the runner's audiences all end so.
create or replace function public.vorlena_runner_audience_of(p_ids uuid[])
returns jsonb
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select jsonb_build_object(
    'users', (select coalesce(jsonb_agg(jsonb_build_object('user_id', a.user_id) order by a.user_id), '[]'::jsonb)
                from unnest(coalesce(p_ids, array[]::uuid[])) as a(user_id)),
    'tokens', (select coalesce(jsonb_agg(jsonb_build_object('user_id', t.user_id, 'token', t.expo_push_token, 'platform', lower(coalesce(t.platform, '')))
                        order by t.user_id, t.id), '[]'::jsonb)
                 from public.push_tokens t
                where t.user_id = any (coalesce(p_ids, array[]::uuid[]))
                  and t.notifications_enabled is not false
                  and trim(t.expo_push_token) <> ''));
$$;
revoke all on function public.vorlena_runner_audience_of(uuid[]) from public, anon, authenticated;
grant execute on function public.vorlena_runner_audience_of(uuid[]) to service_role;

-- The drivers whose period configuration is one of p_periods (objects of
-- mode, from and to as vorlena_runner_period_configs gives them).
create or replace function public.vorlena_runner_period_audience(p_periods jsonb)
returns jsonb
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select public.vorlena_runner_audience_of(array(
    select p.id
      from public.profiles p
      join auth.users u on u.id = p.id
     where exists (
       select 1 from jsonb_array_elements(coalesce(p_periods, '[]'::jsonb)) e
        where e ->> 'mode' = p.period_type
          and (e ->> 'from')::integer is not distinct from p.period_start_day
          and (e ->> 'to')::integer is not distinct from p.period_end_day)
     order by p.id));
$$;
revoke all on function public.vorlena_runner_period_audience(jsonb) from public, anon, authenticated;
grant execute on function public.vorlena_runner_period_audience(jsonb) to service_role;

-- The reminder's audience ends the same way (no change to whom it reaches).
create or replace function public.vorlena_runner_inactive_audience(p_days integer)
returns jsonb
language sql
stable
security definer
set search_path = public, pg_temp
as $$
  select public.vorlena_runner_audience_of(array(
    select u.id from auth.users u
     where not exists (
       select 1 from public.jornadas j
        where j.user_id = u.id
          and coalesce(j.start_at, j.fecha_inicio) >= to_char(
                now() at time zone 'UTC' - make_interval(days => greatest(coalesce(p_days, 2), 1)), 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'))
     order by u.id));
$$;
