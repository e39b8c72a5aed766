/**
 * The shift editor's form as plain data: filled once from the stored shift,
 * followed by its automatic km and trip fields, priced for the preview and
 * turned into the store's input on save. Every rule is tested as a table.
 */
import { roundCents, roundKm } from '@/lib/domain/common/numbers';
import { kmPriceForRoute, tripPriceForRoute } from '@/lib/domain/settings/paySettings';
import type { DayFlag, DietaPct, DietaTipo, Jornada, PaymentMode, TipoRuta } from '@/lib/domain/shiftRecord/types';
import { detectCrossSundayMonday, formatDateForDisplay, parseDisplayDateToISO } from '@/lib/format/dates';
import { minutosToStr } from '@/lib/format/durations';

import type { JornadaCompletaInput } from './completion';
import { deriveDietPreview, type DayFlagChoice, type DayShifts, type DietPreview } from './dietPreview';
import { drivingErrorText, MONDAY_PREFIX, readSplit, SUNDAY_PREFIX, type Translate } from './drivingFields';
import { parseDrivingInput } from './drivingInput';
import { isPaymentMode, type EditorSettings } from './editorSettings';
import type { OpenShiftStartChanges } from './openShiftEditing';
import { checkedSpan, fail, shiftInputHead, type ShiftFormBase } from './shiftFormChecks';
import { END_INCOMPLETE, ID_NOT_FOUND, timeProblemText } from './shiftFormTexts';
import { KM_END_BELOW_START, KM_END_REFUSED, KM_START_REFUSED, readDecimalText, readKmText } from './startForm';
import { numberText, parseNumberOrNull, readTypedTime } from './typedEntries';

export type { DayFlagChoice };

export type FrozenDietSnapshot = {
  importe: string;
  rule: string;
  calculatedAt: string;
  baseEur: string;
  extraEur: string;
};

export type EditForm = ShiftFormBase & {
  splitRest: boolean;
  /** "AUTO", "MANUAL", or another stored text kept as it came. */
  dietMode: string;
  /** The form offers NACIONAL and INTERNACIONAL; another stored type is kept as it came. */
  manualType: DietaTipo;
  manualPct: DietaPct;
  autoPct: number;
  dayFlagChoice: DayFlagChoice;
  recalcDiet: boolean;
  snapshot: FrozenDietSnapshot | null;
  newPlusConcept: string;
  newPlusAmount: string;
  notes: string;
  payMode: PaymentMode;
  kmStartText: string;
  kmEndText: string;
  kmPriceText: string;
  kmAmountText: string;
  kmAmountEdited: boolean;
  tripPriceText: string;
  tripAmountText: string;
  tripAmountEdited: boolean;
  lastAutoTripPrice: number | null;
};

export const INITIAL_EDIT_FORM: EditForm = {
  startDateText: '',
  startDate: '',
  startTime: '',
  startPlace: '',
  endDateText: '',
  endDate: '',
  endTime: '',
  endPlace: '',
  splitRest: false,
  routeType: 'NACIONAL',
  drivingText: '',
  sundayText: '',
  mondayText: '',
  pernocta: false,
  dietMode: 'AUTO',
  manualType: 'INTERNACIONAL',
  manualPct: '100',
  autoPct: 100,
  dayFlagChoice: '',
  recalcDiet: false,
  snapshot: null,
  plusItems: [],
  newPlusConcept: '',
  newPlusAmount: '',
  notes: '',
  payMode: 'dietas',
  kmStartText: '',
  kmEndText: '',
  kmPriceText: '',
  kmAmountText: '',
  kmAmountEdited: false,
  tripPriceText: '',
  tripAmountText: '',
  tripAmountEdited: false,
  lastAutoTripPrice: null,
};

const text = (value: string | null | undefined): string => (typeof value === 'string' ? value : '');

const finiteText = (value: unknown): string => (typeof value === 'number' && Number.isFinite(value) ? numberText(value) : '');

const isDayFlag = (value: unknown): value is DayFlag => value === 'SABADO' || value === 'DOMINGO' || value === 'FESTIVO';

/** A shift counts as closed when the stored record has an end date. */
export function isClosedShift(shift: Pick<Jornada, 'fechaFin'>): boolean {
  return typeof shift.fechaFin === 'string' && shift.fechaFin !== '';
}

/**
 * The pay mode a stored shift keeps: its own; a closed one without any was
 * closed per diem. Null for an open shift without one (the settings' applies).
 */
export function shiftOwnPayMode(shift: Pick<Jornada, 'paymentMode' | 'fechaFin'>): PaymentMode | null {
  if (isPaymentMode(shift.paymentMode)) return shift.paymentMode;
  return isClosedShift(shift) ? 'dietas' : null;
}

function snapshotOf(shift: Jornada): FrozenDietSnapshot | null {
  if (!shift.dietCalculatedAt || !shift.fechaFin) return null;
  return {
    importe: shift.dietaImporteEur ?? '0',
    rule: shift.dietRule ?? '',
    calculatedAt: shift.dietCalculatedAt,
    baseEur: shift.dietBaseEur ?? '0',
    extraEur: shift.dayExtraEur ?? '0',
  };
}

/** The form filled from the stored shift; the pay mode stays as it is unless the shift has one. */
export function fillEditForm(shift: Jornada, current: EditForm): EditForm {
  const manualType: DietaTipo = shift.dietaManualTipo ? shift.dietaManualTipo : 'INTERNACIONAL';
  const manualPct: DietaPct = shift.dietaManualPct === '60' || shift.dietaManualPct === '30' ? shift.dietaManualPct : '100';
  return {
    ...current,
    startDate: text(shift.fechaInicio),
    startDateText: formatDateForDisplay(shift.fechaInicio),
    startTime: text(shift.horaInicio),
    startPlace: text(shift.lugarInicio),
    endDate: text(shift.fechaFin),
    endDateText: formatDateForDisplay(shift.fechaFin),
    endTime: text(shift.horaFin),
    endPlace: text(shift.lugarFin),
    splitRest: shift.splitRestDetected === true && shift.countsAsReducedRest === false && (shift.splitRestFirstPartMin ?? 0) >= 180,
    routeType: shift.tipoRuta ? shift.tipoRuta : 'NACIONAL',
    drivingText: minutosToStr(shift.conduccionMin),
    sundayText: shift.conduccionDomingoMin === null || shift.conduccionDomingoMin === undefined ? current.sundayText : minutosToStr(shift.conduccionDomingoMin),
    mondayText: shift.conduccionLunesMin === null || shift.conduccionLunesMin === undefined ? current.mondayText : minutosToStr(shift.conduccionLunesMin),
    pernocta: shift.pernocta === true,
    dietMode: shift.dietaModo ? shift.dietaModo : 'AUTO',
    manualType,
    manualPct,
    autoPct: shift.dietaPercent ? shift.dietaPercent : 100,
    dayFlagChoice: isDayFlag(shift.dayFlag) ? shift.dayFlag : '',
    snapshot: snapshotOf(shift),
    plusItems: Array.isArray(shift.plusItems) ? shift.plusItems.map((p) => ({ ...p })) : [],
    notes: text(shift.observaciones),
    payMode: shiftOwnPayMode(shift) ?? current.payMode,
    kmStartText: finiteText(shift.kmInicio),
    kmEndText: finiteText(shift.kmFin),
    kmPriceText: finiteText(shift.pricePerKm),
    kmAmountText: finiteText(shift.importeKm),
    kmAmountEdited: false,
    tripPriceText: finiteText(shift.pricePerTrip),
    tripAmountText: finiteText(shift.importeViaje),
    tripAmountEdited: false,
  };
}

type RoutePriceSettings = Pick<EditorSettings, 'kmPrices' | 'tripPrices'>;

/** The editor's prices in the form the home screen's close prices a route with, so both pick the same price. */
function payPrices({ kmPrices, tripPrices }: RoutePriceSettings) {
  return {
    pricePerKmNacional: kmPrices.nacional,
    pricePerKmInternacional: kmPrices.internacional,
    pricePerKmRegional: kmPrices.regional,
    pricePerTripNacional: tripPrices.nacional,
    pricePerTripInternacional: tripPrices.internacional,
    pricePerTripRegional: tripPrices.regional,
  };
}

export function routeKmPrice(route: TipoRuta, settings: RoutePriceSettings): number {
  return kmPriceForRoute(payPrices(settings), route);
}

export function routeTripPrice(route: TipoRuta, settings: RoutePriceSettings): number {
  return tripPriceForRoute(payPrices(settings), route);
}

/** End reading less start reading; null unless both read as whole km of 0 or more and the end is not below the start. */
export function kmTotalOf(form: Pick<EditForm, 'kmStartText' | 'kmEndText'>): number | null {
  const start = readKmText(form.kmStartText);
  const end = readKmText(form.kmEndText);
  return start === null || end === null || end < start ? null : roundKm(end - start);
}

/** Total × price to the cent, in pay mode "km" only; none while a reading or the price does not read. */
export function autoKmAmount(form: Pick<EditForm, 'payMode' | 'kmStartText' | 'kmEndText' | 'kmPriceText'>): number | null {
  if (form.payMode !== 'km') return null;
  const total = kmTotalOf(form);
  const price = readDecimalText(form.kmPriceText);
  return total === null || price === null ? null : roundCents(total * price);
}

/** The messages of the billing fields the edit refuses. */
export const BILLING_MESSAGES = {
  kmStart: KM_START_REFUSED,
  kmEnd: KM_END_REFUSED,
  kmEndBelowStart: KM_END_BELOW_START,
  kmPrice: 'Precio por km inválido',
  kmAmount: 'Importe km inválido',
  tripPrice: 'Precio por viaje inválido',
  tripAmount: 'Importe del viaje inválido',
} as const;

/**
 * A billing field as the save stores it: blank is none, anything typed must
 * be a number of 0 or more, else the save is refused with the field's message.
 */
function billingValue(text: string, message: string, read: (text: string) => number | null = readDecimalText): number | null {
  if (text.trim() === '') return null;
  return read(text) ?? fail(message);
}

type BillingFields = Pick<JornadaCompletaInput, 'kmInicio' | 'kmFin' | 'kmTotal' | 'pricePerKm' | 'importeKm' | 'pricePerTrip' | 'importeViaje'>;

/** The km and trip fields of the pay mode chosen, checked; the other mode's are cleared. */
function billingFields(form: EditForm, settings: EditorSettings): BillingFields {
  const none: BillingFields = { kmInicio: null, kmFin: null, kmTotal: null, pricePerKm: null, importeKm: null, pricePerTrip: null, importeViaje: null };
  if (form.payMode === 'km') {
    const kmInicio = billingValue(form.kmStartText, BILLING_MESSAGES.kmStart, readKmText);
    const kmFin = billingValue(form.kmEndText, BILLING_MESSAGES.kmEnd, readKmText);
    if (kmInicio !== null && kmFin !== null && kmFin < kmInicio) fail(BILLING_MESSAGES.kmEndBelowStart);
    const routeKm = routeKmPrice(form.routeType, settings);
    return {
      ...none,
      kmInicio,
      kmFin,
      kmTotal: kmTotalOf(form),
      pricePerKm: billingValue(form.kmPriceText, BILLING_MESSAGES.kmPrice) ?? (routeKm !== 0 ? routeKm : null),
      importeKm: billingValue(form.kmAmountText, BILLING_MESSAGES.kmAmount),
    };
  }
  if (form.payMode === 'viaje') {
    const routeTrip = routeTripPrice(form.routeType, settings);
    return {
      ...none,
      pricePerTrip: billingValue(form.tripPriceText, BILLING_MESSAGES.tripPrice) ?? (routeTrip !== 0 ? routeTrip : null),
      importeViaje: billingValue(form.tripAmountText, BILLING_MESSAGES.tripAmount),
    };
  }
  return none;
}

const TRIP_TOLERANCE = 0.0001;

/**
 * The automatic km and trip fields brought in line with the rest of the
 * form, prices before amounts, so one pass settles them: a blank price takes
 * the route's, an amount the driver has not typed follows the readings and
 * the price, and a trip price the screen filled follows the route type.
 */
export function settleAutoFields(form: EditForm, settings: RoutePriceSettings): EditForm {
  let next = form;
  const set = (patch: Partial<EditForm>) => {
    next = { ...next, ...patch };
  };
  if (next.payMode === 'km') {
    const routeKm = routeKmPrice(next.routeType, settings);
    if (next.kmPriceText.trim() === '') {
      const filled = routeKm === 0 ? '' : numberText(routeKm);
      if (filled !== next.kmPriceText) set({ kmPriceText: filled });
    }
    const amount = autoKmAmount(next);
    if (!next.kmAmountEdited && amount !== null && numberText(amount) !== next.kmAmountText) set({ kmAmountText: numberText(amount) });
  }
  if (next.payMode === 'viaje') {
    const routeTrip = routeTripPrice(next.routeType, settings);
    const typed = parseNumberOrNull(next.tripPriceText);
    const followsRoute =
      next.tripPriceText.trim() === '' ||
      (next.lastAutoTripPrice !== null && typed !== null && Math.abs(typed - next.lastAutoTripPrice) < TRIP_TOLERANCE);
    if (followsRoute) {
      const filled = routeTrip === 0 ? '' : numberText(routeTrip);
      if (filled !== next.tripPriceText || next.lastAutoTripPrice !== routeTrip) set({ tripPriceText: filled, lastAutoTripPrice: routeTrip });
    }
    const price = parseNumberOrNull(next.tripPriceText);
    if (!next.tripAmountEdited && price !== null && numberText(price) !== next.tripAmountText) set({ tripAmountText: numberText(price) });
  }
  return next;
}

export type EditDietPreview = DietPreview;

/** The diet the current choices give, with the day extra of the chosen or detected day: the close form's preview. */
export function buildDietPreview(form: EditForm, settings: Pick<EditorSettings, 'rates' | 'dayExtras' | 'holidays'>, day?: DayShifts): EditDietPreview {
  return deriveDietPreview(
    {
      mode: form.dietMode,
      manualType: form.manualType,
      manualPct: form.manualPct,
      route: form.routeType,
      pernocta: form.pernocta,
      percent: form.autoPct,
      dayFlagChoice: form.dayFlagChoice,
      endDate: form.endDate,
    },
    settings,
    day,
  );
}

/** The dates as held, without moving the end to the next day. */
export function editCrossesSundayMonday(form: Pick<EditForm, 'startDate' | 'endDate'>): boolean {
  return form.startDate !== '' && form.endDate !== '' && detectCrossSundayMonday(form.startDate, form.endDate);
}

/** An open shift is being closed from the editor once any end field holds something. */
export function entersEnd(form: Pick<EditForm, 'endDateText' | 'endTime' | 'endPlace'>): boolean {
  return form.endDateText.trim() !== '' || form.endTime.trim() !== '' || form.endPlace.trim() !== '';
}

/** Whether the closed-shift blocks show: always for a closed shift, for an open one once an end is typed. */
export function showsCloseBlocks(form: EditForm, loaded: Jornada): boolean {
  return isClosedShift(loaded) || entersEnd(form);
}

export function canSaveEdit(form: EditForm, loaded: Jornada, saving: boolean): boolean {
  if (saving || form.startPlace.trim() === '' || parseDisplayDateToISO(form.startDateText) === null) return false;
  if (!showsCloseBlocks(form, loaded)) return true;
  return parseDisplayDateToISO(form.endDateText) !== null && form.endDate !== '' && form.endTime.trim() !== '' && form.endPlace.trim() !== '';
}

export type EditSave = { kind: 'edit'; input: JornadaCompletaInput } | { kind: 'start'; changes: OpenShiftStartChanges };

function driving(form: EditForm, t: Translate): Pick<JornadaCompletaInput, 'conduccionMin' | 'conduccionDomingoMin' | 'conduccionLunesMin'> {
  const single = () => {
    const reading = parseDrivingInput(form.drivingText);
    const problem = drivingErrorText(`${t('jornada.driving')}: `, reading, t);
    if (problem) fail(problem);
    return { conduccionMin: reading.minutes, conduccionDomingoMin: null, conduccionLunesMin: null };
  };
  if (!editCrossesSundayMonday(form)) return single();
  const split = readSplit(form.sundayText, form.mondayText);
  const sundayProblem = drivingErrorText(SUNDAY_PREFIX, split.sunday, t);
  if (sundayProblem) fail(sundayProblem);
  const mondayProblem = drivingErrorText(MONDAY_PREFIX, split.monday, t);
  if (mondayProblem) fail(mondayProblem);
  // A shift stored without its two parts keeps its driving when neither part is typed.
  if (split.sunday.minutes === null && split.monday.minutes === null) return single();
  return {
    conduccionMin: (split.sunday.minutes ?? 0) + (split.monday.minutes ?? 0),
    conduccionDomingoMin: split.sunday.minutes,
    conduccionLunesMin: split.monday.minutes,
  };
}

function trimmedOrNull(value: string): string | null {
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The checks of the save, in order, and the record they give: the store's
 * edit input, or for a shift still open without an end, its new start.
 * Throws the message the screen shows; nothing is written before it passes.
 */
export function prepareEditSave(
  id: string,
  form: EditForm,
  loaded: Jornada,
  settings: EditorSettings,
  t: Translate,
): EditSave {
  if (id.trim() === '') fail(ID_NOT_FOUND);
  const fechaInicio = parseDisplayDateToISO(form.startDateText) ?? fail(t('common.invalidDate'));
  const horaInicio = readTypedTime(form.startTime) ?? fail(timeProblemText(t, 'start'));

  if (!showsCloseBlocks(form, loaded)) {
    return { kind: 'start', changes: { fechaInicio, horaInicio, lugarInicio: form.startPlace, observaciones: trimmedOrNull(form.notes) } };
  }
  if (!isClosedShift(loaded) && (form.endTime.trim() === '' || form.endPlace.trim() === '')) fail(END_INCOMPLETE);
  const fechaFin = parseDisplayDateToISO(form.endDateText) ?? fail(t('common.invalidDate'));
  const horaFin = readTypedTime(form.endTime) ?? fail(timeProblemText(t, 'end'));
  const drive = driving(form, t);
  checkedSpan(fechaInicio, horaInicio, fechaFin, horaFin, drive.conduccionMin);

  const billing = billingFields(form, settings);
  const manual = form.dietMode === 'MANUAL';
  const firstPart = Math.max(180, loaded.splitRestFirstPartMin ?? 0);
  const secondPart = Math.max(540, loaded.splitRestSecondPartMin ?? 0);

  const input: JornadaCompletaInput = {
    ...shiftInputHead(form, { fechaInicio, horaInicio, fechaFin, horaFin }),
    dietaPercent: form.autoPct,
    dayExtras: settings.dayExtras,
    holidays: settings.holidays,
    splitRestDetected: form.splitRest,
    splitRestFirstPartMin: form.splitRest ? firstPart : null,
    splitRestSecondPartMin: form.splitRest ? secondPart : null,
    countsAsReducedRest: !form.splitRest,
    ...drive,
    dietaManualTipo: manual ? form.manualType : null,
    dietaManualPct: manual ? form.manualPct : null,
    paymentMode: form.payMode,
    ...billing,
    recalcDiet: form.recalcDiet,
    plusItems: form.plusItems,
    observaciones: trimmedOrNull(form.notes),
  };
  if (form.dayFlagChoice !== '') input.dayFlag = form.dayFlagChoice;
  if (settings.rates) input.customRates = settings.rates;
  return { kind: 'edit', input };
}

/**
 * An item's amount while it is typed: a finite number of 0 or more is taken,
 * an empty text, "." or "," reads 0, anything else leaves the amount alone.
 */
export function typedPlusAmount(text: string, current: number): number {
  if (text === '' || text === '.' || text === ',') return 0;
  const n = parseNumberOrNull(text);
  return n !== null && n >= 0 ? n : current;
}

/** An item's amount once its field is left: 0 unless a finite number of 0 or more, to the cent. */
export function settledPlusAmount(amount: number): number {
  return roundCents(Number.isFinite(amount) && amount >= 0 ? amount : 0);
}
