import Ionicons from '@/components/ui/iconSets/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { adminPalette } from '@/constants/adminPalette';
import { fonts } from '@/constants/palette';
import {
  codeLabel,
  difficultyLabels,
  distribution,
  formatAnswerTime,
  satisfactionLabels,
  type SurveyCodeLabel,
  type WeeklySurveyAnswerRow,
} from '@/hooks/admin/sectionRules';
import { useSurveyResults } from '@/hooks/admin/useSurveyResults';

import { AdminNotificationFormResponses } from './AdminNotificationFormResponses';
import { ACCENT, adminText, InlineButton, SurfaceCard } from './kit';

/** The surveys section: answers to surveys sent as notifications, then the weekly survey's figures and every answer. */
export function AdminSurveyResults() {
  const r = useSurveyResults();
  const busy = r.loading || r.loadingMore;
  return (
    <View style={{ gap: 16 }}>
      <View style={{ flexDirection: 'row', gap: 12, alignItems: 'flex-start' }}>
        <View style={{ flex: 1 }}>
          <Text style={s.title}>Encuestas de usuarios</Text>
          <Text style={adminText.muted}>Encuestas semanales y enviadas como notificación. Solo tu cuenta administradora puede consultar las respuestas.</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Actualizar encuestas"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => void r.refresh()}
          style={[s.refresh, busy && { opacity: 0.55 }]}
        >
          <Ionicons name="refresh" size={20} color={ACCENT} />
        </Pressable>
      </View>

      <AdminNotificationFormResponses kind="survey" />

      <View>
        <Text style={s.heading}>Encuesta semanal</Text>
        <Text style={adminText.muted}>Resultados de la encuesta semanal obligatoria</Text>
      </View>
      {r.loading ? (
        <View style={{ flexDirection: 'row', gap: 10, alignItems: 'center' }}>
          <ActivityIndicator color={ACCENT} />
          <Text style={adminText.body}>Cargando respuestas…</Text>
        </View>
      ) : null}
      {r.error ? (
        <SurfaceCard>
          <Text style={adminText.error}>{r.error}</Text>
        </SurfaceCard>
      ) : null}
      {!r.loading && r.results ? (
        <View style={{ gap: 16 }}>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 12 }}>
            <StatBox label="Respuestas recibidas" value={r.results.total} />
            <StatBox label="Usuarios que respondieron" value={r.results.unique_users} />
          </View>
          <Distribution heading="Valoración de Vorlena" data={r.results.satisfaction} labels={satisfactionLabels} />
          <Distribution heading="Dificultades comunicadas" data={r.results.difficulty} labels={difficultyLabels} />
          <View>
            <Text style={s.heading}>Todas las respuestas</Text>
            <Text style={adminText.muted}>Ordenadas de más reciente a más antigua</Text>
          </View>
          {r.rows.length === 0 ? (
            <SurfaceCard>
              <Text style={adminText.body}>Todavía no hay respuestas. Aparecerán aquí cuando los usuarios completen su encuesta semanal.</Text>
            </SurfaceCard>
          ) : (
            r.rows.map((row) => <AnswerCard key={String(row.id)} row={row} />)
          )}
          {r.hasMore && r.rows.length > 0 ? (
            <InlineButton label="Cargar más respuestas" loading={r.loadingMore} onPress={() => void r.loadMore()} style={{ alignSelf: 'center' }} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

export function StatBox({ label, value }: { label: string; value: number }) {
  return (
    <SurfaceCard style={{ flexGrow: 1, flexBasis: 200 }}>
      <Text style={s.big}>{value}</Text>
      <Text style={adminText.muted}>{label}</Text>
    </SurfaceCard>
  );
}

export function Distribution({ heading, data, labels }: { heading: string; data: Record<string, unknown>; labels: readonly SurveyCodeLabel[] }) {
  return (
    <SurfaceCard title={heading}>
      <View style={{ gap: 12 }}>
        {distribution(data, labels).map((d) => (
          <View key={d.code} style={{ gap: 6 }}>
            <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 12 }}>
              <Text style={adminText.body}>{d.label}</Text>
              <Text style={adminText.strong}>{`${d.count} · ${d.percent}%`}</Text>
            </View>
            <View style={s.track}>
              <View style={[s.fill, { width: `${d.percent}%` }]} />
            </View>
          </View>
        ))}
      </View>
    </SurfaceCard>
  );
}

function AnswerCard({ row }: { row: WeeklySurveyAnswerRow }) {
  const suggestion = (row.suggestion ?? '').trim();
  return (
    <SurfaceCard style={{ gap: 6 }}>
      <View style={{ flexDirection: 'row', gap: 12, alignItems: 'flex-start' }}>
        <Text style={[adminText.strong, { flex: 1 }]} numberOfLines={2}>
          {row.email || 'Usuario'}
        </Text>
        <Text style={adminText.muted}>{formatAnswerTime(row.submitted_at)}</Text>
      </View>
      <Text style={adminText.muted}>Semana del {row.week_start || '—'}</Text>
      <Text style={adminText.body}>
        Valoración: <Text style={s.semibold}>{codeLabel(satisfactionLabels, row.satisfaction)}</Text>
      </Text>
      <Text style={adminText.body}>
        Dificultad: <Text style={s.semibold}>{codeLabel(difficultyLabels, row.difficulty)}</Text>
      </Text>
      <Text style={adminText.body}>
        Sugerencia: <Text style={s.semibold}>{suggestion || 'Sin comentario'}</Text>
      </Text>
    </SurfaceCard>
  );
}

const s = StyleSheet.create({
  title: { color: adminPalette.ink, fontFamily: fonts.bold, fontSize: 20 },
  heading: { color: adminPalette.ink, fontFamily: fonts.bold, fontSize: 17 },
  refresh: { width: 42, height: 42, borderRadius: 12, borderWidth: 1, borderColor: adminPalette.buttonBorder, backgroundColor: adminPalette.white, alignItems: 'center', justifyContent: 'center' },
  big: { color: adminPalette.ink, fontFamily: fonts.bold, fontSize: 32 },
  track: { height: 8, borderRadius: 4, backgroundColor: adminPalette.neutralBg, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: ACCENT },
  semibold: { fontFamily: fonts.semiBold, color: adminPalette.ink },
});
