-- A form sent to a group of drivers (one platform, a version, the push
-- state, the days without a shift) is answered like one sent to everyone:
-- the inbox row the send wrote is the proof that it reached the driver. Only
-- a row naming a send to one other driver is still refused. Every other rule
-- of the answer is as before.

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
       and (d.target_type is distinct from 'user' or d.target_user_id = caller);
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
