import {
  buildQuestionnaireRecords,
  centsText,
  checkQuestionnaire,
  emptyQuestionnaire,
  prefillFromFerry,
  prefillFromPeriod,
  prefillFromSettings,
  readManualDay,
  readRate,
  type QuestionnaireForm,
} from '../questionnaire';

const NOW = '2027-01-01T09:30:00.000Z';

/** A form that passes every check: a standard driver paid by diets, period 1–30. */
function validForm(change: Partial<QuestionnaireForm> = {}): QuestionnaireForm {
  const form = emptyQuestionnaire();
  return {
    ...form,
    driverProfile: 'standard',
    operationZone: 'spain',
    tripTypes: { ...form.tripTypes, nacional: true },
    base: { ...form.base, name: 'Base Zaragoza', city: 'Zaragoza', country: 'España' },
    periodType: 'AUTO_01_30',
    ...change,
  };
}

describe('number readings', () => {
  it.each([
    ['5', 5],
    [' 07 ', 7],
    ['31', 31],
    // Read strictly: a manual day is one or two digits and nothing else.
    ['15.5', Number.NaN],
    ['5,5', Number.NaN],
    ['31días', Number.NaN],
    ['0', Number.NaN],
    ['32', Number.NaN],
    ['-3', Number.NaN],
    ['', Number.NaN],
  ])('the manual day %j reads %p', (text, expected) => {
    expect(readManualDay(text)).toBe(expected);
  });

  it.each([
    ['45,5', 45.5],
    ['45.5', 45.5],
    ['1.250,50', 1250.5],
    ['0', 0],
    ['', 0],
    ['abc', 0],
    // Only an amount of 0 or more is stored as one.
    ['-5', 0],
    ['45abc', 0],
  ])('a Morocco rate typed %j is stored as %p', (text, expected) => {
    expect(readRate(text)).toBe(expected);
  });

  it.each([
    ['7.456', '7.46'],
    ['7,456', '7,46'],
    ['54,30', '54,30'],
    ['54.3', '54.3'],
    ['1.250,505', '1250,51'],
    ['0', '0'],
    ['abc', 'abc'],
  ])('a rate typed %j is kept as %j', (text, kept) => {
    expect(centsText(text)).toBe(kept);
  });
});

/** The refused fields of a form, as "field: problem". */
const refused = (form: QuestionnaireForm) => checkQuestionnaire(form).map(({ field, problem }) => `${field}: ${problem}`);

describe('checkQuestionnaire', () => {
  it('gives the untouched form exactly seven refused fields, in screen order (the radius starts at "20" and passes)', () => {
    expect(refused(emptyQuestionnaire())).toEqual([
      'profile: profile',
      'zone: zone',
      'tripTypes: tripType',
      'base.name: baseName',
      'base.city: baseCity',
      'base.country: baseCountry',
      'period: period',
    ]);
  });

  it('passes a complete form', () => {
    expect(refused(validForm())).toEqual([]);
  });

  it.each([
    ['0', 'radius'],
    ['0,0', 'radius'],
    ['-1', 'radiusUnreadable'],
    ['abc', 'radiusUnreadable'],
    ['', 'radiusUnreadable'],
    ['12abc', 'radiusUnreadable'],
    ['1.250,50', 'radiusUnreadable'],
    ['12 km', 'radiusUnreadable'],
    ['1,5', null],
    [' 12.5 ', null],
  ])('a radius of %j is refused for %p', (radius, problem) => {
    const form = validForm();
    expect(refused({ ...form, base: { ...form.base, radius } })).toEqual(problem ? [`base.radius: ${problem}`] : []);
  });

  it('counts blanks only as an empty base name', () => {
    const form = validForm();
    expect(refused({ ...form, base: { ...form.base, name: '   ' } })).toEqual(['base.name: baseName']);
  });

  it.each([
    ['0', '4', ['fromDay: manualDay']],
    ['5', '32', ['toDay: manualDay']],
    ['', '4', ['fromDay: manualDay']],
    ['5', '', ['toDay: manualDay']],
    ['15.5', '4', ['fromDay: manualDay']],
    ['x', '4,5', ['fromDay: manualDay', 'toDay: manualDay']],
    ['5', '4', []],
    ['1', '31', []],
  ])('MANUAL from %j to %j refuses %j', (fromDay, toDay, failed) => {
    expect(refused(validForm({ periodType: 'MANUAL', fromDay, toDay }))).toEqual(failed);
  });

  it('takes a prefilled period mode outside the chips as chosen', () => {
    expect(refused(validForm({ periodType: 'AUTO_MONTH' }))).toEqual([]);
  });

  it.each([
    ['km', 'kmPrices', '0,35', []],
    ['km', 'kmPrices', ',5', ['kmPrices.nacional: kmPrice']],
    ['km', 'kmPrices', '-1', ['kmPrices.nacional: kmPrice']],
    ['km', 'kmPrices', '', ['kmPrices.nacional: amountEmpty']],
    ['viaje', 'tripPrices', 'x', ['tripPrices.nacional: tripPrice']],
    ['viaje', 'tripPrices', '0', []],
    // The prices of the mode not chosen are saved too, so they are checked though their fields are hidden.
    ['dietas', 'kmPrices', ',5', ['kmPrices.nacional: kmPrice']],
    ['dietas', 'tripPrices', 'abc', ['tripPrices.nacional: tripPrice']],
    ['km', 'tripPrices', '-5', ['tripPrices.nacional: tripPrice']],
    ['viaje', 'kmPrices', '0,12abc', ['kmPrices.nacional: kmPrice']],
    ['dietas', 'tripPrices', '120', []],
  ] as const)('a standard driver in mode %s with the national %s %j refuses %j', (paymentMode, prices, price, failed) => {
    const form = validForm({ paymentMode });
    expect(refused({ ...form, [prices]: { ...form[prices], nacional: price } })).toEqual(failed);
  });

  // Typed values that would become wrong money or a wrong place are refused at their own field.
  it.each<[string, (f: QuestionnaireForm) => QuestionnaireForm, string[]]>([
    ['a negative per-diem rate', (f) => ({ ...f, rates: { ...f.rates, nac_100: '-5' } }), ['rates.nac_100: amountInvalid']],
    ['a per-diem rate of letters', (f) => ({ ...f, rates: { ...f.rates, intl_60: 'abc' } }), ['rates.intl_60: amountInvalid']],
    ['an emptied per-diem rate', (f) => ({ ...f, rates: { ...f.rates, reg_30: ' ' } }), ['rates.reg_30: amountEmpty']],
    ['a per-diem rate with a decimal comma', (f) => ({ ...f, rates: { ...f.rates, nac_100: '54,30' } }), []],
    ['a day extra with text after it', (f) => ({ ...f, extras: { ...f.extras, extra_sunday: '12 €' } }), ['extras.extra_sunday: amountInvalid']],
    ['a negative off-base rate', (f) => ({ ...f, extras: { ...f.extras, offsite_weekly_reduced_nacional: '-50' } }), ['extras.offsite_weekly_reduced_nacional: amountInvalid']],
    ['a latitude typed as a time', (f) => ({ ...f, base: { ...f.base, latitude: '99:99', longitude: '-0,88' } }), ['base.latitude: baseLatitude']],
    ['a longitude out of range', (f) => ({ ...f, base: { ...f.base, latitude: '41,65', longitude: '-181' } }), ['base.longitude: baseLongitude']],
    ['a latitude without a longitude', (f) => ({ ...f, base: { ...f.base, latitude: '41,65' } }), ['base.longitude: longitudeMissing']],
    ['a longitude without a latitude', (f) => ({ ...f, base: { ...f.base, longitude: '-0,8891' } }), ['base.latitude: latitudeMissing']],
    ['coordinates with a decimal comma', (f) => ({ ...f, base: { ...f.base, latitude: '41,6488', longitude: '-0,8891' } }), []],
    ['a km price with text after it', (f) => ({ ...f, paymentMode: 'km', kmPrices: { ...f.kmPrices, regional: '0,12abc' } }), ['kmPrices.regional: kmPrice']],
    ['a Morocco trip rate with text after it', (f) => ({ ...f, driverProfile: 'morocco', moroccoPaymentMode: 'morocco_trip', tripRate: '45abc' }), ['tripRate: tripRate']],
  ])('%s refuses %j', (_label, change, failed) => {
    expect(refused(change(validForm()))).toEqual(failed);
  });

  it('checks the prices of a ferry driver who picked "km" before switching, since they are saved', () => {
    const form = validForm({ driverProfile: 'ferry', paymentMode: 'km' });
    expect(refused({ ...form, kmPrices: { ...form.kmPrices, regional: 'abc' } })).toEqual(['kmPrices.regional: kmPrice']);
    expect(refused({ ...form, kmPrices: { ...form.kmPrices, regional: '0,30' } })).toEqual([]);
  });

  it.each([
    ['morocco', 'morocco_trip', '0', '0', ['tripRate: tripRate']],
    ['morocco', 'morocco_trip', '45,5', '0', []],
    ['ferry', 'morocco_trip', '0,5', '0', []],
    ['ferry', 'morocco_pernight', '50', '', ['pernightRate: amountEmpty']],
    ['ferry', 'morocco_pernight', '50', '0', ['pernightRate: pernightRate']],
    ['morocco', 'morocco_pernight', '0', '30', []],
    ['morocco', 'morocco_diet', '0', '0', []],
    ['standard', 'morocco_trip', '0', '0', []],
    // The rate of the mode not chosen is saved as well: it may be 0, not below and not letters.
    ['morocco', 'morocco_pernight', '-5', '30', ['tripRate: amountInvalid']],
    ['morocco', 'morocco_trip', '45', 'abc', ['pernightRate: amountInvalid']],
    ['standard', 'morocco_trip', '-5', 'abc', ['tripRate: amountInvalid', 'pernightRate: amountInvalid']],
  ] as const)('a %s driver in %s with rates %j / %j refuses %j', (driverProfile, moroccoPaymentMode, tripRate, pernightRate, failed) => {
    expect(refused(validForm({ driverProfile, moroccoPaymentMode, tripRate, pernightRate }))).toEqual(failed);
  });
});

describe('buildQuestionnaireRecords', () => {
  it.each([
    ['AUTO_20_20', '5', '4', '21', '20', 21, 20],
    ['AUTO_01_30', '5', '4', '1', '30', 1, 30],
    ['MANUAL', '5', '4', '5', '4', 5, 4],
    ['AUTO_MONTH', '5', '4', '1', '30', 1, 30],
  ])('period %s (days typed %j, %j) is stored as %j / %j and %p / %p', (periodType, fromDay, toDay, startText, endText, from, to) => {
    const { settings, period } = buildQuestionnaireRecords(validForm({ periodType, fromDay, toDay }), NOW);
    expect([settings.period_type, settings.period_start_day, settings.period_end_day]).toEqual([periodType, startText, endText]);
    expect(period).toEqual({ mode: periodType, manualFrom: from, manualTo: to, _updated_at: NOW });
  });

  it.each([
    ['standard', { crossesFerry: false, routeMode: 'spain', paymentMode: 'spain_diet', ferryRestEnabled: false }],
    ['morocco', { crossesFerry: true, routeMode: 'morocco', paymentMode: 'morocco_trip', ferryRestEnabled: false }],
    ['ferry', { crossesFerry: true, routeMode: 'spain', paymentMode: 'morocco_trip', ferryRestEnabled: true }],
  ] as const)('the %s profile gives the ferry configuration %j', (driverProfile, expected) => {
    const { ferry } = buildQuestionnaireRecords(validForm({ driverProfile, moroccoPaymentMode: 'morocco_trip', tripRate: '45,5', pernightRate: 'x' }), NOW);
    expect(ferry).toEqual({ ...expected, tripRate: 45.5, pernightRate: 0, _updated_at: NOW });
  });

  it('writes the typed texts, the national prices twice and the base trimmed', () => {
    const form = validForm({ driverProfile: 'ferry', paymentMode: 'km', operationZone: 'mixed' });
    form.kmPrices = { nacional: '0,35', internacional: '0,40', regional: '0,30' };
    form.tripPrices = { nacional: '120', internacional: '200', regional: '90' };
    form.rates = { ...form.rates, nac_100: '54,30', intl_100: '7.456', reg_30: 'abc' };
    form.extras = { ...form.extras, extra_sunday: '40', offsite_weekly_complete_internacional: '75,5' };
    form.base = { ...form.base, name: '  Nave Norte ', address: ' Polígono 3 ', latitude: ' 41.6', longitude: 'x', radius: ' 1,5 ' };
    form.tripTypes = { nacional: true, internacional: false, morocco: false, ferry: true };
    const { settings } = buildQuestionnaireRecords(form, NOW);
    expect(settings).toMatchObject({
      nac_100: '54,30',
      // Rounded to the cent as every other amount is; what needs no rounding stays as typed.
      intl_100: '7.46',
      reg_30: 'abc',
      extra_sunday: '40',
      offsite_weekly_complete_internacional: '75,5',
      payment_mode: 'km',
      price_per_km: '0,35',
      price_per_km_nacional: '0,35',
      price_per_km_internacional: '0,40',
      price_per_km_regional: '0,30',
      price_per_trip: '120',
      price_per_trip_nacional: '120',
      price_per_trip_internacional: '200',
      price_per_trip_regional: '90',
      driver_profile: 'ferry',
      operation_zone: 'mixed',
      trip_types: { nacional: true, internacional: false, morocco: false, ferry: true },
      base_name: 'Nave Norte',
      base_city: 'Zaragoza',
      base_address: 'Polígono 3',
      base_latitude: '41.6',
      base_longitude: 'x',
      base_radius_km: '1,5',
    });
    expect(Object.keys(settings)).not.toContain('driver_name');
  });
});

describe('prefill', () => {
  it('fills the form from a stored settings record', () => {
    const form = prefillFromSettings(emptyQuestionnaire(), {
      driver_name: 'Javier',
      driver_profile: 'morocco',
      operation_zone: 'europe',
      trip_types: { internacional: true },
      nac_100: 54.3,
      intl_60: '43,66',
      extra_holiday: '45',
      payment_mode: 'viaje',
      price_per_km: '0,30',
      price_per_km_internacional: '0,40',
      price_per_trip_regional: 95,
      base_name: 'Nave Norte',
      base_latitude: 41.65,
      base_radius_km: null,
    });
    expect(form).toMatchObject({
      driverProfile: 'morocco',
      operationZone: 'europe',
      tripTypes: { nacional: false, internacional: true, morocco: false, ferry: false },
      paymentMode: 'viaje',
      kmPrices: { nacional: '0,30', internacional: '0,40', regional: '0,30' },
      tripPrices: { nacional: '0', internacional: '0', regional: '95' },
      base: { name: 'Nave Norte', city: '', latitude: '41.65', longitude: '', radius: '20' },
    });
    expect(form.rates).toMatchObject({ nac_100: '54.3', intl_60: '43,66', reg_30: '0' });
    expect(form.extras).toMatchObject({ extra_holiday: '45', extra_saturday: '0' });
  });

  it.each([
    [{ driver_profile: 'other', payment_mode: 'cash' }, null, 'dietas'],
    [{ driver_profile: '', payment_mode: '' }, null, 'dietas'],
    ['not a record', null, 'dietas'],
  ])('leaves out a profile and payment mode it does not know (%j)', (stored, profile, payment) => {
    const form = prefillFromSettings(emptyQuestionnaire(), stored);
    expect([form.driverProfile, form.paymentMode]).toEqual([profile, payment]);
  });

  it.each([
    [{ mode: 'MANUAL', manualFrom: 5, manualTo: 4 }, 'MANUAL', '5', '4'],
    [{ mode: 'AUTO_MONTH', manualFrom: 0, manualTo: 0 }, 'AUTO_MONTH', '1', '30'],
    [{ mode: '' }, null, '1', '30'],
  ])('fills the period from %j', (stored, mode, from, to) => {
    const form = prefillFromPeriod(emptyQuestionnaire(), stored);
    expect([form.periodType, form.fromDay, form.toDay]).toEqual([mode, from, to]);
  });

  it.each([
    [{ paymentMode: 'morocco_pernight', tripRate: 0, pernightRate: 60 }, 'morocco_pernight', '0', '60'],
    [{ paymentMode: 'spain_diet', tripRate: 45, pernightRate: 60 }, 'morocco_diet', '0', '0'],
    [{ tripRate: 45 }, 'morocco_diet', '0', '0'],
  ])('fills the Morocco payment from the ferry configuration %j', (stored, mode, trip, night) => {
    const form = prefillFromFerry(emptyQuestionnaire(), stored);
    expect([form.moroccoPaymentMode, form.tripRate, form.pernightRate]).toEqual([mode, trip, night]);
  });
});
