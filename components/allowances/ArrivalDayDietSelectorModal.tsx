/**
 * Asks, for one day of arrival at the base, which share of the allowance
 * applies, priced from the driver's own rates. Its texts are fixed Spanish.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionButton, DialogFrame, Pill, SheetHeader } from '@/components/ui';
import { lightTones } from '@/constants/colors';
import { basePalette as L, fonts } from '@/constants/palette';
import type { ArrivalDayInfo } from '@/hooks/allowances/useOutOfBaseReview';
import type { ArrivalDayChoice } from '@/lib/domain/allowances/naturalDayReview';
import { formatAmount2 } from '@/lib/domain/common/numbers';
import { findRate } from '@/lib/domain/allowances/rates';
import type { CustomRate } from '@/lib/domain/allowances/types';
import { formatFecha } from '@/lib/format/dates';

import { typeTone } from './allowanceFormat';

export type ArrivalDayDietSelectorModalProps = {
  visible: boolean;
  day: ArrivalDayInfo | null;
  onClose: () => void;
  onConfirm: (choice: ArrivalDayChoice) => unknown;
  loading?: boolean;
  /**
   * The driver's rates; undefined until read. Without them the save stays
   * off: the default table must not be stored by a quick tap.
   */
  rates: readonly CustomRate[] | undefined;
  /** The rates could not be read: the modal says so and offers to read them again. */
  ratesFailed?: boolean;
  onRetryRates?: () => void;
};

/** What the driver is told when the rates that price the day cannot be read. */
export const RATES_FAILED_TEXT = 'No se pudieron leer tus tarifas de dietas, así que este día no se puede valorar. Reinténtalo o guárdalo sin dieta.';

type Option = 100 | 60 | 30 | 0;
const PRICED: readonly (100 | 60 | 30)[] = [100, 60, 30];

function priceOf(rates: readonly CustomRate[], type: string, pct: 100 | 60 | 30): number {
  try {
    return findRate(rates as CustomRate[], type, pct);
  } catch {
    // A share with no rate configured is priced at 0, as the table shows it.
    return 0;
  }
}

export function ArrivalDayDietSelectorModal({ visible, day, onClose, onConfirm, loading = false, rates, ratesFailed = false, onRetryRates }: ArrivalDayDietSelectorModalProps) {
  const date = visible ? (day?.date ?? null) : null;
  const [selected, setSelected] = useState<{ date: string | null; option: Option }>({ date: null, option: 100 });

  if (selected.date !== date) setSelected({ date, option: 100 });
  const option = selected.option;

  if (!visible || !day) return null;
  const ratesReady = rates !== undefined;
  const list = rates ?? [];
  const price = (pct: 100 | 60 | 30) => priceOf(list, day.type, pct);
  const amount = option === 0 ? 0 : price(option);
  const locked = loading;
  // "Sin dieta" stores no amount, so it needs no rates; a priced share waits for them.
  const canSave = ratesReady || option === 0;
  const failed = ratesFailed && !ratesReady;
  const pending = failed ? '—' : '…';

  const save = () => {
    if (locked || !canSave) return;
    onConfirm(option === 0 ? { percentage: null, amount: 0 } : { percentage: option, amount: price(option) });
  };

  const card = (value: Option, label: string, priceText: string, wide = false) => {
    const on = option === value;
    return (
      <Pressable
        key={value}
        accessibilityRole="radio"
        accessibilityState={{ selected: on, disabled: locked }}
        disabled={locked}
        onPress={() => setSelected({ date, option: value })}
        style={[st.option, wide && st.optionWide, on && st.optionOn]}
        testID={`arrival-option-${value === 0 ? 'none' : value}`}
      >
        {on ? <Ionicons name="checkmark-circle" size={20} color={L.tint} style={st.check} /> : null}
        <Text style={st.optionLabel}>{label}</Text>
        <Text style={st.optionPrice}>{priceText}</Text>
      </Pressable>
    );
  };

  return (
    <DialogFrame variant="light" visible onRequestClose={onClose} maxWidth={440} testID="arrival-day-modal">
      <SheetHeader icon="car-outline" title={`Dieta del día ${formatFecha(day.date)}`} onClose={onClose} closeTestID="arrival-close" />
      <View style={st.body}>
        <View style={st.info}>
          <Pill variant="status" label={day.routeLabel || day.type} tone={typeTone(day.type)} />
          {day.location ? <Text style={st.infoText}>📍 {day.location}</Text> : null}
          {day.arrivalTime ? <Text style={st.infoText}>Llegada a base: {day.arrivalTime}</Text> : null}
        </View>
        <Text style={st.question}>Selecciona el porcentaje de dieta que corresponde a este día de regreso a base:</Text>
        <View style={st.grid}>
          <View style={st.gridRow}>
            {PRICED.slice(0, 2).map((pct) => card(pct, `${pct}%`, ratesReady ? `${formatAmount2(price(pct))} €` : pending))}
          </View>
          <View style={st.gridRow}>
            {card(30, '30%', ratesReady ? `${formatAmount2(price(30))} €` : pending)}
            <View style={st.spacer} />
          </View>
          {card(0, 'Sin dieta', '0,00 €', true)}
        </View>
        {failed ? (
          <View style={st.failure} testID="arrival-rates-failed">
            <Text style={st.failureText}>{RATES_FAILED_TEXT}</Text>
            {onRetryRates ? <ActionButton variant="sheet" label="Reintentar" tone="outline" onPress={onRetryRates} testID="arrival-rates-retry" /> : null}
          </View>
        ) : null}
        <View style={st.selectedRow}>
          <Text style={st.selectedLabel}>Importe seleccionado</Text>
          {ratesReady || option === 0 ? (
            <Text style={st.selectedValue} testID="arrival-amount">
              {formatAmount2(amount)} €
            </Text>
          ) : failed ? (
            <Text style={st.selectedValue}>—</Text>
          ) : (
            <ActivityIndicator color={L.tint} />
          )}
        </View>
        <View style={st.buttons}>
          <ActionButton variant="sheet" label="Cancelar" tone="outline" onPress={onClose} disabled={locked} testID="arrival-cancel" />
          <ActionButton variant="sheet" label="Guardar dieta" onPress={save} disabled={!canSave} busy={locked} testID="arrival-save" />
        </View>
      </View>
    </DialogFrame>
  );
}

const st = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  info: { backgroundColor: L.background, borderRadius: 14, padding: 12, gap: 6 },
  infoText: { fontFamily: fonts.medium, fontSize: 14, color: L.text },
  question: { fontFamily: fonts.medium, fontSize: 14, color: L.text, lineHeight: 20 },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  spacer: { flex: 1 },
  option: {
    flex: 1,
    minHeight: 76,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: L.border,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
  },
  optionWide: { flex: 0, alignSelf: 'stretch' },
  optionOn: { borderColor: L.tint, backgroundColor: lightTones.chosen },
  check: { position: 'absolute', top: 6, right: 6 },
  optionLabel: { fontFamily: fonts.bold, fontSize: 18, color: L.text },
  optionPrice: { fontFamily: fonts.medium, fontSize: 14, color: L.textSecondary, marginTop: 2 },
  selectedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  selectedLabel: { fontFamily: fonts.medium, fontSize: 14, color: L.textSecondary },
  selectedValue: { fontFamily: fonts.bold, fontSize: 18, color: L.text },
  buttons: { flexDirection: 'row', gap: 10 },
  failure: { backgroundColor: lightTones.warningGround, borderRadius: 14, padding: 12, gap: 10 },
  failureText: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 20, color: lightTones.warningText },
});
