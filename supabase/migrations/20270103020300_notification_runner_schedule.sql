-- What runs the planned and automatic notifications on the hosted project:
-- the database's own scheduler (pg_cron) posts to the two runner functions
-- through pg_net with the service key, which it reads from the Vault at each
-- run, so no key is written here. Schedules are run every minute,
-- automations every five. Where the extensions do not exist (the local
-- backend's PGlite, a plain PostgreSQL) nothing is scheduled and the
-- migration goes on; the local backend has its own timer.
--
-- Switching it on (see the README): store the project's URL and its
-- service-role key in the Vault under the names 'vorlena_project_url' and
-- 'vorlena_service_role_key'. A project whose extensions were enabled after
-- this migration ran schedules the jobs with
-- `select public.vorlena_schedule_runner();`.

-- One call of a runner function; nothing without the two secrets.
create or replace function public.vorlena_call_runner(p_function text)
returns bigint
language plpgsql
volatile
security definer
set search_path = public, pg_temp
as $$
declare
  base text;
  key text;
begin
  if p_function not in ('run-notification-schedules', 'run-notification-automations') then
    raise exception 'Unknown runner function %', p_function using errcode = '22023';
  end if;
  select s.decrypted_secret into base from vault.decrypted_secrets s where s.name = 'vorlena_project_url';
  select s.decrypted_secret into key from vault.decrypted_secrets s where s.name = 'vorlena_service_role_key';
  if coalesce(base, '') = '' or coalesce(key, '') = '' then
    return null;
  end if;
  -- A pass may take as long as a function may answer.
  return net.http_post(
    url := rtrim(base, '/') || '/functions/v1/' || p_function,
    body := '{}'::jsonb,
    headers := jsonb_build_object('Content-Type', 'application/json', 'apikey', key, 'Authorization', 'Bearer ' || key),
    timeout_milliseconds := 150000);
end
$$;
revoke all on function public.vorlena_call_runner(text) from public, anon, authenticated, service_role;

-- Enables the extensions where the server has them and schedules the two
-- jobs (again: a job of the same name is replaced). Says what it did.
create or replace function public.vorlena_schedule_runner()
returns text
language plpgsql
volatile
set search_path = public, pg_temp
as $$
begin
  if to_regprocedure('cron.schedule(text,text,text)') is null or to_regnamespace('net') is null then
    if not exists (select 1 from pg_available_extensions where name = 'pg_cron')
       or not exists (select 1 from pg_available_extensions where name = 'pg_net') then
      return 'skipped: pg_cron or pg_net is not available on this server';
    end if;
    begin
      create extension if not exists pg_cron;
      create extension if not exists pg_net with schema extensions;
    exception when others then
      return 'skipped: ' || sqlerrm;
    end;
  end if;
  perform cron.schedule('vorlena-run-notification-schedules', '* * * * *',
    $job$select public.vorlena_call_runner('run-notification-schedules')$job$);
  perform cron.schedule('vorlena-run-notification-automations', '*/5 * * * *',
    $job$select public.vorlena_call_runner('run-notification-automations')$job$);
  return 'scheduled';
end
$$;
revoke all on function public.vorlena_schedule_runner() from public, anon, authenticated, service_role;

do $$
declare
  outcome text;
begin
  outcome := public.vorlena_schedule_runner();
  raise notice 'notification runner: %', outcome;
exception when others then
  -- A project without the scheduler still gets every other migration.
  raise notice 'notification runner not scheduled: %', sqlerrm;
end
$$;
