import {
  buildQuestionnaireRecords,
  checkQuestionnaire,
  emptyQuestionnaire,
  prefillFromFerry,
  prefillFromPeriod,
  prefillFromSettings,
  readLeadingNumber,
  readLeadingWhole,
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
    ['0,35', 0],
    ['45,5', 45],
    ['12.5', 12.5],
    ['  7.25 EUR', 7.25],
    ['-1', -1],
    ['1.2.3', 1.2],
    ['.5', 0.5],
    ['1e2', 1],
    [',5', Number.NaN],
    ['abc', Number.NaN],
    ['', Number.NaN],
  ])('the leading number of %j reads %p', (text, expected) => {
    expect(readLeadingNumber(text)).toBe(expected);
  });

  it.each([
    ['5', 5],
    [' 07', 7],
    ['5.5', 5],
    ['31días', 31],
    ['-3', -3],
    ['', Number.NaN],
    ['x5', Number.NaN],
  ])('the leading whole number of %j reads %p', (text, expected) => {
    expect(readLeadingWhole(text)).toBe(expected);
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
});

describe('checkQuestionnaire', () => {
  it('gives the untouched form exactly seven failures, in check order (the radius starts at "20" and passes)', () => {
    expect(checkQuestionnaire(emptyQuestionnaire())).toEqual(['profile', 'zone', 'baseName', 'baseCity', 'baseCountry', 'tripType', 'period']);
  });

  it('passes a complete form', () => {
    expect(checkQuestionnaire(validForm())).toEqual([]);
  });

  it.each([
    ['0', false],
    ['-1', false],
    ['abc', false],
    ['', false],
    ['1,5', true],
    ['12 km', true],
  ])('a radius of %j passes: %p', (radius, passes) => {
    const form = validForm();
    expect(checkQuestionnaire({ ...form, base: { ...form.base, radius } })).toEqual(passes ? [] : ['radius']);
  });

  it('counts blanks only as an empty base name', () => {
    const form = validForm();
    expect(checkQuestionnaire({ ...form, base: { ...form.base, name: '   ' } })).toEqual(['baseName']);
  });

  it.each([
    ['0', '4', false],
    ['5', '32', false],
    ['', '4', false],
    ['5', '', false],
    ['5', '4', true],
    ['1', '31', true],
  ])('MANUAL from %j to %j passes: %p', (fromDay, toDay, passes) => {
    expect(checkQuestionnaire(validForm({ periodType: 'MANUAL', fromDay, toDay }))).toEqual(passes ? [] : ['manualDays']);
  });

  it('takes a prefilled period mode outside the chips as chosen', () => {
    expect(checkQuestionnaire(validForm({ periodType: 'AUTO_MONTH' }))).toEqual([]);
  });

  it.each([
    ['km', 'kmPrices', '0,35', []],
    ['km', 'kmPrices', ',5', ['kmPrices']],
    ['km', 'kmPrices', '-1', ['kmPrices']],
    ['viaje', 'tripPrices', 'x', ['tripPrices']],
    ['viaje', 'tripPrices', '0', []],
    // The prices of the mode not chosen are saved too, so they are checked though their fields are hidden.
    ['dietas', 'kmPrices', ',5', ['kmPrices']],
    ['dietas', 'kmPrices', '-5', ['kmPrices']],
    ['dietas', 'tripPrices', 'abc', ['tripPrices']],
    ['km', 'tripPrices', '-5', ['tripPrices']],
    ['viaje', 'kmPrices', '0,12abc', ['kmPrices']],
    ['dietas', 'tripPrices', '120', []],
  ] as const)('a standard driver in mode %s with the national %s %j fails %j', (paymentMode, prices, price, failed) => {
    const form = validForm({ paymentMode });
    expect(checkQuestionnaire({ ...form, [prices]: { ...form[prices], nacional: price } })).toEqual(failed);
  });

  // Typed values that would become wrong money are refused at their field, each with its own message.
  it.each<[string, (f: QuestionnaireForm) => QuestionnaireForm, string[]]>([
    ['a negative per-diem rate', (f) => ({ ...f, rates: { ...f.rates, nac_100: '-5' } }), ['rates']],
    ['a per-diem rate of letters', (f) => ({ ...f, rates: { ...f.rates, intl_60: 'abc' } }), ['rates']],
    ['a per-diem rate with a decimal comma', (f) => ({ ...f, rates: { ...f.rates, nac_100: '54,30' } }), []],
    ['a day extra with text after it', (f) => ({ ...f, extras: { ...f.extras, extra_sunday: '12 €' } }), ['extras']],
    ['a negative off-base rate', (f) => ({ ...f, extras: { ...f.extras, offsite_weekly_reduced_nacional: '-50' } }), ['extras']],
    ['a latitude typed as a time', (f) => ({ ...f, base: { ...f.base, latitude: '99:99' } }), ['baseLatitude']],
    ['a longitude out of range', (f) => ({ ...f, base: { ...f.base, latitude: '41,65', longitude: '-181' } }), ['baseLongitude']],
    ['coordinates with a decimal comma', (f) => ({ ...f, base: { ...f.base, latitude: '41,6488', longitude: '-0,8891' } }), []],
    ['a km price with text after it', (f) => ({ ...f, paymentMode: 'km', kmPrices: { ...f.kmPrices, regional: '0,12abc' } }), ['kmPrices']],
    ['a Morocco trip rate with text after it', (f) => ({ ...f, driverProfile: 'morocco', moroccoPaymentMode: 'morocco_trip', tripRate: '45abc' }), ['tripRate']],
  ])('%s fails %j', (_label, change, failed) => {
    expect(checkQuestionnaire(change(validForm()))).toEqual(failed);
  });

  it('checks the prices of a ferry driver who picked "km" before switching, since they are saved', () => {
    const form = validForm({ driverProfile: 'ferry', paymentMode: 'km' });
    expect(checkQuestionnaire({ ...form, kmPrices: { ...form.kmPrices, regional: 'abc' } })).toEqual(['kmPrices']);
    expect(checkQuestionnaire({ ...form, kmPrices: { ...form.kmPrices, regional: '0,30' } })).toEqual([]);
  });

  it.each([
    ['morocco', 'morocco_trip', '0', '0', ['tripRate']],
    ['morocco', 'morocco_trip', '45,5', '0', []],
    ['ferry', 'morocco_trip', '0,5', '0', []],
    ['ferry', 'morocco_pernight', '50', '', ['pernightRate']],
    ['morocco', 'morocco_pernight', '0', '30', []],
    ['morocco', 'morocco_diet', '0', '0', []],
    ['standard', 'morocco_trip', '0', '0', []],
    // The rate of the mode not chosen is saved as well: it may be 0, not below and not letters.
    ['morocco', 'morocco_pernight', '-5', '30', ['tripRate']],
    ['morocco', 'morocco_trip', '45', 'abc', ['pernightRate']],
    ['standard', 'morocco_trip', '-5', 'abc', ['tripRate', 'pernightRate']],
  ] as const)('a %s driver in %s with rates %j / %j fails %j', (driverProfile, moroccoPaymentMode, tripRate, pernightRate, failed) => {
    expect(checkQuestionnaire(validForm({ driverProfile, moroccoPaymentMode, tripRate, pernightRate }))).toEqual(failed);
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
    form.rates = { ...form.rates, nac_100: '54,30', reg_30: 'abc' };
    form.extras = { ...form.extras, extra_sunday: '40', offsite_weekly_complete_internacional: '75,5' };
    form.base = { ...form.base, name: '  Nave Norte ', address: ' Polígono 3 ', latitude: ' 41.6', longitude: 'x', radius: ' 1,5 ' };
    form.tripTypes = { nacional: true, internacional: false, morocco: false, ferry: true };
    const { settings } = buildQuestionnaireRecords(form, NOW);
    expect(settings).toMatchObject({
      nac_100: '54,30',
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
