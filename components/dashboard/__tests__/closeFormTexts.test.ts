import { LOCALE_CODES, translate, type LocaleCode } from '@/lib/i18n/translations';

import { drivingInfractionText, drivingWarningText } from '../closeFormTexts';

const tFor = (locale: LocaleCode) => (key: string) => translate(locale, key);
const es = tFor('es');

describe('drivingInfractionText', () => {
  it.each([
    [600, 45, 'INFRACCION: Conduccion supera 10h por 0h 45m'],
    [540, 90, 'INFRACCION: Conduccion supera 9h por 1h 30m'],
    [540, 120, 'INFRACCION: Conduccion supera 9h por 2h'],
  ])('with a limit of %i min and %i min over reads %j', (limit, excess, text) => {
    expect(drivingInfractionText(es, limit, excess)).toBe(text);
  });

  it('fills both placeholders in every language', () => {
    for (const locale of LOCALE_CODES) {
      const text = drivingInfractionText(tFor(locale), 600, 45);
      expect(text).toContain('10h');
      expect(text).toContain('0h 45m');
      expect(text).not.toMatch(/[{}]/);
    }
  });
});

describe('drivingWarningText', () => {
  it.each([
    [0, 'Advertencia: Usa extension 10h (1/2 esta semana)'],
    [1, 'Advertencia: Usa extension 10h (2/2 esta semana)'],
  ])('with %i extensions used before reads %j', (before, text) => {
    expect(drivingWarningText(es, before)).toBe(text);
  });

  it('counts the extension in use in English too', () => {
    expect(drivingWarningText(tFor('en'), 0)).toBe('Warning: Using 10h extension (1/2 this week)');
  });
});
