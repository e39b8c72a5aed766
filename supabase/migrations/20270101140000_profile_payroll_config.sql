-- The driver's payroll configuration, mirrored from the device as one JSON
-- object. The row's existing policies (own row only) cover it.
alter table public.profiles add column if not exists payroll_config jsonb;
