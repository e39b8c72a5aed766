import { buildJornadaInicioInput, checkStartForm, type StartFormValues, type StartPay } from '../startForm';

const VALUES: StartFormValues = { dateText: '05/03/2025', timeText: '06:30', placeText: 'Zaragoza', kmText: '', doubleDriving: false, secondDriverName: '' };
const values = (patch: Partial<StartFormValues> = {}) => ({ ...VALUES, ...patch });
const DIETAS: StartPay = { paymentMode: 'dietas', pricePerKm: 0.3, pricePerTrip: 120 };

describe('checkStartForm: what keeps "Guardar Inicio" disabled', () => {
  it.each([
    ['a complete form', {}, false, true],
    ['1/5/2024', { dateText: '1/5/2024' }, false, true],
    ['a checked YYYY-MM-DD date', { dateText: '2024-05-01' }, false, true],
    ['31/02/2024', { dateText: '31/02/2024' }, false, false],
    ['an impossible YYYY-MM-DD date', { dateText: '2024-02-31' }, false, false],
    ['no date', { dateText: '' }, false, false],
    ['no time', { timeText: '' }, false, false],
    ['an incomplete time', { timeText: '07:3' }, false, false],
    ['an impossible time', { timeText: '99:99' }, false, false],
    ['24:00', { timeText: '24:00' }, false, false],
    ['a place of blanks', { placeText: '   ' }, false, false],
    ['double driving with a one-letter name', { doubleDriving: true, secondDriverName: ' A ' }, false, false],
    ['double driving with a name', { doubleDriving: true, secondDriverName: 'Ana' }, false, true],
    ['a start already running', {}, true, false],
  ])('%s: %p', (_label, patch, busy, canSubmit) => {
    expect(checkStartForm(values(patch), busy).canSubmit).toBe(canSubmit);
  });

  it('names the field at fault', () => {
    expect(checkStartForm(values({ dateText: '31/02/2024', timeText: '9' }), false)).toMatchObject({ dateInvalid: true, timeInvalid: true, placeMissing: false });
  });
});

describe('buildJornadaInicioInput', () => {
  it.each([
    ['dietas: no km or prices', values(), DIETAS, { fechaInicio: '2025-03-05', horaInicio: '06:30', lugarInicio: 'Zaragoza', paymentMode: 'dietas', isDoubleDriving: false }],
    ['km: "245300" with the national price', values({ kmText: '245300' }), { ...DIETAS, paymentMode: 'km' }, { paymentMode: 'km', kmInicio: 245300, pricePerKm: 0.3 }],
    ['km: "245.300", its point grouping the thousands', values({ kmText: '245.300' }), { ...DIETAS, paymentMode: 'km' }, { kmInicio: 245300 }],
    ['viaje: the trip price', values(), { ...DIETAS, paymentMode: 'viaje' }, { paymentMode: 'viaje', pricePerTrip: 120 }],
    ['double driving keeps the name as typed', values({ doubleDriving: true, secondDriverName: ' Ana ' }), DIETAS, { isDoubleDriving: true, secondDriverName: ' Ana ' }],
    ['the place as typed', values({ placeText: ' Zaragoza ' }), DIETAS, { lugarInicio: ' Zaragoza ' }],
  ] as const)('%s', (_label, v, pay, expected) => {
    const built = buildJornadaInicioInput(v, null, pay);
    expect(built.ok && built.input).toMatchObject(expected);
  });

  it('starts without a km value for an empty km text', () => {
    const built = buildJornadaInicioInput(values({ kmText: ' ' }), null, { ...DIETAS, paymentMode: 'km' });
    expect(built.ok).toBe(true);
    expect(built.ok && built.input).not.toHaveProperty('kmInicio');
  });

  // A km start typed wrong is refused rather than left out or stored.
  it.each([['doce'], ['-100'], ['12abc'], [',5'], ['12,5'], ['12.5'], ['245.30']])('refuses the km text %j', (kmText) => {
    expect(buildJornadaInicioInput(values({ kmText }), null, { ...DIETAS, paymentMode: 'km' })).toEqual({ ok: false, error: 'km' });
  });

  it('leaves the km and prices out of other pay modes, and the name out without double driving', () => {
    const built = buildJornadaInicioInput(values({ kmText: '100', secondDriverName: 'Ana' }), null, DIETAS);
    for (const key of ['kmInicio', 'pricePerKm', 'pricePerTrip', 'secondDriverName']) expect(built.ok && built.input).not.toHaveProperty(key);
  });

  it('takes the held values of a resumed start over the form’s, and the crew from the form', () => {
    const held = { fechaInicio: '2025-03-04', horaInicio: '22:15', lugarInicio: 'Huesca', kmInicio: 900 };
    const built = buildJornadaInicioInput(values({ kmText: '5', doubleDriving: true, secondDriverName: 'Ana' }), held, { ...DIETAS, paymentMode: 'km' });
    expect(built.ok && built.input).toMatchObject({ ...held, isDoubleDriving: true, secondDriverName: 'Ana' });
  });

  it.each([
    ['a date that does not read', values({ dateText: '31/02/2024' }), 'date'],
    ['an incomplete time', values({ timeText: '07:3' }), 'time'],
    ['an empty time', values({ timeText: '' }), 'time'],
  ])('refuses %s before anything reaches the store', (_label, v, error) => {
    expect(buildJornadaInicioInput(v, null, DIETAS)).toEqual({ ok: false, error });
  });
});
