import { ZERO_DAY_EXTRAS, type CustomRate } from '@/lib/domain/allowances/types';

import { closeDietPreview, initialCloseForm } from '../closeForm';
import { deriveDietPreview, type DietChoices, type DietPreviewSettings } from '../dietPreview';
import { buildDietPreview, INITIAL_EDIT_FORM } from '../editForm';

const choices = (change: Partial<DietChoices> = {}): DietChoices => ({
  mode: 'AUTO',
  manualType: 'INTERNACIONAL',
  manualPct: '100',
  route: 'NACIONAL',
  pernocta: true,
  percent: 100,
  dayFlagChoice: '',
  endDate: '2025-03-05',
  ...change,
});

const settings = (change: Partial<DietPreviewSettings> = {}): DietPreviewSettings => ({
  rates: null,
  dayExtras: { ...ZERO_DAY_EXTRAS, extra_saturday: 20, extra_sunday: 30, extra_holiday: 40 },
  holidays: ['2025-03-19'],
  ...change,
});

/** The close form and the editor holding the same choices. */
function bothForms(c: DietChoices) {
  const close = {
    ...initialCloseForm(c.endDate, '12:00'),
    dietaModo: c.mode as 'AUTO' | 'MANUAL',
    dietaManualTipo: c.manualType as 'NACIONAL' | 'INTERNACIONAL',
    dietaManualPct: c.manualPct,
    tipoRuta: c.route,
    pernocta: c.pernocta,
    dietaPercent: c.percent as 100 | 60 | 30,
    dayFlagChoice: c.dayFlagChoice,
  };
  const edit = {
    ...INITIAL_EDIT_FORM,
    dietMode: c.mode,
    manualType: c.manualType as 'NACIONAL' | 'INTERNACIONAL',
    manualPct: c.manualPct,
    routeType: c.route,
    pernocta: c.pernocta,
    autoPct: c.percent,
    dayFlagChoice: c.dayFlagChoice,
    endDate: c.endDate,
  };
  return { close, edit };
}

// A national overnight priced at 54.30 with a Saturday extra of 0.15: added as plain numbers the two
// give 54.449999999999996, the figure the editor's preview used to show.
const CENT_RATES: CustomRate[] = [{ trip_type: 'NACIONAL', percent: 100, amount: 54.3 }];
const CENT_EXTRAS = { ...ZERO_DAY_EXTRAS, extra_saturday: 0.15 };

describe('the diet preview of the shift forms', () => {
  it.each([
    ['a national overnight on a weekday', choices(), settings(), { base: 54.3, extra: 0, total: 54.3, flag: null }],
    ['a day without overnight counts 60 %', choices({ pernocta: false }), settings(), { base: 32.58, extra: 0, total: 32.58, flag: null }],
    ['a Saturday end adds its extra', choices({ endDate: '2025-03-08' }), settings(), { base: 54.3, extra: 20, total: 74.3, flag: 'SABADO' }],
    ['a holiday wins over the weekday', choices({ endDate: '2025-03-19' }), settings(), { base: 54.3, extra: 40, total: 94.3, flag: 'FESTIVO' }],
    ['"Ning." drops the extra', choices({ endDate: '2025-03-08', dayFlagChoice: 'NINGUNO' }), settings(), { base: 54.3, extra: 0, total: 54.3, flag: null }],
    ['a chosen Sunday on a Wednesday', choices({ dayFlagChoice: 'DOMINGO' }), settings(), { base: 54.3, extra: 30, total: 84.3, flag: 'DOMINGO' }],
    ['manual international at 30 %', choices({ mode: 'MANUAL', manualPct: '30' }), settings(), { base: 21.83, extra: 0, total: 21.83, flag: null }],
    ['cents that plain addition gets wrong', choices({ endDate: '2025-03-08' }), settings({ rates: CENT_RATES, dayExtras: CENT_EXTRAS }), { base: 54.3, extra: 0.15, total: 54.45, flag: 'SABADO' }],
  ] as const)('%s', (_, c, s, expected) => {
    const { close, edit } = bothForms(c);
    const preview = deriveDietPreview(c, s);
    expect(preview).toMatchObject(expected);
    // Both forms show this one figure.
    const rates = s.rates && [...s.rates];
    expect(closeDietPreview(close, { customRates: rates, dayExtras: s.dayExtras, holidays: [...s.holidays] })).toEqual(preview);
    expect(buildDietPreview(edit, { rates, dayExtras: s.dayExtras, holidays: [...s.holidays] })).toEqual(preview);
  });

  it('differs from plain addition where the float sum misses the cent', () => {
    expect(54.3 + 0.15).not.toBe(54.45);
    expect(deriveDietPreview(choices({ endDate: '2025-03-08' }), settings({ rates: CENT_RATES, dayExtras: CENT_EXTRAS })).total).toBe(54.45);
  });
});

describe('the preview of a day whose extra another shift carries', () => {
  const SAT = '2025-03-08';
  const held = { shifts: [{ id: 'first', fechaFin: SAT, dayFlag: 'SABADO' }], shiftId: 'second' };
  it.each([
    ['another shift of the Saturday holds it: no extra, and why', choices({ endDate: SAT }), held, { extra: 0, total: 54.3, flag: null, taken: 'SABADO' }],
    ['the shift priced is the one that holds it', choices({ endDate: SAT }), { ...held, shiftId: 'first' }, { extra: 20, flag: 'SABADO', taken: null }],
    ['"Ning." chosen: nothing to say', choices({ endDate: SAT, dayFlagChoice: 'NINGUNO' }), held, { extra: 0, flag: null, taken: null }],
    ['another day: the extra stays', choices({ endDate: '2025-03-09' }), held, { extra: 30, flag: 'DOMINGO', taken: null }],
  ] as const)('%s', (_, c, day, expected) => {
    const preview = deriveDietPreview(c, settings(), day);
    expect(preview).toMatchObject(expected);
    const { close, edit } = bothForms(c);
    const s = settings();
    expect(closeDietPreview(close, { customRates: null, dayExtras: s.dayExtras, holidays: [...s.holidays] }, day)).toEqual(preview);
    expect(buildDietPreview(edit, { rates: null, dayExtras: s.dayExtras, holidays: [...s.holidays] }, day)).toEqual(preview);
  });
});
