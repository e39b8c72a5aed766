-- The request keys of the administration's sends: a send, a schedule run
-- and an automation run made by an administrator carry a key made once per
-- press, and the function does the work only for the first request with
-- that key; a repeat gets the first reply back. Keys are kept two days.
-- Only the functions (service role) reach the table and its two functions.

create table public.function_request_keys (
  function_name text not null,
  caller uuid not null references auth.users (id) on delete cascade,
  request_key text not null check (request_key ~ '^[A-Za-z0-9_-]{16,100}$'),
  started_at timestamptz not null default now(),
  finished_at timestamptz,
  status integer,
  reply jsonb,
  primary key (function_name, caller, request_key)
);
create index function_request_keys_started on public.function_request_keys (started_at);

alter table public.function_request_keys enable row level security;
revoke all on table public.function_request_keys from anon, authenticated;
grant all on table public.function_request_keys to service_role;

-- Claims a key: claimed true for the first request with it; otherwise what
-- the first one answered, or finished false while it still runs.
create or replace function public.vorlena_claim_request_key(p_function text, p_caller uuid, p_key text)
returns jsonb
language plpgsql
volatile
security definer
set search_path = public, pg_temp
as $$
declare
  kept public.function_request_keys%rowtype;
  fresh integer;
begin
  delete from public.function_request_keys where started_at < now() - interval '2 days';
  insert into public.function_request_keys (function_name, caller, request_key)
  values (p_function, p_caller, p_key)
  on conflict do nothing;
  get diagnostics fresh = row_count;
  if fresh = 1 then
    return jsonb_build_object('claimed', true);
  end if;
  select * into kept from public.function_request_keys k
   where k.function_name = p_function and k.caller = p_caller and k.request_key = p_key;
  return jsonb_build_object('claimed', false, 'finished', kept.finished_at is not null, 'status', kept.status, 'reply', kept.reply);
end
$$;
revoke all on function public.vorlena_claim_request_key(text, uuid, text) from public, anon, authenticated;
grant execute on function public.vorlena_claim_request_key(text, uuid, text) to service_role;

create or replace function public.vorlena_finish_request_key(p_function text, p_caller uuid, p_key text, p_status integer, p_reply jsonb)
returns void
language sql
volatile
security definer
set search_path = public, pg_temp
as $$
  update public.function_request_keys
     set finished_at = now(), status = p_status, reply = p_reply
   where function_name = p_function and caller = p_caller and request_key = p_key and finished_at is null;
$$;
revoke all on function public.vorlena_finish_request_key(text, uuid, text, integer, jsonb) from public, anon, authenticated;
grant execute on function public.vorlena_finish_request_key(text, uuid, text, integer, jsonb) to service_role;
