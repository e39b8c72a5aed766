import Ionicons from '@/components/ui/iconSets/Ionicons';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { adminPalette } from '@/constants/adminPalette';
import { TARGET_CHOICES, TYPE_CHOICES, notificationActionError, targetLabel } from '@/hooks/admin/composer';
import { FREQUENCY_CHOICES, dayOfMonthFieldError, deviceTimeZone, formatScheduleInstant, plannedFirstRunIso, scheduleStatus, scheduleZone } from '@/hooks/admin/schedules';
import type { AdminToastTone } from '@/hooks/admin/useAdminToast';
import { useSchedules } from '@/hooks/admin/useSchedules';

import { ACCENT, adminText, Badge, FilterPill, InlineButton, SkeletonBlock, SurfaceCard } from './kit';
import { Field, Input, PreviewLine, ToggleRow } from './pieces';
import { NARROW_BELOW, WIDE_FROM, type AdminSection } from './sectionLayout';

const PLATFORMS = [['', 'Todas'], ['ios', 'iOS'], ['android', 'Android']] as const;
const DAY_LETTERS = ['D', 'L', 'M', 'X', 'J', 'V', 'S'];

/** Seven chips, Sunday first; a chip is lit when its day is chosen. */
export function WeekdaySelector(props: { value: number[]; onToggle: (day: number) => void }) {
  return (
    <View style={s.days}>
      {DAY_LETTERS.map((letter, day) => {
        const on = props.value.includes(day);
        return (
          <Pressable
            key={day}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: on }}
            accessibilityLabel={`Día ${letter}`}
            onPress={() => props.onToggle(day)}
            style={[s.day, on && s.dayOn]}
          >
            <Text style={[s.dayText, on && s.dayTextOn]}>{letter}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The scheduled section: the editor with its summary, and the list of schedules. */
export function ScheduledSection({ showToast, openSection }: { showToast: (tone: AdminToastTone, text: string) => void; openSection: (s: AdminSection) => void }) {
  const { width } = useWindowDimensions();
  const narrow = width < NARROW_BELOW;
  const wide = width >= WIDE_FROM;
  const c = useSchedules({ showToast, openNotifications: () => openSection('notifications') });
  const e = c.editor;
  const buttonError = notificationActionError(e.button_text, e.button_url);
  const nextIso = plannedFirstRunIso(e);
  // The date, the time and the first run are all read on the schedule's own clock.
  const zone = e.timezone || deviceTimeZone();
  const desc = (text: string) => (narrow ? undefined : text);
  return (
    <View style={{ gap: 16 }}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 16, alignItems: 'flex-start' }}>
        <SurfaceCard
          title={e.id ? 'Editar programación' : 'Crear programación'}
          description={desc('Con fecha, hora y destinatario real aplicado en backend.')}
          style={{ flexGrow: 2, flexBasis: wide ? 420 : 300, gap: 14 }}
        >
          <Field label="Título">
            <Input value={e.title} placeholder="Ej. Recordatorio de jornada" onChangeText={(title) => c.update({ title })} />
          </Field>
          <Field label="Mensaje">
            <Input multiline value={e.body} placeholder="Mensaje para el envío programado." onChangeText={(body) => c.update({ body })} />
          </Field>
          <Field label="Nombre del botón">
            <Input value={e.button_text} placeholder="Ej. Abrir ahora" onChangeText={(button_text) => c.update({ button_text })} />
          </Field>
          <Field label="Enlace (URL)">
            <Input value={e.button_url} placeholder="https://..." autoCapitalize="none" onChangeText={(button_url) => c.update({ button_url })} />
          </Field>
          {buttonError ? (
            <View style={{ flexDirection: 'row', gap: 6, alignItems: 'center' }}>
              <Ionicons name="alert-circle" size={18} color={adminPalette.dangerInk} />
              <Text style={adminText.error}>{buttonError}</Text>
            </View>
          ) : null}
          <Field label="Tipo">
            <View style={s.pills}>
              {TYPE_CHOICES.map((t) => (
                <FilterPill key={t.value} label={t.label} active={e.type === t.value} onPress={() => c.update({ type: t.value })} />
              ))}
            </View>
          </Field>
          <Field label="Destinatarios">
            <View style={s.pills}>
              {TARGET_CHOICES.map((t) => (
                <FilterPill key={t.value} label={t.label} active={e.target_type === t.value} onPress={() => c.update({ target_type: t.value })} />
              ))}
            </View>
          </Field>
          {e.target_type === 'user' ? (
            <Field label="user_id">
              <Input value={e.target_user_id} placeholder="UUID del usuario" autoCapitalize="none" onChangeText={(target_user_id) => c.update({ target_user_id })} />
            </Field>
          ) : null}
          {e.target_type === 'outdated_version' || e.target_type === 'updated_version' ? (
            <Field label="Plataforma">
              <View style={s.pills}>
                {PLATFORMS.map(([v, label]) => (
                  <FilterPill key={label} label={label} active={e.platform === v} onPress={() => c.update({ platform: v })} />
                ))}
              </View>
            </Field>
          ) : null}
          <Field label="Frecuencia">
            <View style={s.pills}>
              {FREQUENCY_CHOICES.map((f) => (
                <FilterPill key={f.value} label={f.label} active={e.frequency === f.value} onPress={() => c.update({ frequency: f.value })} />
              ))}
            </View>
          </Field>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 12 }}>
            <View style={{ flexGrow: 1, flexBasis: 140 }}>
              <Field label="Fecha">
                <Input value={e.date} placeholder="2026-05-25" autoCapitalize="none" onChangeText={(date) => c.update({ date })} />
              </Field>
            </View>
            <View style={{ flexGrow: 1, flexBasis: 120 }}>
              <Field label="Hora">
                <Input value={e.time} placeholder="09:00" autoCapitalize="none" onChangeText={(time) => c.update({ time })} />
              </Field>
            </View>
          </View>
          <Field label="Zona horaria local">
            <Text style={adminText.strong}>{zone}</Text>
          </Field>
          {e.frequency === 'weekly' ? (
            <Field label="Días de la semana">
              <WeekdaySelector value={e.week_days} onToggle={c.toggleWeekDay} />
            </Field>
          ) : null}
          {e.frequency === 'monthly' ? (
            <Field label="Día del mes" error={dayOfMonthFieldError(e.day_of_month)}>
              <Input value={e.day_of_month} placeholder="1-31" keyboardType="number-pad" onChangeText={(day_of_month) => c.update({ day_of_month })} />
            </Field>
          ) : null}
          <ToggleRow label="Enviar push" value={e.send_push} onPress={() => c.update({ send_push: !e.send_push })} />
          <ToggleRow label="Crear notificación interna" value={e.create_internal_notification} onPress={() => c.update({ create_internal_notification: !e.create_internal_notification })} />
          <ToggleRow label="Activa" value={e.enabled} onPress={() => c.update({ enabled: !e.enabled })} />
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
            <InlineButton label={e.id ? 'Guardar cambios' : 'Crear programación'} tone="primary" icon="save-outline" loading={c.saving} onPress={() => void c.saveSchedule()} />
            <InlineButton label="Limpiar" icon="refresh" onPress={c.clearEditor} />
          </View>
        </SurfaceCard>
        <SurfaceCard
          title="Resumen de la programación"
          description={desc('Vista rápida para revisar el envío antes de guardarlo.')}
          style={{ flexGrow: 1, flexBasis: wide ? 340 : 280 }}
        >
          <PreviewLine label="Estado" value={e.enabled ? 'Activa' : 'Pausada'} />
          <PreviewLine label="Frecuencia" value={e.frequency} />
          <PreviewLine label="Próxima ejecución" value={nextIso ? formatScheduleInstant(nextIso, zone) : 'Sin definir'} />
          <PreviewLine label="Destinatario" value={targetLabel(e.target_type)} />
          <PreviewLine label="Zona horaria local" value={zone} />
          <PreviewLine label="Botón" value={e.button_url.trim() ? e.button_text.trim() || 'Configurado' : 'Sin botón'} />
          <View style={{ flexDirection: 'row', gap: 8, marginTop: 8 }}>
            <Badge tone={e.send_push ? 'success' : 'warning'} label={e.send_push ? 'Push sí' : 'Push no'} />
            <Badge tone={e.create_internal_notification ? 'info' : 'default'} label={e.create_internal_notification ? 'Interna sí' : 'Interna no'} />
          </View>
        </SurfaceCard>
      </View>
      <SurfaceCard
        title="Programadas"
        description={desc('Editar, duplicar, pausar o ejecutar una programación existente.')}
        right={<InlineButton label="Actualizar" loading={c.loading} onPress={() => void c.loadSchedules()} />}
      >
        {c.error ? (
          <Text style={adminText.error}>{c.error}</Text>
        ) : c.loading && c.list.length === 0 ? (
          <View style={{ gap: 10 }}>
            <SkeletonBlock />
            <SkeletonBlock />
          </View>
        ) : c.list.length === 0 ? (
          <Text style={adminText.muted}>{narrow ? 'Sin programaciones.' : 'Todavía no hay notificaciones programadas.'}</Text>
        ) : (
          <View style={{ gap: 12 }}>
            {c.list.map((row) => {
              const status = scheduleStatus(row);
              return (
                <View key={row.id} testID={`schedule-${row.id}`} style={s.row}>
                  <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
                    <Text style={adminText.strong}>{row.title}</Text>
                    <Badge tone={status.tone} label={status.label} />
                  </View>
                  <Text style={adminText.body} numberOfLines={2}>
                    {row.body}
                  </Text>
                  <Text style={adminText.muted}>{`Próxima ejecución: ${formatScheduleInstant(row.next_run_at, scheduleZone(row))}`}</Text>
                  <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
                    <Badge label={targetLabel(row.target_type)} />
                    <Badge label={row.frequency === 'once' ? 'Una vez' : row.frequency} />
                    {row.button_url ? <Badge label={row.button_text || 'Con botón'} /> : null}
                  </View>
                  <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
                    <InlineButton label="Editar" icon="create-outline" onPress={() => c.editSchedule(row)} />
                    <InlineButton label="Duplicar" icon="copy-outline" onPress={() => c.duplicateSchedule(row)} />
                    <InlineButton label={row.enabled ? 'Pausar' : 'Activar'} icon={row.enabled ? 'pause' : 'play'} onPress={() => void c.toggleScheduleEnabled(row)} />
                    <InlineButton label="Ejecutar" icon="flash-outline" loading={c.runningId === row.id} onPress={() => void c.runScheduleNow(row)} />
                    <InlineButton label="Eliminar" tone="danger" icon="trash-outline" onPress={() => void c.deleteSchedule(row)} />
                  </View>
                </View>
              );
            })}
          </View>
        )}
      </SurfaceCard>
    </View>
  );
}

const s = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  day: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, borderColor: adminPalette.buttonBorder, alignItems: 'center', justifyContent: 'center', backgroundColor: adminPalette.white },
  dayOn: { backgroundColor: ACCENT, borderColor: ACCENT },
  dayText: { color: adminPalette.ink, fontWeight: '700' },
  dayTextOn: { color: adminPalette.white },
  row: { gap: 8, borderBottomWidth: 1, borderBottomColor: adminPalette.border, paddingBottom: 12 },
});
