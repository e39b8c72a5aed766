/**
 * The rest taken on a ferry after a shift: the effective rest counted live
 * against its 9 h or 11 h target, the two interruptions, the finish button
 * and the extras collected on the way.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { Card, type IconName } from '@/components/ui';
import { darkTones, shared } from '@/constants/colors';
import { driverPalette as P, fonts } from '@/constants/palette';
import { ferryCardFigures, ferryExtrasTotal, hoursMinutesAlways, type FerryExtrasDraft } from '@/lib/domain/ferry/ferryCard';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { formatMinutosHoras } from '@/lib/format/durations';
import { useI18n } from '@/providers/I18nProvider';

import { dayMonthTime } from './ferryTexts';

type Props = {
  shift: Jornada;
  now: number;
  transitRate: number | undefined;
  cabinRate: number | undefined;
  draft: FerryExtrasDraft;
  onDraft: (update: (draft: FerryExtrasDraft) => FerryExtrasDraft) => void;
  busy: boolean;
  onEmbark: () => void;
  onDisembark: () => void;
  onFinish: () => void;
  onSaveExtras: () => void;
};

/** How long after the boarding button swaps a press on it is taken as the end of a double tap. */
export const SWAP_SETTLE_MS = 500;

export function FerryRestCard({ shift, now, transitRate, cabinRate, draft, onDraft, busy, onEmbark, onDisembark, onFinish, onSaveExtras }: Props) {
  const { t } = useI18n();
  const f = ferryCardFigures(shift, now);
  const typeLabel = shift.ferryRestType === '9h' ? t('ferry.9hReduced') : t('ferry.11hNormal');
  const figureColor = f.interruptionOpen ? P.warning : f.complete ? P.success : P.tint;
  const barColor = f.complete ? P.success : f.interruptionOpen ? P.warning : (P.primary ?? P.tint);
  const total = ferryExtrasTotal(draft, transitRate, cabinRate);

  // "Desembarcar" takes the place of "Embarcar" (and back) as soon as the change is stored: the second tap of a
  // double tap was meant for the button before, so the one now in its place does not take it.
  const swappedAt = useRef(0);
  const shownOpen = useRef(f.interruptionOpen);
  useLayoutEffect(() => {
    if (shownOpen.current === f.interruptionOpen) return;
    shownOpen.current = f.interruptionOpen;
    swappedAt.current = Date.now();
  }, [f.interruptionOpen]);
  const settled = (press: () => void) => () => {
    if (Date.now() - swappedAt.current >= SWAP_SETTLE_MS) press();
  };

  return (
    <Card testID="ferry-rest-card">
      <View style={styles.header}>
        <Ionicons name="boat" size={24} color={f.complete ? P.success : P.tint} />
        <Text style={styles.title}>{`${t('ferry.ferryRest')} (${typeLabel})`}</Text>
      </View>
      <View style={styles.startRow}>
        <Ionicons name="time-outline" size={16} color={P.textSecondary} />
        <Text style={styles.startText}>{`${t('ferry.restStarted')}: ${f.startMs === null ? '-' : dayMonthTime(new Date(f.startMs), ' ')}`}</Text>
      </View>
      {f.complete ? (
        <View style={styles.completeRow}>
          <Ionicons name="checkmark-circle" size={20} color={P.success} />
          <Text style={styles.completeText}>{t('ferry.restComplete')}</Text>
        </View>
      ) : null}

      <Text style={[styles.figure, { color: figureColor }]} testID="ferry-figure">
        {f.complete ? hoursMinutesAlways(f.effectiveMin) : formatMinutosHoras(f.remainingMin)}
      </Text>
      <Text style={styles.caption} testID="ferry-caption">
        {f.complete ? t('ferry.restComplete') : f.interruptionOpen ? t('ferry.interruptionActive') : t('dashboard.restRemaining')}
      </Text>
      <View style={[styles.track]}>
        <View style={[styles.fill, { width: `${f.progress * 100}%`, backgroundColor: barColor }]} />
      </View>
      <View style={styles.figuresRow}>
        <Text style={styles.small} testID="ferry-accumulated">{`${t('ferry.accumulated')}: ${hoursMinutesAlways(f.effectiveMin)}`}</Text>
        <Text style={styles.small} testID="ferry-interruptions">{`${t('ferry.interruptionsUsed')}: ${f.usedCount}/2 (${f.interruptionMin}m)`}</Text>
      </View>

      <View style={styles.actions}>
        {f.canEmbark ? <BigButton icon="pause" label={t('ferry.embark')} color={P.warning} dark busy={busy} onPress={settled(onEmbark)} testID="ferry-embark" /> : null}
        {f.interruptionOpen ? <BigButton icon="play" label={t('ferry.disembark')} color={P.success} dark busy={busy} onPress={settled(onDisembark)} testID="ferry-disembark" /> : null}
        <BigButton icon="boat" label={t('ferry.finishFerryRest')} color={f.complete ? P.success : darkTones.dangerFill} dark={f.complete} busy={busy} onPress={onFinish} testID="ferry-finish" />
      </View>

      <View style={styles.separator} />
      <Text style={styles.sectionTitle}>{t('ferry.extras')}</Text>
      <Stepper
        icon="restaurant"
        label={t('ferry.transitDiet')}
        value={draft.transitDiet}
        testID="ferry-transit"
        onChange={(n) => onDraft((d) => ({ ...d, transitDiet: n }))}
      />
      <Stepper
        icon="bed"
        label={t('ferry.cabinOvernight')}
        value={draft.cabinOvernight}
        testID="ferry-cabin"
        onChange={(n) => onDraft((d) => ({ ...d, cabinOvernight: n }))}
      />
      <View style={styles.extraRow}>
        <Ionicons name="globe-outline" size={20} color={P.tint} />
        <Text style={styles.extraLabel}>{t('ferry.countryChange')}</Text>
        <Switch
          value={draft.countryChange}
          onValueChange={(on) => onDraft((d) => ({ ...d, countryChange: on }))}
          trackColor={{ false: P.border, true: P.success }}
          thumbColor={shared.onFill}
          testID="ferry-country"
        />
      </View>
      <Text style={styles.fieldLabel}>{t('ferry.destination').toUpperCase()}</Text>
      <TextInput
        value={draft.destination}
        onChangeText={(text) => onDraft((d) => ({ ...d, destination: text }))}
        placeholder={t('ferry.destinationPlaceholder')}
        placeholderTextColor={darkTones.placeholder}
        style={styles.input}
        testID="ferry-destination"
      />
      {total ? (
        <View style={styles.totalBox} testID="ferry-extras-total">
          <Text style={styles.totalLabel}>Total extras ferry</Text>
          <Text style={styles.totalAmount}>{total.amountText}</Text>
          <Text style={styles.totalDetail}>{total.detail}</Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onSaveExtras}
        testID="ferry-save-extras"
        style={({ pressed }) => [styles.saveButton, pressed && styles.pressed, busy && styles.disabled]}
      >
        <Ionicons name="save-outline" size={20} color={P.tint} />
        <Text style={styles.saveText}>{t('ferry.saveExtras')}</Text>
      </Pressable>
    </Card>
  );
}

function BigButton({ icon, label, color, dark, busy, onPress, testID }: { icon: IconName; label: string; color: string; dark: boolean; busy: boolean; onPress: () => void; testID: string }) {
  const textColor = dark ? P.background : shared.onFill;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.bigButton, { backgroundColor: color }, pressed && styles.pressed, busy && styles.disabled]}
    >
      <Ionicons name={icon} size={20} color={textColor} />
      <Text style={[styles.bigButtonText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

function Stepper({ icon, label, value, onChange, testID }: { icon: IconName; label: string; value: number; onChange: (n: number) => void; testID: string }) {
  return (
    <View style={styles.extraRow}>
      <Ionicons name={icon} size={20} color={P.tint} />
      <Text style={styles.extraLabel}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} -`}
        onPress={() => value > 0 && onChange(value - 1)}
        testID={`${testID}-minus`}
        style={({ pressed }) => [styles.round, pressed && styles.pressed]}
      >
        <Ionicons name="remove" size={22} color={P.text} />
      </Pressable>
      <Text style={styles.count} testID={`${testID}-count`}>
        {value}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} +`}
        onPress={() => onChange(value + 1)}
        testID={`${testID}-plus`}
        style={({ pressed }) => [styles.round, pressed && styles.pressed]}
      >
        <Ionicons name="add" size={22} color={P.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 17, color: P.text },
  startRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  startText: { fontFamily: fonts.medium, fontSize: 13, color: P.textSecondary },
  completeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  completeText: { fontFamily: fonts.bold, fontSize: 15, color: P.success },
  figure: { fontFamily: fonts.bold, fontSize: 44, textAlign: 'center', marginTop: 12, fontVariant: ['tabular-nums'] },
  caption: { fontFamily: fonts.medium, fontSize: 13, color: P.textSecondary, textAlign: 'center' },
  track: { height: 6, borderRadius: 3, backgroundColor: P.border, overflow: 'hidden', marginTop: 12 },
  fill: { height: 6, borderRadius: 3 },
  figuresRow: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  small: { fontFamily: fonts.medium, fontSize: 12, color: P.textSecondary },
  actions: { gap: 10, marginTop: 16 },
  bigButton: { minHeight: 56, borderRadius: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 16 },
  bigButtonText: { fontFamily: fonts.bold, fontSize: 16 },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  separator: { height: 1, backgroundColor: P.border, marginVertical: 16 },
  sectionTitle: { fontFamily: fonts.bold, fontSize: 15, color: P.text, marginBottom: 4 },
  extraRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 52 },
  extraLabel: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: P.text },
  round: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, borderColor: P.border, backgroundColor: darkTones.field, alignItems: 'center', justifyContent: 'center' },
  count: { minWidth: 28, textAlign: 'center', fontFamily: fonts.bold, fontSize: 17, color: P.text },
  fieldLabel: { fontFamily: fonts.semiBold, fontSize: 11, letterSpacing: 0.8, color: P.textSecondary, marginTop: 8, marginBottom: 6 },
  input: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: P.border,
    backgroundColor: darkTones.field,
    color: P.text,
    fontFamily: fonts.medium,
    fontSize: 16,
    paddingHorizontal: 14,
  },
  totalBox: { marginTop: 12, borderRadius: 14, backgroundColor: darkTones.successGround, borderWidth: 1, borderColor: darkTones.successEdgeMid, padding: 12, gap: 2 },
  totalLabel: { fontFamily: fonts.semiBold, fontSize: 12, color: P.textSecondary },
  totalAmount: { fontFamily: fonts.bold, fontSize: 20, color: P.success },
  totalDetail: { fontFamily: fonts.regular, fontSize: 12, color: P.text },
  saveButton: {
    marginTop: 12,
    minHeight: 52,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: P.tint,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  saveText: { fontFamily: fonts.bold, fontSize: 16, color: P.tint },
});
