/**
 * The card in which the driver ends the open shift: end date, time and
 * place, route, driving, the per-diem or pay fields of the pay mode, extra
 * pay items, notes and the ferry boarding switch.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { ActionButton, Card, Chip, ChipRow, Field, FieldLabel, PlaceSuggestions } from '@/components/ui';
import { darkTones, shared } from '@/constants/colors';
import { driverPalette as P, fonts } from '@/constants/palette';
import { autoDietPercent } from '@/lib/domain/allowances/dietCalculation';
import { formatAmount2 } from '@/lib/domain/common/numbers';
import type { DrivingLimitAlert } from '@/lib/domain/legal/drivingLimitAlerts';
import { tripPriceGroup } from '@/lib/domain/settings/paySettings';
import {
  drivingTotalText,
  withEndDateText,
  type CloseFormState,
  type DietPreview,
  type DrivingReadings,
  type MoroccoPernightPreview,
} from '@/lib/domain/shift/closeForm';
import type { CloseFormFlags } from '@/lib/domain/shift/payModeFlags';
import { KM_END_REFUSED, KM_START_REFUSED, kmFieldError } from '@/lib/domain/shift/startForm';
import { maskTimeInput } from '@/lib/domain/shift/timeField';
import type { Jornada, TipoRuta } from '@/lib/domain/shiftRecord/types';
import { formatDateForDisplay, formatFecha, parseDisplayDateToISO } from '@/lib/format/dates';
import { dayFlagKey } from '@/lib/i18n/keys';
import { useI18n } from '@/providers/I18nProvider';

import { drivingLimitAlertText } from './closeFormTexts';

const ROUTES: { value: TipoRuta; key: string }[] = [
  { value: 'NACIONAL', key: 'dashboard.routeNac' },
  { value: 'INTERNACIONAL', key: 'dashboard.routeIntl' },
  { value: 'REGIONAL_INTL', key: 'dashboard.routeRegIntl' },
  { value: 'NAC_INTL', key: 'dashboard.routeNacIntl' },
  { value: 'NAC_REGIONAL', key: 'dashboard.routeNacReg' },
  { value: 'NINGUNO', key: 'dashboard.routeNone' },
  { value: 'REGIONAL', key: 'dashboard.routeReg' },
];

const DAY_FLAGS: { value: CloseFormState['dayFlagChoice']; key: string }[] = [
  { value: '', key: 'dashboard.dayFlagAuto' },
  { value: 'NINGUNO', key: 'dashboard.dayFlagNone' },
  { value: 'SABADO', key: 'dashboard.dayFlagSat' },
  { value: 'DOMINGO', key: 'dashboard.dayFlagSun' },
  { value: 'FESTIVO', key: 'dashboard.dayFlagHol' },
];

const PERCENTS = [100, 60, 30] as const;

export type CloseShiftFormProps = {
  form: CloseFormState;
  onForm: (update: (form: CloseFormState) => CloseFormState) => void;
  openShift: Jornada;
  flags: CloseFormFlags;
  crosses: boolean;
  weekCut: string;
  driving: DrivingReadings;
  alerts: DrivingLimitAlert[] | null;
  dietPreview: DietPreview;
  pernightPreview: MoroccoPernightPreview;
  kmStartLocked: number | null;
  kmPreview: string | null;
  kmPrice: number;
  tripPrice: number;
  tripRate: number;
  recentPlaces: readonly string[];
  canSubmit: boolean;
  busy: boolean;
  onDetect: () => void;
  onAddPlus: () => void;
  onSubmit: () => void;
};

export function CloseShiftForm(props: CloseShiftFormProps) {
  const { form, onForm, openShift, flags, crosses, weekCut, driving, alerts, dietPreview, pernightPreview } = props;
  const autoPercent = autoDietPercent(form.tipoRuta, form.pernocta, form.dietaPercent);
  const { t } = useI18n();
  const set = (patch: Partial<CloseFormState>) => onForm((f) => ({ ...f, ...patch }));
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drivingError = (r: { error: string | null }) => (r.error ? t(r.error) : null);
  // With one part typed, the empty one asks for its share of the driving.
  const missingPart = (r: { minutes: number | null }) => (driving.onePartOnly && r.minutes === null ? t('dashboard.crossWeekDesc') : null);
  const tripGroup = tripPriceGroup(form.tipoRuta);
  const tripLabelKey =
    tripGroup === 'REGIONAL' ? 'usuario.pricePerTripRegional' : tripGroup === 'INTERNACIONAL' ? 'usuario.pricePerTripInternacional' : 'usuario.pricePerTripNacional';

  const dayFlagButtons = (
    <ChipRow>
      {DAY_FLAGS.map((f) => (
        <Chip key={f.key} label={t(f.key)} selected={form.dayFlagChoice === f.value} onPress={() => set({ dayFlagChoice: f.value })} testID={`day-flag-${f.value || 'AUTO'}`} />
      ))}
    </ChipRow>
  );
  const extraRow =
    dietPreview.extra > 0 && dietPreview.flag ? (
      <PreviewRow label={`${t('dashboard.extra')} ${t(dayFlagKey(dietPreview.flag))}`} value={`+${formatAmount2(dietPreview.extra)} EUR`} />
    ) : dietPreview.taken ? (
      // The day's extra is paid once: say why this shift gets none.
      <Text style={styles.previewLabel} testID="close-day-extra-taken">
        {`${t('dashboard.extra')} ${t(dayFlagKey(dietPreview.taken))}: ${t('dashboard.dayExtraTaken')}`}
      </Text>
    ) : null;

  return (
    <Card testID="close-form">
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <Ionicons name="stop" size={16} color={P.danger} />
        </View>
        <Text style={styles.title}>{t('dashboard.endTitle')}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.cancel')} onPress={() => set({ visible: false })} hitSlop={10} testID="close-form-hide">
          <Ionicons name="close" size={24} color={P.textSecondary} />
        </Pressable>
      </View>
      <Text style={styles.opened}>
        {t('dashboard.opened')}: {formatFecha(openShift.fechaInicio)} {openShift.horaInicio} - {openShift.lugarInicio}
      </Text>

      <View style={styles.row}>
        <View style={styles.cell}>
          <FieldLabel>{t('dashboard.endDate')}</FieldLabel>
          <Field
            testID="close-date"
            value={form.fechaFinText}
            placeholder="DD/MM/YYYY"
            onChangeText={(text) => onForm((f) => withEndDateText(f, text))}
            onBlur={() => onForm((f) => {
              const iso = parseDisplayDateToISO(f.fechaFinText);
              return iso ? { ...f, fechaFinText: formatDateForDisplay(iso) } : f;
            })}
            error={parseDisplayDateToISO(form.fechaFinText) ? null : t('common.invalidDate')}
          />
        </View>
        <View style={styles.cell}>
          <FieldLabel>{t('dashboard.endTime')}</FieldLabel>
          <Field testID="close-time" value={form.horaFin} placeholder="HH:MM" keyboardType="number-pad" maxLength={5} onChangeText={(text) => set({ horaFin: maskTimeInput(text) })} />
        </View>
      </View>

      <View style={[styles.block, styles.placeBlock]}>
        <View style={styles.labelRow}>
          <FieldLabel>{t('dashboard.endPlace')}</FieldLabel>
          <Pressable accessibilityRole="button" onPress={props.onDetect} style={styles.detect} testID="close-detect" hitSlop={8}>
            {form.detecting ? <ActivityIndicator size="small" color={P.tint} /> : <Ionicons name="locate" size={16} color={P.tint} />}
            <Text style={styles.detectText}>Detectar</Text>
          </Pressable>
        </View>
        <View>
          <Field
            testID="close-place"
            value={form.lugarFin}
            placeholder={t('dashboard.cityBase')}
            onChangeText={(lugarFin) => {
              if (hideTimer.current) clearTimeout(hideTimer.current);
              set({ lugarFin, lugarFinEdited: true, placeListVisible: true });
            }}
            onFocus={() => {
              if (hideTimer.current) clearTimeout(hideTimer.current);
              set({ placeListVisible: true });
            }}
            onBlur={() => {
              hideTimer.current = setTimeout(() => set({ placeListVisible: false }), 200);
            }}
          />
          {form.placeListVisible && props.recentPlaces.length > 0 ? (
            <PlaceSuggestions variant="dark" places={props.recentPlaces} filter={form.lugarFin} onSelect={(lugarFin) => set({ lugarFin, placeListVisible: false })} />
          ) : null}
        </View>
      </View>

      {flags.showRouteType ? (
        <View style={styles.block}>
          <FieldLabel>{t('dashboard.tripType')}</FieldLabel>
          <ChipRow>
            {ROUTES.map((r) => (
              <Chip
                key={r.value}
                label={t(r.key)}
                selected={form.tipoRuta === r.value}
                onPress={() => onForm((f) => ({ ...f, tipoRuta: r.value, touched: { ...f.touched, route: true } }))}
                testID={`route-${r.value}`}
              />
            ))}
          </ChipRow>
        </View>
      ) : null}

      {crosses ? (
        <View style={styles.block} testID="cross-week">
          <View style={styles.amberBox}>
            <Ionicons name="swap-horizontal" size={18} color={P.warning} />
            <View style={styles.flex}>
              <Text style={styles.amberTitle}>{t('dashboard.crossWeekTitle')}</Text>
              <Text style={styles.amberText}>{t('dashboard.crossWeekDesc')}</Text>
            </View>
          </View>
          <FieldLabel style={styles.block}>{`${t('dashboard.drivingSundayUntil')} ${weekCut} ${t('dashboard.ofMonday')}`}</FieldLabel>
          <Field
            testID="close-driving-sunday"
            value={form.conduccionDomingoText}
            placeholder={t('dashboard.drivingSundayExample')}
            onChangeText={(conduccionDomingoText) => set({ conduccionDomingoText })}
            error={drivingError(driving.sunday) ?? missingPart(driving.sunday)}
          />
          <FieldLabel style={styles.block}>{`${t('dashboard.drivingMondayFrom')} ${weekCut}`}</FieldLabel>
          <Field
            testID="close-driving-monday"
            value={form.conduccionLunesText}
            placeholder={t('dashboard.drivingMondayExample')}
            onChangeText={(conduccionLunesText) => set({ conduccionLunesText })}
            error={drivingError(driving.monday) ?? missingPart(driving.monday)}
          />
          {driving.typed && typeof driving.typed.conduccionMin === 'number' ? <Text style={styles.total}>{drivingTotalText(driving.typed.conduccionMin)}</Text> : null}
        </View>
      ) : (
        <View style={styles.block}>
          <FieldLabel>{t('dashboard.drivingHours')}</FieldLabel>
          <Field testID="close-driving" value={form.conduccionText} placeholder={t('dashboard.drivingExample')} onChangeText={(conduccionText) => set({ conduccionText })} error={drivingError(driving.single)} />
        </View>
      )}

      {alerts
        ? alerts.map((a, i) => (
            <View key={`${a.kind}-${i}`} style={[styles.alert, a.type === 'infraction' ? styles.alertRed : styles.alertAmber]} testID="driving-alert">
              <Ionicons name={a.type === 'infraction' ? 'alert-circle' : 'warning'} size={16} color={a.type === 'infraction' ? P.danger : darkTones.amberText} />
              <Text style={[styles.alertText, { color: a.type === 'infraction' ? P.danger : darkTones.amberText }]}>{drivingLimitAlertText(a, t)}</Text>
            </View>
          ))
        : null}

      {flags.showKmFields ? (
        <View style={styles.block}>
          <View style={styles.row}>
            <View style={styles.cell}>
              <FieldLabel>KM inicio</FieldLabel>
              {props.kmStartLocked !== null ? (
                <View style={[styles.lockedValue]} testID="close-km-start-locked">
                  <Text style={styles.lockedText}>{props.kmStartLocked}</Text>
                  <Ionicons name="lock-closed" size={14} color={P.textSecondary} />
                </View>
              ) : (
                <Field
                  testID="close-km-start"
                  value={form.kmInicioText}
                  placeholder="0"
                  keyboardType="decimal-pad"
                  onChangeText={(kmInicioText) => set({ kmInicioText })}
                  error={kmFieldError(form.kmInicioText, KM_START_REFUSED)}
                />
              )}
            </View>
            <View style={styles.cell}>
              <FieldLabel>KM fin</FieldLabel>
              <Field
                testID="close-km-end"
                value={form.kmFinText}
                placeholder="0"
                keyboardType="decimal-pad"
                onChangeText={(kmFinText) => set({ kmFinText })}
                error={kmFieldError(form.kmFinText, KM_END_REFUSED)}
              />
            </View>
          </View>
          {props.kmPreview ? (
            <Text style={styles.preview} testID="km-preview">
              {props.kmPreview}
            </Text>
          ) : null}
        </View>
      ) : null}

      {flags.showTripAmount ? (
        <View style={styles.block}>
          <FieldLabel>{t(tripLabelKey)}</FieldLabel>
          <Field testID="close-trip-amount" value={form.importeViajeText} placeholder={String(props.tripPrice)} keyboardType="decimal-pad" onChangeText={(importeViajeText) => set({ importeViajeText })} />
        </View>
      ) : null}

      {flags.showDayExtraPicker ? (
        <View style={styles.block}>
          <FieldLabel>{t('dashboard.dayExtra')}</FieldLabel>
          {dayFlagButtons}
          {extraRow ? <View style={styles.previewBox}>{extraRow}</View> : null}
        </View>
      ) : null}

      {flags.showDietSection ? (
        <View style={styles.block} testID="diet-section">
          <View style={styles.row}>
            <View style={styles.cell}>
              <FieldLabel>{t('dashboard.pernocta')}</FieldLabel>
              <ChipRow>
                <Chip label={t('common.yes')} selected={form.pernocta} onPress={() => onForm((f) => ({ ...f, pernocta: true, touched: { ...f.touched, overnight: true } }))} testID="pernocta-yes" />
                <Chip label={t('common.no')} selected={!form.pernocta} onPress={() => onForm((f) => ({ ...f, pernocta: false, touched: { ...f.touched, overnight: true } }))} testID="pernocta-no" />
              </ChipRow>
            </View>
            <View style={styles.cell}>
              <FieldLabel>{t('dashboard.dietMode')}</FieldLabel>
              <ChipRow>
                <Chip
                  label={t('dashboard.dietAuto')}
                  selected={form.dietaModo === 'AUTO'}
                  onPress={() => set({ dietaModo: 'AUTO', touched: { route: false, overnight: false, percentage: false } })}
                  testID="diet-auto"
                />
                <Chip label={t('dashboard.dietManual')} selected={form.dietaModo === 'MANUAL'} onPress={() => set({ dietaModo: 'MANUAL' })} testID="diet-manual" />
              </ChipRow>
            </View>
          </View>
          {form.dietaModo === 'AUTO' ? (
            <View style={styles.block}>
              <FieldLabel>{t('dashboard.dietPercentLabel')}</FieldLabel>
              <ChipRow>
                {PERCENTS.map((p) => (
                  <Chip
                    key={p}
                    label={`${p}%`}
                    // The percentage the total is priced at; a route that fixes it offers no other.
                    selected={autoPercent.priced === p}
                    disabled={!autoPercent.follows.includes(p)}
                    onPress={() => onForm((f) => ({ ...f, dietaPercent: p, touched: { ...f.touched, percentage: true } }))}
                    testID={`diet-percent-${p}`}
                  />
                ))}
              </ChipRow>
            </View>
          ) : (
            <View style={styles.block}>
              <FieldLabel>{t('dashboard.dietType')}</FieldLabel>
              <ChipRow>
                <Chip label={t('common.nacional')} selected={form.dietaManualTipo === 'NACIONAL'} onPress={() => set({ dietaManualTipo: 'NACIONAL' })} />
                <Chip label={t('common.internacional')} selected={form.dietaManualTipo === 'INTERNACIONAL'} onPress={() => set({ dietaManualTipo: 'INTERNACIONAL' })} />
              </ChipRow>
              <FieldLabel style={styles.block}>{t('dashboard.dietPercent')}</FieldLabel>
              <ChipRow>
                {PERCENTS.map((p) => (
                  <Chip key={p} label={`${p}%`} selected={form.dietaManualPct === String(p)} onPress={() => set({ dietaManualPct: String(p) as CloseFormState['dietaManualPct'] })} />
                ))}
              </ChipRow>
            </View>
          )}
          <FieldLabel style={styles.block}>{t('dashboard.dayExtra')}</FieldLabel>
          {dayFlagButtons}
          <View style={styles.previewBox} testID="diet-preview">
            {dietPreview.items.map((item, i) => (
              <PreviewRow key={`${item.tipo}-${i}`} label={`${item.tipo} ${item.pct}%`} value={`${formatAmount2(item.importe)} EUR`} />
            ))}
            {extraRow}
            <PreviewRow label={t('dashboard.totalDiet')} value={`${formatAmount2(dietPreview.total)} EUR`} strong />
          </View>
        </View>
      ) : null}

      {flags.showMoroccoPernight ? (
        <View style={styles.block}>
          <FieldLabel>{`${t('morocco.diet.nacional')} / ${t('morocco.diet.internacional')}`}</FieldLabel>
          <ChipRow>
            {(['NACIONAL', 'INTERNACIONAL', 'NINGUNA'] as const).map((r) => (
              <Chip key={r} label={t(`morocco.diet.${r.toLowerCase()}`)} selected={form.moroccoRoute === r} onPress={() => set({ moroccoRoute: r })} />
            ))}
          </ChipRow>
          <FieldLabel style={styles.block}>{t('morocco.diet.pernocta')}</FieldLabel>
          <ChipRow>
            <Chip label={t('morocco.diet.pernocta')} selected={form.moroccoPernocta} onPress={() => set({ moroccoPernocta: true })} />
            <Chip label={t('morocco.diet.noPernocta')} selected={!form.moroccoPernocta} onPress={() => set({ moroccoPernocta: false })} />
          </ChipRow>
          <FieldLabel style={styles.block}>{t('morocco.diet.dayExtras')}</FieldLabel>
          <ChipRow>
            {(['saturday', 'sunday', 'holiday'] as const).map((d) => (
              <Chip
                key={d}
                label={t(`morocco.diet.${d}`)}
                selected={form.moroccoDayExtras[d]}
                onPress={() => onForm((f) => ({ ...f, moroccoDayExtras: { ...f.moroccoDayExtras, [d]: !f.moroccoDayExtras[d] } }))}
              />
            ))}
          </ChipRow>
          <View style={styles.previewBox}>
            {pernightPreview.dietBase > 0 ? (
              <PreviewRow
                label={`${t(form.moroccoRoute === 'INTERNACIONAL' ? 'morocco.diet.internacional' : 'morocco.diet.nacional')} ${form.moroccoPernocta ? '100%' : '60%'}`}
                value={`${formatAmount2(pernightPreview.dietBase)} EUR`}
              />
            ) : null}
            {pernightPreview.extraTotal > 0 ? <PreviewRow label={t('morocco.diet.dayExtras')} value={`+${formatAmount2(pernightPreview.extraTotal)} EUR`} /> : null}
            <PreviewRow label={t('morocco.diet.totalDiet')} value={`${formatAmount2(pernightPreview.total)} EUR`} strong />
          </View>
        </View>
      ) : null}

      {flags.showMoroccoTrip ? (
        <View style={[styles.block, styles.tripCard]}>
          <Ionicons name="airplane" size={18} color={P.tint} />
          <Text style={styles.tripText}>
            {t('morocco.diet.tripPayment')} · {formatAmount2(props.tripRate)} EUR / {t('morocco.summary.byTrip')}
          </Text>
        </View>
      ) : null}

      <View style={styles.block}>
        <FieldLabel>{t('dashboard.plusItems')}</FieldLabel>
        {form.plusItems.map((item, i) => (
          <View key={`${item.concepto}-${i}`} style={styles.plusRow}>
            <Text style={styles.plusConcept} numberOfLines={1}>
              {item.concepto}
            </Text>
            <Text style={styles.plusAmount}>{formatAmount2(item.importe)} €</Text>
            <Pressable accessibilityRole="button" onPress={() => onForm((f) => ({ ...f, plusItems: f.plusItems.filter((_, j) => j !== i) }))} hitSlop={8}>
              <Ionicons name="trash-outline" size={18} color={P.danger} />
            </Pressable>
          </View>
        ))}
        <View style={styles.plusAdd}>
          <View style={styles.flex}>
            <Field testID="plus-concept" value={form.plusConceptoText} placeholder={t('dashboard.concept')} onChangeText={(plusConceptoText) => set({ plusConceptoText })} />
          </View>
          <View style={styles.plusAmountField}>
            <Field testID="plus-amount" value={form.plusImporteText} placeholder="EUR" keyboardType="decimal-pad" style={styles.right} onChangeText={(plusImporteText) => set({ plusImporteText })} />
          </View>
          <Pressable accessibilityRole="button" onPress={props.onAddPlus} style={styles.plusButton} testID="plus-add">
            <Ionicons name="add" size={22} color={shared.onFill} />
          </Pressable>
        </View>
        {form.plusItems.length > 0 ? (
          <Text style={styles.total}>
            {t('dashboard.totalPlus')} {formatAmount2(form.plusItems.reduce((s, p) => s + p.importe, 0))} €
          </Text>
        ) : null}
      </View>

      <View style={styles.block}>
        <FieldLabel>{t('dashboard.observations')}</FieldLabel>
        <Field testID="close-notes" value={form.observacionesText} placeholder={t('dashboard.additionalNotes')} multiline numberOfLines={3} onChangeText={(observacionesText) => set({ observacionesText })} />
      </View>

      {flags.showFerry ? (
        <View style={[styles.block, styles.ferryBox, form.ferryEmbarking && styles.ferryOn]}>
          <View style={styles.ferryHead}>
            <Ionicons name="boat" size={20} color={P.tint} />
            <Text style={styles.ferryTitle}>{t('ferry.embarking')}</Text>
            <Switch value={form.ferryEmbarking} onValueChange={(ferryEmbarking) => set({ ferryEmbarking })} testID="ferry-switch" />
          </View>
          {form.ferryEmbarking ? (
            <>
              <Text style={styles.ferryLine}>
                {t('ferry.restStarted')}: {form.horaFin} ({form.fechaFin})
              </Text>
              <Text style={styles.ferryNote}>{t('ferry.startTimeNote')}</Text>
              <FieldLabel style={styles.block}>{t('ferry.targetRest')}</FieldLabel>
              <ChipRow>
                <Chip label={t('ferry.9hReduced')} selected={form.ferryRestType === '9h'} onPress={() => set({ ferryRestType: '9h' })} />
                <Chip label={t('ferry.11hNormal')} selected={form.ferryRestType === '11h'} onPress={() => set({ ferryRestType: '11h' })} />
              </ChipRow>
            </>
          ) : null}
        </View>
      ) : null}

      <ActionButton
        testID="close-submit"
        label={t('dashboard.closeJornada')}
        icon="checkmark-circle"
        tone="danger"
        onPress={props.onSubmit}
        disabled={!props.canSubmit}
        busy={props.busy}
        style={styles.submit}
      />
    </Card>
  );
}

function PreviewRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.previewRow}>
      <Text style={[styles.previewLabel, strong && styles.previewStrong]}>{label}</Text>
      <Text style={[styles.previewValue, strong && styles.previewStrong]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerIcon: { width: 34, height: 34, borderRadius: 17, backgroundColor: darkTones.dangerBadge, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: P.text },
  opened: { fontFamily: fonts.regular, fontSize: 13, color: P.textSecondary, marginTop: 8, marginBottom: 6 },
  row: { flexDirection: 'row', gap: 12, marginTop: 8 },
  cell: { flex: 1 },
  flex: { flex: 1 },
  block: { marginTop: 14 },
  placeBlock: { zIndex: 10 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  detect: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 6, minHeight: 28 },
  detectText: { fontFamily: fonts.semiBold, fontSize: 13, color: P.tint },
  amberBox: { flexDirection: 'row', gap: 10, borderRadius: 12, padding: 12, backgroundColor: darkTones.warningSoft, borderWidth: 1, borderColor: darkTones.warningEdge },
  amberTitle: { fontFamily: fonts.bold, fontSize: 14, color: P.warning },
  amberText: { fontFamily: fonts.regular, fontSize: 13, color: P.text, marginTop: 2 },
  total: { fontFamily: fonts.semiBold, fontSize: 14, color: P.text, marginTop: 8 },
  alert: { flexDirection: 'row', gap: 8, alignItems: 'center', borderRadius: 10, padding: 10, marginTop: 8 },
  alertRed: { backgroundColor: darkTones.alertRed },
  alertAmber: { backgroundColor: darkTones.alertAmber },
  alertText: { flex: 1, fontFamily: fonts.semiBold, fontSize: 13 },
  lockedValue: { minHeight: 48, borderRadius: 12, borderWidth: 1, borderColor: P.border, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: darkTones.locked },
  lockedText: { fontFamily: fonts.semiBold, fontSize: 16, color: P.textSecondary },
  preview: { fontFamily: fonts.semiBold, fontSize: 14, color: P.success, marginTop: 8 },
  previewBox: { marginTop: 10, borderRadius: 12, borderWidth: 1, borderColor: P.border, padding: 12, gap: 6, backgroundColor: darkTones.preview },
  previewRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  previewLabel: { fontFamily: fonts.medium, fontSize: 13, color: P.textSecondary },
  previewValue: { fontFamily: fonts.semiBold, fontSize: 13, color: P.text },
  previewStrong: { fontFamily: fonts.bold, fontSize: 15, color: P.text },
  tripCard: { flexDirection: 'row', gap: 10, alignItems: 'center', borderRadius: 12, borderWidth: 1, borderColor: P.border, padding: 12 },
  tripText: { flex: 1, fontFamily: fonts.semiBold, fontSize: 14, color: P.text },
  plusRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: P.border },
  plusConcept: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: P.text },
  plusAmount: { fontFamily: fonts.semiBold, fontSize: 14, color: P.text },
  plusAdd: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', marginTop: 8 },
  plusAmountField: { width: 92 },
  right: { textAlign: 'right' },
  plusButton: { width: 48, height: 48, borderRadius: 12, backgroundColor: P.primary, alignItems: 'center', justifyContent: 'center' },
  ferryBox: { borderRadius: 14, borderWidth: 1, borderColor: P.border, padding: 12 },
  ferryOn: { borderColor: P.tint, backgroundColor: darkTones.tintFaint },
  ferryHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  ferryTitle: { flex: 1, fontFamily: fonts.semiBold, fontSize: 14, color: P.text },
  ferryLine: { fontFamily: fonts.semiBold, fontSize: 13, color: P.text, marginTop: 10 },
  ferryNote: { fontFamily: fonts.regular, fontSize: 12, color: P.textSecondary, marginTop: 4 },
  submit: { marginTop: 18 },
});
