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

-- The drivers whose period configuration is one of p_periods (objects of
-- mode, from and to as the function above gives them), with their enabled
-- push tokens, in the shape of vorlena_admin_notification_audience.
create or replace function public.vorlena_runner_period_audience(p_periods jsonb)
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
  select array_agg(p.id order by p.id) into ids
    from public.profiles p
    join auth.users u on u.id = p.id
   where exists (
     select 1 from jsonb_array_elements(coalesce(p_periods, '[]'::jsonb)) e
      where e ->> 'mode' = p.period_type
        and (e ->> 'from')::integer is not distinct from p.period_start_day
        and (e ->> 'to')::integer is not distinct from p.period_end_day);
  select coalesce(jsonb_agg(jsonb_build_object('user_id', a.user_id) order by a.user_id), '[]'::jsonb)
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
revoke all on function public.vorlena_runner_period_audience(jsonb) from public, anon, authenticated;
grant execute on function public.vorlena_runner_period_audience(jsonb) to service_role;
