import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useState } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';

import { adminPalette } from '@/constants/adminPalette';
import { AUTOMATIONS, automationButtonError, deviceTimeZone, readDaysInput, readHourInput, summaryLine, type NotificationAutomationSetting } from '@/hooks/admin/schedules';
import type { AdminToastTone } from '@/hooks/admin/useAdminToast';
import { useAutomations } from '@/hooks/admin/useAutomations';

import { adminText, Badge, EmptyCard, InlineButton, SkeletonBlock, SurfaceCard } from './kit';
import { Field, Input, ToggleRow } from './pieces';
import { NARROW_BELOW, type AdminSection } from './sections';

/**
 * A numeric field that keeps what is typed while its reading is stored: a
 * cleared field stays empty (stored as 0) instead of jumping to "0".
 */
function NumberInput(props: { value: number | null; placeholder: string; read: (text: string) => number | null; onChange: (value: number | null) => void; label: string }) {
  const shown = props.value === null ? '' : String(props.value);
  const [text, setText] = useState(shown);
  const [seen, setSeen] = useState(props.value);
  if (seen !== props.value) {
    // A value from outside (a load, a failed save): show it, unless the typed text already reads as it.
    setSeen(props.value);
    if (props.read(text) !== props.value) setText(shown);
  }
  return (
    <Input
      accessibilityLabel={props.label}
      value={text}
      placeholder={props.placeholder}
      keyboardType="numeric"
      onChangeText={(t) => {
        setText(t);
        props.onChange(props.read(t));
      }}
    />
  );
}

function AutomationCard(props: {
  title: string;
  description?: string;
  setting: NotificationAutomationSetting;
  running: boolean;
  narrow: boolean;
  onSave: (s: NotificationAutomationSetting) => void;
  onRun: () => void;
  onCopy: () => void;
}) {
  const st = props.setting;
  const save = (patch: Partial<NotificationAutomationSetting>) => props.onSave({ ...st, ...patch });
  const buttonError = automationButtonError(st);
  return (
    <SurfaceCard title={props.title} description={props.description} style={{ flexGrow: 1, flexBasis: props.narrow ? '100%' : 300, gap: 12 }}>
      <View style={{ flexDirection: 'row', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
        <Badge tone={st.enabled ? 'success' : 'warning'} label={st.enabled ? 'Activa' : 'Inactiva'} />
        <Text style={adminText.muted}>{summaryLine(st)}</Text>
      </View>
      <ToggleRow label="Automatización activa" value={st.enabled} onPress={() => save({ enabled: !st.enabled })} />
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <View style={{ flex: 1 }}>
          <Field label="Hora local">
            <NumberInput label="Hora local" value={st.hour_utc} placeholder="9" read={readHourInput} onChange={(hour_utc) => save({ hour_utc })} />
          </Field>
        </View>
        {st.id === 'inactivity_reminder' ? (
          <View style={{ flex: 1 }}>
            <Field label="Días sin jornada">
              <NumberInput
                label="Días sin jornada"
                value={st.days_without_jornada}
                placeholder="2"
                read={readDaysInput}
                onChange={(days) => save({ days_without_jornada: days })}
              />
            </Field>
          </View>
        ) : null}
      </View>
      <ToggleRow label="Enviar push" value={st.send_push} onPress={() => save({ send_push: !st.send_push })} />
      <ToggleRow label="Crear notificación interna" value={st.create_internal_notification} onPress={() => save({ create_internal_notification: !st.create_internal_notification })} />
      <Text style={adminText.muted}>{`Zona horaria local: ${deviceTimeZone()}`}</Text>
      <Field label="Título">
        <Input value={st.title ?? ''} placeholder="Usar el título por defecto" onChangeText={(title) => save({ title })} />
      </Field>
      <Field label="Mensaje">
        <Input multiline value={st.body ?? ''} placeholder="Usar el mensaje por defecto" onChangeText={(body) => save({ body })} />
      </Field>
      <Field label="Nombre del botón">
        <Input value={st.button_text ?? ''} placeholder="Ej. Abrir ahora" onChangeText={(button_text) => save({ button_text })} />
      </Field>
      <Field label="Enlace (URL)">
        <Input value={st.button_url ?? ''} placeholder="https://..." autoCapitalize="none" onChangeText={(button_url) => save({ button_url })} />
      </Field>
      {buttonError ? (
        <View style={{ flexDirection: 'row', gap: 6, alignItems: 'center' }}>
          <Ionicons name="alert-circle" size={18} color={adminPalette.dangerInk} />
          <Text style={adminText.error}>{buttonError}</Text>
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        <InlineButton label={st.enabled ? 'Desactivar' : 'Activar'} icon={st.enabled ? 'pause' : 'play'} onPress={() => save({ enabled: !st.enabled })} />
        <InlineButton label="Editar" icon="create-outline" onPress={props.onCopy} />
        <InlineButton label="Ejecutar ahora" tone="primary" icon="flash-outline" loading={props.running} onPress={props.onRun} />
      </View>
    </SurfaceCard>
  );
}

/** The automations section: one card per automation, each edit saved at once. */
export function AutomationsSection({ showToast, openSection }: { showToast: (tone: AdminToastTone, text: string) => void; openSection: (s: AdminSection) => void }) {
  const { width } = useWindowDimensions();
  const narrow = width < NARROW_BELOW;
  const a = useAutomations({ showToast, openNotifications: () => openSection('notifications') });
  const empty = Object.keys(a.stored).length === 0;
  return (
    <View style={{ gap: 16 }}>
      {a.error ? (
        <EmptyCard
          title="No se pudieron cargar las automatizaciones"
          body={a.error}
          action={<InlineButton label="Reintentar" icon="refresh" onPress={() => void a.loadAutomations()} style={{ alignSelf: 'flex-start' }} />}
        />
      ) : null}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 16, alignItems: 'flex-start' }}>
        {a.loading && empty
          ? AUTOMATIONS.map((d) => <SkeletonBlock key={d.id} height={260} style={{ flexGrow: 1, flexBasis: 300, minWidth: 300 }} />)
          : AUTOMATIONS.map((d) => (
              <AutomationCard
                key={d.id}
                title={d.title}
                description={narrow ? undefined : d.description}
                setting={a.settingOf(d.id)}
                running={a.runningId === d.id}
                narrow={narrow}
                onSave={a.saveAutomation}
                onRun={() => void a.runAutomation(d.id)}
                onCopy={() => a.copyAutomationToComposer(d.id)}
              />
            ))}
      </View>
    </View>
  );
}
