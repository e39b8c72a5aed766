-- Limits on what a notification, a schedule, an automation and an update
-- policy may hold, the same ones the functions and the panel check (the
-- notification and automation contracts in supabase/functions/_shared).
-- Titles 200 characters, bodies 4000, button labels 80, links 2000, data
-- objects 64 KiB, release notes 2000. An automation runs at a whole hour of
-- the day (0 to 23) and waits 1 to 365 days without a shift; its button has
-- both a label and a link, or neither. Only the Android policy row carries a
-- package link.
--
-- Rows stored before these limits are brought inside them first, so the
-- checks hold for every row. Nothing that did not run on its own before
-- starts to: an automation whose hour or button could never work is switched
-- off rather than repaired into sending.

-- Sent notifications: the dispatch, the inbox copies and the send log hold the same texts.
do $$
declare
  t text;
begin
  foreach t in array array['notification_dispatches', 'user_notifications', 'admin_notification_logs'] loop
    execute format('update public.%I set title = left(title, 200) where char_length(title) > 200', t);
    execute format('update public.%I set body = left(body, 4000) where char_length(body) > 4000', t);
    execute format('update public.%I set button_text = null, button_url = null where char_length(button_text) > 80 or char_length(button_url) > 2000', t);
    execute format('update public.%I set data = ''{}''::jsonb where octet_length(data::text) > 65536', t);
    execute format(
      'alter table public.%1$I
         add constraint %2$I check (char_length(title) <= 200),
         add constraint %3$I check (char_length(body) <= 4000),
         add constraint %4$I check (char_length(button_text) <= 80),
         add constraint %5$I check (char_length(button_url) <= 2000),
         add constraint %6$I check (octet_length(data::text) <= 65536)',
      t, t || '_title', t || '_body', t || '_button_text', t || '_button_url', t || '_data_size');
  end loop;
end
$$;

-- Schedules already limit their texts and label; their link and data get limits too.
update public.notification_schedules set button_text = null, button_url = null, enabled = false
 where char_length(button_url) > 2000;
update public.notification_schedules set data = '{}'::jsonb where octet_length(data::text) > 65536;
alter table public.notification_schedules
  add constraint notification_schedules_button_url_length check (char_length(button_url) <= 2000),
  add constraint notification_schedules_data_size check (octet_length(data::text) <= 65536);

-- Automations.
update public.notification_automation_settings set hour_utc = 9, enabled = false
 where hour_utc is null or hour_utc not between 0 and 23;
update public.notification_automation_settings set days_without_jornada = 2 where days_without_jornada < 1;
update public.notification_automation_settings set days_without_jornada = 365 where days_without_jornada > 365;
update public.notification_automation_settings set title = left(trim(title), 200) where char_length(trim(title)) > 200;
update public.notification_automation_settings set body = left(trim(body), 4000) where char_length(trim(body)) > 4000;
update public.notification_automation_settings set button_text = null, button_url = null, enabled = false
 where (nullif(trim(button_text), '') is null) <> (nullif(trim(button_url), '') is null)
    or char_length(trim(button_text)) > 80 or char_length(trim(button_url)) > 2000;
update public.notification_automation_settings set data = '{}'::jsonb where octet_length(data::text) > 65536;
alter table public.notification_automation_settings
  alter column hour_utc set default 9,
  alter column hour_utc set not null,
  add constraint notification_automation_settings_hour check (hour_utc between 0 and 23),
  add constraint notification_automation_settings_days check (days_without_jornada between 1 and 365),
  add constraint notification_automation_settings_title check (char_length(trim(title)) <= 200),
  add constraint notification_automation_settings_body check (char_length(trim(body)) <= 4000),
  add constraint notification_automation_settings_button_text check (char_length(trim(button_text)) <= 80),
  add constraint notification_automation_settings_button_url_length check (char_length(trim(button_url)) <= 2000),
  add constraint notification_automation_settings_button_pair check (
    (nullif(trim(button_text), '') is null) = (nullif(trim(button_url), '') is null)),
  add constraint notification_automation_settings_data_size check (octet_length(data::text) <= 65536);

-- Update policies: every phone reads them before sign-in.
update public.app_update_config set apk_url = null where platform <> 'android' or char_length(apk_url) > 2000;
update public.app_update_config set app_store_url = null where char_length(app_store_url) > 2000;
update public.app_update_config set message = left(message, 2000) where char_length(message) > 2000;
update public.app_update_config set channel = null where char_length(channel) > 40;
update public.app_update_config set latest_version = null where char_length(latest_version) > 40;
update public.app_update_config set min_required_version = null where char_length(min_required_version) > 40;
update public.app_update_config set minimum_version = null where char_length(minimum_version) > 40;
alter table public.app_update_config
  add constraint app_update_config_package_link check (platform = 'android' or apk_url is null),
  add constraint app_update_config_apk_url check (char_length(apk_url) <= 2000),
  add constraint app_update_config_app_store_url check (char_length(app_store_url) <= 2000),
  add constraint app_update_config_message check (char_length(message) <= 2000),
  add constraint app_update_config_channel check (char_length(channel) <= 40),
  add constraint app_update_config_versions check (
    char_length(latest_version) <= 40 and char_length(min_required_version) <= 40 and char_length(minimum_version) <= 40);
