import Ionicons from '@/components/ui/iconSets/Ionicons';
import { Text, useWindowDimensions, View } from 'react-native';

import {
  TARGET_CHOICES,
  TYPE_CHOICES,
  bodyFieldLabel,
  buttonCount,
  formatIsoToLocal,
  readCount,
  targetLabel,
  typeLabel,
  validateInteractiveFields,
} from '@/hooks/admin/composer';
import type { AdminComposerDraft } from '@/hooks/admin/composerDraft';
import type { AdminToastTone } from '@/hooks/admin/useAdminToast';
import { useNotificationComposer } from '@/hooks/admin/useNotificationComposer';

import { AdminNotificationContentKindSelector } from './AdminNotificationContentKindSelector';
import { AdminNotificationExtraControls } from './AdminNotificationExtraControls';
import { AdminNotificationFormResponses } from './AdminNotificationFormResponses';
import { adminText, Badge, FilterPill, InlineButton, SkeletonBlock, SurfaceCard } from './kit';
import { Field, Input, PreviewLine, ToggleRow } from './pieces';
import { NARROW_BELOW, WIDE_FROM, type AdminSection } from './sectionLayout';
import { adminPalette } from '@/constants/adminPalette';

const KIND_TEXT = {
  none: { card: 'Enviar notificación', titleLabel: 'Título de la notificación', titlePh: 'Ej. Actualización disponible', bodyPh: 'Escribe el mensaje que verá el usuario.', send: 'Enviar notificación', form: 'No' },
  survey: { card: 'Crear encuesta', titleLabel: 'Título de la encuesta', titlePh: 'Ej. ¿Cómo valoras Vorlena?', bodyPh: 'Ej. Tu opinión nos ayuda a mejorar. Puedes dejarlo vacío.', send: 'Enviar encuesta', form: 'Encuesta' },
  form: { card: 'Crear formulario', titleLabel: 'Título del formulario', titlePh: 'Ej. Solicitud de información', bodyPh: 'Ej. Completa este formulario. Puedes dejarlo vacío.', send: 'Enviar formulario', form: 'Formulario' },
} as const;

const PLATFORMS = [['', 'Todas'], ['ios', 'iOS'], ['android', 'Android']] as const;

/** The notifications section: composer, preview, last send, history and the form answers. */
export function NotificationsSection({
  showToast,
  openSection,
  draft,
}: {
  showToast: (tone: AdminToastTone, text: string) => void;
  openSection: (s: AdminSection) => void;
  draft?: AdminComposerDraft | null;
}) {
  const { width } = useWindowDimensions();
  const narrow = width < NARROW_BELOW;
  const wide = width >= WIDE_FROM;
  const c = useNotificationComposer({ isAdmin: true, showToast, openUsers: () => openSection('users'), draft });
  const f = c.fields;
  const k = KIND_TEXT[f.formKind];
  const live = validateInteractiveFields(f.buttonText, f.buttonUrl, f.extraActions, f.formKind, f.formQuestions);
  const desc = (text: string) => (narrow ? undefined : text);
  const interactive = f.formKind !== 'none';
  const p = c.preview;
  const r = c.lastSendResult;
  return (
    <View style={{ gap: 16 }}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 16, alignItems: 'flex-start' }}>
        <SurfaceCard
          title={k.card}
          description={desc(interactive ? 'Configura el título y las preguntas que responderán los usuarios en Vorlena.' : 'Envía un aviso a los usuarios con enlaces opcionales.')}
          style={{ flexGrow: 2, flexBasis: wide ? 460 : 300, gap: 14 }}
        >
          <AdminNotificationContentKindSelector value={f.formKind} onChange={(formKind) => c.update({ formKind })} />
          <Field label={k.titleLabel}>
            <Input value={f.title} placeholder={k.titlePh} onChangeText={(title) => c.update({ title })} />
          </Field>
          <Field label={bodyFieldLabel(f.formKind, f.body.length)}>
            <Input multiline value={f.body} placeholder={k.bodyPh} onChangeText={(body) => c.update({ body })} />
          </Field>
          {interactive ? <Text style={adminText.muted}>Las preguntas y sus respuestas se configuran más abajo. No necesitas escribir un mensaje manual.</Text> : null}
          <Field label={interactive ? 'Botón de enlace (opcional)' : 'Nombre del botón'}>
            <Input value={f.buttonText} placeholder="Ej. Abrir ahora" onChangeText={(buttonText) => c.update({ buttonText })} />
          </Field>
          <Field label="Enlace (URL)">
            <Input value={f.buttonUrl} placeholder="https://..." autoCapitalize="none" onChangeText={(buttonUrl) => c.update({ buttonUrl })} />
          </Field>
          <AdminNotificationExtraControls
            actions={f.extraActions}
            onActionsChange={(extraActions) => c.update({ extraActions })}
            formKind={f.formKind}
            questions={f.formQuestions}
            onQuestionsChange={(formQuestions) => c.update({ formQuestions })}
          />
          {live ? (
            <View style={{ flexDirection: 'row', gap: 6, alignItems: 'center' }}>
              <Ionicons name="alert-circle" size={18} color={adminPalette.dangerInk} />
              <Text style={adminText.error}>{live}</Text>
            </View>
          ) : null}
          {!interactive ? (
            <Field label="Tipo de aviso">
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
                {TYPE_CHOICES.map((t) => (
                  <FilterPill key={t.value} label={t.label} active={f.type === t.value} onPress={() => c.update({ type: t.value })} />
                ))}
              </View>
            </Field>
          ) : null}
          <Field label="Destinatarios">
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              {TARGET_CHOICES.map((t) => (
                <FilterPill key={t.value} label={t.label} active={f.targetType === t.value} onPress={() => c.update({ targetType: t.value })} />
              ))}
            </View>
          </Field>
          {f.targetType === 'outdated_version' || f.targetType === 'updated_version' ? (
            <Field label="Plataforma">
              <View style={{ flexDirection: 'row', gap: 8 }}>
                {PLATFORMS.map(([v, label]) => (
                  <FilterPill key={label} label={label} active={f.targetPlatform === v} onPress={() => c.update({ targetPlatform: v })} />
                ))}
              </View>
            </Field>
          ) : null}
          {f.targetType === 'user' ? (
            <SurfaceCard title="Usuario seleccionado">
              <Text style={adminText.body}>{f.selectedUser?.email || f.selectedUser?.display_name || 'Todavía no has elegido un usuario.'}</Text>
              <InlineButton label={f.selectedUser ? 'Cambiar usuario' : 'Elegir usuario'} onPress={c.pickComposerUser} style={{ marginTop: 10, alignSelf: 'flex-start' }} />
            </SurfaceCard>
          ) : null}
          <ToggleRow label="Enviar push" value={f.sendPush} onPress={() => c.update({ sendPush: !f.sendPush })} hint="El push se envía con el servicio de notificaciones a los tokens disponibles." />
          <ToggleRow
            label="Crear notificación interna"
            value={f.createInternal}
            onPress={() => c.update({ createInternal: !f.createInternal })}
            hint="La notificación queda dentro de Vorlena aunque no haya push."
          />
          {c.sendError ? <Text style={adminText.error}>{c.sendError}</Text> : null}
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
            <InlineButton label="Previsualizar destinatarios" icon="people-outline" loading={c.previewing} onPress={() => void c.previewNotificationTargets()} />
            <InlineButton label={k.send} tone="primary" icon="send" loading={c.sending} onPress={() => void c.sendAdminNotification()} />
          </View>
        </SurfaceCard>
        <View style={{ flexGrow: 1, flexBasis: wide ? 360 : 280, gap: 16 }}>
          <SurfaceCard title="Vista previa" description={desc('El panel calcula objetivos y tokens antes de enviar.')}>
            {c.previewError ? (
              <Text style={adminText.error}>{c.previewError}</Text>
            ) : p ? (
              <View>
                <PreviewLine label="Destinatario seleccionado" value={targetLabel(f.targetType)} />
                <PreviewLine label={interactive ? 'Usuarios compatibles' : 'Usuarios estimados'} value={readCount(p, 'targetUsers')} />
                {interactive ? <PreviewLine label="Versiones antiguas excluidas" value={readCount(p, 'incompatible_skipped')} /> : null}
                <PreviewLine label="Tokens push estimados" value={readCount(p, 'tokens')} />
                <PreviewLine label="Internas estimadas" value={readCount(p, 'internalNotificationsCreated')} />
                <PreviewLine label="Botones" value={buttonCount(f)} />
                <PreviewLine label="Formulario" value={k.form} />
                <View style={{ flexDirection: 'row', gap: 8, marginTop: 8 }}>
                  <Badge tone="info" label={`iOS ${readCount(p.push_tokens_by_platform, 'ios')}`} />
                  <Badge tone="info" label={`Android ${readCount(p.push_tokens_by_platform, 'android')}`} />
                </View>
              </View>
            ) : (
              <Text style={adminText.muted}>
                {narrow ? 'Pulsa previsualizar para calcular los destinatarios.' : 'Pulsa “Previsualizar destinatarios” para ver cuántos usuarios y tokens recibirán el mensaje.'}
              </Text>
            )}
          </SurfaceCard>
          <SurfaceCard title="Último envío" description={desc('Confirmación visual sin exponer JSON técnico.')}>
            {r ? (
              <View>
                <PreviewLine label="Usuarios objetivo" value={readCount(r, 'users_found', 'targetUsers')} />
                {readCount(r, 'incompatible_skipped') !== 0 ? <PreviewLine label="Versiones no compatibles excluidas" value={readCount(r, 'incompatible_skipped')} /> : null}
                <PreviewLine label="Tokens encontrados" value={readCount(r, 'tokens_found', 'tokens')} />
                <PreviewLine label="Push enviados" value={readCount(r, 'push_ok', 'messagesOk')} />
                <PreviewLine label="Push fallidos" value={readCount(r, 'push_failed', 'messagesFailed')} />
                <PreviewLine label="Internas creadas" value={readCount(r, 'internal_created', 'internalNotificationsCreated')} />
                <PreviewLine label="Botones" value={buttonCount(f)} />
                <PreviewLine label="Formulario" value={k.form} />
              </View>
            ) : (
              <Text style={adminText.muted}>{narrow ? 'Aquí verás el último resultado.' : 'Cuando envíes una notificación, aquí verás el resultado resumido.'}</Text>
            )}
          </SurfaceCard>
        </View>
      </View>
      <SurfaceCard
        title="Historial reciente"
        description={desc('Últimos envíos manuales o programados.')}
        right={<InlineButton label="Actualizar" loading={c.logsLoading} onPress={() => void c.loadNotificationLogs()} />}
      >
        {c.logsLoading && c.logs.length === 0 ? (
          <View style={{ gap: 10 }}>
            <SkeletonBlock />
            <SkeletonBlock />
            <SkeletonBlock />
          </View>
        ) : c.logs.length === 0 ? (
          <Text style={adminText.muted}>{narrow ? 'Sin envíos todavía.' : 'Todavía no hay envíos registrados.'}</Text>
        ) : (
          <View style={{ gap: 12 }}>
            {c.logs.map((log) => (
              <View key={log.id} style={{ flexDirection: 'row', gap: 12, borderBottomWidth: 1, borderBottomColor: adminPalette.border, paddingBottom: 10 }}>
                <View style={{ flex: 1 }}>
                  <Text style={adminText.strong}>{log.title || 'Notificación sin título'}</Text>
                  <Text style={adminText.body} numberOfLines={2}>
                    {log.body || 'Sin mensaje'}
                  </Text>
                  <Text style={adminText.muted}>{`${formatIsoToLocal(log.created_at)} · ${targetLabel(log.target_type ?? '')} · ${typeLabel(log.type ?? '')}`}</Text>
                </View>
                <View style={{ gap: 6, alignItems: 'flex-end' }}>
                  {log.button_url ? <Badge label={log.button_text || 'Con botón'} /> : null}
                  <Badge tone="success" label={`OK ${log.push_ok ?? 0}`} />
                  <Badge tone="danger" label={`Fail ${log.push_failed ?? 0}`} />
                </View>
              </View>
            ))}
          </View>
        )}
      </SurfaceCard>
      <AdminNotificationFormResponses kind="form" />
    </View>
  );
}
