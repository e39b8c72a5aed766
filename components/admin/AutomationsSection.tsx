import { Text, useWindowDimensions, View } from 'react-native';

import { SENDING_NOTE } from '@/hooks/admin/composer';
import {
  AUTOMATIONS,
  AUTOMATION_STATE_BADGE,
  automationButtonError,
  deviceTimeZone,
  summaryLine,
  type AutomationDefinition,
  type NotificationAutomationSetting,
} from '@/hooks/admin/schedules';
import type { AdminToastTone } from '@/hooks/admin/useAdminToast';
import { useAutomationCard, useAutomations } from '@/hooks/admin/useAutomations';

import { adminText, Badge, EmptyCard, InlineButton, SkeletonBlock, SurfaceCard } from './kit';
import { Field, FieldError, Input, PreviewLine, ToggleRow } from './pieces';
import { NARROW_BELOW, type AdminSection } from './sectionLayout';

type Toast = (tone: AdminToastTone, text: string) => void;

const zoneOf = (s: NotificationAutomationSetting) => (typeof s.data?.timezone === 'string' && s.data.timezone !== '' ? s.data.timezone : deviceTimeZone());

/**
 * One automation: what is stored (its real state, its summary, its texts),
 * and, after "Editar", its own fields, each checked where it is typed, stored
 * together by "Guardar".
 */
function AutomationCard(props: {
  definition: AutomationDefinition;
  stored: NotificationAutomationSetting | undefined;
  read: boolean;
  running: boolean;
  narrow: boolean;
  showToast: Toast;
  onRun: () => void;
  onCopy: () => void;
}) {
  const { definition: def } = props;
  const card = useAutomationCard(def.id, { stored: props.stored, read: props.read, showToast: props.showToast });
  const { shown, state } = card;
  const badge = AUTOMATION_STATE_BADGE[state];
  const d = card.draft;
  const e = card.errors;
  const storedButtonError = automationButtonError(shown);
  return (
    <SurfaceCard title={def.title} description={props.narrow ? undefined : def.description} style={{ flexGrow: 1, flexBasis: props.narrow ? '100%' : 300, gap: 12 }}>
      <View testID={`automation-${def.id}`} style={{ gap: 12 }}>
        <View style={{ flexDirection: 'row', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
          <Badge tone={badge.tone} label={badge.label} />
          <Text style={adminText.muted}>{summaryLine(shown)}</Text>
        </View>
        {state === 'unsaved' ? <Text style={adminText.body}>Sin configuración guardada: no se envía sola hasta que la guardes.</Text> : null}
        {d ? (
          <>
            <ToggleRow label="Automatización activa" value={d.enabled} onPress={() => card.change({ enabled: !d.enabled })} />
            <View style={{ flexDirection: 'row', gap: 12 }}>
              <View style={{ flex: 1 }}>
                <Field label="Hora local" error={e.hour}>
                  <Input accessibilityLabel="Hora local" value={d.hourText} placeholder="9" keyboardType="number-pad" onChangeText={(hourText) => card.change({ hourText })} />
                </Field>
              </View>
              {def.id === 'inactivity_reminder' ? (
                <View style={{ flex: 1 }}>
                  <Field label="Días sin jornada" error={e.days}>
                    <Input accessibilityLabel="Días sin jornada" value={d.daysText} placeholder="2" keyboardType="number-pad" onChangeText={(daysText) => card.change({ daysText })} />
                  </Field>
                </View>
              ) : null}
            </View>
            <ToggleRow label="Enviar push" value={d.send_push} onPress={() => card.change({ send_push: !d.send_push })} />
            <ToggleRow label="Crear notificación interna" value={d.create_internal_notification} onPress={() => card.change({ create_internal_notification: !d.create_internal_notification })} />
            <Text style={adminText.muted}>{`Zona horaria local: ${deviceTimeZone()}`}</Text>
            <Field label="Título" error={e.title}>
              <Input value={d.title ?? ''} placeholder="Usar el título por defecto" onChangeText={(title) => card.change({ title })} />
            </Field>
            <Field label="Mensaje" error={e.body}>
              <Input multiline value={d.body ?? ''} placeholder="Usar el mensaje por defecto" onChangeText={(body) => card.change({ body })} />
            </Field>
            <Field label="Nombre del botón" error={e.buttonText}>
              <Input value={d.button_text ?? ''} placeholder="Ej. Abrir ahora" onChangeText={(button_text) => card.change({ button_text })} />
            </Field>
            <Field label="Enlace (URL)" error={e.buttonUrl ?? e.button}>
              <Input value={d.button_url ?? ''} placeholder="https://..." autoCapitalize="none" onChangeText={(button_url) => card.change({ button_url })} />
            </Field>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              <InlineButton label="Guardar" tone="primary" icon="save-outline" loading={card.saving} disabled={!card.canSave} onPress={() => void card.submit()} />
              <InlineButton label="Cancelar" icon="close" onPress={card.cancel} />
            </View>
          </>
        ) : (
          <>
            <View>
              <PreviewLine label="Zona horaria local" value={zoneOf(shown)} />
              <PreviewLine label="Título" value={shown.title?.trim() ? shown.title : 'Por defecto'} />
              <PreviewLine label="Botón" value={shown.button_text?.trim() ? shown.button_text : 'Sin botón'} />
            </View>
            {storedButtonError ? <FieldError text={storedButtonError} /> : null}
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              <InlineButton
                label={state === 'active' ? 'Desactivar' : 'Activar'}
                icon={state === 'active' ? 'pause' : 'play'}
                loading={card.saving}
                onPress={() => void card.toggleEnabled()}
              />
              <InlineButton label="Editar" icon="create-outline" onPress={card.edit} />
              <InlineButton label="Probar en envío manual" icon="send-outline" onPress={props.onCopy} />
              <InlineButton label="Ejecutar ahora" tone="primary" icon="flash-outline" loading={props.running} onPress={props.onRun} />
            </View>
            {props.running ? <Text style={adminText.muted}>{SENDING_NOTE}</Text> : null}
          </>
        )}
      </View>
    </SurfaceCard>
  );
}

/** The automations section: one card per automation, each showing what is stored and edited on its own. */
export function AutomationsSection({ showToast, openSection }: { showToast: Toast; openSection: (s: AdminSection) => void }) {
  const { width } = useWindowDimensions();
  const narrow = width < NARROW_BELOW;
  const a = useAutomations({ showToast, openNotifications: () => openSection('notifications') });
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
        {a.firstLoad
          ? AUTOMATIONS.map((d) => <SkeletonBlock key={d.id} height={260} style={{ flexGrow: 1, flexBasis: 300, minWidth: 300 }} />)
          : AUTOMATIONS.map((d) => (
              <AutomationCard
                key={d.id}
                definition={d}
                stored={a.stored[d.id]}
                read={a.read}
                running={a.runningId === d.id}
                narrow={narrow}
                showToast={showToast}
                onRun={() => void a.runAutomation(d.id)}
                onCopy={() => a.copyAutomationToComposer(d.id)}
              />
            ))}
      </View>
    </View>
  );
}
