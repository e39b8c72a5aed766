import { View } from 'react-native';

import { functionsBaseUrl } from '@/hooks/admin/composer';
import { useAdminSummary } from '@/hooks/admin/useAdminSummary';
import type { AdminToastTone } from '@/hooks/admin/useAdminToast';
import { useAdminUsers } from '@/hooks/admin/useAdminUsers';
import { useSectionHealth } from '@/hooks/admin/useSectionHealth';
import { useAuth } from '@/providers/AuthProvider';

import { InlineButton, SurfaceCard } from './kit';
import { PreviewLine } from './pieces';
import type { AdminSection } from './sectionLayout';

/** The panel's state and its maintenance shortcuts. */
export function SettingsSection({ showToast, openSection }: { showToast: (tone: AdminToastTone, text: string) => void; openSection: (s: AdminSection) => void }) {
  const { isAdmin, refreshAdminStatus } = useAuth();
  const base = functionsBaseUrl();
  // This screen's own loaders: they run only from the buttons below, and the status line shows their outcome.
  const summary = useAdminSummary(false);
  const users = useAdminUsers(false);
  const health = useSectionHealth();
  const refresh = async () => {
    try {
      await refreshAdminStatus();
      showToast('success', 'Permisos actualizados.');
    } catch {
      showToast('danger', 'No se pudieron actualizar los permisos.');
    }
  };
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 16 }}>
      <SurfaceCard title="Estado del panel" description="Indicadores rápidos de acceso y conectividad." style={{ flexGrow: 1, flexBasis: 320 }}>
        <PreviewLine label="Permisos admin" value={isAdmin ? 'Correctos' : 'Sin permisos'} />
        <PreviewLine label="Base Edge Functions" value={base || 'Sin configurar'} />
        <PreviewLine label="Resumen" value={summary.error ? 'Con incidencia' : 'Disponible'} />
        <PreviewLine label="Programadas" value={health.schedulesFailed ? 'Con incidencia' : 'Disponible'} />
        <PreviewLine label="Automáticas" value={health.automationsFailed ? 'Con incidencia' : 'Disponible'} />
      </SurfaceCard>
      <SurfaceCard title="Mantenimiento" description="Accesos directos para revisar el panel completo sin abrir estados técnicos." style={{ flexGrow: 1, flexBasis: 320, gap: 10 }}>
        <InlineButton label="Actualizar permisos admin" onPress={() => void refresh()} />
        <InlineButton label="Recargar resumen" loading={summary.loading} onPress={() => void summary.loadSummary()} />
        <InlineButton label="Recargar usuarios" loading={users.loading} onPress={() => void users.firstPage()} />
        <InlineButton label="Ir a actualizaciones" onPress={() => openSection('updates')} />
      </SurfaceCard>
    </View>
  );
}
