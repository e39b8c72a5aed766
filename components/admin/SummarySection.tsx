import Ionicons from '@/components/ui/iconSets/Ionicons';
import { Text, useWindowDimensions, View } from 'react-native';

import { formatIsoToLocal } from '@/hooks/admin/composer';
import type { AdminSummary } from '@/hooks/admin/sectionRules';
import { useAdminSummary } from '@/hooks/admin/useAdminSummary';
import { adminPalette } from '@/constants/adminPalette';

import { ActionTile, adminText, InlineButton, MetricCard, SkeletonBlock, SurfaceCard, type AdminIcon } from './kit';
import { NARROW_BELOW, type AdminSection } from './sectionLayout';

/** How many loading placeholders fit the window. */
function placeholderCount(width: number): number {
  if (width >= 1400) return 6;
  if (width >= 1100) return 3;
  if (width >= NARROW_BELOW) return 2;
  return 1;
}

function metrics(s: AdminSummary): { icon: AdminIcon; label: string; value: string | number; hint: string }[] {
  return [
    { icon: 'people-outline', label: 'Usuarios registrados', value: s.registeredUsers, hint: `${s.updatedUsers} actualizados` },
    { icon: 'pulse-outline', label: 'Usuarios activos', value: s.activeUsers, hint: `${s.outdatedUsers} con versión antigua` },
    { icon: 'notifications-outline', label: 'Notificaciones enviadas hoy', value: s.notificationsToday, hint: 'Incluye push e internas' },
    { icon: 'calendar-outline', label: 'Programadas', value: s.scheduledNotifications, hint: 'Pendientes de ejecución' },
    { icon: 'hardware-chip-outline', label: 'Automáticas activas', value: s.automationsActive, hint: 'Reglas encendidas' },
    { icon: 'time-outline', label: 'Última actividad', value: formatIsoToLocal(s.lastActivityAt), hint: `${s.iosUsers} iOS · ${s.androidUsers} Android` },
  ];
}

const QUICK: { label: string; description: string; section: AdminSection; icon: AdminIcon }[] = [
  { label: 'Enviar notificación', description: 'Lanza un envío manual con vista previa.', section: 'notifications', icon: 'send-outline' },
  { label: 'Ver usuarios', description: 'Busca, filtra y actúa por usuario.', section: 'users', icon: 'people-outline' },
  { label: 'Programar envío', description: 'Crea una notificación con fecha y hora.', section: 'scheduled', icon: 'calendar-outline' },
  { label: 'Crear automatización', description: 'Ajusta reglas automáticas y pruébalas.', section: 'automations', icon: 'hardware-chip-outline' },
];

/** The summary: six figures, the failure card, and shortcuts to the other sections. */
export function SummarySection(props: { openSection: (s: AdminSection) => void }) {
  const data = useAdminSummary(true);
  return <SummaryView loading={data.loading} summary={data.summary} error={data.error} onRetry={() => void data.loadSummary()} openSection={props.openSection} />;
}

export function SummaryView(props: {
  loading: boolean;
  summary: AdminSummary | null;
  error: string | null;
  onRetry: () => void;
  openSection: (s: AdminSection) => void;
}) {
  const { width } = useWindowDimensions();
  const narrow = width < NARROW_BELOW;
  const cardStyle = narrow ? { flexBasis: '100%' as const } : { flexBasis: 220 };
  return (
    <View style={{ gap: 16 }}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 16 }}>
        {props.loading
          ? Array.from({ length: placeholderCount(width) }, (_, i) => <SkeletonBlock key={i} height={132} style={{ flexGrow: 1, flexBasis: 220 }} />)
          : props.summary
            ? metrics(props.summary).map((m) => <MetricCard key={m.label} icon={m.icon} label={m.label} value={m.value} hint={m.hint} style={cardStyle} />)
            : null}
      </View>
      {props.error ? (
        <SurfaceCard>
          <View style={{ flexDirection: 'row', gap: 10, alignItems: 'center' }}>
            <Ionicons name="alert-circle" size={22} color={adminPalette.warningInk} />
            <Text style={[adminText.strong, { flex: 1 }]}>No se pudo cargar el resumen.</Text>
          </View>
          <InlineButton label="Reintentar" icon="refresh" onPress={props.onRetry} style={{ alignSelf: 'flex-start', marginTop: 12 }} />
        </SurfaceCard>
      ) : null}
      {!narrow ? (
        <SurfaceCard title="Acciones rápidas">
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 12 }}>
            {QUICK.map((q) => (
              <ActionTile key={q.label} label={q.label} description={q.description} icon={q.icon} onPress={() => props.openSection(q.section)} style={{ flexGrow: 1, flexBasis: 200 }} />
            ))}
          </View>
        </SurfaceCard>
      ) : null}
    </View>
  );
}
