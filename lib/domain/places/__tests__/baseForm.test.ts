import {
  BASE_FORM_MESSAGES,
  baseFormFromSettings,
  baseSettingsFromForm,
  readBaseRadius,
  validateBaseForm,
  type BaseFormFields,
} from '@/lib/domain/places/baseForm';

const VALID: BaseFormFields = {
  name: 'Base Zaragoza',
  city: 'Zaragoza',
  country: 'España',
  address: '',
  latitude: '',
  longitude: '',
  radius: '20',
};

describe('baseFormFromSettings', () => {
  it.each([
    ['nothing stored', {}],
    ['a null record', null],
    ['a list', ['base_name']],
    ['a text', 'Base'],
  ])('%s opens empty with the radius 20', (_label, stored) => {
    expect(baseFormFromSettings(stored)).toEqual({
      name: '',
      city: '',
      country: '',
      address: '',
      latitude: '',
      longitude: '',
      radius: '20',
    });
  });

  it('fills a stored base, numbers as text and nulls as empty', () => {
    expect(
      baseFormFromSettings({
        base_name: 'Nave Plaza',
        base_city: 'Zaragoza',
        base_country: 'España',
        base_address: 'Calle A, 1',
        base_latitude: 41.65,
        base_longitude: null,
        base_radius_km: 12.5,
        nac_100: '50',
      }),
    ).toEqual({
      name: 'Nave Plaza',
      city: 'Zaragoza',
      country: 'España',
      address: 'Calle A, 1',
      latitude: '41.65',
      longitude: '',
      radius: '12.5',
    });
  });

  it('keeps stored texts untouched, blanks and commas included', () => {
    const fields = baseFormFromSettings({ base_name: '  ', base_latitude: '41,65', base_radius_km: '' });
    expect(fields).toMatchObject({ name: '  ', latitude: '41,65', radius: '' });
  });

  it('gives the radius 20 for a stored null radius', () => {
    expect(baseFormFromSettings({ base_radius_km: null }).radius).toBe('20');
  });
});

describe('readBaseRadius', () => {
  it.each([
    ['20', 20],
    ['12,5', 12.5],
    [' 7.5', 7.5],
    ['0', 0],
  ])('%j reads %d', (text, km) => {
    expect(readBaseRadius(text)).toBe(km);
  });

  // Read strictly: nothing beside the number, no thousands, no sign.
  it.each(['', 'abc', 'km 12', '12 km', '12abc', '1.250,50', '1e2', '-3', '12,5,0'])('%j reads no number', (text) => {
    expect(readBaseRadius(text)).toBeNaN();
  });
});

describe('validateBaseForm', () => {
  it.each<[string, Partial<BaseFormFields>, string | null]>([
    ['a complete base', {}, null],
    ['blanks only in the name', { name: '   ' }, BASE_FORM_MESSAGES.name],
    ['name, city and country all empty', { name: '', city: '', country: '' }, BASE_FORM_MESSAGES.name],
    ['no city', { city: ' ' }, BASE_FORM_MESSAGES.city],
    ['no city and no country', { city: '', country: '' }, BASE_FORM_MESSAGES.city],
    ['no country', { country: '' }, BASE_FORM_MESSAGES.country],
    ['no country and a bad radius', { country: '', radius: '0' }, BASE_FORM_MESSAGES.country],
    ['radius 0', { radius: '0' }, BASE_FORM_MESSAGES.radius],
    ['radius -3', { radius: '-3' }, BASE_FORM_MESSAGES.radius],
    ['empty radius', { radius: '' }, BASE_FORM_MESSAGES.radius],
    ['radius of letters', { radius: 'abc' }, BASE_FORM_MESSAGES.radius],
    ['radius 0,0', { radius: '0,0' }, BASE_FORM_MESSAGES.radius],
    ['radius 12,5', { radius: '12,5' }, null],
    ['radius 0,5', { radius: '0,5' }, null],
    ['radius typed with letters after it', { radius: '12abc' }, BASE_FORM_MESSAGES.radius],
    ['radius with thousands', { radius: '1.250,50' }, BASE_FORM_MESSAGES.radius],
    // A coordinate is optional; a typed one must be a number of its range.
    ['coordinates that are not numbers', { latitude: 'norte', longitude: '?' }, BASE_FORM_MESSAGES.latitude],
    ['a latitude typed as a time', { latitude: '99:99' }, BASE_FORM_MESSAGES.latitude],
    ['a latitude beyond the pole', { latitude: '91' }, BASE_FORM_MESSAGES.latitude],
    ['a longitude that is not a number', { latitude: '41,6488', longitude: 'oeste' }, BASE_FORM_MESSAGES.longitude],
    ['a longitude out of range', { latitude: '41,6488', longitude: '-180,5' }, BASE_FORM_MESSAGES.longitude],
    // The two go together: one without the other is refused at the missing one.
    ['a latitude without a longitude', { latitude: '41,6488' }, BASE_FORM_MESSAGES.longitude],
    ['a longitude without a latitude', { longitude: '-0,8891' }, BASE_FORM_MESSAGES.latitude],
    ['coordinates with a decimal comma and a sign', { latitude: ' 41,6488', longitude: '-0,8891' }, null],
    ['blank coordinates', { latitude: '  ', longitude: '' }, null],
  ])('%s', (_label, change, message) => {
    expect(validateBaseForm({ ...VALID, ...change })).toBe(message);
  });
});

describe('baseSettingsFromForm', () => {
  it('trims every field and keeps the typed texts otherwise', () => {
    expect(
      baseSettingsFromForm({
        name: ' Base Zaragoza ',
        city: 'Zaragoza ',
        country: ' España',
        address: '  ',
        latitude: ' 41,6488 ',
        longitude: 'oeste',
        radius: ' 12,5 ',
      }),
    ).toEqual({
      base_name: 'Base Zaragoza',
      base_city: 'Zaragoza',
      base_country: 'España',
      base_address: '',
      base_latitude: '41,6488',
      base_longitude: 'oeste',
      base_radius_km: '12,5',
    });
  });
});
