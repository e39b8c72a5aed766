/**
 * The running shift: elapsed time against the day's limit, the 13 h and 15 h
 * limits with the clock time of each, the close button and the rest taken
 * before the shift. The card's own texts are fixed Spanish.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import MaterialCommunityIcons from '@/components/ui/iconSets/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { ActionButton, Card, ProgressBar } from '@/components/ui';
import { darkTones, faint } from '@/constants/colors';
import { driverPalette as P, fonts } from '@/constants/palette';
import type { EstadoLegal } from '@/lib/domain/legal/legalState';
import { getQualifiedSplitDailyRestFirstPartMin, getSplitDailyRestComputedTotalMin } from '@/lib/domain/rest/splitDailyRest';
import { formatElapsedClock, formatShiftDeadline, limitProgress, type ActiveShiftClock } from '@/lib/domain/shift/shiftClock';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { formatFecha } from '@/lib/format/dates';
import { formatMinutosHoras } from '@/lib/format/durations';
import { restTypeKey } from '@/lib/i18n/keys';
import { useI18n } from '@/providers/I18nProvider';

type Props = {
  shift: Jornada;
  legal: EstadoLegal | undefined;
  lastClosed: Jornada | null;
  clock: ActiveShiftClock;
  now: Date;
  onClose: () => void;
};

export function ActiveShiftCard({ shift, legal, lastClosed, clock, now, onClose }: Props) {
  const ctx = legal?.availabilityContext;
  const active15 = ctx?.aplica13h15h !== false && ctx?.ampliacion15h !== 'agotada';
  return (
    <View>
      <Card testID="active-shift-card" style={styles.card}>
        <MaterialCommunityIcons name="truck-fast-outline" size={86} color={darkTones.watermark} style={styles.truck} pointerEvents="none" />
        <View style={styles.status}>
          <View style={styles.dot} />
          <Text style={styles.statusText}>Jornada abierta</Text>
        </View>
        <Text style={styles.place} numberOfLines={1}>
          {shift.lugarInicio ? shift.lugarInicio : 'Ubicación sin indicar'}
        </Text>
        <Text style={styles.started}>
          Inicio · {formatFecha(shift.fechaInicio)} · {shift.horaInicio}
        </Text>

        <Text style={styles.clockLabel}>TIEMPO DE JORNADA</Text>
        <Text style={styles.clock} numberOfLines={1} adjustsFontSizeToFit testID="shift-clock">
          {formatElapsedClock(clock.elapsedSeconds)}
        </Text>
        <Text style={styles.limitLine} testID="shift-limit-line">
          {formatMinutosHoras(clock.remainingMin)} hasta el límite de {clock.limitMin / 60} h
        </Text>
        <ProgressBar value={limitProgress(clock)} max={1} color={clock.remainingMin === 0 ? P.danger : P.tint} bgColor={darkTones.track} />

        <View style={styles.tiles}>
          <View style={styles.tile} testID="limit-13">
            <Text style={styles.tileTitle}>Límite 13h</Text>
            <Text style={styles.tileValue}>Quedan {formatMinutosHoras(clock.remaining13Min)}</Text>
            <Text style={styles.tileDeadline}>{formatShiftDeadline(shift.fechaInicio, shift.horaInicio, 13, now)}</Text>
          </View>
          <View style={styles.tile} testID="limit-15">
            <Text style={[styles.tileTitle, !active15 && styles.dimmed]}>Límite 15h</Text>
            {active15 ? (
              <>
                <Text style={styles.tileValue}>Quedan {formatMinutosHoras(clock.remaining15Min)}</Text>
                <Text style={styles.tileDeadline}>{formatShiftDeadline(shift.fechaInicio, shift.horaInicio, 15, now)}</Text>
                {ctx?.ampliacion15h !== 'disponible' ? <Text style={styles.pending}>Disponibilidad por confirmar</Text> : null}
              </>
            ) : (
              <Text style={styles.notToday}>{ctx?.aplica13h15h !== false ? 'No disponible hoy' : 'No aplica en doble conducción'}</Text>
            )}
          </View>
        </View>
      </Card>

      <ActionButton testID="open-close-form" label="Cerrar jornada" icon="stop-circle" tone="danger" onPress={onClose} style={styles.closeButton} />

      {shift.descansoAnteriorMin !== null && shift.descansoAnteriorMin !== undefined ? (
        <PreviousRestBox shift={shift} lastClosed={lastClosed} />
      ) : null}
    </View>
  );
}

function PreviousRestBox({ shift, lastClosed }: { shift: Jornada; lastClosed: Jornada | null }) {
  const { t } = useI18n();
  const minutes = shift.descansoAnteriorMin as number;
  const type = shift.tipoDescansoAnterior;
  const tone = type === 'INFRACCION_DESCANSO' ? 'red' : type === 'DESCANSO_DIARIO_REDUCIDO' || type === 'DESCANSO_SEMANAL_REDUCIDO' ? 'amber' : 'green';
  const color = tone === 'red' ? P.danger : tone === 'amber' ? P.warning : P.success;
  const firstPart = type === 'DESCANSO_DIARIO_COMPLETO' ? getQualifiedSplitDailyRestFirstPartMin(lastClosed) : null;
  const total = firstPart !== null ? getSplitDailyRestComputedTotalMin(minutes, lastClosed) : null;
  return (
    <View style={[styles.restBox, { borderColor: faint(color, 1 / 3), backgroundColor: tone === 'red' ? darkTones.restRed : faint(color, 0.08) }]} testID="previous-rest">
      <Ionicons name={tone === 'red' ? 'alert-circle' : 'moon'} size={22} color={color} />
      <View style={styles.restTexts}>
        {firstPart !== null && total !== null ? (
          <>
            <Text style={styles.restLine}>
              {t('dashboard.previousRest')}: {formatMinutosHoras(total)} {t('dashboard.computedSuffix')}
            </Text>
            <Text style={styles.restSub}>
              {t('dashboard.dailyCompleteSplitLabel')}: {formatMinutosHoras(firstPart)} + {formatMinutosHoras(minutes)}
            </Text>
          </>
        ) : (
          <Text style={styles.restLine}>
            {t('dashboard.previousRest')}: {formatMinutosHoras(minutes)}
            {type ? ` (${t(restTypeKey(type))})` : ''}
          </Text>
        )}
        {type === 'INFRACCION_DESCANSO' ? <Text style={[styles.restSub, { color: P.danger }]}>{t('dashboard.restInfractionAlert')}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden', paddingTop: 18 },
  truck: { position: 'absolute', right: -6, top: 4 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 9, height: 9, borderRadius: 5, backgroundColor: P.success },
  statusText: { fontFamily: fonts.semiBold, fontSize: 13, color: P.success, letterSpacing: 0.3 },
  place: { fontFamily: fonts.bold, fontSize: 20, color: P.text, marginTop: 8, marginRight: 80 },
  started: { fontFamily: fonts.regular, fontSize: 14, color: P.textSecondary, marginTop: 2 },
  clockLabel: { fontFamily: fonts.semiBold, fontSize: 11, letterSpacing: 1, color: P.textSecondary, marginTop: 18 },
  clock: { fontFamily: fonts.bold, fontSize: 52, color: P.text, fontVariant: ['tabular-nums'], letterSpacing: 1 },
  limitLine: { fontFamily: fonts.medium, fontSize: 14, color: P.textSecondary },
  tiles: { flexDirection: 'row', gap: 10, marginTop: 16 },
  tile: { flex: 1, borderRadius: 14, borderWidth: 1, borderColor: P.border, backgroundColor: darkTones.tile, padding: 12 },
  tileTitle: { fontFamily: fonts.semiBold, fontSize: 12, color: P.tint, letterSpacing: 0.4 },
  dimmed: { opacity: 0.45 },
  tileValue: { fontFamily: fonts.bold, fontSize: 17, color: P.text, marginTop: 6 },
  tileDeadline: { fontFamily: fonts.regular, fontSize: 13, color: P.textSecondary, marginTop: 2 },
  pending: { fontFamily: fonts.medium, fontSize: 12, color: P.warning, marginTop: 6 },
  notToday: { fontFamily: fonts.medium, fontSize: 14, color: P.textSecondary, marginTop: 6 },
  closeButton: { marginTop: 12 },
  restBox: { flexDirection: 'row', gap: 12, alignItems: 'flex-start', marginTop: 12, borderRadius: 16, borderWidth: 1, padding: 14 },
  restTexts: { flex: 1, gap: 4 },
  restLine: { fontFamily: fonts.semiBold, fontSize: 15, color: P.text },
  restSub: { fontFamily: fonts.regular, fontSize: 13, color: P.textSecondary },
});
