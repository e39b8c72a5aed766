import { Text, useWindowDimensions, View } from 'react-native';

import { linkField, minimumShown, UPDATE_PLATFORMS, type AdminUpdateConfig, type UpdatePlatform } from '@/hooks/admin/sectionRules';
import type { AdminToastTone } from '@/hooks/admin/useAdminToast';
import { useUpdateConfig } from '@/hooks/admin/useUpdateConfig';

import { adminText, InlineButton, SurfaceCard } from './kit';
import { Field, Input, ToggleRow } from './pieces';
import { NARROW_BELOW, type AdminSection } from './sectionLayout';

const TITLES: Record<UpdatePlatform, string> = { ios: 'iOS', android: 'Android', web: 'Web' };

/** The updates section: each platform's policy, edited here and stored only by its "Publicar actualización". */
export function UpdatesSection({ showToast, openSection }: { showToast: (tone: AdminToastTone, text: string) => void; openSection: (s: AdminSection) => void }) {
  const { width } = useWindowDimensions();
  const narrow = width < NARROW_BELOW;
  const u = useUpdateConfig({ isAdmin: true, showToast, openNotifications: () => openSection('notifications') });
  return (
    <View style={{ gap: 16 }}>
      <SurfaceCard
        title="Actualizaciones"
        description={narrow ? undefined : 'Publica avisos por plataforma y reutiliza el mensaje desde el panel.'}
        right={<InlineButton label="Recargar" icon="refresh" loading={u.loading} onPress={() => void u.loadUpdateConfig()} />}
      >
        {!narrow ? <Text style={adminText.muted}>La app solo lee configuración pública. La edición se hace desde la Edge Function con sesión de admin.</Text> : null}
      </SurfaceCard>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 16, alignItems: 'flex-start' }}>
        {UPDATE_PLATFORMS.map((p) => (
          <UpdateCard
            key={p}
            config={u.configs[p]}
            narrow={narrow}
            publishing={u.publishing}
            onEdit={(patch) => u.edit(p, patch)}
            onPublish={() => void u.publishUpdateConfig(p)}
            onNotify={() => u.notifyOutdatedVersion(p)}
          />
        ))}
      </View>
    </View>
  );
}

function UpdateCard(props: {
  config: AdminUpdateConfig;
  narrow: boolean;
  publishing: boolean;
  onEdit: (patch: Partial<AdminUpdateConfig>) => void;
  onPublish: () => void;
  onNotify: () => void;
}) {
  const c = props.config;
  const link = linkField(c.platform);
  return (
    <SurfaceCard
      title={TITLES[c.platform]}
      description={props.narrow ? undefined : 'Configuración de versión, obligatoriedad y enlace de actualización.'}
      style={{ flexGrow: 1, flexBasis: props.narrow ? '100%' : 300, gap: 12 }}
    >
      <View testID={`update-card-${c.platform}`} style={{ gap: 12 }}>
        <ToggleRow label="Aviso activo" value={c.enabled} onPress={() => props.onEdit({ enabled: !c.enabled })} />
        <Field label="Versión objetivo">
          <Input value={c.latest_version ?? ''} placeholder="2.2.5" autoCapitalize="none" onChangeText={(latest_version) => props.onEdit({ latest_version })} />
        </Field>
        <Field label="Versión mínima">
          <Input
            value={minimumShown(c)}
            placeholder="2.2.4"
            autoCapitalize="none"
            onChangeText={(v) => props.onEdit({ min_required_version: v, minimum_version: v })}
          />
        </Field>
        <ToggleRow
          label="Actualización obligatoria"
          hint="Si está activa, el modal no ofrece cancelar."
          value={c.force_update}
          onPress={() => props.onEdit({ force_update: !c.force_update })}
        />
        <Field label="Enlace de actualización">
          <Input value={c[link] ?? ''} placeholder="https://..." autoCapitalize="none" onChangeText={(v) => props.onEdit({ [link]: v })} />
        </Field>
        <Field label="Notas de cambios">
          <Input multiline value={c.message ?? ''} placeholder="Resumen visible para el usuario." onChangeText={(message) => props.onEdit({ message })} />
        </Field>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
          <InlineButton label="Publicar actualización" tone="primary" icon="cloud-upload-outline" loading={props.publishing} onPress={props.onPublish} />
          <InlineButton label="Avisar a versión antigua" icon="notifications-outline" onPress={props.onNotify} />
        </View>
      </View>
    </SurfaceCard>
  );
}
