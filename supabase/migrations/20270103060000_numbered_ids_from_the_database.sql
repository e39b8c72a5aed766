-- A numbered id of a driver's row is the database's alone. A client that
-- could name one could take the ids the sequence is about to give, and every
-- other driver's next holiday, rate, device, push token or todo would then
-- fail on a duplicate key. An insert that names the id is refused; rows
-- already stored keep theirs.

alter table public.user_holidays alter column id set generated always;
alter table public.user_diet_rates alter column id set generated always;
alter table public.app_user_devices alter column id set generated always;
alter table public.push_tokens alter column id set generated always;
alter table public.todos alter column id set generated always;
