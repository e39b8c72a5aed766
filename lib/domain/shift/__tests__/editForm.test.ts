import { jornadaOf } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import { readPlusEntry } from '@/lib/domain/shiftRecord/plusItems';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { es } from '@/lib/i18n/tables/es';

import {
  autoKmAmount,
  buildDietPreview,
  fillEditForm,
  INITIAL_EDIT_FORM,
  kmTotalOf,
  prepareEditSave,
  settledPlusAmount,
  typedPlusAmount,
  type EditForm,
} from '../editForm';
import { DEFAULT_EDITOR_SETTINGS, type EditorSettings } from '../editorSettings';
import { editReducer, INITIAL_EDIT_STATE, type EditAction, type EditState } from '../editState';

const t = (key: string) => (es as Record<string, string>)[key] ?? key;

/** A closed shift of Wednesday 5 March 2025, 06:00 to 16:00. */
function closedShift(values: Partial<Jornada> = {}): Jornada {
  return jornadaOf({
    id: 'j1',
    fechaInicio: '2025-03-05',
    horaInicio: '06:00',
    lugarInicio: 'Zaragoza',
    fechaFin: '2025-03-05',
    horaFin: '16:00',
    lugarFin: 'Madrid',
    startAt: '2025-03-05T06:00:00',
    endAt: '2025-03-05T16:00:00',
    conduccionMin: 420,
    tipoRuta: 'NACIONAL',
    ...values,
  });
}

/** Sunday 2 March 2025 22:00 to Monday 3 March 12:00. */
function sundayMondayShift(values: Partial<Jornada> = {}): Jornada {
  return closedShift({
    fechaInicio: '2025-03-02',
    horaInicio: '22:00',
    fechaFin: '2025-03-03',
    horaFin: '12:00',
    startAt: '2025-03-02T22:00:00',
    endAt: '2025-03-03T12:00:00',
    ...values,
  });
}

function run(actions: EditAction[], from: EditState = INITIAL_EDIT_STATE): EditState {
  return actions.reduce(editReducer, from);
}

const settings = (values: Partial<EditorSettings> = {}): EditorSettings => ({ ...DEFAULT_EDITOR_SETTINGS, ...values });

function filled(shift: Jornada, values: Partial<EditorSettings> = {}): EditState {
  return run([
    { type: 'settings', settings: settings(values), fromDevice: true },
    { type: 'fill', shift },
  ]);
}

function save(shift: Jornada, change: Partial<EditForm> = {}, values: Partial<EditorSettings> = {}) {
  const state = run([{ type: 'change', change }], filled(shift, values));
  return prepareEditSave('j1', state.form, shift, state.settings, t);
}

function saveInput(shift: Jornada, change: Partial<EditForm> = {}, values: Partial<EditorSettings> = {}) {
  const plan = save(shift, change, values);
  if (plan.kind !== 'edit') throw new Error('expected an edit');
  return plan.input;
}

describe('fillEditForm', () => {
  it.each([
    [570, '9:30'],
    [540, '9'],
    [65, '1:05'],
    [5, '0:05'],
    [null, ''],
  ])('driving %p opens as %p', (minutes, text) => {
    expect(fillEditForm(closedShift({ conduccionMin: minutes }), INITIAL_EDIT_FORM).drivingText).toBe(text);
  });

  it('opens the stored parts of a Sunday-Monday shift and leaves them empty when none are stored', () => {
    const withParts = fillEditForm(sundayMondayShift({ conduccionMin: 555, conduccionDomingoMin: 75, conduccionLunesMin: 480 }), INITIAL_EDIT_FORM);
    expect([withParts.sundayText, withParts.mondayText, withParts.drivingText]).toEqual(['1:15', '8', '9:15']);
    const without = fillEditForm(sundayMondayShift({ conduccionMin: 600 }), INITIAL_EDIT_FORM);
    expect([without.sundayText, without.mondayText, without.drivingText]).toEqual(['', '', '10']);
  });

  it('gives a missing route type, percentage and diet mode their defaults, and shows dates as DD/MM/YYYY', () => {
    const form = fillEditForm(closedShift({ tipoRuta: null, dietaPercent: null, dietaModo: null, dietaManualTipo: null, dietaManualPct: null }), INITIAL_EDIT_FORM);
    expect([form.routeType, form.autoPct, form.dietMode, form.manualType, form.manualPct]).toEqual(['NACIONAL', 100, 'AUTO', 'INTERNACIONAL', '100']);
    expect([form.startDateText, form.startDate, form.endDateText]).toEqual(['05/03/2025', '2025-03-05', '05/03/2025']);
  });

  it.each([
    [{ splitRestDetected: true, countsAsReducedRest: false, splitRestFirstPartMin: 180 }, true],
    [{ splitRestDetected: true, countsAsReducedRest: false, splitRestFirstPartMin: 179 }, false],
    [{ splitRestDetected: true, countsAsReducedRest: true, splitRestFirstPartMin: 200 }, false],
    [{ splitRestDetected: true, countsAsReducedRest: false, splitRestFirstPartMin: null }, false],
    [{ splitRestDetected: false, countsAsReducedRest: false, splitRestFirstPartMin: 200 }, false],
  ])('split rest %j opens the switch %p', (values, on) => {
    expect(fillEditForm(closedShift(values), INITIAL_EDIT_FORM).splitRest).toBe(on);
  });

  it('freezes the stored diet of a closed shift only, with a stored day flag chosen explicitly', () => {
    const stored = { dietCalculatedAt: '2025-03-05T14:00:00.000Z', dietaImporteEur: '62.30', dietRule: 'Nacional 100%', dietBaseEur: '54.30', dayExtraEur: '8.00', dayFlag: 'FESTIVO' as const };
    const form = fillEditForm(closedShift(stored), INITIAL_EDIT_FORM);
    expect(form.snapshot).toEqual({ importe: '62.30', rule: 'Nacional 100%', calculatedAt: '2025-03-05T14:00:00.000Z', baseEur: '54.30', extraEur: '8.00' });
    expect(form.dayFlagChoice).toBe('FESTIVO');
    expect(fillEditForm(closedShift({ ...stored, dietaImporteEur: null, dietRule: null }), INITIAL_EDIT_FORM).snapshot).toMatchObject({ importe: '0', rule: '' });
    expect(fillEditForm(closedShift({ ...stored, fechaFin: null }), INITIAL_EDIT_FORM).snapshot).toBeNull();
    expect(fillEditForm(closedShift({ ...stored, dietCalculatedAt: null }), INITIAL_EDIT_FORM).snapshot).toBeNull();
  });

  it('writes the km and trip figures back as number texts', () => {
    const form = fillEditForm(closedShift({ paymentMode: 'km', kmInicio: 100, kmFin: 350.5, pricePerKm: 0.2, importeKm: 50.1, pricePerTrip: Number.NaN }), INITIAL_EDIT_FORM);
    expect([form.payMode, form.kmStartText, form.kmEndText, form.kmPriceText, form.kmAmountText, form.tripPriceText]).toEqual(['km', '100', '350.5', '0.2', '50.1', '']);
  });
});

describe('pay mode: the settings give only the default', () => {
  const kmSettings = { type: 'settings', settings: settings({ payMode: 'km' }), fromDevice: true } as const;
  const dietasSettings = { type: 'settings', settings: settings({ payMode: 'dietas' }), fromDevice: true } as const;
  const viajeShift = { type: 'fill', shift: closedShift({ paymentMode: 'viaje' }) } as const;
  const plainShift = { type: 'fill', shift: closedShift({ paymentMode: null }) } as const;
  const openPlainShift = { type: 'fill', shift: closedShift({ paymentMode: null, fechaFin: null, horaFin: null }) } as const;

  it.each([
    ['settings, then the shift', [kmSettings, viajeShift], 'viaje'],
    ['the shift, then the settings', [viajeShift, kmSettings], 'viaje'],
    ['the shift, then the settings twice', [viajeShift, kmSettings, dietasSettings], 'viaje'],
    // A closed shift without a mode was closed per diem; a later mode in the settings does not reprice it.
    ['settings, then a closed shift without a mode', [kmSettings, plainShift], 'dietas'],
    ['a closed shift without a mode, then the settings', [plainShift, kmSettings], 'dietas'],
    ['settings, then an open shift without a mode', [kmSettings, openPlainShift], 'km'],
    ['an open shift without a mode, then the settings', [openPlainShift, kmSettings], 'km'],
    ['the driver, then the settings', [openPlainShift, { type: 'payMode', mode: 'viaje' }, kmSettings], 'viaje'],
    ['a backend step without the device text', [openPlainShift, { type: 'settings', settings: settings({ payMode: 'km' }), fromDevice: false }], 'dietas'],
  ] as [string, EditAction[], string][])('%s: %s', (_, actions, mode) => {
    expect(run(actions).form.payMode).toBe(mode);
  });

  it('fills the form once; a later read of the shift leaves the changes alone', () => {
    const state = run([plainShift, { type: 'change', change: { startPlace: 'Huesca' } }, { type: 'fill', shift: closedShift({ lugarInicio: 'Teruel' }) }]);
    expect(state.form.startPlace).toBe('Huesca');
  });
});

describe('automatic km and trip fields', () => {
  const prices = { kmPrices: { nacional: 12, internacional: 0.3, regional: 0.25 }, tripPrices: { nacional: 120, internacional: 200, regional: 90 } };
  const km = (values: Partial<Jornada>) => filled(closedShift({ paymentMode: 'km', ...values }), prices);
  const trip = (values: Partial<Jornada>) => filled(closedShift({ paymentMode: 'viaje', ...values }), prices);

  it('opens a km shift with the worked-out amount, follows the readings and keeps a typed amount', () => {
    let state = km({ kmInicio: 100, kmFin: 351, pricePerKm: 0.2, importeKm: 1 });
    expect(state.form.kmAmountText).toBe('50.2');
    state = run([{ type: 'change', change: { kmEndText: '400', kmAmountEdited: false } }], state);
    expect(state.form.kmAmountText).toBe('60');
    state = run([{ type: 'change', change: { kmAmountText: '75', kmAmountEdited: true } }, { type: 'change', change: { routeType: 'INTERNACIONAL' } }], state);
    expect(state.form.kmAmountText).toBe('75');
  });

  it.each([
    ['NACIONAL', '12'],
    ['INTERNACIONAL', '0.3'],
    ['NAC_REGIONAL', '0.25'],
    ['REGIONAL', '0.25'],
    ['NINGUNO', '12'],
  ] as const)('a blank km price on route %s takes %p', (routeType, price) => {
    const state = km({ tipoRuta: routeType, pricePerKm: null });
    expect(state.form.kmPriceText).toBe(price);
  });

  it('refills a cleared km price at once, and leaves it blank when the route price is 0', () => {
    const state = run([{ type: 'change', change: { kmPriceText: '' } }], km({ pricePerKm: 0.5 }));
    expect(state.form.kmPriceText).toBe('12');
    expect(filled(closedShift({ paymentMode: 'km' })).form.kmPriceText).toBe('');
  });

  it('lets the trip price follow the route type until the driver types another', () => {
    let state = trip({ pricePerTrip: null, importeViaje: null });
    expect([state.form.tripPriceText, state.form.tripAmountText]).toEqual(['120', '120']);
    state = run([{ type: 'change', change: { routeType: 'REGIONAL' } }], state);
    expect([state.form.tripPriceText, state.form.tripAmountText]).toEqual(['90', '90']);
    state = run([{ type: 'change', change: { tripPriceText: '130', tripAmountEdited: false } }, { type: 'change', change: { routeType: 'INTERNACIONAL' } }], state);
    expect([state.form.tripPriceText, state.form.tripAmountText]).toEqual(['130', '130']);
  });

  it('gives route NAC_REGIONAL the regional km price and the national trip price', () => {
    expect(km({ tipoRuta: 'NAC_REGIONAL' }).form.kmPriceText).toBe('0.25');
    expect(trip({ tipoRuta: 'NAC_REGIONAL' }).form.tripPriceText).toBe('120');
  });

  it('opens a trip shift with its stored price in the amount field', () => {
    expect(trip({ pricePerTrip: 150, importeViaje: 99 }).form.tripAmountText).toBe('150');
  });
});

describe('buildDietPreview', () => {
  const extras = { ...DEFAULT_EDITOR_SETTINGS.dayExtras, extra_saturday: 10, extra_sunday: 20, extra_holiday: 30 };
  const base = (change: Partial<EditForm>) => ({ ...INITIAL_EDIT_FORM, endDate: '2025-03-05', ...change });

  it.each([
    ['a Saturday listed as a holiday', { endDate: '2025-03-08' }, ['2025-03-08'], 'FESTIVO', 30],
    ['a plain Saturday', { endDate: '2025-03-08' }, [], 'SABADO', 10],
    ['"NINGUNO" on a Sunday', { endDate: '2025-03-09', dayFlagChoice: 'NINGUNO' as const }, [], null, 0],
    ['a chosen Sunday on a Wednesday', { dayFlagChoice: 'DOMINGO' as const }, [], 'DOMINGO', 20],
  ])('%s', (_, change, holidays, flag, extra) => {
    const preview = buildDietPreview(base(change), { rates: null, dayExtras: extras, holidays });
    expect([preview.flag, preview.extra, preview.total]).toEqual([flag, extra, 32.58 + extra]);
  });

  it.each([
    ['AUTO international at 30 %', { routeType: 'INTERNACIONAL' as const, autoPct: 30, pernocta: true }, [['INTERNACIONAL', '30', 21.83]]],
    ['AUTO national with overnight', { pernocta: true }, [['NACIONAL', '100', 54.3]]],
    ['MANUAL national at 60 %', { dietMode: 'MANUAL', manualType: 'NACIONAL' as const, manualPct: '60' as const }, [['NACIONAL', '60', 32.58]]],
    ['AUTO N+I', { routeType: 'NAC_INTL' as const }, [['NACIONAL', '60', 32.58], ['INTERNACIONAL', '60', 43.66]]],
  ])('%s', (_, change, lines) => {
    const preview = buildDietPreview(base(change), { rates: null, dayExtras: extras, holidays: [] });
    expect(preview.items.map((i) => [i.tipo, i.pct, i.importe])).toEqual(lines);
  });
});

describe('prepareEditSave', () => {
  it.each([
    ['9,5', 570],
    ['9.5', 570],
    ['9:30', 570],
    ['', null],
  ])('driving %p saves %p minutes', (drivingText, minutes) => {
    expect(saveInput(closedShift(), { drivingText })).toMatchObject({ conduccionMin: minutes, conduccionDomingoMin: null, conduccionLunesMin: null });
  });

  it.each([
    [{ drivingText: '9:75' }, closedShift(), 'Horas conduccion: Los minutos deben ser entre 0 y 59'],
    [{ drivingText: '1e3' }, closedShift(), 'Horas conduccion: Formato invalido. Usa 2, 2:30 o 2.5'],
    [{ drivingText: '10:01' }, closedShift(), 'La conducción no puede superar la duración de la jornada. Revisa la hora de inicio, la de fin y las horas de conducción.'],
    [{ startDateText: '2025-02-31' }, closedShift(), 'Fecha invalida. Usa DD/MM/YYYY o YYYY-MM-DD.'],
    [{ endDateText: '31/02/2024' }, closedShift(), 'Fecha invalida. Usa DD/MM/YYYY o YYYY-MM-DD.'],
    [{ startTime: '25:99' }, closedShift(), 'Inicio · Hora: Formato de hora inválido (HH:MM)'],
    [{ endTime: '16:75' }, closedShift(), 'Fin · Hora: Formato de hora inválido (HH:MM)'],
    [{ endDateText: '04/03/2025' }, closedShift(), 'La fecha u hora de fin no es válida. Revisa el cierre antes de guardar.'],
    [{ sundayText: 'x', mondayText: '8' }, sundayMondayShift(), 'Horas domingo: Formato invalido. Usa 2, 2:30 o 2.5'],
    [{ sundayText: '1', mondayText: '1:60' }, sundayMondayShift(), 'Horas lunes: Los minutos deben ser entre 0 y 59'],
    [{ sundayText: '3', mondayText: '12' }, sundayMondayShift(), 'La conducción no puede superar la duración de la jornada. Revisa la hora de inicio, la de fin y las horas de conducción.'],
  ])('%j refuses the save: %s', (change, shift, message) => {
    expect(() => save(shift, change)).toThrow(message);
  });

  it('refuses a save without an id', () => {
    const state = filled(closedShift());
    expect(() => prepareEditSave('', state.form, closedShift(), state.settings, t)).toThrow('ID no encontrado');
  });

  it.each([
    [{ sundayText: '1:15', mondayText: '8' }, [555, 75, 480]],
    [{ sundayText: '1:15', mondayText: '' }, [75, 75, null]],
    [{ sundayText: '', mondayText: '8:30' }, [510, null, 510]],
  ])('a Sunday-Monday shift with %j saves driving, Sunday and Monday %j', (change, [total, sunday, monday]) => {
    expect(saveInput(sundayMondayShift(), change)).toMatchObject({ conduccionMin: total, conduccionDomingoMin: sunday, conduccionLunesMin: monday });
  });

  it('keeps the stored driving of a Sunday-Monday shift stored without parts when neither part is typed', () => {
    expect(saveInput(sundayMondayShift({ conduccionMin: 600 }))).toMatchObject({ conduccionMin: 600, conduccionDomingoMin: null, conduccionLunesMin: null });
  });

  it.each([
    [true, { splitRestFirstPartMin: 200, splitRestSecondPartMin: 600 }, [200, 600, false]],
    [true, { splitRestFirstPartMin: null, splitRestSecondPartMin: null }, [180, 540, false]],
    [false, { splitRestFirstPartMin: 200, splitRestSecondPartMin: 600 }, [null, null, true]],
  ])('split rest switched %p for a shift stored with %j saves %j', (on, stored, [first, second, reduced]) => {
    const input = saveInput(closedShift(stored), { splitRest: on });
    expect([input.splitRestDetected, input.splitRestFirstPartMin, input.splitRestSecondPartMin, input.countsAsReducedRest]).toEqual([on, first, second, reduced]);
  });

  it('clears every km and trip figure when the pay mode changes to "dietas"', () => {
    const shift = closedShift({ paymentMode: 'km', kmInicio: 100, kmFin: 200, pricePerKm: 0.3, importeKm: 30 });
    const input = saveInput(shift, { payMode: 'dietas' });
    expect([input.paymentMode, input.kmInicio, input.kmFin, input.kmTotal, input.pricePerKm, input.importeKm, input.pricePerTrip, input.importeViaje]).toEqual(['dietas', null, null, null, null, null, null, null]);
  });

  it('saves the km figures in pay mode "km", with no price when the field is empty and the route price is 0', () => {
    const input = saveInput(closedShift({ paymentMode: 'km' }), { kmStartText: '245.300', kmEndText: '245.650', kmPriceText: '', kmAmountEdited: false });
    expect([input.kmInicio, input.kmFin, input.kmTotal, input.pricePerKm, input.importeKm]).toEqual([245300, 245650, 350, null, null]);
  });

  // Billing fields typed wrong are refused at the save; the form shows no negative distance or amount meanwhile.
  it.each<[string, Partial<EditForm>, string]>([
    ['negative readings', { kmStartText: '-100', kmEndText: '-200', kmPriceText: '0,12' }, 'KM inicio inválido'],
    ['an end of letters', { kmStartText: '100', kmEndText: 'doscientos' }, 'KM fin inválido'],
    ['a decimal end', { kmStartText: '100', kmEndText: '350,5' }, 'KM fin inválido'],
    ['a decimal start', { kmStartText: '245.3', kmEndText: '245.650' }, 'KM inicio inválido'],
    ['the end below the start', { kmStartText: '300', kmEndText: '200' }, 'El KM fin no puede ser menor que el KM inicio'],
    ['a price with text after it', { kmStartText: '100', kmEndText: '200', kmPriceText: '0,12 €' }, 'Precio por km inválido'],
    ['an amount of letters', { kmStartText: '100', kmEndText: '200', kmAmountText: 'abc', kmAmountEdited: true }, 'Importe km inválido'],
  ])('refuses a km shift with %s', (_label, change, message) => {
    expect(() => save(closedShift({ paymentMode: 'km' }), change)).toThrow(message);
  });

  it('refuses a trip amount that is not a number', () => {
    expect(() => save(closedShift({ paymentMode: 'viaje' }), { tripAmountText: '-90', tripAmountEdited: true })).toThrow('Importe del viaje inválido');
  });

  it('works out no distance or amount from negative readings or an end below the start', () => {
    for (const change of [{ kmStartText: '-100', kmEndText: '-200' }, { kmStartText: '300', kmEndText: '200' }]) {
      const state = run([{ type: 'change', change: { kmPriceText: '0,12', ...change } }], filled(closedShift({ paymentMode: 'km' })));
      expect([kmTotalOf(state.form), autoKmAmount(state.form), state.form.kmAmountText]).toEqual([null, null, '']);
    }
  });

  it('sends the chosen day flag, the manual diet and the rate table only when they apply', () => {
    const rates = [{ trip_type: 'NACIONAL', percent: 100, amount: 60 }];
    const auto = saveInput(closedShift());
    expect(auto).not.toHaveProperty('dayFlag');
    expect(auto).not.toHaveProperty('customRates');
    expect([auto.dietaManualTipo, auto.dietaManualPct]).toEqual([null, null]);
    const manual = saveInput(closedShift(), { dietMode: 'MANUAL', manualType: 'NACIONAL', manualPct: '60', dayFlagChoice: 'NINGUNO' }, { rates });
    expect([manual.dayFlag, manual.customRates, manual.dietaManualTipo, manual.dietaManualPct]).toEqual(['NINGUNO', rates, 'NACIONAL', '60']);
  });

  it('sends places as typed, times in their two-digit form, notes trimmed or null', () => {
    const input = saveInput(closedShift(), { startPlace: ' Zaragoza ', startTime: '6:00', notes: '  ' });
    expect([input.lugarInicio, input.horaInicio, input.observaciones]).toEqual([' Zaragoza ', '06:00', null]);
  });

  it('saves only the start of an open shift left without an end, and closes it once an end is entered', () => {
    const open = closedShift({ fechaFin: null, horaFin: null, lugarFin: null, endAt: null });
    expect(save(open, { startTime: '7:15', notes: ' Carga en Plaza ' })).toEqual({
      kind: 'start',
      changes: { fechaInicio: '2025-03-05', horaInicio: '07:15', lugarInicio: 'Zaragoza', observaciones: 'Carga en Plaza' },
    });
    const closing = save(open, { endDateText: '05/03/2025', endDate: '2025-03-05', endTime: '15:00', endPlace: 'Teruel' });
    expect(closing).toMatchObject({ kind: 'edit', input: { fechaFin: '2025-03-05', horaFin: '15:00', lugarFin: 'Teruel' } });
  });
});

describe('pluses', () => {
  // The add row of every shift form reads its plus the one way; a refusal says why.
  it.each([
    ['  Lavado ', '12,5', { ok: true, concepto: 'Lavado', importe: 12.5 }],
    ['Peaje', '12,50', { ok: true, concepto: 'Peaje', importe: 12.5 }],
    ['Peaje', '0', { ok: false, error: 'amount' }],
    ['Peaje', '-3', { ok: false, error: 'amount' }],
    ['Peaje', '-20', { ok: false, error: 'amount' }],
    ['Peaje', 'abc', { ok: false, error: 'amount' }],
    ['Peaje', '12 €', { ok: false, error: 'amount' }],
    ['Peaje', '', { ok: false, error: 'amount' }],
    ['  ', '10', { ok: false, error: 'concept' }],
  ])('the add row %p with %p gives %j', (concept, amount, plus) => {
    expect(readPlusEntry(concept, amount)).toEqual(plus);
  });

  it.each([
    ['12,5', 12.5],
    ['', 0],
    ['.', 0],
    [',', 0],
    ['-3', 7],
    ['abc', 7],
  ])('typing %p into an amount of 7 leaves %p', (text, amount) => {
    expect(typedPlusAmount(text, 7)).toBe(amount);
  });

  it.each([
    [12.345, 12.35],
    [-1, 0],
    [Number.NaN, 0],
  ])('leaving an amount of %p settles it at %p', (amount, settled) => {
    expect(settledPlusAmount(amount)).toBe(settled);
  });
});
