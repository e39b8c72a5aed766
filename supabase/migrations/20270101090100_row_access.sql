-- Row-level security: a signed-in user reaches only the rows that carry their
-- own id. auth.uid() reads the request's claims with nullif(..., ''), so an
-- empty claims setting yields no user rather than a cast error.
-- Anonymous callers may read (and see no row); they can write nothing.

do $$
declare
  t text;
begin
  foreach t in array array[
    'jornadas', 'compensaciones', 'user_day_extra_entries', 'user_natural_day_diets',
    'dietas_config', 'user_diet_rates', 'user_day_extras', 'user_holidays',
    'user_ferry_config', 'app_user_devices', 'push_tokens', 'user_notifications'
  ] loop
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

-- The profile row's key is the user's id itself.
alter table public.profiles enable row level security;
revoke all on table public.profiles from anon, authenticated;
grant select on table public.profiles to anon;
grant select, insert, update, delete on table public.profiles to authenticated;
grant all on table public.profiles to service_role;
create policy profiles_select_own on public.profiles for select to authenticated
  using (id = (select auth.uid()));
create policy profiles_insert_own on public.profiles for insert to authenticated
  with check (id = (select auth.uid()));
create policy profiles_update_own on public.profiles for update to authenticated
  using (id = (select auth.uid())) with check (id = (select auth.uid()));
create policy profiles_delete_own on public.profiles for delete to authenticated
  using (id = (select auth.uid()));

-- Dispatches are read by their recipients (everyone, or the one user named); only the server writes them.
alter table public.notification_dispatches enable row level security;
revoke all on table public.notification_dispatches from anon, authenticated;
grant select on table public.notification_dispatches to authenticated;
grant all on table public.notification_dispatches to service_role;
create policy notification_dispatches_select_recipient on public.notification_dispatches
  for select to authenticated
  using (target_type = 'all' or target_user_id = (select auth.uid()));

-- A user may see whether they are an administrator, and nothing more; no client writes.
alter table public.admin_users enable row level security;
revoke all on table public.admin_users from anon, authenticated;
grant select on table public.admin_users to authenticated;
grant all on table public.admin_users to service_role;
create policy admin_users_select_own on public.admin_users for select to authenticated
  using (user_id = (select auth.uid()));
