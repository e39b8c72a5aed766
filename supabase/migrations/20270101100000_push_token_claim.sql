-- A push token belongs to the user signed in on the device that holds it.
-- The client cannot move another account's row under row-level security, so
-- after a user switch on a shared phone the token would keep the previous
-- account's pushes coming. This function, run as its owner, hands the token
-- to the caller: other users' rows for this token or this device go, as do
-- the caller's older tokens of the device, and the caller's row is saved.

create or replace function public.claim_push_token(
  p_expo_push_token text,
  p_device_id text,
  p_platform text default 'android'
) returns setof public.push_tokens
language plpgsql
volatile
security definer
set search_path = public, pg_temp
as $$
declare
  caller uuid := auth.uid();
  stamp text := to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"');
begin
  if caller is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  if coalesce(p_expo_push_token, '') = '' then
    raise exception 'push token missing' using errcode = '22023';
  end if;

  delete from public.push_tokens
   where user_id <> caller
     and (expo_push_token = p_expo_push_token
          or (coalesce(p_device_id, '') <> '' and device_id = p_device_id));

  delete from public.push_tokens
   where user_id = caller
     and device_id = p_device_id
     and expo_push_token <> p_expo_push_token;

  return query
    insert into public.push_tokens as t
      (user_id, expo_push_token, platform, device_id, notifications_enabled, last_token_update, updated_at)
    values
      (caller, p_expo_push_token, coalesce(p_platform, 'android'), p_device_id, true, stamp, stamp)
    on conflict (expo_push_token) do update
      set user_id = excluded.user_id,
          platform = excluded.platform,
          device_id = excluded.device_id,
          notifications_enabled = true,
          last_token_update = excluded.last_token_update,
          updated_at = excluded.updated_at
    returning t.*;
end
$$;

revoke all on function public.claim_push_token(text, text, text) from public, anon;
grant execute on function public.claim_push_token(text, text, text) to authenticated;
