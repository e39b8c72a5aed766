/**
 * The driver's legal state under the shift card: weekly and two-weekly
 * driving always, and, unfolded, today's availability, the extensions and
 * reduced rests used and the compensations still owed.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, ProgressBar } from '@/components/ui';
import { darkTones } from '@/constants/colors';
import { basePalette, driverPalette as P, fonts } from '@/constants/palette';
import type { EstadoLegal } from '@/lib/domain/legal/legalState';
import type { WeeklyCompensationDue } from '@/lib/domain/legal/restPlanView';
import {
  availabilityText,
  COMPENSATION_TEXTS,
  compensationStripText,
  deadlineText,
  drivingFigure,
  panelDate,
  recommendedRestText,
  totalDebtMin,
} from '@/lib/domain/legal/legalPanelView';
import { formatMinutosHoras } from '@/lib/format/durations';
import { useI18n } from '@/providers/I18nProvider';

const DARK_RED = darkTones.alarmRed;
const DARK_AMBER = darkTones.alarmAmber;
const AMBER = basePalette.warning;

type Props = {
  legal: EstadoLegal;
  due: WeeklyCompensationDue;
  expanded: boolean;
  onToggle: () => void;
  compact: boolean;
  marking: boolean;
  onMarkCompensated: () => void;
};

export function LegalStatusPanel({ legal, due, expanded, onToggle, compact, marking, onMarkCompensated }: Props) {
  const { t } = useI18n();
  const s = compact ? compactStyles : normalStyles;
  const weekly = drivingFigure(legal.conduccionSemanalMin, legal.maxSemanalMin, legal.restanteSemanalMin);
  const biweekly = drivingFigure(legal.conduccionBisemanalMin, legal.maxBisemanalMin, legal.restanteBisemanalMin);
  const reducedOut = legal.descansosReducidos >= legal.maxDescansosReducidos;
  const agg = legal.compensacionAgregada;

  const figure = (label: string, f: typeof weekly, driven: number, max: number, normal: string, testID: string) => (
    <View style={styles.figure} testID={testID}>
      <Text style={[styles.label, s.label]}>{label.toUpperCase()}</Text>
      <Text style={[styles.value, s.value, { color: f.valueDanger ? P.danger : P.text }]} testID={`${testID}-value`}>
        {f.valueText}
      </Text>
      <Text style={[styles.sub, s.sub]}>{`${t('dashboard.of')} ${f.maxText}`}</Text>
      <ProgressBar value={driven} max={max} color={f.barDanger ? P.danger : normal} bgColor={P.border} />
      <Text style={[styles.sub, s.sub, styles.remaining]} testID={`${testID}-remaining`}>{`${t('dashboard.remaining')} ${f.remainingText}`}</Text>
    </View>
  );

  return (
    <Card testID="legal-panel" style={s.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Mostrar u ocultar detalles del estado legal"
        accessibilityState={{ expanded }}
        onPress={onToggle}
        testID="legal-panel-toggle"
        style={styles.header}
      >
        <Ionicons name="shield-checkmark" size={22} color={P.tint} />
        <Text style={[styles.title, s.title]}>{t('dashboard.legalStatus')}</Text>
        <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={22} color={P.textSecondary} />
      </Pressable>

      <View style={[styles.figures, compact && styles.figuresCompact]}>
        {figure(t('dashboard.weekly'), weekly, legal.conduccionSemanalMin, legal.maxSemanalMin, P.tint, 'legal-weekly')}
        {figure(t('dashboard.biweekly'), biweekly, legal.conduccionBisemanalMin, legal.maxBisemanalMin, P.accent, 'legal-biweekly')}
      </View>

      {expanded ? (
        <View style={styles.details} testID="legal-panel-details">
          <View style={styles.row}>
            <Ionicons name="speedometer" size={20} color={reducedOut ? P.danger : P.tint} />
            <Text style={[styles.rowText, s.rowText]}>{t('dashboard.availabilityToday')}</Text>
            <Text style={[styles.rowValue, s.rowValue, { color: reducedOut ? P.danger : P.text }]} testID="legal-availability">
              {availabilityText(legal.disponibilidadMin)}
            </Text>
          </View>
          <View style={[styles.items, compact && styles.figuresCompact]}>
            <View style={styles.item}>
              <Text style={[styles.label, s.label]}>{t('dashboard.extensions10h').toUpperCase()}</Text>
              <Text style={[styles.itemValue, { color: legal.extensiones10h >= legal.maxExtensiones ? P.danger : P.text }]}>
                {`${legal.extensiones10h} / ${legal.maxExtensiones}`}
              </Text>
            </View>
            <View style={styles.item}>
              <Text style={[styles.label, s.label]}>{t('dashboard.reducedRests').toUpperCase()}</Text>
              <Text style={[styles.itemValue, { color: reducedOut ? P.danger : P.text }]} testID="legal-reduced">
                {`${legal.descansosReducidos} / ${legal.maxDescansosReducidos}`}
              </Text>
            </View>
          </View>
          {reducedOut ? (
            <View style={[styles.hint, { backgroundColor: DARK_RED }]} testID="legal-no-reduced">
              <Ionicons name="warning" size={18} color={P.danger} />
              <Text style={[styles.hintText, { color: P.danger }]}>{t('dashboard.noReducedAvailable')}</Text>
            </View>
          ) : (
            <View style={[styles.hint, styles.infoHint]}>
              <Ionicons name="information-circle" size={18} color={P.tint} />
              <Text style={styles.hintText}>
                {`${t('dashboard.canRest9h')} ${legal.maxDescansosReducidos - legal.descansosReducidos} ${t('dashboard.reducedRemaining')}`}
              </Text>
            </View>
          )}
        </View>
      ) : null}

      {agg && !expanded ? (
        <Pressable
          accessibilityRole="button"
          onPress={onToggle}
          testID="compensation-strip"
          style={({ pressed }) => [styles.strip, { backgroundColor: agg.vencida ? DARK_RED : DARK_AMBER }, pressed && styles.pressed]}
        >
          <Ionicons name="warning" size={18} color={agg.vencida ? P.danger : AMBER} />
          <Text style={styles.stripText}>{compensationStripText(agg)}</Text>
          <Ionicons name="chevron-down" size={18} color={P.textSecondary} />
        </Pressable>
      ) : null}

      {agg && expanded ? (
        <View style={[styles.comp, { borderTopColor: agg.vencida ? P.danger : P.border }]} testID="compensation-section">
          <Text style={[styles.compTitle, s.title, { color: agg.vencida ? P.danger : P.text }]}>{t('dashboard.pendingCompensations')}</Text>
          <CompRow label={t('dashboard.totalToCompensate')} value={formatMinutosHoras(totalDebtMin(agg))} danger={agg.vencida} bold testID="compensation-total" />
          {due.debtMin > 0 ? <CompRow label={COMPENSATION_TEXTS.recommended} value={recommendedRestText(due.debtMin)} /> : null}
          {agg.fechaPrimerReducido ? <CompRow label={t('dashboard.firstReduced')} value={panelDate(agg.fechaPrimerReducido)} /> : null}
          <CompRow label={t('dashboard.deadline')} value={deadlineText(agg, t('dashboard.expired'))} danger={agg.vencida} bold={agg.vencida} testID="compensation-deadline" />
          {agg.detalle.length > 1
            ? agg.detalle.map((d) => (
                <CompRow key={d.id} label={panelDate(d.fechaDescanso)} value={formatMinutosHoras(d.horasDeuda * 60 + d.minutosDeuda)} testID="compensation-detail" />
              ))
            : null}
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: marking }}
            disabled={marking}
            onPress={onMarkCompensated}
            testID="mark-compensated"
            style={({ pressed }) => [styles.markButton, pressed && styles.pressed, marking && styles.disabled]}
          >
            <Ionicons name="checkmark-done-circle" size={22} color={P.success} />
            <Text style={styles.markText}>{t('dashboard.markCompensated')}</Text>
          </Pressable>
        </View>
      ) : null}
    </Card>
  );
}

function CompRow({ label, value, danger, bold, testID }: { label: string; value: string; danger?: boolean; bold?: boolean; testID?: string }) {
  return (
    <View style={styles.compRow} testID={testID}>
      <Text style={styles.compLabel}>{label}</Text>
      <Text style={[styles.compValue, bold && styles.bold, { color: danger ? P.danger : P.text }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  title: { flex: 1, fontFamily: fonts.bold, color: P.text },
  figures: { flexDirection: 'row', gap: 16, marginTop: 10 },
  figuresCompact: { flexWrap: 'wrap', gap: 12 },
  figure: { flex: 1, minWidth: 140 },
  label: { fontFamily: fonts.semiBold, letterSpacing: 0.8, color: P.textSecondary },
  value: { fontFamily: fonts.bold, marginTop: 2 },
  sub: { fontFamily: fonts.medium, color: P.textSecondary },
  remaining: { marginTop: 6 },
  details: { marginTop: 14, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowText: { flex: 1, fontFamily: fonts.medium, color: P.text },
  rowValue: { fontFamily: fonts.bold },
  items: { flexDirection: 'row', gap: 16 },
  item: { flex: 1, minWidth: 130 },
  itemValue: { fontFamily: fonts.bold, fontSize: 18, marginTop: 2 },
  hint: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, borderRadius: 12, padding: 10 },
  infoHint: { backgroundColor: darkTones.tintSoft },
  hintText: { flex: 1, fontFamily: fonts.medium, fontSize: 13, lineHeight: 18, color: P.text },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, paddingHorizontal: 12, minHeight: 48, marginTop: 14 },
  stripText: { flex: 1, fontFamily: fonts.semiBold, fontSize: 14, color: P.text },
  comp: { marginTop: 14, paddingTop: 12, borderTopWidth: 1, gap: 8 },
  compTitle: { fontFamily: fonts.bold },
  compRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  compLabel: { flexShrink: 1, fontFamily: fonts.medium, fontSize: 14, color: P.textSecondary },
  // Pushed to the end edge, also when it wraps under a long label.
  compValue: { marginLeft: 'auto', fontFamily: fonts.semiBold, fontSize: 14 },
  bold: { fontFamily: fonts.bold },
  markButton: {
    marginTop: 6,
    minHeight: 52,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: P.success,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  markText: { fontFamily: fonts.bold, fontSize: 16, color: P.success },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
});

const normalStyles = StyleSheet.create({
  card: { padding: 16 },
  title: { fontSize: 17 },
  label: { fontSize: 11 },
  value: { fontSize: 24 },
  sub: { fontSize: 12 },
  rowText: { fontSize: 14 },
  rowValue: { fontSize: 18 },
});

const compactStyles = StyleSheet.create({
  card: { padding: 14 },
  title: { fontSize: 16 },
  label: { fontSize: 10 },
  value: { fontSize: 21 },
  sub: { fontSize: 11 },
  rowText: { fontSize: 13 },
  rowValue: { fontSize: 16 },
});
