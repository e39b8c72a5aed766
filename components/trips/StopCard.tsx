/*
 * Draws one stop as a card with a numbered badge, its place, its appointment and a row each for
 * arrival and departure. The card keeps no state: both rows are worked out on every render from
 * the stop's confirmed flags and from whether the trip is under way, and come out as a recorded
 * time, a button that records one, or plain text. Presses go up through the handlers, so a row
 * changes only when the caller renders again with a changed stop.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lightTones, shared } from '@/constants/colors';
import { basePalette as palette, fonts } from '@/constants/palette';
import type { TimeField } from '@/lib/domain/trips/editedTime';
import { appointmentText, formatStopInstant } from '@/lib/domain/trips/tripView';
import type { Parada } from '@/lib/domain/trips/types';

import { KIND_COLOUR, KIND_FAINT } from './TripForms';

type StopHandlers = {
  t: (key: string) => string;
  /**
   * Decides whether the mark buttons and the pencils beside the times appear; the stop's own edit
   * button and bin do not depend on it.
   */
  enCurso: boolean;
  /** Both lists together hold more than one stop: only then may one be deleted. */
  canDelete: boolean;
  onMark: (parada: Parada, field: TimeField) => void;
  /**
   * Gets only the id, where the other three handlers get the whole stop, so the receiver has to
   * find the time being edited by itself.
   */
  onEditTime: (paradaId: string, field: TimeField) => void;
  onEdit: (parada: Parada) => void;
  onDelete: (parada: Parada) => void;
};

/** One stop of the trip detail; `index` is its place within its own list. */
export function renderParada(parada: Parada, index: number, handlers: StopHandlers) {
  // The key is the stop's id and not `index`, so React keeps each card with its stop when a
  // deletion moves the later ones up. Ids must differ within one list.
  return <StopCard key={parada.id} parada={parada} index={index} {...handlers} />;
}

function StopCard({ parada, index, t, enCurso, canDelete, onMark, onEditTime, onEdit, onDelete }: { parada: Parada; index: number } & StopHandlers) {
  const load = parada.tipo === 'CARGA';
  const colour = KIND_COLOUR[parada.tipo];
  const appointment = appointmentText(parada);
  // `index` counts from 0 and the badge from 1: a load at index 0 shows the upper-cased
  // 'viajes.load' text followed by 1.
  const badge = `${t(load ? 'viajes.load' : 'viajes.unload').toUpperCase()} ${index + 1}`;

  // Row content for a confirmed time. The flag and the time are separate fields, so `text` may be
  // null even here, and what then shows is left to formatStopInstant. `field` also picks the
  // spoken label and the test ids, which lets both rows share this helper.
  const confirmedTime = (field: TimeField, text: string | null) => (
    <View style={styles.confirmed}>
      <Ionicons name="checkmark-circle" size={20} color={palette.success} />
      <Text style={styles.time} testID={`parada-${parada.id}-${field}-time`}>
        {formatStopInstant(text)}
      </Text>
      {enCurso ? (
        <Pressable
          testID={`parada-${parada.id}-${field}-edit`}
          accessibilityRole="button"
          accessibilityLabel={t(field === 'llegada' ? 'viajes.editArrival' : 'viajes.editDeparture')}
          onPress={() => onEditTime(parada.id, field)}
          hitSlop={8}
          style={styles.smallIcon}
        >
          <Ionicons name="pencil" size={16} color={palette.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );

  const markButton = (field: TimeField, label: string) => (
    <Pressable
      testID={`parada-${parada.id}-${field}`}
      accessibilityRole="button"
      onPress={() => onMark(parada, field)}
      style={({ pressed }) => [styles.mark, { backgroundColor: colour }, pressed && styles.pressed]}
    >
      <Ionicons name={field === 'llegada' ? 'log-in-outline' : 'log-out-outline'} size={20} color={shared.onFill} />
      <Text style={styles.markText}>{label}</Text>
    </Pressable>
  );

  let arrival;
  // The flag is tested before `enCurso`, so a confirmed arrival keeps its time on show after the
  // trip ends. An unconfirmed one gives the button while the trip is under way and a dash
  // otherwise.
  if (parada.llegadaConfirmada) arrival = confirmedTime('llegada', parada.llegadaReal);
  else if (enCurso) arrival = markButton('llegada', t(load ? 'viajes.arrivalToLoad' : 'viajes.arrivalToUnload'));
  else arrival = <Text style={styles.none}>-</Text>;

  let departure;
  // The button needs a confirmed arrival as well, which keeps the two marks in order. On a trip
  // under way, no mark gives the 'viajes.registerArrivalFirst' text, a confirmed arrival gives the
  // button, and a confirmed departure gives its time. The dash is for a trip not under way that
  // has an arrival but no departure.
  if (parada.salidaConfirmada) departure = confirmedTime('salida', parada.salidaReal);
  else if (parada.llegadaConfirmada && enCurso) departure = markButton('salida', t(load ? 'viajes.departureFromLoad' : 'viajes.departureFromUnload'));
  else departure = <Text style={styles.none}>{parada.llegadaConfirmada ? '-' : t('viajes.registerArrivalFirst')}</Text>;

  return (
    <View style={[styles.card, { borderLeftColor: colour }]} testID={`parada-${parada.id}`}>
      <View style={styles.top}>
        <View style={[styles.badge, { backgroundColor: KIND_FAINT[parada.tipo] }]}>
          <Text style={[styles.badgeText, { color: colour }]}>{badge}</Text>
        </View>
        <Text style={styles.place} numberOfLines={2}>
          {parada.lugar}
        </Text>
        <Pressable
          testID={`parada-${parada.id}-edit`}
          accessibilityRole="button"
          accessibilityLabel={t('viajes.editStop')}
          onPress={() => onEdit(parada)}
          hitSlop={4}
          style={styles.icon}
        >
          <Ionicons name="pencil" size={18} color={palette.textSecondary} />
        </Pressable>
        {canDelete ? (
          <Pressable
            testID={`parada-${parada.id}-delete`}
            accessibilityRole="button"
            accessibilityLabel={t('common.delete')}
            onPress={() => onDelete(parada)}
            hitSlop={4}
            style={[styles.icon, styles.danger]}
          >
            <Ionicons name="trash-outline" size={18} color={palette.danger} />
          </Pressable>
        ) : null}
      </View>

      <Text style={styles.appointment}>
        {`${t('viajes.appointment')}: `}
        <Text style={appointment ? styles.appointmentValue : undefined}>{appointment ?? t('viajes.noAppointment')}</Text>
      </Text>

      <View style={styles.row}>
        <Text style={styles.rowLabel}>{t('viajes.arrival')}</Text>
        <View style={styles.rowValue}>{arrival}</View>
      </View>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>{t('viajes.departure')}</Text>
        <View style={styles.rowValue}>{departure}</View>
      </View>
    </View>
  );
}

/**
 * Rows and the mark button share a minimum height of 48, and the 36 high pencil fits inside it, so
 * a row need not jump when its button turns into a time. The fixed `rowLabel` width makes both
 * values start at the same point.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderLeftWidth: 5,
    borderColor: palette.border,
    padding: 14,
    gap: 10,
    shadowColor: shared.shadowNavy,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  badgeText: { fontFamily: fonts.bold, fontSize: 12, letterSpacing: 0.3 },
  place: { flex: 1, fontFamily: fonts.semiBold, fontSize: 17, color: palette.text },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  danger: { backgroundColor: lightTones.dangerGround },
  appointment: { fontFamily: fonts.regular, fontSize: 14, color: palette.textSecondary },
  appointmentValue: { fontFamily: fonts.medium, color: palette.text },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 10 },
  rowLabel: { width: 64, fontFamily: fonts.medium, fontSize: 14, color: palette.textSecondary },
  rowValue: { flex: 1 },
  confirmed: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  time: { fontFamily: fonts.semiBold, fontSize: 16, color: palette.text },
  smallIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  mark: { minHeight: 48, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 14 },
  markText: { fontFamily: fonts.bold, fontSize: 16, color: shared.onFill },
  pressed: { opacity: 0.75 },
  none: { fontFamily: fonts.regular, fontSize: 14, color: palette.textSecondary },
});
