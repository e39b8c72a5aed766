-- The settings tab's notification flags and payroll configuration on the
-- profile row, and holiday dates held to calendar dates written YYYY-MM-DD.
-- The date column stays text (the device's own text comes back byte for
-- byte); the check does not lean on the server's DateStyle, under which a
-- day-month setting would read "10/03/2025" as a date.

alter table public.profiles
  add column if not exists push_reminders_enabled boolean,
  add column if not exists payroll_notifications_enabled boolean,
  add column if not exists payroll_config jsonb,
  add column if not exists payroll_config_updated_at text;

create or replace function public.is_iso_calendar_date(value text)
returns boolean
language plpgsql
immutable
set search_path = ''
as $$
begin
  if value is null or value !~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' then
    return false;
  end if;
  perform make_date(substr(value, 1, 4)::integer, substr(value, 6, 2)::integer, substr(value, 9, 2)::integer);
  return true;
exception when others then
  return false;
end;
$$;

-- Rows written before the check are left as they are; every new or changed row is held to it.
alter table public.user_holidays
  add constraint user_holidays_date_iso check (public.is_iso_calendar_date(date)) not valid;
