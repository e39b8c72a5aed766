import { INITIAL_PAY_SETTINGS, type DashboardPaySettings } from '@/lib/domain/settings/paySettings';

import {
  buildCierreInput,
  canSubmitClose,
  closeDietPreview,
  crossesSundayMonday,
  drivingTotalText,
  initialCloseForm,
  kmPreviewText,
  moroccoPernightPreview,
  nextTripAmountText,
  openedCloseForm,
  closedCloseForm,
  readDriving,
  suggestedDietFields,
  weekCutLabel,
  withPlusItemAdded,
  type CloseFormState,
  type CloseModes,
  type DietSuggestionContext,
  type TachoHint,
} from '../closeForm';
import { maskTimeInput } from '../timeField';

const form = (patch: Partial<CloseFormState> = {}): CloseFormState => ({
  ...initialCloseForm('2025-03-05', '18:00'),
  visible: true,
  lugarFin: 'Lyon, Francia',
  ...patch,
});

describe('the time mask of the start and close forms', () => {
  it.each([
    ['0930', '09:30'],
    ['930', '09:30'],
    ['073', '07:3'],
    ['2359', '23:59'],
    ['12:45', '12:45'],
    ['7', '7'],
    ['12345', '12:34'],
    ['a1b2', '12'],
  ])('%p becomes %p', (typed, shown) => {
    expect(maskTimeInput(typed)).toBe(shown);
  });
});

describe('the week change of a shift that runs from a Sunday into a Monday', () => {
  it.each([
    ['the last Sunday of March', '2025-03-30', '02:00'],
    ['the Sunday before it', '2025-03-23', '01:00'],
    ['a summer Sunday', '2025-07-13', '02:00'],
    ['the Sunday before the last of October', '2025-10-19', '02:00'],
    ['the last Sunday of October', '2025-10-26', '01:00'],
  ])('on %s the legal week changes at %s', (_label, fechaInicio, cut) => {
    expect(weekCutLabel({ fechaInicio })).toBe(cut);
  });

  it('is 01:00 without an open shift', () => {
    expect(weekCutLabel(null)).toBe('01:00');
  });

  it.each([
    ['Sunday 20:00, end left on the Sunday at 03:00 (the end counts as Monday)', '2025-03-09', '20:00', '2025-03-09', '03:00', true],
    ['Sunday 20:00 to Monday 03:00', '2025-03-09', '20:00', '2025-03-10', '03:00', true],
    ['Sunday 08:00 to Sunday 18:00', '2025-03-09', '08:00', '2025-03-09', '18:00', false],
    ['Saturday 20:00 to Sunday 03:00', '2025-03-08', '20:00', '2025-03-08', '03:00', false],
    ['Sunday 20:00 to Tuesday', '2025-03-09', '20:00', '2025-03-11', '03:00', false],
  ])('%s: %p', (_label, fechaInicio, horaInicio, fechaFin, horaFin, crosses) => {
    expect(crossesSundayMonday({ fechaInicio, horaInicio }, fechaFin, horaFin)).toBe(crosses);
  });
});

describe('the driving fields and the close button', () => {
  it.each([
    ['the single field', { conduccionText: '9,5' }, false, 570, true],
    ['a bad single field', { conduccionText: '9:60' }, false, null, false],
    ['both parts of a Sunday/Monday shift', { conduccionDomingoText: '1:15', conduccionLunesText: '8' }, true, 555, true],
    ['only the Sunday part', { conduccionDomingoText: '2' }, true, 120, false],
    ['only the Monday part', { conduccionLunesText: '2' }, true, 120, false],
    ['a bad Monday part', { conduccionDomingoText: '2', conduccionLunesText: 'abc' }, true, 120, false],
    ['a hidden single field in Sunday/Monday mode', { conduccionText: 'abc' }, true, null, true],
    ['nothing typed', {}, false, null, true],
  ])('%s', (_label, texts, crosses, drivingMin, submittable) => {
    const f = form(texts);
    const driving = readDriving(f, crosses);
    expect(driving.drivingMin).toBe(drivingMin);
    expect(canSubmitClose(f, driving, false)).toBe(submittable);
  });

  it('gives the typed driving only when it is complete', () => {
    expect(readDriving(form({ conduccionDomingoText: '1', conduccionLunesText: '8:30' }), true).typed).toEqual({
      conduccionDomingoMin: 60,
      conduccionLunesMin: 510,
      conduccionMin: 570,
    });
    expect(readDriving(form({ conduccionDomingoText: '1' }), true)).toMatchObject({ typed: null, onePartOnly: true });
  });

  it.each([
    ['an end place of blanks', { lugarFin: '   ' }, false],
    ['an end date that does not read', { fechaFinText: '31/02/2025' }, false],
    ['a close already running', {}, true],
  ])('is disabled with %s', (_label, patch, busy) => {
    const f = form(patch);
    expect(canSubmitClose(f, readDriving(f, false), busy)).toBe(false);
  });

  it.each([
    [540, 'Total: 9h'],
    [570, 'Total: 9h:30'],
    [545, 'Total: 9h:05'],
  ])('totals %p minutes as %p', (minutes, text) => {
    expect(drivingTotalText(minutes)).toBe(text);
  });
});

describe('opening and resetting the form', () => {
  it('resets the end and the touched flags on opening, keeping the driver’s choices', () => {
    const before = form({ tipoRuta: 'INTERNACIONAL', lugarFin: 'Lyon', lugarFinEdited: true, touched: { route: true, overnight: true, percentage: false }, importeViajeText: '350' });
    expect(openedCloseForm(before, '2025-03-06', '07:15')).toMatchObject({
      fechaFin: '2025-03-06',
      fechaFinText: '06/03/2025',
      horaFin: '07:15',
      lugarFin: '',
      lugarFinEdited: false,
      touched: { route: false, overnight: false, percentage: false },
      tipoRuta: 'INTERNACIONAL',
      importeViajeText: '350',
      visible: true,
    });
  });

  it('empties the shift’s texts after a close and keeps the choices for the next one', () => {
    const after = closedCloseForm(form({ conduccionText: '9', kmFinText: '1200', plusItems: [{ concepto: 'Carga', importe: 10 }], ferryEmbarking: true, dietaPercent: 60 }));
    expect(after).toMatchObject({ visible: false, lugarFin: '', conduccionText: '', kmFinText: '', plusItems: [], ferryEmbarking: true, dietaPercent: 60 });
  });
});

describe('the previews', () => {
  it.each([
    ['a typical distance', 1000, '1152', 0.3, '152 km × 0.30 €/km = 45.60 EUR'],
    ['points grouping the thousands', 245300, '245.650', 0.12, '350 km × 0.12 €/km = 42.00 EUR'],
    ['a start kept with a decimal', 1000.5, '1153', 0.3, '152.5 km × 0.30 €/km = 45.75 EUR'],
    ['a start that leaves a float tail', 245.3, '246', 1, '0.7 km × 1.00 €/km = 0.70 EUR'],
    ['a decimal end', 1000, '1152,4', 0.3, null],
    ['an end equal to the start', 1000, '1000', 0.3, null],
    ['an end below the start', 1000, '900', 0.3, null],
    ['no price', 1000, '1200', 0, null],
    ['no start', null, '1200', 0.3, null],
    ['an end that does not read', 1000, 'x', 0.3, null],
  ])('km: %s', (_label, start, end, price, text) => {
    expect(kmPreviewText(start, end, price)).toBe(text);
  });

  const settings: Pick<DashboardPaySettings, 'customRates' | 'dayExtras' | 'holidays'> = {
    customRates: null,
    dayExtras: { ...INITIAL_PAY_SETTINGS.dayExtras, extra_saturday: 20, extra_sunday: 30, extra_holiday: 40 },
    holidays: ['2025-03-19'],
  };

  it.each([
    ['a national overnight on a weekday, built-in rates', { tipoRuta: 'NACIONAL', pernocta: true, fechaFin: '2025-03-05' }, 54.3, 0, null],
    ['an international day without overnight counts 60 %', { tipoRuta: 'INTERNACIONAL', pernocta: false, dietaPercent: 100, fechaFin: '2025-03-05' }, 43.66, 0, null],
    ['a Saturday end adds its extra', { tipoRuta: 'NACIONAL', pernocta: false, fechaFin: '2025-03-08' }, 32.58, 20, 'SABADO'],
    ['a holiday wins', { tipoRuta: 'NACIONAL', pernocta: false, fechaFin: '2025-03-19' }, 32.58, 40, 'FESTIVO'],
    ['"Ning." drops the extra', { tipoRuta: 'NACIONAL', pernocta: false, fechaFin: '2025-03-08', dayFlagChoice: 'NINGUNO' }, 32.58, 0, null],
    ['a chosen Sunday', { tipoRuta: 'NACIONAL', pernocta: false, dayFlagChoice: 'DOMINGO' }, 32.58, 30, 'DOMINGO'],
    ['manual international 30 %', { dietaModo: 'MANUAL', dietaManualTipo: 'INTERNACIONAL', dietaManualPct: '30', fechaFin: '2025-03-05' }, 21.83, 0, null],
  ] as const)('diet: %s', (_label, patch, base, extra, flag) => {
    const preview = closeDietPreview(form(patch as Partial<CloseFormState>), settings);
    expect(preview).toMatchObject({ base, extra, flag, total: Math.round((base + extra) * 100) / 100 });
  });

  it('previews only the holiday extra of a Morocco per-night shift with Saturday and holiday on', () => {
    const preview = moroccoPernightPreview(form({ moroccoRoute: 'NACIONAL', moroccoPernocta: true, moroccoDayExtras: { saturday: true, sunday: false, holiday: true } }), settings);
    expect(preview).toEqual({ dietBase: 54.3, extraTotal: 40, total: 94.3 });
  });

  it('previews nothing but the extras for "Ninguna"', () => {
    expect(moroccoPernightPreview(form({ moroccoRoute: 'NINGUNA', moroccoDayExtras: { saturday: true, sunday: false, holiday: false } }), settings)).toEqual({ dietBase: 0, extraTotal: 20, total: 20 });
  });
});

describe('the trip amount field and the plus items', () => {
  it.each([
    ['an empty field takes the route price', '', null, 100, '100'],
    ['a field still holding the national price follows an international route', '100', 100, 300, '300'],
    ['the international price kept when the settings load again with the same route', '300', 300, 300, null],
    ['an amount the driver typed stays', '250', 100, 300, null],
    ['a typed comma amount stays', '250,5', 300, 300, null],
  ])('%s', (_label, text, previous, next, expected) => {
    expect(nextTripAmountText(text, previous, next)).toBe(expected);
  });

  it.each([
    ['12,50 is added', 'Carga', '12,50', [{ concepto: 'Carga', importe: 12.5 }]],
    ['the concept is trimmed', '  Carga  ', '5', [{ concepto: 'Carga', importe: 5 }]],
    ['0 is not', 'Carga', '0', []],
    ['a blank concept is not', '  ', '12', []],
    ['an unreadable amount is not', 'Carga', 'doce', []],
    ['a negative amount is not', 'Carga', '-20', []],
  ])('a plus item: %s', (_label, concepto, importe, items) => {
    expect(withPlusItemAdded(form({ plusConceptoText: concepto, plusImporteText: importe })).plusItems).toEqual(items);
  });
});

describe('buildCierreInput turns the form into the closing input', () => {
  const OPEN = { id: 'j1', fechaInicio: '2025-03-05', horaInicio: '06:00', lugarInicio: 'Zaragoza', kmInicio: null, isDoubleDriving: false };
  const SETTINGS: DashboardPaySettings = {
    ...INITIAL_PAY_SETTINGS,
    customRates: [{ trip_type: 'NACIONAL', percent: 100, amount: 55 }],
    pricePerKmNacional: 0.3,
    pricePerKmInternacional: 0.4,
    pricePerKmRegional: 0.2,
    pricePerTripNacional: 100,
    pricePerTripInternacional: 300,
    pricePerTripRegional: 150,
  };
  const SPAIN: CloseModes = { isMoroccoMode: false, isFerryRestMode: false, moroccoPaymentMode: 'spain_diet', tripRate: 0, pernightRate: 0 };
  const MOROCCO = (mode: CloseModes['moroccoPaymentMode']): CloseModes => ({ isMoroccoMode: true, isFerryRestMode: false, moroccoPaymentMode: mode, tripRate: 80, pernightRate: 45 });

  type Case = {
    label: string;
    form?: Partial<CloseFormState>;
    settings?: Partial<DashboardPaySettings>;
    modes?: CloseModes;
    open?: Record<string, unknown>;
    hint?: TachoHint | null;
    expected: Record<string, unknown> | string;
    absent?: string[];
  };

  const build = (c: Case) =>
    buildCierreInput({ form: form(c.form), settings: { ...SETTINGS, ...c.settings }, openShift: { ...OPEN, ...c.open }, modes: c.modes ?? SPAIN, hint: c.hint ?? null });

  const dietas: Case[] = [
    {
      label: 'dietas: the form as typed, with the rates, extras and holidays',
      form: { conduccionText: '9,5', tipoRuta: 'INTERNACIONAL', pernocta: true, dietaPercent: 60, dayFlagChoice: 'DOMINGO', observacionesText: '  sin novedad ' },
      expected: {
        fechaFin: '2025-03-05',
        horaFin: '18:00',
        lugarFin: 'Lyon, Francia',
        tipoRuta: 'INTERNACIONAL',
        pernocta: true,
        dietaModo: 'AUTO',
        dietaPercent: 60,
        dayFlag: 'DOMINGO',
        conduccionMin: 570,
        paymentMode: 'dietas',
        customRates: SETTINGS.customRates,
        holidays: [],
        observaciones: 'sin novedad',
        isDoubleDriving: false,
      },
      absent: ['dietaManualTipo', 'kmFin', 'pricePerTrip', 'moroccoPaymentMode', 'ferryPending', 'plusItems'],
    },
    {
      label: 'dietas: manual choices, no day flag chosen, no rates loaded',
      form: { dietaModo: 'MANUAL', dietaManualTipo: 'NACIONAL', dietaManualPct: '60' },
      settings: { customRates: null },
      expected: { dietaModo: 'MANUAL', dietaManualTipo: 'NACIONAL', dietaManualPct: '60' },
      absent: ['dayFlag', 'customRates', 'conduccionMin'],
    },
    {
      label: 'dietas: a Sunday/Monday shift sends both parts and their sum',
      open: { fechaInicio: '2025-03-09', horaInicio: '20:00' },
      form: { fechaFinText: '09/03/2025', horaFin: '03:00', conduccionDomingoText: '2', conduccionLunesText: '3:30' },
      expected: { conduccionDomingoMin: 120, conduccionLunesMin: 210, conduccionMin: 330 },
    },
    {
      label: 'dietas: a Sunday/Monday shift with one part typed sends no driving',
      open: { fechaInicio: '2025-03-09', horaInicio: '20:00' },
      form: { fechaFinText: '10/03/2025', horaFin: '03:00', conduccionDomingoText: '2', conduccionText: '9' },
      expected: {},
      absent: ['conduccionMin', 'conduccionDomingoMin', 'conduccionLunesMin'],
    },
    {
      label: 'dietas: the tachograph driving when none is typed, split over the week change',
      open: { fechaInicio: '2025-03-09', horaInicio: '20:00' },
      form: { fechaFinText: '10/03/2025', horaFin: '03:00' },
      hint: { drivingMin: 200, firstActivityAt: new Date('2025-03-09T22:00:00').toISOString(), lastActivityAt: new Date('2025-03-10T02:00:00').toISOString(), countries: ['ES', 'FR'], dataQuality: 'high' },
      expected: { conduccionDomingoMin: 100, conduccionLunesMin: 100, conduccionMin: 200, tachoDrivingMin: 200, tachoCountries: ['ES', 'FR'], tachoCountryEntries: 2, tachoDataQuality: 'high' },
    },
    {
      label: 'dietas: the typed driving wins over the tachograph, whose distance becomes the total',
      form: { conduccionText: '8' },
      hint: { drivingMin: 300, kmTotal: 412.5 },
      expected: { conduccionMin: 480, tachoDrivingMin: 300, tachoKmTotal: 412.5, kmTotal: 412.5 },
      absent: ['kmFin', 'kmInicio'],
    },
    {
      label: 'dietas: a tachograph driving of 0 sends no driving',
      hint: { drivingMin: 0 },
      expected: { tachoDrivingMin: 0 },
      absent: ['conduccionMin'],
    },
    {
      label: 'dietas: the crew of the open shift',
      open: { isDoubleDriving: true, secondDriverName: 'Ana Pérez' },
      expected: { isDoubleDriving: true, secondDriverName: 'Ana Pérez' },
    },
    {
      label: 'dietas: ferry boarding while ferry rest mode shows the switch',
      modes: { ...SPAIN, isFerryRestMode: true },
      form: { ferryEmbarking: true, ferryRestType: '9h' },
      expected: { ferryPending: true, ferryRestType: '9h' },
    },
    {
      label: 'dietas: a switch left on after ferry rest mode was turned off counts as off',
      modes: { ...SPAIN, isFerryRestMode: false },
      form: { ferryEmbarking: true, ferryRestType: '9h' },
      expected: {},
      absent: ['ferryPending', 'ferryRestType'],
    },
  ];

  const km: Case[] = [
    {
      label: 'km: the typed start and end, the route’s price',
      settings: { paymentMode: 'km' },
      form: { kmInicioText: '1000', kmFinText: '1152', tipoRuta: 'NAC_REGIONAL' },
      expected: { paymentMode: 'km', kmInicio: 1000, kmFin: 1152, pricePerKm: 0.2 },
    },
    {
      label: 'km: readings with points grouping the thousands',
      settings: { paymentMode: 'km' },
      form: { kmInicioText: '245.300', kmFinText: '245.650' },
      expected: { kmInicio: 245300, kmFin: 245650 },
    },
    { label: 'km: a decimal end', settings: { paymentMode: 'km' }, form: { kmInicioText: '1000', kmFinText: '1152,5' }, expected: 'KM fin inválido' },
    { label: 'km: a decimal start', settings: { paymentMode: 'km' }, form: { kmInicioText: '245.3', kmFinText: '245.650' }, expected: 'KM inicio inválido' },
    {
      label: 'km: the open shift’s km start wins over a typed one',
      settings: { paymentMode: 'km' },
      open: { kmInicio: 1000 },
      form: { kmInicioText: '1100', kmFinText: '1300', tipoRuta: 'INTERNACIONAL' },
      expected: { kmInicio: 1000, kmFin: 1300, pricePerKm: 0.4 },
    },
    { label: 'km: no km end', settings: { paymentMode: 'km' }, form: { kmInicioText: '1000' }, hint: { kmTotal: 200 }, expected: 'KM fin inválido' },
    { label: 'km: no km start', settings: { paymentMode: 'km' }, form: { kmFinText: '1200' }, expected: 'KM inicio inválido' },
    { label: 'km: negative readings', settings: { paymentMode: 'km' }, form: { kmInicioText: '-100', kmFinText: '-200' }, expected: 'KM fin inválido' },
    { label: 'km: a negative start', settings: { paymentMode: 'km' }, form: { kmInicioText: '-100', kmFinText: '200' }, expected: 'KM inicio inválido' },
    { label: 'km: an end with text after it', settings: { paymentMode: 'km' }, form: { kmInicioText: '100', kmFinText: '200km' }, expected: 'KM fin inválido' },
    { label: 'km: the end below the start', settings: { paymentMode: 'km' }, form: { kmInicioText: '1200', kmFinText: '1000' }, expected: 'El KM fin no puede ser menor que el KM inicio' },
  ];

  const viaje: Case[] = [
    {
      label: 'viaje: the typed amount on an international route',
      settings: { paymentMode: 'viaje' },
      form: { tipoRuta: 'INTERNACIONAL', importeViajeText: '325,50' },
      expected: { paymentMode: 'viaje', pricePerTrip: 300, importeViaje: 325.5 },
    },
    {
      label: 'viaje: an empty amount takes the route’s price',
      settings: { paymentMode: 'viaje' },
      form: { tipoRuta: 'REGIONAL', importeViajeText: '' },
      expected: { pricePerTrip: 150, importeViaje: 150 },
    },
    {
      label: 'viaje: the tachograph distance, with no km pay',
      settings: { paymentMode: 'viaje' },
      open: { kmInicio: 5000 },
      hint: { kmTotal: 80 },
      expected: { kmTotal: 80, tachoKmTotal: 80 },
      absent: ['kmInicio', 'kmFin'],
    },
  ];

  const morocco: Case[] = [
    {
      label: 'Morocco per night: its own route, overnight, flag and rate; no Spanish pay mode',
      modes: MOROCCO('morocco_pernight'),
      settings: { paymentMode: 'km' },
      form: { moroccoRoute: 'NINGUNA', moroccoPernocta: false, moroccoDayExtras: { saturday: true, sunday: false, holiday: true }, dietaModo: 'MANUAL', tipoRuta: 'INTERNACIONAL' },
      expected: { tipoRuta: 'NINGUNO', pernocta: false, dietaModo: 'AUTO', dietaPercent: 60, dayFlag: 'FESTIVO', moroccoPaymentMode: 'morocco_pernight', moroccoPernightRate: 45 },
      absent: ['paymentMode', 'dietaManualTipo', 'kmFin'],
    },
    {
      label: 'Morocco per night with overnight and no day extra',
      modes: MOROCCO('morocco_pernight'),
      form: { moroccoRoute: 'INTERNACIONAL', moroccoPernocta: true },
      expected: { tipoRuta: 'INTERNACIONAL', pernocta: true, dietaPercent: 100, dayFlag: 'NINGUNO' },
    },
    {
      label: 'Morocco by trip: the trip rate',
      modes: MOROCCO('morocco_trip'),
      settings: { paymentMode: 'viaje' },
      expected: { moroccoPaymentMode: 'morocco_trip', moroccoTripRate: 80 },
      absent: ['paymentMode', 'importeViaje', 'moroccoPernightRate'],
    },
    {
      label: 'Morocco with diets: the diet fields as typed',
      modes: MOROCCO('morocco_diet'),
      form: { dietaModo: 'MANUAL', dietaManualTipo: 'INTERNACIONAL', dietaManualPct: '100' },
      expected: { moroccoPaymentMode: 'morocco_diet', dietaModo: 'MANUAL', dietaManualTipo: 'INTERNACIONAL' },
      absent: ['paymentMode', 'moroccoTripRate'],
    },
    {
      label: 'Morocco with ferry boarding',
      modes: { ...MOROCCO('morocco_trip'), isFerryRestMode: true },
      form: { ferryEmbarking: true },
      expected: { moroccoPaymentMode: 'morocco_trip', ferryPending: true, ferryRestType: '11h' },
    },
  ];

  it.each([...dietas, ...km, ...viaje, ...morocco].map((c) => [c.label, c] as const))('%s', (_label, c) => {
    const result = build(c);
    if (typeof c.expected === 'string') {
      expect(result).toEqual({ ok: false, message: c.expected });
      return;
    }
    if (!result.ok) throw new Error(`refused: ${JSON.stringify(result)}`);
    expect(result.input).toMatchObject(c.expected);
    for (const key of c.absent ?? []) expect(result.input).not.toHaveProperty(key);
  });

  it.each([
    ['no open shift', { openShift: null }, 'dashboard.noOpenJornada'],
    ['an end date that does not read', { form: form({ fechaFinText: '32/01/2025' }) }, 'common.invalidDate'],
  ])('refuses with %s', (_label, patch, key) => {
    expect(buildCierreInput({ form: form(), settings: SETTINGS, openShift: OPEN, modes: SPAIN, hint: null, ...patch })).toEqual({ ok: false, key });
  });
});

describe('suggestedDietFields: the per-diem preset of the open form', () => {
  const base = { baseCity: 'Zaragoza', baseCountry: 'España', baseLatitude: null, baseLongitude: null, baseRadiusKm: 20 };
  const ctx: DietSuggestionContext = { isMoroccoMode: false, paymentMode: 'dietas', base, openShift: { lugarInicio: 'Zaragoza, España' } };
  const abroad = form({ lugarFin: 'Town, Francia', tipoRuta: 'NACIONAL', pernocta: false, dietaPercent: 60 });

  it('presets an international overnight at 100 % for an end in France', () => {
    expect(suggestedDietFields(abroad, ctx)).toEqual({ tipoRuta: 'INTERNACIONAL', pernocta: true, dietaPercent: 100 });
  });

  it.each([
    ['manual diets', { form: { dietaModo: 'MANUAL' as const } }],
    ['Morocco mode', { ctx: { isMoroccoMode: true } }],
    ['pay by km', { ctx: { paymentMode: 'km' as const } }],
    ['pay by trip', { ctx: { paymentMode: 'viaje' as const } }],
    ['a hidden form', { form: { visible: false } }],
    ['fields already as suggested', { form: { tipoRuta: 'INTERNACIONAL' as const, pernocta: true, dietaPercent: 100 as const } }],
  ] as [string, { form?: Partial<CloseFormState>; ctx?: Partial<DietSuggestionContext> }][])('leaves the fields alone with %s', (_label, patch) => {
    expect(suggestedDietFields({ ...abroad, ...patch.form }, { ...ctx, ...patch.ctx })).toBeNull();
  });
});
