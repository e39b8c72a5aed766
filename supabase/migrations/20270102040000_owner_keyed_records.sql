-- Records made on a device keep the id the device gave them, also when a
-- driver imports another driver's report or backup. Keyed by owner and id,
-- the same id under two accounts is two rows: an upsert naming
-- (user_id, id) only ever meets the caller's own row, and a driver's own
-- re-import still lands on the row it wrote before.
-- No foreign key or function refers to these tables' ids.

alter table public.jornadas drop constraint jornadas_pkey, add primary key (user_id, id);
alter table public.compensaciones drop constraint compensaciones_pkey, add primary key (user_id, id);
alter table public.user_day_extra_entries drop constraint user_day_extra_entries_pkey, add primary key (user_id, id);
alter table public.user_natural_day_diets drop constraint user_natural_day_diets_pkey, add primary key (user_id, id);

-- The ferry rests, trips and tachograph activities of an import, written
-- after it as they were stored on the device. Minutes are numeric: they come
-- from the file as it holds them, and a whole-number column would refuse the
-- whole batch over one fractional value.

create table public.ferry_rests (
  id text not null,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  fecha text,
  start_time text,
  end_time text,
  rest_type text,
  interruptions jsonb default '[]'::jsonb,
  interruption_total_min numeric default 0,
  accumulated_rest_min numeric,
  computed_end text,
  valid boolean,
  reason text,
  destination text,
  ferry_extras jsonb,
  is_complete boolean,
  created_at text default to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
  updated_at text,
  primary key (user_id, id)
);

create table public.viajes (
  id text not null,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  cliente text,
  notas text,
  modo_viaje text,
  estado text,
  paradas jsonb default '[]'::jsonb,
  fin_lugar text,
  fin_hora text,
  fin_viaje_nota text,
  jornada_id text,
  created_at text default to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
  updated_at text,
  primary key (user_id, id)
);

create table public.tacho_activities (
  id text not null,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  fecha text,
  tipo text,
  inicio text,
  fin text,
  duracion_min numeric,
  origen text,
  destino text,
  source text,
  created_at text default to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
  updated_at text,
  primary key (user_id, id)
);

do $$
declare
  t text;
begin
  foreach t in array array['ferry_rests', 'viajes', 'tacho_activities'] loop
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
