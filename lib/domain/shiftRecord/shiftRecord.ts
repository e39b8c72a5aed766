/**
 * The work-shift record (jornada), described once: its fields, their
 * defaults, how a stored element is read, and its `jornadas` backend row.
 * A shift is open while `fechaFin` is blank.
 */
import { normalizeLocationText } from '@/lib/domain/places/placeText';
import { isBlank } from '@/lib/domain/records/blank';
import { column, INT4, rules as r, type Rule } from '@/lib/domain/records/columns';
import {
  decoded,
  defineRecord,
  fieldsTagged,
  kept,
  keptPresent,
  whenAbsent,
  whenBlank,
  type RecordOf,
} from '@/lib/domain/records/fields';
import { buildIsoTimestamp, parseInstant } from '@/lib/time/localTime';

import { dietBackfill } from './dietBackfill';
import { normalizeJornadaPlusItems } from './plusItems';
import type {
  DayFlag,
  DietaPct,
  DietaTipo,
  DietItem,
  FerryExtras,
  FerryInterruption,
  FerryRestType,
  JornadaPlusItem,
  LegalSummary,
  MoroccoPaymentMode,
  PaymentMode,
  PlannedRestType,
  PreviousRestInBase,
  PreviousRestLegalType,
  PreviousRestSource,
  SyncStatus,
  TipoDescanso,
  TipoRuta,
} from './fieldKinds';

const WEEK_MIN = 10080;
const TWO_WEEKS_MIN = 20160;
const COUNT_MAX = 9999;

function placeText(value: unknown): string {
  return isBlank(value) ? '' : normalizeLocationText(String(value));
}

function placeOrNull(value: unknown): string | null {
  const text = placeText(value);
  return text === '' ? null : text;
}

/** A backend instant kept as it is when it reads as an ISO date or date and time; otherwise null. */
const instantOrNull: Rule = (value) =>
  typeof value === 'string' && value.trim() !== '' && parseInstant(value.trim()) !== null ? value : null;

const minutes = (name: string, max: number, group: 'base' | 'extended' | 'optional' = 'base') =>
  column(name, r.clampOrNull(max), group === 'base' ? r.minutesOrNull : r.absentToNull, group);
const ext = (name: string, push: Rule = r.absentToNull, pull: Rule = r.absentToNull) => column(name, push, pull, 'extended');
const opt = (name: string, push: Rule = r.absentToNull, pull: Rule = r.absentToNull) => column(name, push, pull, 'optional');
const base = (name: string, push: Rule = r.asIs, pull: Rule = r.asIs) => column(name, push, pull, 'base');

/**
 * Groups of shift fields that some step treats alike:
 * - how a backup or report file's value is read: as a number (null when it is
 *   none), as text (null when empty), as it is (null when absent), or as a flag
 *   (true or "true");
 * - `pricedDiet`: the diet as priced, which an edit keeps unless the driver asks
 *   to price it again;
 * - `derivedDiet`: the diet figures an imported closed shift without them takes
 *   from the derivation where it has none;
 * - `payEntry`: the pay entries an edit replaces whenever it carries them, null
 *   included.
 */
export type JornadaFieldTag = 'fileNumber' | 'fileText' | 'fileAsFound' | 'fileFlag' | 'pricedDiet' | 'derivedDiet' | 'payEntry';

const tag = (...tags: JornadaFieldTag[]): readonly JornadaFieldTag[] => tags;

export const JORNADA_FIELDS = {
  // Start, end and duration
  id: keptPresent<string>({ column: base('id') }),
  fechaInicio: keptPresent<string>({ column: base('fecha_inicio') }),
  horaInicio: keptPresent<string>({ column: base('hora_inicio') }),
  lugarInicio: decoded<string>((s) => placeText(s.lugarInicio), {
    column: base('lugar_inicio', placeText, placeText),
  }),
  fechaFin: kept<string | null>({ column: base('fecha_fin') }),
  horaFin: kept<string | null>({ column: base('hora_fin') }),
  lugarFin: decoded<string | null>((s) => placeOrNull(s.lugarFin), {
    column: base('lugar_fin', placeOrNull, placeOrNull),
  }),
  // A record with neither `startAt` nor both start date and time gets "" rather than an invented time.
  startAt: decoded<string>(
    (s) =>
      !isBlank(s.startAt)
        ? (s.startAt as string)
        : !isBlank(s.fechaInicio) && !isBlank(s.horaInicio)
          ? buildIsoTimestamp(String(s.fechaInicio), String(s.horaInicio))
          : '',
    { column: base('start_at', r.asIs, instantOrNull) },
  ),
  endAt: decoded<string | null>(
    (s) =>
      !isBlank(s.endAt)
        ? (s.endAt as string)
        : !isBlank(s.fechaFin) && !isBlank(s.horaFin)
          ? buildIsoTimestamp(String(s.fechaFin), String(s.horaFin))
          : null,
    { column: base('end_at', r.asIs, instantOrNull) },
  ),
  duracionJornadaMin: kept<number | null>({ column: minutes('duracion_jornada_min', WEEK_MIN), tags: tag('fileNumber') }),
  conduccionMin: kept<number | null>({ column: minutes('conduccion_min', WEEK_MIN), tags: tag('fileNumber') }),
  conduccionDomingoMin: whenAbsent<number | null>(null, {
    column: minutes('conduccion_domingo_min', WEEK_MIN, 'extended'),
    tags: tag('fileNumber'),
  }),
  conduccionLunesMin: whenAbsent<number | null>(null, {
    column: minutes('conduccion_lunes_min', WEEK_MIN, 'extended'),
    tags: tag('fileNumber'),
  }),

  // Per-diem and day extra (amount texts with two decimals)
  tipoRuta: kept<TipoRuta | null>({ column: base('tipo_ruta'), tags: tag('fileText') }),
  pernocta: kept<boolean | null>({ column: base('pernocta') }),
  dietaModo: kept<string | null>({ column: base('dieta_modo'), tags: tag('fileText', 'pricedDiet', 'derivedDiet') }),
  dietaManualTipo: kept<DietaTipo | null>({ column: base('dieta_manual_tipo'), tags: tag('fileText', 'pricedDiet') }),
  dietaManualPct: kept<DietaPct | null>({ column: base('dieta_manual_pct'), tags: tag('fileText', 'pricedDiet') }),
  dietaImporteEur: kept<string | null>({ column: base('dieta_importe_eur'), tags: tag('fileText', 'pricedDiet', 'derivedDiet') }),
  dietasItems: whenBlank<DietItem[] | null>(null, { nested: true, column: base('dietas_items'), tags: tag('pricedDiet') }),
  dietaPercent: whenAbsent<number | null>(null, {
    column: base('dieta_percent', r.asIs, r.absentToNull),
    tags: tag('fileNumber', 'pricedDiet', 'derivedDiet'),
  }),
  dayFlag: whenAbsent<DayFlag | null>(null, {
    column: base('day_flag', r.asIs, r.absentToNull),
    tags: tag('fileText', 'pricedDiet', 'derivedDiet'),
  }),
  dayExtraEur: whenAbsent<string | null>(null, {
    column: base('day_extra_eur', r.asIs, r.absentToNull),
    tags: tag('fileText', 'pricedDiet', 'derivedDiet'),
  }),
  dietBaseEur: whenAbsent<string | null>(null, {
    column: ext('diet_base_eur', r.emptyToNull),
    tags: tag('fileText', 'pricedDiet', 'derivedDiet'),
  }),
  dietRule: whenAbsent<string | null>(null, {
    column: ext('diet_rule', r.emptyToNull),
    tags: tag('fileText', 'pricedDiet', 'derivedDiet'),
  }),
  dietCalculatedAt: whenAbsent<string | null>(null, {
    column: ext('diet_calculated_at', r.emptyToNull),
    tags: tag('fileText', 'pricedDiet', 'derivedDiet'),
  }),

  // Rest before the shift
  descansoAnteriorMin: kept<number | null>({ column: minutes('descanso_anterior_min', INT4), tags: tag('fileNumber') }),
  tipoDescansoAnterior: kept<TipoDescanso | null>({ column: base('tipo_descanso_anterior'), tags: tag('fileText') }),
  previousRestSource: kept<PreviousRestSource | null>({
    column: ext('previous_rest_source', r.emptyToNull),
    tags: tag('fileAsFound'),
  }),
  previousRestId: kept<string | null>({ column: ext('previous_rest_id', r.emptyToNull), tags: tag('fileText') }),
  previousRestValid: kept<boolean | null>({ column: ext('previous_rest_valid') }),
  previousRestStartAt: whenAbsent<string | null>(null, { column: ext('previous_rest_start_at') }),
  previousRestEndAt: whenAbsent<string | null>(null, { column: ext('previous_rest_end_at') }),
  previousRestLegalType: whenAbsent<PreviousRestLegalType | null>(null, { column: ext('previous_rest_legal_type') }),
  previousRestStartLocation: whenAbsent<string | null>(null, { column: ext('previous_rest_start_location') }),
  previousRestEndLocation: whenAbsent<string | null>(null, { column: ext('previous_rest_end_location') }),
  previousRestInBase: whenAbsent<PreviousRestInBase | null>(null, { column: ext('previous_rest_in_base') }),
  previousRestDistanceKm: whenAbsent<number | null>(null, {
    column: ext('previous_rest_distance_km', r.absentToNull, r.numberOrNull),
  }),
  previousRestPerformedInVehicle: whenAbsent<unknown>(null, { column: ext('previous_rest_performed_in_vehicle') }),
  previousRestAccommodation: whenAbsent<unknown>(null, { column: ext('previous_rest_accommodation') }),
  previousRestCompGeneratedMin: whenAbsent<number | null>(null, {
    column: minutes('previous_rest_comp_generated_min', TWO_WEEKS_MIN, 'extended'),
  }),
  previousRestCompUsedMin: whenAbsent<number | null>(null, {
    column: minutes('previous_rest_comp_used_min', TWO_WEEKS_MIN, 'extended'),
  }),
  previousRestObservations: whenAbsent<string | null>(null, { column: ext('previous_rest_observations') }),
  countsAsDailyReduced: whenBlank<boolean>(false, {
    column: ext('counts_as_daily_reduced', r.falseWhenAbsent, r.falseWhenAbsent),
    tags: tag('fileFlag'),
  }),

  // Planned next rest and split daily rest
  plannedRestMin: kept<number | null>({ column: minutes('planned_rest_min', TWO_WEEKS_MIN, 'extended'), tags: tag('fileNumber') }),
  plannedRestType: kept<PlannedRestType | null>({ column: ext('planned_rest_type', r.emptyToNull), tags: tag('fileAsFound') }),
  splitRestDetected: whenAbsent<boolean>(false, {
    column: opt('split_rest_detected', r.falseWhenAbsent, r.falseWhenAbsent),
    tags: tag('fileFlag'),
  }),
  splitRestFirstPartMin: whenAbsent<number | null>(null, {
    column: minutes('split_rest_first_part_min', WEEK_MIN, 'optional'),
    tags: tag('fileNumber'),
  }),
  splitRestSecondPartMin: whenAbsent<number | null>(null, {
    column: minutes('split_rest_second_part_min', WEEK_MIN, 'optional'),
    tags: tag('fileNumber'),
  }),
  countsAsReducedRest: whenAbsent<boolean>(true, {
    column: opt('counts_as_reduced_rest', r.trueWhenAbsent, r.trueWhenAbsent),
  }),

  // Pay mode, kilometres, trips, pluses and notes
  paymentMode: whenAbsent<PaymentMode | null>(null, { column: opt('payment_mode'), tags: tag('fileAsFound', 'payEntry') }),
  kmInicio: whenAbsent<number | null>(null, { column: opt('km_inicio'), tags: tag('fileNumber', 'payEntry') }),
  kmFin: whenAbsent<number | null>(null, { column: opt('km_fin'), tags: tag('fileNumber', 'payEntry') }),
  kmTotal: whenAbsent<number | null>(null, { column: opt('km_total'), tags: tag('fileNumber', 'payEntry') }),
  pricePerKm: whenAbsent<number | null>(null, { column: opt('price_per_km'), tags: tag('fileNumber', 'payEntry') }),
  importeKm: whenAbsent<number | null>(null, { column: opt('importe_km'), tags: tag('fileNumber', 'payEntry') }),
  pricePerTrip: whenAbsent<number | null>(null, { column: opt('price_per_trip'), tags: tag('fileNumber', 'payEntry') }),
  importeViaje: whenAbsent<number | null>(null, { column: opt('importe_viaje'), tags: tag('fileNumber', 'payEntry') }),
  reportHideAmounts: whenAbsent<boolean>(false, {
    column: opt('report_hide_amounts', r.falseWhenAbsent, r.falseWhenAbsent),
    tags: tag('fileFlag'),
  }),
  reportHidePluses: whenAbsent<boolean>(false, {
    column: opt('report_hide_pluses', r.falseWhenAbsent, r.falseWhenAbsent),
    tags: tag('fileFlag'),
  }),
  plusItems: decoded<JornadaPlusItem[] | null>((s) => normalizeJornadaPlusItems(s.plusItems), {
    nested: true,
    column: ext('plus_items'),
  }),
  observaciones: whenAbsent<string | null>(null, { column: ext('observaciones', r.emptyToNull) }),

  // Morocco and ferry
  moroccoPaymentMode: whenAbsent<MoroccoPaymentMode | null>(null, {
    column: ext('morocco_payment_mode', r.emptyToNull),
    tags: tag('fileAsFound'),
  }),
  moroccoTripRate: whenAbsent<number | null>(null, { column: ext('morocco_trip_rate'), tags: tag('fileNumber') }),
  moroccoPernightRate: whenAbsent<number | null>(null, { column: ext('morocco_pernight_rate'), tags: tag('fileNumber') }),
  ferryPending: whenAbsent<boolean>(false, { column: ext('ferry_pending', r.falseWhenAbsent), tags: tag('fileFlag') }),
  ferryDestination: whenAbsent<string | null>(null, { column: ext('ferry_destination', r.emptyToNull), tags: tag('fileText') }),
  ferryExtras: whenAbsent<FerryExtras | null>(null, { nested: true, column: ext('ferry_extras'), tags: tag('fileAsFound') }),
  ferryInterruptions: whenAbsent<FerryInterruption[] | null>(null, {
    nested: true,
    column: ext('ferry_interruptions'),
    tags: tag('fileAsFound'),
  }),
  ferryRestCompleted: whenAbsent<boolean>(false, { column: ext('ferry_rest_completed', r.falseWhenAbsent), tags: tag('fileFlag') }),
  ferryRestType: whenAbsent<FerryRestType | null>(null, { column: ext('ferry_rest_type', r.emptyToNull), tags: tag('fileAsFound') }),

  // Tachograph day figures and crew
  tachoDailySummaryId: kept<string | null>({ column: opt('tacho_daily_summary_id') }),
  tachoDrivingMin: kept<number | null>({ column: minutes('tacho_driving_min', WEEK_MIN, 'optional') }),
  tachoWorkMin: kept<number | null>({ column: minutes('tacho_work_min', WEEK_MIN, 'optional') }),
  tachoAvailableMin: kept<number | null>({ column: minutes('tacho_available_min', TWO_WEEKS_MIN, 'optional') }),
  tachoRestMin: kept<number | null>({ column: minutes('tacho_rest_min', TWO_WEEKS_MIN, 'optional') }),
  tachoCountries: kept<string[]>({ nested: true, column: opt('tacho_countries', r.arrayOrEmpty) }),
  tachoCountryEntries: kept<number>({ column: opt('tacho_country_entries', r.clamp(COUNT_MAX)) }),
  tachoKmTotal: kept<number | null>({ column: opt('tacho_km_total') }),
  tachoFirstActivityAt: kept<string | null>({ column: opt('tacho_first_activity_at') }),
  tachoLastActivityAt: kept<string | null>({ column: opt('tacho_last_activity_at') }),
  tachoDisconnections: kept<number>({ column: opt('tacho_disconnections', r.clamp(COUNT_MAX)) }),
  tachoDataQuality: kept<string | null>({ column: opt('tacho_data_quality') }),
  isDoubleDriving: kept<boolean>({ column: opt('is_double_driving', r.strictTrue, r.strictTrue) }),
  secondDriverName: kept<string | null>({ column: opt('second_driver_name') }),

  // Verdict and sync
  legalSummary: whenBlank<LegalSummary | null>(null, { nested: true, column: ext('legal_summary') }),
  updatedAt: whenBlank<string>((ctx) => ctx.now, { column: base('updated_at') }),
  syncStatus: whenBlank<SyncStatus>('local'),
};

/** The work-shift record. */
export type Jornada = RecordOf<typeof JORNADA_FIELDS>;

/** The shift fields of a group, in table order. */
export function jornadaFieldsTagged(group: JornadaFieldTag): (keyof typeof JORNADA_FIELDS)[] {
  return fieldsTagged(JORNADA_FIELDS, group);
}

export const jornadaRecord = defineRecord(JORNADA_FIELDS, {
  // Closed shifts saved before the diet was derived at close get its base, rule and stamp.
  finish: (out) => {
    const backfill = dietBackfill(out);
    if (backfill) Object.assign(out, backfill);
  },
});
