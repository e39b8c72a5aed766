-- Per-user tables of the driver's records, configuration and devices.
--
-- Texts the device writes (local wall-clock texts such as "2025-03-30T02:30:00",
-- "06:30", "2025-10-26", and the device's ISO 8601 UTC stamps) are stored as
-- text so they come back byte for byte; a timestamp type would re-render them
-- in the server's zone and format. Stamps the database fills itself use the
-- same ISO form so they compare in time order with the device's.
-- Whole-number columns are 32-bit integers: an oversized value is refused
-- rather than silently widened.

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  email text,
  display_name text,
  language text,
  onboarding_completed boolean not null default false,
  driver_profile text,
  operation_zone text,
  trip_types jsonb,
  payment_mode text,
  price_per_km numeric,
  price_per_km_nacional numeric,
  price_per_km_internacional numeric,
  price_per_km_regional numeric,
  price_per_trip numeric,
  price_per_trip_nacional numeric,
  price_per_trip_internacional numeric,
  price_per_trip_regional numeric,
  period_type text,
  period_start_day integer,
  period_end_day integer,
  base_name text,
  base_city text,
  base_country text,
  base_address text,
  base_latitude numeric,
  base_longitude numeric,
  base_radius_km numeric,
  base_configured_at text,
  base_updated_at text,
  last_login_device_id text,
  last_login_at text,
  created_device_id text,
  notifications_enabled boolean,
  created_at text not null default to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
  updated_at text
);

create table public.jornadas (
  id text primary key,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  fecha_inicio text,
  hora_inicio text,
  lugar_inicio text,
  fecha_fin text,
  hora_fin text,
  lugar_fin text,
  start_at text,
  end_at text,
  conduccion_min integer,
  tipo_ruta text,
  pernocta boolean,
  dieta_modo text,
  dieta_manual_tipo text,
  dieta_manual_pct text,
  dieta_importe_eur text,
  dietas_items jsonb,
  dieta_percent numeric,
  day_flag text,
  day_extra_eur text,
  descanso_anterior_min integer,
  tipo_descanso_anterior text,
  duracion_jornada_min integer,
  conduccion_domingo_min integer,
  conduccion_lunes_min integer,
  diet_base_eur text,
  diet_rule text,
  diet_calculated_at text,
  counts_as_daily_reduced boolean default false,
  plus_items jsonb,
  planned_rest_min integer,
  planned_rest_type text,
  legal_summary jsonb,
  observaciones text,
  previous_rest_source text,
  previous_rest_id text,
  previous_rest_valid boolean,
  previous_rest_start_at text,
  previous_rest_end_at text,
  previous_rest_legal_type text,
  previous_rest_start_location text,
  previous_rest_end_location text,
  previous_rest_in_base text,
  previous_rest_distance_km numeric,
  -- Carried as received from imports and older clients, whatever JSON type it has.
  previous_rest_performed_in_vehicle jsonb,
  previous_rest_accommodation jsonb,
  previous_rest_comp_generated_min integer,
  previous_rest_comp_used_min integer,
  previous_rest_observations text,
  morocco_payment_mode text,
  morocco_trip_rate numeric,
  morocco_pernight_rate numeric,
  ferry_pending boolean,
  ferry_rest_type text,
  ferry_destination text,
  ferry_extras jsonb,
  ferry_interruptions jsonb,
  ferry_rest_completed boolean,
  split_rest_detected boolean default false,
  split_rest_first_part_min integer,
  split_rest_second_part_min integer,
  counts_as_reduced_rest boolean default true,
  payment_mode text,
  km_inicio numeric,
  km_fin numeric,
  km_total numeric,
  price_per_km numeric,
  importe_km numeric,
  price_per_trip numeric,
  importe_viaje numeric,
  report_hide_amounts boolean default false,
  report_hide_pluses boolean default false,
  tacho_daily_summary_id text,
  tacho_driving_min integer,
  tacho_work_min integer,
  tacho_available_min integer,
  tacho_rest_min integer,
  tacho_countries jsonb,
  tacho_country_entries integer,
  tacho_km_total numeric,
  tacho_first_activity_at text,
  tacho_last_activity_at text,
  tacho_disconnections integer,
  tacho_data_quality text,
  is_double_driving boolean default false,
  second_driver_name text,
  updated_at text
);
create index jornadas_user_updated on public.jornadas (user_id, updated_at);

create table public.compensaciones (
  id text primary key,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  jornada_id text,
  horas_deuda integer,
  minutos_deuda integer,
  fecha_limite text,
  compensada boolean,
  fecha_compensacion text,
  source_rest_start_at text,
  source_rest_end_at text,
  source_rest_duration_min integer,
  source_rest_legal_type text,
  source_rest_location_start text,
  source_rest_location_end text,
  source_rest_in_base text,
  source_rest_distance_km numeric,
  source_rest_observations text,
  recovered_in_jornada_id text,
  recovery_rest_start_at text,
  recovery_rest_end_at text,
  recovery_rest_duration_min integer,
  updated_at text,
  unique (user_id, jornada_id)
);

create table public.user_day_extra_entries (
  id text primary key,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  date text,
  entry_type text default 'day_extra',
  day_flag text,
  offsite_rest_type text,
  offsite_base text,
  plus_sunday boolean default false,
  plus_holiday boolean default false,
  location_start text,
  location_end text,
  in_base boolean,
  distance_to_base_km numeric,
  amount numeric,
  note text,
  created_at text,
  updated_at text
);
create index user_day_extra_entries_user_date on public.user_day_extra_entries (user_id, date);

create table public.user_natural_day_diets (
  id text primary key,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  date text not null,
  type text,
  percentage integer,
  amount numeric,
  location text,
  source text,
  previous_journey_id text,
  next_journey_id text,
  confirmed_by_user boolean default false,
  dismissed_at text,
  pluses_json jsonb,
  is_domingo boolean,
  is_festivo boolean,
  created_at text default to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
  updated_at text,
  unique (user_id, date)
);

create table public.dietas_config (
  user_id uuid primary key default auth.uid() references auth.users (id) on delete cascade,
  updated_at text
);

create table public.user_diet_rates (
  id bigint generated by default as identity primary key,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  trip_type text not null,
  percent integer not null,
  amount numeric,
  updated_at text,
  unique (user_id, trip_type, percent)
);

create table public.user_day_extras (
  user_id uuid primary key default auth.uid() references auth.users (id) on delete cascade,
  extra_saturday numeric,
  extra_sunday numeric,
  extra_holiday numeric,
  offsite_weekly_reduced_nacional numeric,
  offsite_weekly_reduced_internacional numeric,
  offsite_weekly_complete_nacional numeric,
  offsite_weekly_complete_internacional numeric,
  updated_at text
);

create table public.user_holidays (
  id bigint generated by default as identity primary key,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  date text not null,
  name text
);
create index user_holidays_user_date on public.user_holidays (user_id, date);

create table public.user_ferry_config (
  user_id uuid primary key default auth.uid() references auth.users (id) on delete cascade,
  crosses_ferry boolean default false,
  route_mode text default 'spain',
  payment_mode text default 'spain_diet',
  trip_rate numeric default 0,
  pernight_rate numeric default 0,
  ferry_rest_enabled boolean default false,
  ferry_transit_rate numeric,
  ferry_cabin_rate numeric,
  updated_at text
);

create table public.app_user_devices (
  id bigint generated by default as identity primary key,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  device_id text not null,
  platform text,
  app_version text,
  build_number text,
  last_seen_at text,
  interactive_forms_capable_at text,
  last_sync_at text,
  updated_at text,
  unique (user_id, device_id)
);

create table public.push_tokens (
  id bigint generated by default as identity primary key,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  expo_push_token text not null,
  platform text,
  device_id text,
  notifications_enabled boolean default true,
  last_token_update text,
  updated_at text,
  unique (user_id, expo_push_token),
  unique (expo_push_token)
);

-- Notifications sent by the administration; rows are written by the server side only.
create table public.notification_dispatches (
  id bigint generated by default as identity primary key,
  title text,
  body text,
  type text,
  target_type text not null default 'all',
  target_user_id uuid references auth.users (id) on delete cascade,
  button_text text,
  button_url text,
  data jsonb not null default '{}'::jsonb,
  visibility_mode text not null default 'snapshot',
  created_at text not null default to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
);
create index notification_dispatches_visibility on public.notification_dispatches (visibility_mode, created_at);

create table public.user_notifications (
  id bigint generated by default as identity primary key,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  type text,
  title text,
  body text,
  button_text text,
  button_url text,
  data jsonb not null default '{}'::jsonb,
  is_read boolean not null default false,
  read_at text,
  notification_dispatch_id bigint,
  delivered_at text,
  push_status text,
  delivery_error text,
  visibility_mode text,
  created_at text default to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
  updated_at text,
  unique (user_id, notification_dispatch_id)
);
create index user_notifications_user_created on public.user_notifications (user_id, created_at);

-- Administrators are named by the operators directly in the database.
create table public.admin_users (
  user_id uuid primary key references auth.users (id) on delete cascade,
  is_active boolean default true,
  created_at text not null default to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
);
