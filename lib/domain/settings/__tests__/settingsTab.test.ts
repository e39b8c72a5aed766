import { DEFAULT_FERRY_CONFIG, type FerryConfig } from '@/lib/domain/ferry/ferryConfigTypes';
import { checkFormAmounts, isValidAmountText, amountOf } from '@/lib/domain/settings/amountChecks';
import { ferryRateTexts, readFerryRates, routePatch, syncRateTexts, toggleFerryPatch, visibleRateKeys } from '@/lib/domain/settings/ferryCard';
import { checkPeriodDays, periodInWords, previewPeriod } from '@/lib/domain/settings/periodCard';
import { checkProfile, PROFILE_MESSAGES, readProfileRadius } from '@/lib/domain/settings/profileChecks';
import { formatFechaES, headerTitleForSection, isZero, leaveSectionAction, normalizeSectionKey, sectionSlots, trailAfterOpening } from '@/lib/domain/settings/sections';
import { DEFAULT_SETTINGS, mergeLoadedSettings, resolveDriverName, stillTouched, type SettingsForm } from '@/lib/domain/settings/settingsForm';
import { extractDietRatesFromSettings, extractProfileConfigFromSettings } from '@/lib/domain/settings/userSettings';

const ES: Record<string, string> = {
  'usuario.title': 'Configuracion',
  'usuario.profile': 'Perfil',
  'usuario.paymentMode': 'Tipo de cobro',
  'ferry.sectionTitle': 'Perfil del conductor',
  'usuario.holidays': 'Festivos',
  'usuario.del': 'Del',
  'usuario.al': 'al',
};
const t = (key: string) => ES[key] ?? key;

const form = (over: Record<string, unknown> = {}): SettingsForm => ({ ...DEFAULT_SETTINGS, ...over }) as SettingsForm;

describe('section keys from the route', () => {
  it.each([
    ['extras', 'extras_day', 'Día especial / Extras'],
    ['dia_especial', 'extras_day', 'Día especial / Extras'],
    ['day_extras', 'extras_day', 'Día especial / Extras'],
    ['precios_extras', 'extras_day', 'Día especial / Extras'],
    ['nomina', 'cobro_nomina', 'Cobro y nómina'],
    ['account', 'cuenta', 'Cuenta'],
    ['sincronizacion', 'sync', 'Sincronización'],
    ['precios_dietas', 'precios', 'Dietas'],
    ['precios_descanso_fuera_base', 'extras_offsite', 'Descanso fuera de base'],
    ['precios_viaje', 'trip_prices', 'Precio por viaje'],
    ['perfil', 'perfil', 'Perfil'],
    ['tipo_cobro', 'tipo_cobro', 'Tipo de cobro'],
    ['perfil_conductor', 'perfil_conductor', 'Perfil del conductor'],
    ['tacografo', 'tacografo', 'Configuracion'],
    ['Perfil', 'Perfil', 'Configuracion'],
  ])('%s opens %s titled "%s"', (param, key, title) => {
    expect(normalizeSectionKey(param)).toBe(key);
    expect(headerTitleForSection(normalizeSectionKey(param), t)).toBe(title);
  });

  it.each([[undefined], [''], [['perfil']], [3], [null]])('%p opens no section and titles the root menu', (param) => {
    expect(normalizeSectionKey(param)).toBeNull();
    expect(headerTitleForSection(null, t)).toBe('Configuración');
  });

  it('draws nothing for a key outside the table, such as "tacografo"', () => {
    expect(sectionSlots('tacografo', false)).toEqual([]);
    expect(sectionSlots('tacografo', true)).toEqual([{ kind: 'spinner' }]);
  });
});

describe('the back action', () => {
  it.each([
    ['estimacion_nomina', { from: '2026-12-01', to: '2026-12-31' }, [], { kind: 'root', replaceWith: '/dietas' }],
    ['estimacion_nomina', { from: '01/12/2026', to: '2026-12-31' }, ['cobro_nomina'], { kind: 'root', replaceWith: '/dietas' }],
    ['estimacion_nomina', { from: '2026-12-01' }, [], { kind: 'open', key: 'cobro_nomina', trail: [] }],
    ['estimacion_nomina', { from: '', to: '2026-12-31' }, [], { kind: 'open', key: 'cobro_nomina', trail: [] }],
    ['config_nomina', { from: '2026-12-01', to: '2026-12-31' }, [], { kind: 'open', key: 'estimacion_nomina', trail: [] }],
    // A third-level page goes back to the sub-menu it was opened from, not to the root menu.
    ['precios', {}, ['precios_ref'], { kind: 'open', key: 'precios_ref', trail: [] }],
    ['config_nomina', {}, ['cobro_nomina'], { kind: 'open', key: 'cobro_nomina', trail: [] }],
    ['config_nomina', {}, ['cobro_nomina', 'estimacion_nomina'], { kind: 'open', key: 'estimacion_nomina', trail: ['cobro_nomina'] }],
    ['config_nomina', {}, ['cobro_nomina', 'irpf_cotizacion'], { kind: 'open', key: 'irpf_cotizacion', trail: ['cobro_nomina'] }],
    // Opened by the route, without a trail: the sub-menu it stands under.
    ['config_nomina', {}, [], { kind: 'open', key: 'cobro_nomina', trail: [] }],
    ['precios', { from: '2026-12-01', to: '2026-12-31' }, [], { kind: 'open', key: 'precios_ref', trail: [] }],
    ['periodo', {}, [], { kind: 'open', key: 'periodos', trail: [] }],
    ['perfil', {}, [], { kind: 'open', key: 'cuenta', trail: [] }],
    // A first-level page, or one outside the table, goes to the root menu.
    ['precios_ref', {}, [], { kind: 'root' }],
    ['sync', {}, [], { kind: 'root' }],
    ['tacografo', {}, [], { kind: 'root' }],
    ['estimacion_nomina', { from: ['2026-12-01'], to: '2026-12-31' }, [], { kind: 'open', key: 'cobro_nomina', trail: [] }],
  ])('from %s with %j and the trail %j', (section, route, trail, expected) => {
    expect(leaveSectionAction(section, route, trail)).toEqual(expected);
  });

  it.each([
    [[], null, 'precios_ref', []],
    [[], 'precios_ref', 'precios', ['precios_ref']],
    [['cobro_nomina'], 'estimacion_nomina', 'config_nomina', ['cobro_nomina', 'estimacion_nomina']],
    // Back to a section already on the trail: what came after it is dropped.
    [['seguridad'], 'cuenta', 'seguridad', []],
    [['cuenta', 'seguridad'], 'import_export', 'seguridad', ['cuenta']],
  ])('the trail %j, opening from %p the section %p, becomes %j', (trail, from, opened, expected) => {
    expect(trailAfterOpening(trail, from, opened)).toEqual(expected);
  });
});

describe('what an open section draws', () => {
  it.each([
    ['cuenta', true, ['card:cuenta', 'spinner']],
    ['cuenta', false, ['card:cuenta']],
    ['festivos', true, ['spinner', 'card:festivos']],
    ['sync', true, ['spinner']],
    ['precios', true, ['spinner']],
    ['precios', false, ['card:precios']],
    ['perfil', true, ['card:perfil', 'spinner']],
  ])('%s while loading=%s', (key, loading, expected) => {
    expect(sectionSlots(key, loading).map((s) => (s.kind === 'card' ? `card:${s.key}` : 'spinner'))).toEqual(expected);
  });
});

describe('small shared helpers', () => {
  it.each([
    ['2026-12-05', '05/12/2026'],
    ['05/12/2026', '05/12/2026'],
    [undefined, ''],
    [null, ''],
  ])('formatFechaES(%p) is %p', (value, expected) => {
    expect(formatFechaES(value)).toBe(expected);
  });

  it.each([
    ['0', true],
    ['0.004', true],
    ['-0.004', true],
    ['0.005', false],
    ['abc', true],
    [12, false],
  ])('isZero(%p) is %p', (value, expected) => {
    expect(isZero(value)).toBe(expected);
  });
});

describe('the amount test of the price sections', () => {
  it.each([
    ['45,50', true, 45.5],
    ['45.50', true, 45.5],
    [',5', false, NaN],
    ['0,5', true, 0.5],
    ['', false, NaN],
    ['   ', false, NaN],
    ['0', true, 0],
    ['-1', false, NaN],
    ['12abc', false, NaN],
    ['12 €', false, NaN],
    [' 12 ', true, 12],
    ['abc', false, NaN],
    ['1,2,3', false, NaN],
    [54.3, true, 54.3],
  ])('%p passes: %p (reads %p)', (text, valid, amount) => {
    expect(isValidAmountText(text)).toBe(valid);
    expect(amountOf(text)).toBe(amount);
  });

  it('sends a rate typed "45,50" to the backend as 45.5 and a trip price "12,5" as 12.5', () => {
    const rows = extractDietRatesFromSettings(form({ nac_100: '45,50' }), 'save');
    expect(rows.find((r) => r.trip_type === 'NACIONAL' && r.percent === 100)?.amount).toBe(45.5);
    expect(extractProfileConfigFromSettings(form({ price_per_trip_nacional: '12,5' })).price_per_trip_nacional).toBe(12.5);
  });
});

describe('which amounts a save tests', () => {
  it.each([
    ['a bad rate on screen', form({ nac_60: '12abc' }), 'precios', { own: ['nac_60'], first: 'nac_60', elsewhere: false, message: 'usuario.ratesPositive' }],
    ['two bad rates on screen', form({ nac_60: '-1', reg_30: '' }), 'precios', { own: ['nac_60', 'reg_30'], first: 'nac_60', elsewhere: false, message: 'usuario.ratesPositive' }],
    ['a bad off-base amount while saving day extras', form({ offsite_weekly_complete_nacional: 'x' }), 'extras_day', { own: [], first: 'offsite_weekly_complete_nacional', elsewhere: true, message: 'usuario.extrasPositive' }],
    ['a bad day extra on screen', form({ extra_sunday: ',5' }), 'extras_day', { own: ['extra_sunday'], first: 'extra_sunday', elsewhere: false, message: 'usuario.extrasPositive' }],
    ['a bad rate while saving the profile', form({ intl_100: '12abc' }), 'perfil', { own: [], first: 'intl_100', elsewhere: true, message: 'usuario.ratesPositive' }],
    ['an empty km price in km mode', form({ payment_mode: 'km', price_per_km_regional: '' }), 'tipo_cobro', { own: ['price_per_km_regional'], first: 'price_per_km_regional', elsewhere: false, message: 'usuario.ratesPositive' }],
    ['an empty km price while in trip mode', form({ payment_mode: 'viaje', price_per_km_regional: '' }), 'tipo_cobro', { own: [], first: 'price_per_km_regional', elsewhere: true, message: 'usuario.ratesPositive' }],
    ['trip prices opened by the route in km mode are tested', form({ payment_mode: 'km', price_per_trip_nacional: '-5' }), 'trip_prices', { own: ['price_per_trip_nacional'], first: 'price_per_trip_nacional', elsewhere: false, message: 'usuario.ratesPositive' }],
  ])('%s', (_label, values, section, expected) => {
    const problem = checkFormAmounts(values, section as never);
    expect(problem && { own: problem.own.map((f) => f.key), first: problem.first.key, elsewhere: problem.elsewhere, message: problem.message }).toEqual(expected);
  });

  it.each([
    ['the defaults', form(), 'precios'],
    ['a "0,45" km price', form({ payment_mode: 'km', price_per_km_nacional: '0,45' }), 'tipo_cobro'],
    ['an unreadable single km price that no field shows', form({ price_per_km: 'x', price_per_trip: '' }), 'tipo_cobro'],
  ])('%s pass', (_label, values, section) => {
    expect(checkFormAmounts(values, section as never)).toBeNull();
  });
});

describe('the base place test of the profile section', () => {
  const base = { base_name: 'Nave', base_city: ' Zaragoza ', base_country: 'España' };
  it.each([
    ['', 20, null],
    ['12,5', 12.5, null],
    ['12 km', NaN, 'radius'],
    ['12abc', NaN, 'radius'],
    ['1.250,50', NaN, 'radius'],
    ['0', 0, 'radius'],
    ['-3', NaN, 'radius'],
    ['abc', NaN, 'radius'],
  ])('radius %p reads %p', (radius, read, problem) => {
    expect(readProfileRadius(radius)).toBe(read);
    expect(checkProfile(form({ ...base, base_radius_km: radius }))).toBe(problem);
  });

  it.each([
    ['99:99', '', 'latitude'],
    ['41,6488', 'oeste', 'longitude'],
    ['41,6488', '', 'longitude'],
    ['-91', '0', 'latitude'],
    ['41,6488', '-0,8891', null],
    ['', '', null],
  ])('latitude %j and longitude %j fail %p', (base_latitude, base_longitude, problem) => {
    expect(checkProfile(form({ ...base, base_latitude, base_longitude }))).toBe(problem);
  });

  it('tests the base before the radius and names the messages', () => {
    expect(checkProfile(form({ ...base, base_city: '', base_radius_km: '0' }))).toBe('base');
    expect(checkProfile(form({ ...base, base_name: '   ' }))).toBe('base');
    expect(PROFILE_MESSAGES.radius).toBe('El radio de base debe ser mayor que 0');
  });
});

describe('the period card', () => {
  // Equal days make a window the range repairs, with a warning.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['2027-01-01', '21/12/2026 - 20/01/2027'],
    ['2027-01-25', '21/01/2027 - 20/02/2027'],
    ['2027-02-20', '21/01/2027 - 20/02/2027'],
  ])('MANUAL 21 to 20 on %s previews %s', (today, label) => {
    expect(previewPeriod('MANUAL', '21', '20', new Date(`${today}T12:00:00`)).label).toBe(label);
  });

  it.each([
    ['MANUAL', '', '20', 'start', '01/01/2027 - 20/01/2027'],
    ['MANUAL', '45', '20', 'start', '31/12/2026 - 20/01/2027'],
    ['MANUAL', '0', '20', 'start', '01/01/2027 - 20/01/2027'],
    ['MANUAL', '5', '', 'end', '05/12/2026 - 30/12/2026'],
    ['MANUAL', '5', '32', 'end', '05/12/2026 - 31/12/2026'],
    ['MANUAL', '5', '4', null, '05/12/2026 - 04/01/2027'],
    ['MANUAL', '7', '7', null, '07/12/2026 - 07/01/2027'],
    ['AUTO_20_20', '', '', null, '21/12/2026 - 20/01/2027'],
  ] as const)('%s %p to %p: problem %p, preview %s', (mode, from, to, problem, label) => {
    expect(checkPeriodDays(mode, from, to)).toBe(problem);
    expect(previewPeriod(mode, from, to, new Date('2027-01-01T12:00:00')).label).toBe(label);
  });

  it.each([
    ['AUTO_MONTH', 'Mes natural'],
    ['AUTO_01_30', 'Del 1 al 30'],
    ['AUTO_20_20', 'Del 21 al 20'],
    ['MANUAL', '05 al 4'],
  ] as const)('%s is saved as "%s"', (mode, words) => {
    expect(periodInWords(mode, '05', '4', t)).toBe(words);
  });
});

describe('the ferry card', () => {
  const apply = (config: FerryConfig, patch: Partial<FerryConfig>): FerryConfig => ({ ...config, ...patch });
  const morocco: FerryConfig = { ...DEFAULT_FERRY_CONFIG, crossesFerry: true, routeMode: 'morocco', paymentMode: 'morocco_trip', ferryRestEnabled: true, tripRate: 30 };

  it('off and on again comes back with route "spain", "spain_diet" and rests off, the rates kept', () => {
    const off = apply(morocco, toggleFerryPatch(morocco));
    const on = apply(off, toggleFerryPatch(off));
    expect(on).toMatchObject({ crossesFerry: true, routeMode: 'spain', paymentMode: 'spain_diet', ferryRestEnabled: false, tripRate: 30 });
  });

  it.each([
    ['morocco_trip', 'morocco_diet'],
    ['morocco_pernight', 'morocco_diet'],
  ] as const)('"%s" then "Espana" then "Marruecos" gives "%s"', (mode, expected) => {
    let config = { ...morocco, paymentMode: mode } as FerryConfig;
    config = apply(config, routePatch('spain', config.paymentMode));
    config = apply(config, routePatch('morocco', config.paymentMode));
    expect(config.paymentMode).toBe(expected);
  });

  it('keeps a Morocco pay mode when "Marruecos" is pressed again', () => {
    expect(routePatch('morocco', 'morocco_pernight').paymentMode).toBe('morocco_pernight');
  });

  it.each([
    ['a trip rate "12,5" is 12.5', { tripRate: '12,5' }, { ok: true, tripRate: 12.5 }],
    ['an empty trip rate is 0', { tripRate: '' }, { ok: true, tripRate: 0 }],
    ['an empty transit rate is 54.3', { ferryTransitRate: '' }, { ok: true, ferryTransitRate: 54.3 }],
    ['a transit rate of 0 stays 0', { ferryTransitRate: '0' }, { ok: true, ferryTransitRate: 0 }],
    ['"12abc" is refused', { tripRate: '12abc' }, { ok: false, first: 'tripRate', elsewhere: false }],
    ['a negative cabin rate is refused', { ferryCabinRate: '-4' }, { ok: false, first: 'ferryCabinRate', elsewhere: false }],
    ['a bad hidden overnight rate is named', { pernightRate: 'x' }, { ok: false, first: 'pernightRate', elsewhere: true }],
  ])('%s', (_label, typed, expected) => {
    const texts = { ...ferryRateTexts(morocco), ...typed };
    const read = readFerryRates(texts, visibleRateKeys(morocco));
    expect(read.ok ? { ok: true, ...read.patch } : { ok: false, first: read.first, elsewhere: read.elsewhere }).toMatchObject(expected);
  });

  it.each([
    ['a trip rate of 0 shows empty', { tripRate: 0 }, 'tripRate', ''],
    ['a missing transit rate shows 54.3', { ferryTransitRate: undefined }, 'ferryTransitRate', '54.3'],
    ['a transit rate of 0 shows 0', { ferryTransitRate: 0 }, 'ferryTransitRate', '0'],
  ] as const)('%s', (_label, over, key, text) => {
    expect(ferryRateTexts({ ...DEFAULT_FERRY_CONFIG, ...over })[key]).toBe(text);
  });

  it('rewrites only the field whose stored rate changed, and not when the text already reads as it', () => {
    const before = { ...morocco, tripRate: 30, pernightRate: 0 };
    const texts = { ...ferryRateTexts(before), tripRate: '12,5', pernightRate: '7' };
    const after = { ...before, tripRate: 12.5, ferryCabinRate: 60 };
    expect(syncRateTexts(texts, before, after)).toEqual({ tripRate: '12,5', pernightRate: '7', ferryTransitRate: '54.3', ferryCabinRate: '60' });
  });

  it.each([
    ['Spain without rests', { ...DEFAULT_FERRY_CONFIG, crossesFerry: true }, []],
    ['Morocco diet with rests', { ...morocco, paymentMode: 'morocco_diet' }, ['ferryTransitRate', 'ferryCabinRate']],
    ['Morocco per night without rests', { ...morocco, paymentMode: 'morocco_pernight', ferryRestEnabled: false }, ['pernightRate']],
    ['not crossing', { ...morocco, crossesFerry: false }, []],
  ] as const)('%s shows %j', (_label, config, keys) => {
    expect(visibleRateKeys(config as FerryConfig)).toEqual(keys);
  });
});

describe('the form after a load', () => {
  it('writes stored keys over the form but keeps the keys the driver changed', () => {
    const current = form({ nac_100: '45,50', extra_sunday: '9' });
    const loaded = { nac_100: '40', extra_sunday: '20', driver_profile: 'ferry', _updated_at: 'x' };
    expect(mergeLoadedSettings(current, loaded, new Set(['nac_100']))).toMatchObject({ nac_100: '45,50', extra_sunday: '20', driver_profile: 'ferry', _updated_at: 'x' });
  });

  it('keeps "dietas" when the record has no payment mode, and a chosen unsaved mode over the stored one', () => {
    expect(mergeLoadedSettings(form(), { nac_100: '1' }, new Set()).payment_mode).toBe('dietas');
    expect(mergeLoadedSettings(form({ payment_mode: 'km' }), { payment_mode: 'viaje' }, new Set(['payment_mode'])).payment_mode).toBe('km');
  });

  it.each([
    ['takes the single price', { price_per_km: '0.3', price_per_km_nacional: null }, 'price_per_km_nacional', '0.3'],
    ['takes "0" without a single price', { price_per_trip: null, price_per_trip_regional: null }, 'price_per_trip_regional', '0'],
    ['keeps a per-type price', { price_per_km: '0.3', price_per_km_regional: '0.2' }, 'price_per_km_regional', '0.2'],
  ])('a missing per-type price %s', (_label, loaded, key, expected) => {
    expect(mergeLoadedSettings(form(), loaded as never, new Set())[key]).toBe(expected);
  });

  it('forgets a change once saved, unless it was typed again meanwhile', () => {
    const saved = form({ nac_100: '45', nac_60: '30' });
    const now = form({ nac_100: '45', nac_60: '31' });
    expect([...stillTouched(new Set(['nac_100', 'nac_60']), now, saved)]).toEqual(['nac_60']);
  });

  it.each([
    ['Pepe', 'Ana', 'Pepe'],
    ['  ', 'Ana', 'Ana'],
    [undefined, 'Ana', 'Ana'],
    [undefined, null, ''],
  ])('stored name %p with account name %p shows %p', (stored, account, shown) => {
    expect(resolveDriverName(stored, account)).toBe(shown);
  });
});
