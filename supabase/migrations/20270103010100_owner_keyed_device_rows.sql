-- AutoStart proposals and tachograph sessions keep the id the phone gave
-- them. Keyed by owner and id like every other user table, the same id under
-- two accounts is two rows, and an upsert naming (user_id, id) only ever
-- meets the caller's own row. No foreign key or function refers to these ids.

alter table public.autostart_proposals drop constraint autostart_proposals_pkey, add primary key (user_id, id);
alter table public.tachograph_sessions drop constraint tachograph_sessions_pkey, add primary key (user_id, id);
