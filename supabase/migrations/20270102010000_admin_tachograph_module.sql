-- The tachograph tool is opened per administrator: a null leaves it to the
-- row's is_active, false closes it. Clients keep reading only their own row
-- (admin_users_select_own) and writing none.
alter table public.admin_users add column if not exists module_tachograph boolean;
