/**
 * The close form of the home screen: its fields, what they preview, when the
 * close may be pressed, and the closing input it turns into. Pure: the screen
 * holds the state and hands in the open shift, the settings and the modes.
 */
import { calcDayExtra } from '@/lib/domain/allowances/dayFlag';
import { calcDietaWithCustomRates } from '@/lib/domain/allowances/dietCalculation';
import { addCents, formatAmount2, isFiniteNumber, roundCents, roundKm } from '@/lib/domain/common/numbers';
import type { EndPlaceFix, DietSuggestionTouched } from '@/lib/domain/places/closingDietSuggestion';
import { applyClosingDietSuggestion, suggestClosingDiet, UNTOUCHED } from '@/lib/domain/places/closingDietSuggestion';
import { kmPriceForRoute, tripPriceForRoute, type DashboardPaySettings } from '@/lib/domain/settings/paySettings';
import type { DayFlag, FerryRestType, Jornada, JornadaPlusItem, MoroccoPaymentMode, TipoRuta } from '@/lib/domain/shiftRecord/types';
import { readPlusEntry, type PlusEntry } from '@/lib/domain/shiftRecord/plusItems';
import { splitTachoDriving } from '@/lib/domain/tacho/splitTachoDriving';
import { detectCrossSundayMonday, formatDateForDisplay, isSpainSummerTime, parseDisplayDateToISO } from '@/lib/format/dates';

import { resolveFechaFin } from './closeDerivation';
import type { JornadaCierreInput } from './closing';
import { deriveDietPreview, type DayFlagChoice, type DayShifts, type DietPreview } from './dietPreview';
import { parseDrivingInput, type DrivingReading } from './drivingInput';
import { KM_END_BELOW_START, KM_END_REFUSED, KM_START_REFUSED, readDecimalText, readKmText } from './startForm';

/** Driving text to minutes: "9" → 540, "9,5" and "9:30" → 570; errors are translation keys. */
export const parseDrivingInputToMinutes = parseDrivingInput;

export type { DayFlagChoice };
export type MoroccoRoute = 'NACIONAL' | 'INTERNACIONAL' | 'NINGUNA';

export type CloseFormState = {
  visible: boolean;
  fechaFin: string;
  fechaFinText: string;
  horaFin: string;
  lugarFin: string;
  lugarFinEdited: boolean;
  detecting: boolean;
  endPlaceFix: EndPlaceFix | null;
  touched: DietSuggestionTouched;
  tipoRuta: TipoRuta;
  conduccionText: string;
  conduccionDomingoText: string;
  conduccionLunesText: string;
  pernocta: boolean;
  dietaModo: 'AUTO' | 'MANUAL';
  dietaManualTipo: 'NACIONAL' | 'INTERNACIONAL';
  dietaManualPct: '100' | '60' | '30';
  dietaPercent: 100 | 60 | 30;
  dayFlagChoice: DayFlagChoice;
  moroccoRoute: MoroccoRoute;
  moroccoPernocta: boolean;
  moroccoDayExtras: { saturday: boolean; sunday: boolean; holiday: boolean };
  kmInicioText: string;
  kmFinText: string;
  importeViajeText: string;
  plusItems: JornadaPlusItem[];
  plusConceptoText: string;
  plusImporteText: string;
  observacionesText: string;
  ferryEmbarking: boolean;
  ferryRestType: FerryRestType;
  placeListVisible: boolean;
};

export function initialCloseForm(today: string, nowTime: string): CloseFormState {
  return {
    visible: false,
    fechaFin: today,
    fechaFinText: formatDateForDisplay(today),
    horaFin: nowTime,
    lugarFin: '',
    lugarFinEdited: false,
    detecting: false,
    endPlaceFix: null,
    touched: { ...UNTOUCHED },
    tipoRuta: 'NACIONAL',
    conduccionText: '',
    conduccionDomingoText: '',
    conduccionLunesText: '',
    pernocta: false,
    dietaModo: 'AUTO',
    dietaManualTipo: 'INTERNACIONAL',
    dietaManualPct: '100',
    dietaPercent: 100,
    dayFlagChoice: '',
    moroccoRoute: 'NACIONAL',
    moroccoPernocta: false,
    moroccoDayExtras: { saturday: false, sunday: false, holiday: false },
    kmInicioText: '',
    kmFinText: '',
    importeViajeText: '',
    plusItems: [],
    plusConceptoText: '',
    plusImporteText: '',
    observacionesText: '',
    ferryEmbarking: false,
    ferryRestType: '11h',
    placeListVisible: false,
  };
}

/** What opening the form resets; every other field keeps what the driver left. */
export function openedCloseForm(form: CloseFormState, today: string, nowTime: string): CloseFormState {
  return {
    ...form,
    fechaFin: today,
    fechaFinText: formatDateForDisplay(today),
    horaFin: nowTime,
    lugarFin: '',
    lugarFinEdited: false,
    endPlaceFix: null,
    touched: { ...UNTOUCHED },
    visible: true,
  };
}

/** After a close: the texts of that shift go, the choices stay for the next close. */
export function closedCloseForm(form: CloseFormState): CloseFormState {
  return {
    ...form,
    lugarFin: '',
    conduccionText: '',
    conduccionDomingoText: '',
    conduccionLunesText: '',
    kmFinText: '',
    plusConceptoText: '',
    plusImporteText: '',
    observacionesText: '',
    plusItems: [],
    visible: false,
  };
}

/** The end-date field: the text as typed, and the date once it reads. */
export function withEndDateText(form: CloseFormState, text: string): CloseFormState {
  const parsed = parseDisplayDateToISO(text);
  return { ...form, fechaFinText: text, fechaFin: parsed ?? form.fechaFin };
}

type OpenShiftLike = Pick<Jornada, 'fechaInicio' | 'horaInicio'> & Partial<Jornada>;

/** A shift started on a Sunday that ends on the Monday, the end moved to the next day as the close moves it. */
export function crossesSundayMonday(openShift: OpenShiftLike | null | undefined, fechaFin: string, horaFin: string): boolean {
  if (!openShift) return false;
  const end = resolveFechaFin(openShift.fechaInicio, openShift.horaInicio, fechaFin, horaFin);
  return detectCrossSundayMonday(openShift.fechaInicio, end);
}

/** The local time at which the legal week changes: 02:00 in summer time, else 01:00. */
export function weekCutLabel(openShift: Pick<Jornada, 'fechaInicio'> | null | undefined): '02:00' | '01:00' {
  return openShift && isSpainSummerTime(openShift.fechaInicio) ? '02:00' : '01:00';
}

export type DrivingReadings = {
  single: DrivingReading;
  sunday: DrivingReading;
  monday: DrivingReading;
  /** Sunday/Monday mode with only one of the two parts typed. */
  onePartOnly: boolean;
  /** The typed driving, or null when none was typed. */
  typed: Pick<JornadaCierreInput, 'conduccionMin' | 'conduccionDomingoMin' | 'conduccionLunesMin'> | null;
  /** The driving the limit alerts look at. */
  drivingMin: number | null;
  /** No shown field has an error (a lone part counts as one). */
  valid: boolean;
};

/**
 * The driving the form holds. In Sunday/Monday mode only the two visible
 * parts count, and both are needed; the hidden single field is left aside.
 */
export function readDriving(form: Pick<CloseFormState, 'conduccionText' | 'conduccionDomingoText' | 'conduccionLunesText'>, crosses: boolean): DrivingReadings {
  const single = parseDrivingInput(form.conduccionText);
  const sunday = parseDrivingInput(form.conduccionDomingoText);
  const monday = parseDrivingInput(form.conduccionLunesText);
  if (!crosses) {
    return {
      single,
      sunday,
      monday,
      onePartOnly: false,
      typed: single.minutes !== null ? { conduccionMin: single.minutes } : null,
      drivingMin: single.minutes,
      valid: single.error === null,
    };
  }
  const both = sunday.minutes !== null && monday.minutes !== null;
  const onePartOnly = !both && (sunday.minutes !== null || monday.minutes !== null);
  return {
    single,
    sunday,
    monday,
    onePartOnly,
    typed: both
      ? { conduccionDomingoMin: sunday.minutes, conduccionLunesMin: monday.minutes, conduccionMin: (sunday.minutes ?? 0) + (monday.minutes ?? 0) }
      : null,
    drivingMin: sunday.minutes === null && monday.minutes === null ? null : (sunday.minutes ?? 0) + (monday.minutes ?? 0),
    valid: sunday.error === null && monday.error === null && !onePartOnly,
  };
}

/** "Total: 9h" or "Total: 9h:30" of the two parts. */
export function drivingTotalText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m === 0 ? `Total: ${h}h` : `Total: ${h}h:${m < 10 ? `0${m}` : m}`;
}

export function canSubmitClose(form: CloseFormState, driving: DrivingReadings, busy: boolean): boolean {
  return form.lugarFin.trim() !== '' && !busy && driving.valid && parseDisplayDateToISO(form.fechaFinText) !== null;
}

export type { DietPreview };

export function closeDietPreview(form: CloseFormState, settings: Pick<DashboardPaySettings, 'customRates' | 'dayExtras' | 'holidays'>, day?: DayShifts): DietPreview {
  return deriveDietPreview(
    {
      mode: form.dietaModo,
      manualType: form.dietaManualTipo,
      manualPct: form.dietaManualPct,
      route: form.tipoRuta,
      pernocta: form.pernocta,
      percent: form.dietaPercent,
      dayFlagChoice: form.dayFlagChoice,
      endDate: form.fechaFin,
    },
    { rates: settings.customRates, dayExtras: settings.dayExtras, holidays: settings.holidays },
    day,
  );
}

/** The one day flag a Morocco per-night close stores: a holiday wins over Sunday, Sunday over Saturday. */
export function moroccoDayFlag(extras: CloseFormState['moroccoDayExtras']): DayFlag | 'NINGUNO' {
  if (extras.holiday) return 'FESTIVO';
  if (extras.sunday) return 'DOMINGO';
  if (extras.saturday) return 'SABADO';
  return 'NINGUNO';
}

export type MoroccoPernightPreview = { dietBase: number; extraTotal: number; total: number };

export function moroccoPernightPreview(form: CloseFormState, settings: Pick<DashboardPaySettings, 'customRates' | 'dayExtras'>): MoroccoPernightPreview {
  const dietBase =
    form.moroccoRoute === 'NINGUNA'
      ? 0
      : calcDietaWithCustomRates(form.moroccoRoute, form.moroccoPernocta, form.moroccoPernocta ? 100 : 60, settings.customRates).total;
  const flag = moroccoDayFlag(form.moroccoDayExtras);
  const extraTotal = flag === 'NINGUNO' ? 0 : calcDayExtra(flag, settings.dayExtras);
  return { dietBase, extraTotal, total: addCents(dietBase, extraTotal) };
}

/** The open shift's km start when it has one (it cannot be changed at the close), else the typed one. */
export function effectiveKmStart(openShift: Partial<Pick<Jornada, 'kmInicio'>> | null | undefined, kmInicioText: string): number | null {
  const stored = openShift?.kmInicio;
  if (typeof stored === 'number' && Number.isFinite(stored)) return stored;
  return readKmText(kmInicioText);
}

/** "152.4 km × 0.30 €/km = 45.72 EUR"; null unless the distance and the amount are above 0. */
export function kmPreviewText(kmStart: number | null, kmFinText: string, pricePerKm: number): string | null {
  const end = readKmText(kmFinText);
  if (kmStart === null || end === null) return null;
  const distance = roundKm(end - kmStart);
  if (!(distance > 0)) return null;
  const amount = roundCents(distance * pricePerKm);
  if (!(amount > 0)) return null;
  return `${distance} km × ${formatAmount2(pricePerKm)} €/km = ${formatAmount2(amount)} EUR`;
}

/**
 * The trip amount field follows the route's price until the driver types
 * another amount: the new text, or null to leave the field as it is.
 */
export function nextTripAmountText(text: string, previousDefault: number | null, newDefault: number): string | null {
  const typed = readDecimalText(text);
  const follows = text.trim() === '' || (previousDefault !== null && typed !== null && Math.abs(typed - previousDefault) < 0.0001);
  if (!follows) return null;
  const next = String(newDefault);
  return next === text ? null : next;
}

export type DietSuggestionContext = {
  isMoroccoMode: boolean;
  paymentMode: DashboardPaySettings['paymentMode'];
  base: DashboardPaySettings['base'];
  openShift: Partial<Pick<Jornada, 'lugarInicio' | 'tachoCountries'>> | null | undefined;
};

/**
 * The per-diem fields the suggestion sets on the open form, or null when it
 * leaves them alone: a hidden form, manual diets, Morocco mode, pay by km or
 * by trip, or nothing to change.
 */
export function suggestedDietFields(
  form: CloseFormState,
  ctx: DietSuggestionContext,
): Pick<CloseFormState, 'tipoRuta' | 'pernocta' | 'dietaPercent'> | null {
  if (!form.visible || form.dietaModo !== 'AUTO' || ctx.isMoroccoMode || ctx.paymentMode !== 'dietas') return null;
  const suggestion = suggestClosingDiet({
    base: ctx.base,
    endPlace: form.lugarFin,
    startPlace: ctx.openShift?.lugarInicio,
    countries: ctx.openShift?.tachoCountries,
    gps: form.endPlaceFix,
  });
  const merged = applyClosingDietSuggestion({ tipoRuta: form.tipoRuta, pernocta: form.pernocta, percentage: form.dietaPercent }, suggestion, form.touched);
  if (merged.tipoRuta === form.tipoRuta && merged.pernocta === form.pernocta && merged.percentage === form.dietaPercent) return null;
  return { tipoRuta: merged.tipoRuta, pernocta: merged.pernocta, dietaPercent: merged.percentage as CloseFormState['dietaPercent'] };
}

/** The plus item typed in the two inputs, or why it cannot be added. */
export function plusEntryOf(form: Pick<CloseFormState, 'plusConceptoText' | 'plusImporteText'>): PlusEntry {
  return readPlusEntry(form.plusConceptoText, form.plusImporteText);
}

/** Adds the plus item typed in the two inputs when it reads (a concept and an amount above 0); else the form as it was. */
export function withPlusItemAdded(form: CloseFormState): CloseFormState {
  const entry = plusEntryOf(form);
  if (!entry.ok) return form;
  return { ...form, plusItems: [...form.plusItems, { concepto: entry.concepto, importe: entry.importe }], plusConceptoText: '', plusImporteText: '' };
}

/** What the tachograph link reports for the day of the shift. */
export type TachoHint = {
  drivingMin?: number;
  workMin?: number;
  availableMin?: number;
  restMin?: number;
  countries?: string[];
  countryEntriesCount?: number;
  kmTotal?: number;
  firstActivityAt?: string;
  lastActivityAt?: string;
  disconnectionsCount?: number;
  dataQuality?: string;
  dailySummaryId?: string;
};

export type CloseModes = {
  isMoroccoMode: boolean;
  isFerryRestMode: boolean;
  moroccoPaymentMode: MoroccoPaymentMode | 'spain_diet';
  tripRate: number;
  pernightRate: number;
};

export type CloseInputResult =
  | { ok: true; input: JornadaCierreInput }
  | { ok: false; key: 'dashboard.noOpenJornada' | 'common.invalidDate' }
  | { ok: false; message: typeof KM_END_REFUSED | typeof KM_START_REFUSED | typeof KM_END_BELOW_START };

function applyHint(input: JornadaCierreInput, hint: TachoHint, form: CloseFormState, crosses: boolean, openShift: Partial<Jornada>, settings: DashboardPaySettings): void {
  const typed = readDriving(form, crosses).typed;
  if (!typed && isFiniteNumber(hint.drivingMin) && hint.drivingMin > 0) {
    const split = crosses && hint.firstActivityAt && hint.lastActivityAt ? splitTachoDriving(hint.drivingMin, hint.firstActivityAt, hint.lastActivityAt) : null;
    if (split) Object.assign(input, split);
    else input.conduccionMin = hint.drivingMin;
  }
  if (isFiniteNumber(hint.kmTotal) && hint.kmTotal > 0) {
    input.tachoKmTotal = hint.kmTotal;
    if (readKmText(form.kmFinText) === null) {
      const start = effectiveKmStart(openShift, form.kmInicioText);
      if (start !== null && settings.paymentMode === 'km') {
        input.kmInicio = start;
        input.kmFin = roundCents(start + hint.kmTotal);
      }
      input.kmTotal = hint.kmTotal;
    }
  }
  if (Array.isArray(hint.countries) && hint.countries.length > 0) {
    input.tachoCountries = hint.countries;
    input.tachoCountryEntries = isFiniteNumber(hint.countryEntriesCount) ? hint.countryEntriesCount : hint.countries.length;
  }
  if (isFiniteNumber(hint.drivingMin)) input.tachoDrivingMin = hint.drivingMin;
  if (isFiniteNumber(hint.workMin)) input.tachoWorkMin = hint.workMin;
  if (isFiniteNumber(hint.availableMin)) input.tachoAvailableMin = hint.availableMin;
  if (isFiniteNumber(hint.restMin)) input.tachoRestMin = hint.restMin;
  if (hint.firstActivityAt) input.tachoFirstActivityAt = hint.firstActivityAt;
  if (hint.lastActivityAt) input.tachoLastActivityAt = hint.lastActivityAt;
  if (isFiniteNumber(hint.disconnectionsCount)) input.tachoDisconnections = hint.disconnectionsCount;
  if (hint.dataQuality) input.tachoDataQuality = hint.dataQuality;
  if (hint.dailySummaryId) input.tachoDailySummaryId = hint.dailySummaryId;
}

/**
 * The closing input of the form. The typed driving always wins over the
 * tachograph's; in km mode a typed km end is required; the ferry switch
 * counts only while ferry rest mode shows it.
 */
export function buildCierreInput(args: {
  form: CloseFormState;
  settings: DashboardPaySettings;
  openShift: (Partial<Jornada> & Pick<Jornada, 'fechaInicio' | 'horaInicio'>) | null | undefined;
  modes: CloseModes;
  hint: TachoHint | null;
}): CloseInputResult {
  const { form, settings, openShift, modes, hint } = args;
  if (!openShift) return { ok: false, key: 'dashboard.noOpenJornada' };
  const fechaFin = parseDisplayDateToISO(form.fechaFinText);
  if (!fechaFin) return { ok: false, key: 'common.invalidDate' };
  const crosses = crossesSundayMonday(openShift, fechaFin, form.horaFin);
  const pernight = modes.isMoroccoMode && modes.moroccoPaymentMode === 'morocco_pernight';

  const input: JornadaCierreInput = {
    fechaFin,
    horaFin: form.horaFin,
    lugarFin: form.lugarFin,
    tipoRuta: form.tipoRuta,
    pernocta: form.pernocta,
    dietaModo: form.dietaModo,
    dietaPercent: form.dietaPercent,
    dayExtras: settings.dayExtras,
    holidays: settings.holidays,
  };
  if (form.dayFlagChoice !== '') input.dayFlag = form.dayFlagChoice;
  if (settings.customRates !== null) input.customRates = settings.customRates;

  const typed = readDriving(form, crosses).typed;
  if (typed) Object.assign(input, typed);
  if (hint) applyHint(input, hint, form, crosses, openShift, settings);

  if (form.dietaModo === 'MANUAL' && !pernight) {
    input.dietaManualTipo = form.dietaManualTipo;
    input.dietaManualPct = form.dietaManualPct;
  }

  if (!modes.isMoroccoMode) {
    input.paymentMode = settings.paymentMode;
    if (settings.paymentMode === 'km') {
      const kmFin = readKmText(form.kmFinText);
      if (kmFin === null) return { ok: false, message: KM_END_REFUSED };
      const kmInicio = effectiveKmStart(openShift, form.kmInicioText);
      if (kmInicio === null) return { ok: false, message: KM_START_REFUSED };
      if (kmFin < kmInicio) return { ok: false, message: KM_END_BELOW_START };
      input.kmFin = kmFin;
      input.kmInicio = kmInicio;
      input.pricePerKm = kmPriceForRoute(settings, form.tipoRuta);
    } else if (settings.paymentMode === 'viaje') {
      const price = tripPriceForRoute(settings, form.tipoRuta);
      input.pricePerTrip = price;
      input.importeViaje = readDecimalText(form.importeViajeText) ?? price;
    }
  } else if (pernight) {
    input.tipoRuta = form.moroccoRoute === 'NINGUNA' ? 'NINGUNO' : form.moroccoRoute;
    input.pernocta = form.moroccoPernocta;
    input.dietaModo = 'AUTO';
    input.dietaPercent = form.moroccoPernocta ? 100 : 60;
    input.dayFlag = moroccoDayFlag(form.moroccoDayExtras);
    input.moroccoPaymentMode = 'morocco_pernight';
    input.moroccoPernightRate = modes.pernightRate;
  } else if (modes.moroccoPaymentMode === 'morocco_trip') {
    input.moroccoPaymentMode = 'morocco_trip';
    input.moroccoTripRate = modes.tripRate;
  } else if (modes.moroccoPaymentMode === 'morocco_diet') {
    input.moroccoPaymentMode = 'morocco_diet';
  }

  if (form.plusItems.length > 0) input.plusItems = form.plusItems;
  const notes = form.observacionesText.trim();
  if (notes !== '') input.observaciones = notes;
  if (typeof openShift.isDoubleDriving === 'boolean') {
    input.isDoubleDriving = openShift.isDoubleDriving;
    if (typeof openShift.secondDriverName === 'string' && openShift.secondDriverName !== '') input.secondDriverName = openShift.secondDriverName;
  }
  if (form.ferryEmbarking && modes.isFerryRestMode) {
    input.ferryPending = true;
    input.ferryRestType = form.ferryRestType;
  }
  return { ok: true, input };
}
