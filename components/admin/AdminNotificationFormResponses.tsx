import { ActivityIndicator, Text, View } from 'react-native';

import { useFormResponses } from '@/hooks/admin/useFormResponses';

import { adminText, InlineButton, SurfaceCard } from './kit';
import { adminPalette } from '@/constants/adminPalette';

function stamp(value: string | null | undefined): string {
  const d = value ? new Date(value) : null;
  if (!d || Number.isNaN(d.getTime())) return value ?? '';
  return d.toLocaleString('es-ES', { day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false });
}

/** The answers drivers sent to forms or surveys of notifications. */
export function AdminNotificationFormResponses({ kind = 'form' }: { kind?: 'form' | 'survey' }) {
  const r = useFormResponses(kind);
  return (
    <SurfaceCard
      title={kind === 'survey' ? 'Encuestas enviadas por notificación' : 'Respuestas a formularios enviados'}
      description={`${r.total} respuestas recibidas`}
      right={<InlineButton label="Actualizar" onPress={() => void r.reload()} />}
    >
      {r.loading ? <ActivityIndicator /> : null}
      {r.error ? <Text style={adminText.error}>{r.error}</Text> : null}
      {!r.loading && r.list.length === 0 ? <Text style={adminText.muted}>Cuando los usuarios respondan, aparecerán aquí.</Text> : null}
      <View style={{ gap: 12 }}>
        {r.list.map((a) => (
          <View key={String(a.id)} style={{ borderWidth: 1, borderColor: adminPalette.border, borderRadius: 14, padding: 12, gap: 4 }}>
            <Text style={adminText.strong}>{a.notification_title || 'Notificación'}</Text>
            <Text style={adminText.muted}>{`${a.user_email || 'Usuario'} · ${stamp(a.submitted_at)}`}</Text>
            <Text style={adminText.muted}>{a.form_kind === 'survey' ? 'Encuesta' : 'Formulario'}</Text>
            {(Array.isArray(a.schema?.questions) ? a.schema.questions : []).map((q) => (
              <View key={q.id} style={{ marginTop: 6 }}>
                <Text style={adminText.body}>{q.label}</Text>
                <Text style={adminText.strong}>{a.answers?.[q.id] ? a.answers[q.id] : 'Sin respuesta'}</Text>
              </View>
            ))}
          </View>
        ))}
      </View>
      {r.list.length < r.total && !r.loading ? (
        <InlineButton label={r.loadingMore ? 'Cargando...' : 'Cargar más respuestas'} disabled={r.loadingMore} onPress={() => void r.loadMore()} style={{ marginTop: 12 }} />
      ) : null}
    </SurfaceCard>
  );
}
