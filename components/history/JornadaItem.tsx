import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useRouter } from 'expo-router';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Pill } from '@/components/ui';
import { darkTones } from '@/constants/colors';
import { driverPalette, fonts } from '@/constants/palette';
import type { HistoryBillingMode } from '@/lib/domain/history/historyTypes';
import { describeShiftCard, firstArrival, tripsTouchingShift, type ShiftChip } from '@/lib/domain/history/shiftCardView';
import { getSeverityColor } from '@/lib/domain/legal/ruleLabels';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import type { Viaje } from '@/lib/domain/trips/types';
import { formatFecha } from '@/lib/format/dates';
import { formatMinutosHoras } from '@/lib/format/durations';
import { dayFlagKey } from '@/lib/i18n/keys';
import { haptics } from '@/lib/platform/haptics';
import { formatDateTimeShort } from '@/lib/domain/history/restGapView';
import { useI18n } from '@/providers/I18nProvider';

import { confirmDelete } from './confirmDelete';
import { historyStyles, roleColor } from './historyTheme';
import { EDIT } from './historyTexts';

export type JornadaItemProps = {
  item: Jornada;
  onDelete: (id: string) => void;
  onEdit: (id: string) => void;
  viajes: readonly Viaje[];
  billingMode: HistoryBillingMode;
};

function ChipView({ chip, t }: { chip: ShiftChip; t: (key: string) => string }) {
  switch (chip.kind) {
    case 'morocco-trip':
      return <Pill icon="airplane" label={t('morocco.diet.tripPayment')} color={driverPalette.accent} />;
    case 'morocco-pernight':
      return <Pill icon="bed" label={t('onboarding.paymentPernight')} color={driverPalette.accent} />;
    case 'route':
      return <Pill label={t(chip.labelKey)} />;
    case 'pay-km':
      return <Pill label={t('usuario.paymentModeKm')} color={driverPalette.tint} />;
    case 'pay-trip':
      return <Pill label={t('usuario.paymentModeTrip')} color={driverPalette.tint} />;
    case 'diet-percent':
      return <Pill label={chip.text} color={driverPalette.accent} />;
    case 'overnight':
      return <Pill icon="moon" label={t('dashboard.pernocta')} color={driverPalette.accent} />;
    case 'day-extra':
      return <Pill icon="add" label={`${t(dayFlagKey(chip.flag))} +${chip.amountText}€`} color={driverPalette.warning} />;
    case 'legal': {
      const color = 'fixed' in chip.status.color ? chip.status.color.fixed : roleColor(chip.status.color.role);
      return <Pill dot label={t(chip.status.labelKey)} color={color} testID="jornada-legal" />;
    }
    case 'frozen':
      return <Pill icon="lock-closed" color={driverPalette.tint} />;
  }
}

function TripRow({ viaje, t }: { viaje: Viaje; t: (key: string) => string }) {
  const router = useRouter();
  const arrival = firstArrival(viaje);
  const running = viaje.estado === 'EN_CURSO';
  const badgeColor = running ? driverPalette.tint : driverPalette.success;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/viaje-detalle', params: { id: viaje.id } })}
      style={({ pressed }) => [styles.trip, pressed && styles.pressed]}
    >
      <Ionicons name="swap-horizontal" size={16} color={driverPalette.tint} />
      <View style={styles.flex}>
        <Text style={styles.tripTitle} numberOfLines={1}>
          {viaje.cliente || t('viajes.trip')}
          {arrival ? ` · ${formatDateTimeShort(arrival)}` : ''}
        </Text>
        <Text style={historyStyles.textMuted} numberOfLines={1}>
          {(viaje.paradas ?? []).map((p) => p.lugar).join(' → ')}
        </Text>
      </View>
      <Pill label={running ? t('viajes.inProgress') : t('viajes.completed')} color={badgeColor} />
      <Ionicons name="chevron-forward" size={16} color={driverPalette.textSecondary} />
    </Pressable>
  );
}

/** One shift of the history: start and end, places, figures, chips and amounts; details on demand. */
export const JornadaItem = memo(function JornadaItem({ item, onDelete, onEdit, viajes, billingMode }: JornadaItemProps) {
  const { t } = useI18n();
  // An open shift's trips are looked for up to the moment the card was opened.
  const [expandedAt, setExpandedAt] = useState<number | null>(null);
  const expanded = expandedAt !== null;
  const view = describeShiftCard(item, billingMode);
  const trips = expandedAt !== null ? tripsTouchingShift(item, viajes, expandedAt) : [];
  const infractions = item.legalSummary?.infractions ?? [];
  const warnings = item.legalSummary?.warnings ?? [];
  const plusItems = item.plusItems ?? [];

  const askDelete = () => {
    haptics.impact('medium');
    confirmDelete(t, t('common.delete'), t('historial.deleteQuestion'), () => onDelete(item.id));
  };

  return (
    <View style={[historyStyles.card, view.open && styles.openCard]} testID={`jornada-${item.id}`}>
      <View style={historyStyles.row}>
        <View style={[styles.flex, styles.headText]}>
          <Text style={styles.when}>
            {formatFecha(item.fechaInicio)} {item.horaInicio}
          </Text>
          {view.open ? (
            <Pill label={t('historial.open')} color={driverPalette.warning} />
          ) : (
            <>
              <Ionicons name="arrow-forward" size={14} color={driverPalette.textSecondary} />
              <Text style={styles.when}>
                {formatFecha(item.fechaFin)} {item.horaFin}
              </Text>
            </>
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          aria-expanded={expanded}
          accessibilityLabel={expanded ? 'Ocultar detalles de jornada' : 'Ver detalles de jornada'}
          onPress={() => setExpandedAt(expanded ? null : Date.now())}
          style={historyStyles.iconButton}
          testID="jornada-expand"
        >
          <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={22} color={driverPalette.textSecondary} />
        </Pressable>
      </View>

      <View style={[historyStyles.row, styles.places]}>
        <Ionicons name="location-outline" size={15} color={driverPalette.tint} />
        <Text style={[historyStyles.text, styles.flex]} numberOfLines={2}>
          {item.lugarInicio}
          {item.lugarFin ? ` → ${item.lugarFin}` : ''}
        </Text>
      </View>

      {trips.length > 0 ? (
        <View style={styles.section}>
          {trips.map((v) => (
            <TripRow key={v.id} viaje={v} t={t} />
          ))}
        </View>
      ) : null}

      {item.isDoubleDriving === true ? (
        <View style={styles.section}>
          <View style={historyStyles.row}>
            <Pill icon="people" label="Doble conducción" color={driverPalette.accent} />
          </View>
          {typeof item.secondDriverName === 'string' && item.secondDriverName.trim() !== '' ? (
            <Text style={historyStyles.textMuted}>Segundo conductor: {item.secondDriverName}</Text>
          ) : null}
        </View>
      ) : null}

      {!view.open ? (
        <>
          <View style={styles.figures}>
            <Figure icon="time-outline" text={formatMinutosHoras(item.duracionJornadaMin ?? 0)} />
            <Figure icon="car-outline" text={typeof item.conduccionMin === 'number' ? formatMinutosHoras(item.conduccionMin) : 'Sin registrar'} />
            {view.payMode === 'km' && view.kilometres !== null ? <Figure icon="speedometer-outline" text={`${view.kilometres} km`} /> : null}
          </View>

          {expanded && (infractions.length > 0 || warnings.length > 0) ? (
            <View style={styles.section}>
              {infractions.map((inf, i) => (
                <View key={`i${i}`} style={styles.legalLine}>
                  <Ionicons name="alert-circle" size={14} color={getSeverityColor(inf.severity) ?? driverPalette.danger} />
                  <Text style={[styles.legalText, { color: getSeverityColor(inf.severity) ?? driverPalette.danger }]} numberOfLines={2}>
                    {inf.description}
                  </Text>
                </View>
              ))}
              {warnings.map((w, i) => (
                <View key={`w${i}`} style={styles.legalLine}>
                  <Ionicons name="warning" size={14} color={driverPalette.warning} />
                  <Text style={[styles.legalText, { color: driverPalette.warning }]} numberOfLines={2}>
                    {w.description}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}

          <View style={styles.bottom}>
            <View style={styles.chips}>
              {view.chips.map((chip, i) => (
                <ChipView key={`${chip.kind}-${i}`} chip={chip} t={t} />
              ))}
            </View>
            <View style={styles.amounts}>
              {view.mainAmount ? (
                <Text style={styles.amount} testID="jornada-amount">
                  {view.mainAmount}
                </Text>
              ) : null}
              {view.kmDetail ? <Text style={styles.amountDetail}>{view.kmDetail}</Text> : null}
              {view.tripDetail ? <Text style={styles.amountDetail}>{view.tripDetail}</Text> : null}
              {view.extras > 0 ? (
                <Text style={styles.extras}>
                  +{view.extras.toFixed(2)} € {t('historial.extras')}
                </Text>
              ) : null}
            </View>
          </View>

          {expanded && plusItems.length > 0 ? (
            <View style={styles.section}>
              {plusItems.map((p, i) => (
                <View key={`${p.concepto}-${i}`} style={historyStyles.row}>
                  <Text style={[historyStyles.textMuted, styles.flex]} numberOfLines={1}>
                    {p.concepto}
                  </Text>
                  <Text style={historyStyles.text}>{Number(p.importe).toFixed(2)} €</Text>
                </View>
              ))}
            </View>
          ) : null}
        </>
      ) : null}

      {expanded ? (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              haptics.impact('light');
              onEdit(item.id);
            }}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            testID="jornada-edit"
          >
            <Ionicons name="create-outline" size={18} color={driverPalette.tint} />
            <Text style={[styles.actionText, { color: driverPalette.tint }]}>{EDIT}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={askDelete}
            style={({ pressed }) => [styles.action, styles.deleteAction, pressed && styles.pressed]}
            testID="jornada-delete"
          >
            <Ionicons name="trash-outline" size={18} color={driverPalette.danger} />
            <Text style={[styles.actionText, { color: driverPalette.danger }]}>{t('common.delete')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

function Figure({ icon, text }: { icon: 'time-outline' | 'car-outline' | 'speedometer-outline'; text: string }) {
  return (
    <View style={styles.figure}>
      <Ionicons name={icon} size={15} color={driverPalette.textSecondary} />
      <Text style={historyStyles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  openCard: { borderLeftWidth: 5, borderLeftColor: driverPalette.success },
  flex: { flex: 1 },
  headText: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  when: { fontFamily: fonts.semiBold, fontSize: 15, color: driverPalette.text },
  places: { gap: 6, marginTop: 2 },
  section: { marginTop: 10, gap: 6 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 10 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  legalLine: { flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
  legalText: { fontFamily: fonts.regular, fontSize: 13, flex: 1 },
  bottom: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 10, gap: 8 },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  amounts: { alignItems: 'flex-end' },
  amount: { fontFamily: fonts.bold, fontSize: 18, color: driverPalette.accent },
  amountDetail: { fontFamily: fonts.regular, fontSize: 12, color: driverPalette.textSecondary },
  extras: { fontFamily: fonts.medium, fontSize: 12.5, color: driverPalette.warning },
  trip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 12,
    paddingHorizontal: 10,
    backgroundColor: darkTones.tintFaint,
  },
  tripTitle: { fontFamily: fonts.medium, fontSize: 14, color: driverPalette.text },
  actions: { flexDirection: 'row', gap: 10, marginTop: 12 },
  action: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: driverPalette.border,
  },
  deleteAction: { borderColor: darkTones.dangerSoftEdge },
  actionText: { fontFamily: fonts.semiBold, fontSize: 15 },
  pressed: { opacity: 0.7 },
});
