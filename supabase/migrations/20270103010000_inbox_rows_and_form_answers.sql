-- A driver's inbox rows are the server's copies of what was sent. The driver
-- may mark them read (is_read, read_at, updated_at) and delete them, and may
-- add one row only: the copy of a persistent dispatch addressed to them that
-- their inbox lacks, whose content is then taken from the dispatch itself,
-- whatever the request carried. Answers to a form are checked against the
-- form of the dispatch as it was sent, never against the inbox copy.

create or replace function public.vorlena_inbox_row_from_dispatch()
returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  sent public.notification_dispatches%rowtype;
  stamp text := to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"');
begin
  -- Only requests made as a signed-in user are held to this; the server's own sends are not.
  if coalesce(current_setting('role', true), '') <> 'authenticated' then
    return new;
  end if;
  select d.* into sent from public.notification_dispatches d
   where d.id = new.notification_dispatch_id
     and d.visibility_mode = 'persistent'
     and (coalesce(d.target_type, 'all') = 'all' or (d.target_type = 'user' and d.target_user_id = new.user_id));
  if not found then
    raise exception 'Solo se entregan en la bandeja las notificaciones enviadas.' using errcode = '42501';
  end if;
  -- A fresh id too: a chosen one could take the id of a row the server is about to write.
  new.id := nextval(pg_get_serial_sequence('public.user_notifications', 'id'));
  new.type := sent.type;
  new.title := sent.title;
  new.body := sent.body;
  new.button_text := sent.button_text;
  new.button_url := sent.button_url;
  new.data := coalesce(sent.data, '{}'::jsonb);
  new.visibility_mode := 'persistent';
  new.created_at := sent.created_at;
  new.delivered_at := stamp;
  new.updated_at := stamp;
  new.push_status := 'persistent_replay';
  new.delivery_error := null;
  new.is_read := false;
  new.read_at := null;
  return new;
end
$$;

create or replace function public.vorlena_inbox_row_read_marks_only()
returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if coalesce(current_setting('role', true), '') <> 'authenticated' then
    return new;
  end if;
  if to_jsonb(new) - array['is_read', 'read_at', 'updated_at'] is distinct from to_jsonb(old) - array['is_read', 'read_at', 'updated_at'] then
    raise exception 'De una notificación solo se puede cambiar si está leída.' using errcode = '42501';
  end if;
  return new;
end
$$;

revoke all on function public.vorlena_inbox_row_from_dispatch() from public, anon, authenticated;
revoke all on function public.vorlena_inbox_row_read_marks_only() from public, anon, authenticated;

create trigger user_notifications_from_dispatch
  before insert on public.user_notifications
  for each row execute function public.vorlena_inbox_row_from_dispatch();

create trigger user_notifications_read_marks_only
  before update on public.user_notifications
  for each row execute function public.vorlena_inbox_row_read_marks_only();

-- Files the caller's answers to the form of a notification in their own inbox.
-- The form is the one its dispatch was sent with (a row made without a
-- dispatch is the server's own and carries its form itself). A malformed id
-- answers 400, a notification that is not the caller's, or whose dispatch is
-- not addressed to them, 404; every other rule is as before.
create or replace function public.vorlena_submit_notification_form(
  p_notification_id text,
  p_answers jsonb
) returns bigint
language plpgsql
volatile
security definer
set search_path = public, pg_temp
as $$
declare
  caller uuid := auth.uid();
  stamp text := to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"');
  note public.user_notifications%rowtype;
  sent public.notification_dispatches%rowtype;
  form jsonb;
  title text;
  question jsonb;
  entry record;
  answer text;
  saved bigint;
begin
  if caller is null then
    raise exception 'Inicia sesión para enviar tus respuestas.' using errcode = '42501';
  end if;
  if p_notification_id is null or p_notification_id !~ '^[0-9]{1,18}$' then
    raise exception 'No se encontró la notificación.' using errcode = '22023';
  end if;
  select * into note from public.user_notifications n where n.id = p_notification_id::bigint and n.user_id = caller;
  if not found then
    raise exception 'No se encontró la notificación.' using errcode = 'PT404';
  end if;
  if note.notification_dispatch_id is null then
    form := note.data -> 'form';
    title := note.title;
  else
    select d.* into sent from public.notification_dispatches d
     where d.id = note.notification_dispatch_id
       and (coalesce(d.target_type, 'all') = 'all' or (d.target_type = 'user' and d.target_user_id = caller));
    if not found then
      raise exception 'No se encontró la notificación.' using errcode = 'PT404';
    end if;
    form := sent.data -> 'form';
    title := sent.title;
  end if;

  if form is null or jsonb_typeof(form) <> 'object' or coalesce(form ->> 'kind', '') not in ('form', 'survey')
     or jsonb_typeof(form -> 'questions') is distinct from 'array' then
    raise exception 'Esta notificación no tiene formulario.' using errcode = '22023';
  end if;
  if jsonb_array_length(form -> 'questions') not between 1 and 6 then
    raise exception 'Esta notificación no tiene formulario.' using errcode = '22023';
  end if;
  for question in select value from jsonb_array_elements(form -> 'questions') loop
    if jsonb_typeof(question) <> 'object'
       or jsonb_typeof(question -> 'id') is distinct from 'string'
       or jsonb_typeof(question -> 'label') is distinct from 'string'
       or coalesce(question ->> 'type', '') not in ('text', 'choice') then
      raise exception 'Esta notificación no tiene formulario.' using errcode = '22023';
    end if;
  end loop;

  if p_answers is null or jsonb_typeof(p_answers) <> 'object' then
    raise exception 'Las respuestas no son válidas.' using errcode = '22023';
  end if;
  for entry in select key, value from jsonb_each(p_answers) loop
    select q.value into question
      from jsonb_array_elements(form -> 'questions') q
     where q.value ->> 'id' = entry.key
     limit 1;
    if question is null then
      raise exception 'La respuesta no corresponde a ninguna pregunta del formulario.' using errcode = '22023';
    end if;
    if jsonb_typeof(entry.value) <> 'string' then
      raise exception 'Las respuestas no son válidas.' using errcode = '22023';
    end if;
    answer := entry.value #>> '{}';
    if char_length(answer) > 1000 then
      raise exception 'Una respuesta supera los 1.000 caracteres.' using errcode = '22023';
    end if;
    if question ->> 'type' = 'choice'
       and not (jsonb_typeof(question -> 'options') = 'array' and (question -> 'options') @> jsonb_build_array(answer)) then
      raise exception 'La opción elegida no es ninguna de las de la pregunta.' using errcode = '22023';
    end if;
  end loop;
  for question in select value from jsonb_array_elements(form -> 'questions') loop
    if question -> 'required' = 'true'::jsonb and coalesce(p_answers ->> (question ->> 'id'), '') ~ '^\s*$' then
      raise exception 'Completa las preguntas obligatorias para enviar.' using errcode = '22023';
    end if;
  end loop;

  insert into public.notification_form_responses as r
    (user_id, notification_id, notification_dispatch_id, notification_title, form_kind, schema, answers, submitted_at, updated_at)
  values
    (caller, note.id, note.notification_dispatch_id, title, form ->> 'kind', form, p_answers, stamp, stamp)
  on conflict (notification_id, user_id) do update
    set notification_dispatch_id = excluded.notification_dispatch_id,
        notification_title = excluded.notification_title,
        form_kind = excluded.form_kind,
        schema = excluded.schema,
        answers = excluded.answers,
        submitted_at = excluded.submitted_at,
        updated_at = excluded.updated_at
  returning r.id into saved;
  return saved;
end
$$;

revoke all on function public.vorlena_submit_notification_form(text, jsonb) from public, anon;
grant execute on function public.vorlena_submit_notification_form(text, jsonb) to authenticated;
