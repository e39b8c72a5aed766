/**
 * The review sheet of days spent away from the base: per day the driver
 * keeps or drops it, picks the percentage, switches the Sunday and holiday
 * extras and ticks or adds pluses; the reviewed days go to the screen, which
 * stores them. Its texts are fixed Spanish.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ActionButton, DialogFrame, Pill, SheetHeader } from '@/components/ui';
import { lightTones } from '@/constants/colors';
import { basePalette as L, fonts } from '@/constants/palette';
import { newManualPlusId } from '@/hooks/allowances/ids';
import {
  addManualPlus,
  allPluses,
  buildReviewResult,
  dayTotal,
  deleteManualPlus,
  dietAmount,
  grandTotal,
  initialReviewState,
  isPlusTicked,
  MANUAL_PLUS_PREFIX,
  missingArrivalPercentage,
  plusTotal,
  readAutoPluses,
  removeDay,
  REVIEW_PERCENTAGES,
  setPercentage,
  shownDays,
  SIN_DIETA,
  tickedCount,
  toggleDayTick,
  toggleExpanded,
  toggleHoliday,
  togglePlus,
  toggleSunday,
  type AutoPluses,
  type DayReviewState,
  type ReviewDay,
  type ReviewedDietCandidate,
  type ReviewState,
} from '@/lib/domain/allowances/naturalDayReview';
import { formatAmount2 } from '@/lib/domain/common/numbers';
import { formatFecha } from '@/lib/format/dates';
import { showAlert } from '@/lib/platform/dialog';

import { typeTone } from './allowanceFormat';
import { confirmWithRetry } from './confirmWithRetry';

export type PendingNaturalDietsModalProps = {
  visible: boolean;
  detected: readonly ReviewDay[];
  onClose: () => void;
  onConfirm: (result: ReviewedDietCandidate[]) => unknown;
  loading?: boolean;
  autoPlusesCfg?: { sunday?: unknown; holiday?: unknown } | null;
  editMode?: boolean;
  initialEditItems?: readonly ReviewDay[] | null;
  onConfirmEditMode?: (result: ReviewedDietCandidate[]) => unknown;
};

const euro = (n: number) => `${formatAmount2(n)} €`;
const TYPE_LABEL: Record<string, string> = { INTERNACIONAL: 'Internacional', NACIONAL: 'Nacional', REGIONAL: 'Regional' };
const typeLabel = (type: string) => TYPE_LABEL[type] ?? 'Nacional';

/** "05/03/2024 a las 07:30" from a date-time text; the date alone when it has no time. */
function fechaESplusHHMM(value: string | null | undefined): string {
  if (!value) return '';
  const date = value.slice(0, 10);
  const parts = date.split('-');
  const shown = parts.length === 3 ? `${parts[2]}/${parts[1]}/${parts[0]}` : date;
  const time = /T(\d{1,2}:\d{2})/.exec(value);
  return time ? `${shown} a las ${time[1].padStart(5, '0')}` : shown;
}


export function PendingNaturalDietsModal(props: PendingNaturalDietsModalProps) {
  const { visible, onClose, loading = false, editMode = false } = props;
  const days: readonly ReviewDay[] = editMode && props.initialEditItems && props.initialEditItems.length > 0 ? props.initialEditItems : props.detected;
  const auto = readAutoPluses(props.autoPlusesCfg);

  // Rebuilt only when the days, the extras or the mode change: a screen that reads its
  // data again and hands the same days keeps every choice made so far.
  const buildKey = visible ? `${editMode}|${auto.sunday}|${auto.holiday}|${days.map((d) => d.date).join(',')}` : '';
  const [built, setBuilt] = useState<{ key: string; state: ReviewState; forms: Record<string, { concept: string; amount: string }> }>({
    key: '',
    state: {},
    forms: {},
  });
  if (built.key !== buildKey) setBuilt({ key: buildKey, state: initialReviewState(days, auto, editMode), forms: {} });
  const state = built.state;
  const setState = (change: (s: ReviewState) => ReviewState) => setBuilt((b) => ({ ...b, state: change(b.state) }));
  const setForm = (date: string, patch: Partial<{ concept: string; amount: string }>) =>
    setBuilt((b) => ({ ...b, forms: { ...b.forms, [date]: { ...(b.forms[date] ?? { concept: '', amount: '' }), ...patch } } }));

  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const busy = loading || saving;

  // Closing while a save runs would decline the very days being stored.
  const close = () => {
    if (busy) return;
    onClose();
  };

  const list = shownDays(days, state);
  const missing = missingArrivalPercentage(days, state);
  const count = tickedCount(days, state);
  const canSave = !busy && !missing && (editMode || count > 0);

  const save = async () => {
    if (!canSave || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const result = buildReviewResult(days, state, auto, editMode);
      if (editMode) await props.onConfirmEditMode?.(result);
      else await confirmWithRetry(props.onConfirm, result, (message) => showAlert('Error', message));
    } catch (error) {
      showAlert('Error', error instanceof Error ? error.message : String(error));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  const addPlus = (date: string) => {
    const form = built.forms[date] ?? { concept: '', amount: '' };
    const outcome = addManualPlus(state, date, form.concept, form.amount, newManualPlusId);
    if (!outcome.ok) {
      if (outcome.error === 'concept') showAlert('Concepto obligatorio', 'Introduce un concepto para el plus antes de añadirlo.');
      else showAlert('Importe inválido', 'Introduce un importe numérico mayor que 0.');
      return;
    }
    setBuilt((b) => ({ ...b, state: outcome.state, forms: { ...b.forms, [date]: { concept: '', amount: '' } } }));
  };

  return (
    <DialogFrame variant="light" visible={visible} onRequestClose={close} testID="pending-diets-modal">
      <SheetHeader icon="restaurant-outline" title={editMode ? 'Editar dieta fuera de base' : 'Dietas pendientes fuera de base'} onClose={close} closeTestID="pending-diets-close" />
      <Text style={st.intro}>
        Revisa cada día, confirma porcentaje y pluses antes de guardar. Los días de llegada a base requieren elegir porcentaje obligatoriamente.
      </Text>
      {list.length === 0 ? (
        <View style={st.empty} testID="pending-diets-empty">
          <Ionicons name="checkmark-circle" size={44} color={L.success} />
          <Text style={st.emptyText}>No hay días pendientes detectados.</Text>
          <View style={st.buttons}>
            <ActionButton variant="sheet" label="Cerrar" tone="outline" onPress={close} testID="pending-diets-empty-close" />
          </View>
        </View>
      ) : (
        <>
          <ScrollView style={st.scroll} contentContainerStyle={st.list} keyboardShouldPersistTaps="handled">
            {list.map((day) => (
              <DayRow
                key={day.date}
                day={day}
                dayState={state[day.date]}
                auto={auto}
                editMode={editMode}
                disabled={busy}
                form={built.forms[day.date] ?? { concept: '', amount: '' }}
                onState={setState}
                onForm={(patch) => setForm(day.date, patch)}
                onAddPlus={() => addPlus(day.date)}
              />
            ))}
          </ScrollView>
          <View style={st.footer}>
            <View style={st.totalRow}>
              <Text style={st.totalLabel}>Total (dietas + pluses seleccionados)</Text>
              <Text style={st.totalValue} testID="pending-diets-total">
                {euro(grandTotal(days, state, auto))}
              </Text>
            </View>
            {missing ? (
              <Text style={st.warning} testID="pending-diets-missing">
                Hay días de llegada a base sin porcentaje seleccionado (no asumimos 100%).
              </Text>
            ) : null}
            <View style={st.buttons}>
              <ActionButton variant="sheet" label="Cancelar" tone="outline" onPress={close} disabled={busy} testID="pending-diets-cancel" />
              <ActionButton
                variant="sheet"
                label={editMode ? 'Guardar cambios' : `Guardar ${count} dieta(s)`}
                onPress={() => void save()}
                disabled={!canSave}
                busy={busy}
                testID="pending-diets-save"
              />
            </View>
          </View>
        </>
      )}
    </DialogFrame>
  );
}

type DayRowProps = {
  day: ReviewDay;
  dayState: DayReviewState;
  auto: AutoPluses;
  editMode: boolean;
  disabled: boolean;
  form: { concept: string; amount: string };
  onState: (change: (s: ReviewState) => ReviewState) => void;
  onForm: (patch: Partial<{ concept: string; amount: string }>) => void;
  onAddPlus: () => void;
};

function DayRow({ day, dayState, auto, editMode, disabled, form, onState, onForm, onAddPlus }: DayRowProps) {
  const d = day.date;
  const ticked = editMode || dayState.ticked;
  const pct = dayState.percentage;
  const pctLabel = pct === SIN_DIETA ? 'Sin dieta' : pct === null ? 'Seleccionar %' : `${pct}%`;
  const rows = allPluses(day, dayState, auto);
  const test = (name: string) => `pending-day-${d}-${name}`;
  return (
    <View style={[st.day, !ticked && st.dayOff]} testID={`pending-day-${d}`}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        onPress={() => onState((s) => (editMode ? toggleExpanded(s, d) : toggleDayTick(s, d)))}
        style={st.dayHead}
        testID={test('tick')}
      >
        <Ionicons name={ticked ? 'checkmark-circle' : 'ellipse-outline'} size={26} color={ticked ? L.tint : L.textSecondary} />
        <View style={st.flex}>
          <Text style={st.dayDate}>{formatFecha(d)}</Text>
          <View style={st.pills}>
            {day.isBaseArrivalDay ? <Pill variant="status" label="Llegada a base" tone="green" /> : null}
            {dayState.sunday ? <Pill variant="status" label="Domingo" tone="orange" /> : null}
            {dayState.holiday ? <Pill variant="status" label="Festivo" tone="pink" /> : null}
          </View>
        </View>
        <Text style={st.dayAmount} testID={test('amount')}>
          {euro(dayTotal(day, dayState, auto))}
        </Text>
      </Pressable>
      {day.location ? <Text style={st.location}>📍 {day.location}</Text> : null}
      <View style={st.pills}>
        <Pill variant="status" label={typeLabel(day.type)} tone={typeTone(day.type)} />
        <Pill variant="status" label={pctLabel} tone={pct === SIN_DIETA ? 'red' : pct === null ? 'grey' : 'indigo'} testID={test('pct')} />
      </View>
      <View style={st.rowActions}>
        <Pressable accessibilityRole="button" onPress={() => onState((s) => toggleExpanded(s, d))} style={st.link} testID={test('details')}>
          <Text style={st.linkText}>{dayState.expanded ? 'Ocultar detalles' : 'Ver todos los datos'}</Text>
        </Pressable>
        {!editMode ? (
          <Pressable accessibilityRole="button" onPress={() => onState((s) => removeDay(s, d))} style={st.link} disabled={disabled} testID={test('remove')}>
            <Text style={[st.linkText, { color: L.danger }]}>Eliminar</Text>
          </Pressable>
        ) : null}
      </View>
      {day.isBaseArrivalDay && pct === null ? <Text style={st.required}>Selecciona porcentaje obligatorio antes de guardar.</Text> : null}
      {dayState.expanded ? (
        <View style={st.details}>
          <Detail label="Jornada anterior (inicio)" value={fechaESplusHHMM(day.previousJourneyStartAt) || '—'} />
          <Detail label="Fin jornada anterior" value={fechaESplusHHMM(day.previousJourneyEndAt) || '—'} />
          <Detail label="Origen (anterior)" value={day.previousJourneyLugarInicio || '—'} />
          <Detail label="Destino (anterior)" value={day.previousJourneyLugarFin || day.location || '—'} />
          <Detail label="Llegada a base" value={day.arrivesAtBase ? 'Sí' : 'No'} color={day.arrivesAtBase ? L.success : undefined} />
          <Detail label="Hora de llegada" value={day.arrivesAtBase && day.arrivalHHMM ? `${day.arrivalHHMM} h` : '—'} />
          <Detail label="Día de dieta detectado" value={formatFecha(d)} />
          <Detail label="Tipo de dieta" value={typeLabel(day.type)} />
          <Text style={st.detailLabel}>Porcentaje de dieta</Text>
          <View style={st.pctRow}>
            {REVIEW_PERCENTAGES.map((p) => {
              const selected = pct === p;
              const none = p === SIN_DIETA;
              return (
                <Pressable
                  key={String(p)}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => onState((s) => setPercentage(s, d, p))}
                  style={[st.pctButton, selected && (none ? st.pctNone : st.pctOn)]}
                  testID={test(`pct-${none ? 'none' : p}`)}
                >
                  <Text style={[st.pctText, selected && { color: none ? lightTones.refusedText : L.tint }]}>{none ? 'Sin dieta' : `${p}%`}</Text>
                </Pressable>
              );
            })}
          </View>
          <Detail label="Importe dieta" value={euro(dietAmount(day, pct))} />
          <Text style={st.detailLabel}>Domingo · Festivo (toca para cambiar)</Text>
          <View style={st.pctRow}>
            <ExtraToggle label="Domingo" on={dayState.sunday} amount={auto.sunday} onPress={() => onState((s) => toggleSunday(s, d, auto))} testID={test('sunday')} />
            <ExtraToggle label="Festivo" on={dayState.holiday} amount={auto.holiday} onPress={() => onState((s) => toggleHoliday(s, d, auto))} testID={test('holiday')} />
          </View>
          <Detail label="Motivo de detección" value={day.motivo || 'Dieta fuera de base no registrada'} />
          <Text style={st.plusHeading}>
            {`Pluses ${rows.length > 0 ? `(${rows.length}) ` : ''}${euro(plusTotal(day, dayState, auto))}`}
          </Text>
          {rows.length === 0 ? <Text style={st.muted}>No hay pluses asociados. Añade uno manualmente abajo.</Text> : null}
          {rows.map((item) => {
            const on = isPlusTicked(dayState, item.id);
            const manual = item.id.startsWith(MANUAL_PLUS_PREFIX);
            return (
              <View key={item.id} style={st.plusRow}>
                <Pressable accessibilityRole="checkbox" accessibilityState={{ checked: on }} onPress={() => onState((s) => togglePlus(s, d, item.id))} style={st.plusMain}>
                  <Ionicons name={on ? 'checkbox' : 'square-outline'} size={22} color={on ? L.tint : L.textSecondary} />
                  <View style={st.flex}>
                    <Text style={st.plusConcept}>{item.concepto}</Text>
                    <Text style={st.muted}>{manual ? 'Plus manual. Puedes eliminarlo con la papelera.' : 'Plus de la jornada origen. No se duplicará con jornadas.'}</Text>
                  </View>
                  <Text style={st.plusAmount}>{euro(typeof item.amount === 'number' ? item.amount : 0)}</Text>
                </Pressable>
                {manual ? (
                  <Pressable accessibilityRole="button" accessibilityLabel="Eliminar plus" onPress={() => onState((s) => deleteManualPlus(s, d, item.id))} style={st.bin}>
                    <Ionicons name="trash-outline" size={20} color={L.danger} />
                  </Pressable>
                ) : null}
              </View>
            );
          })}
          <Text style={st.detailLabel}>Añadir plus manual</Text>
          <TextInput
            value={form.concept}
            onChangeText={(concept) => onForm({ concept })}
            placeholder="Concepto: ej. Kilómetros extra, Peaje, Dieta hotel..."
            placeholderTextColor={lightTones.placeholder}
            maxLength={120}
            style={st.input}
            testID={test('plus-concept')}
          />
          <TextInput
            value={form.amount}
            onChangeText={(amount) => onForm({ amount })}
            placeholder="0.00"
            placeholderTextColor={lightTones.placeholder}
            keyboardType="decimal-pad"
            style={st.input}
            testID={test('plus-amount')}
          />
          <Pressable accessibilityRole="button" onPress={onAddPlus} style={st.addPlus} testID={test('plus-add')}>
            <Ionicons name="add-circle-outline" size={20} color={L.tint} />
            <Text style={st.linkText}>Añadir plus</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

function Detail({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={st.detail}>
      <Text style={st.detailLabel}>{label}</Text>
      <Text style={[st.detailValue, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

function ExtraToggle({ label, on, amount, onPress, testID }: { label: string; on: boolean; amount: number; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="switch" accessibilityState={{ checked: on }} onPress={onPress} style={[st.pctButton, on && st.pctOn]} testID={testID}>
      <Text style={[st.pctText, on && { color: L.tint }]}>{on && amount > 0 ? `${label} +${formatAmount2(amount)} €` : label}</Text>
    </Pressable>
  );
}

const st = StyleSheet.create({
  intro: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: L.textSecondary, paddingHorizontal: 16, paddingBottom: 8 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  list: { paddingHorizontal: 12, paddingBottom: 8, gap: 10 },
  empty: { alignItems: 'center', gap: 12, padding: 20 },
  emptyText: { fontFamily: fonts.semiBold, fontSize: 15, color: L.text },
  footer: { borderTopWidth: 1, borderTopColor: L.border, padding: 14, gap: 10 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  totalLabel: { flex: 1, fontFamily: fonts.medium, fontSize: 13, color: L.textSecondary },
  totalValue: { fontFamily: fonts.bold, fontSize: 18, color: L.text },
  warning: { fontFamily: fonts.medium, fontSize: 13, color: lightTones.warningText },
  buttons: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  day: { borderWidth: 1, borderColor: L.border, borderRadius: 16, padding: 12, gap: 8, backgroundColor: lightTones.dayGround },
  dayOff: { opacity: 0.6 },
  dayHead: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  flex: { flex: 1 },
  dayDate: { fontFamily: fonts.bold, fontSize: 16, color: L.text },
  dayAmount: { fontFamily: fonts.bold, fontSize: 16, color: L.text },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  location: { fontFamily: fonts.regular, fontSize: 13, color: L.textSecondary },
  rowActions: { flexDirection: 'row', justifyContent: 'space-between' },
  link: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 4 },
  linkText: { fontFamily: fonts.semiBold, fontSize: 14, color: L.tint },
  required: { fontFamily: fonts.medium, fontSize: 13, color: L.danger },
  details: { gap: 6, borderTopWidth: 1, borderTopColor: L.border, paddingTop: 8 },
  detail: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  detailLabel: { fontFamily: fonts.medium, fontSize: 13, color: L.textSecondary },
  detailValue: { flexShrink: 1, textAlign: 'right', fontFamily: fonts.semiBold, fontSize: 13, color: L.text },
  pctRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pctButton: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, borderRadius: 12, borderWidth: 1.5, borderColor: L.border, alignItems: 'center', justifyContent: 'center' },
  pctOn: { borderColor: L.tint, backgroundColor: lightTones.chosen },
  pctNone: { borderColor: lightTones.refusedEdge, backgroundColor: lightTones.refusedGround },
  pctText: { fontFamily: fonts.semiBold, fontSize: 14, color: L.text },
  plusHeading: { fontFamily: fonts.bold, fontSize: 14, color: L.text, marginTop: 4 },
  muted: { fontFamily: fonts.regular, fontSize: 12, color: L.textSecondary },
  plusRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  plusMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  plusConcept: { fontFamily: fonts.semiBold, fontSize: 14, color: L.text },
  plusAmount: { fontFamily: fonts.semiBold, fontSize: 14, color: L.text },
  bin: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  input: { minHeight: 46, borderWidth: 1, borderColor: L.border, borderRadius: 12, paddingHorizontal: 12, fontFamily: fonts.regular, fontSize: 15, color: L.text, backgroundColor: L.surface },
  addPlus: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
});
