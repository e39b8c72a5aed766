-- Starts that AutoStart detected on a driver's phone and proposed to the
-- driver. The id is the owner's id, ":" and the first movement in epoch
-- milliseconds, made on the device; the phone uploads each pending one, the
-- AutoStart screen dismisses them and an automatic start marks its own as
-- accepted. Each user reaches only their own rows, as in every user table.

create table public.autostart_proposals (
  id text primary key,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  detected_at text not null,
  source text not null default 'location',
  status text not null default 'pending' check (status in ('pending', 'accepted', 'dismissed')),
  created_at text not null default to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
);

create index autostart_proposals_user_status on public.autostart_proposals (user_id, status, detected_at);

alter table public.autostart_proposals enable row level security;
revoke all on table public.autostart_proposals from anon, authenticated;
grant select on table public.autostart_proposals to anon;
grant select, insert, update, delete on table public.autostart_proposals to authenticated;
grant all on table public.autostart_proposals to service_role;
create policy autostart_proposals_select_own on public.autostart_proposals for select to authenticated
  using (user_id = (select auth.uid()));
create policy autostart_proposals_insert_own on public.autostart_proposals for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy autostart_proposals_update_own on public.autostart_proposals for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy autostart_proposals_delete_own on public.autostart_proposals for delete to authenticated
  using (user_id = (select auth.uid()));
