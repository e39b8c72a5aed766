import { DEFAULT_ALLOWANCE_TAB_SETTINGS, readAllowanceTabSettings, type AllowanceTabSettings } from '@/lib/domain/allowances/allowanceTabSettings';
import { ZERO_DAY_EXTRAS } from '@/lib/domain/allowances/types';

describe('the settings the allowances tab reads', () => {
  const shown: AllowanceTabSettings = { mode: 'km', extras: { ...ZERO_DAY_EXTRAS, extra_sunday: 20 } };

  it.each<[string, Record<string, unknown>, AllowanceTabSettings]>([
    ['an empty record keeps what is shown', {}, shown],
    ['a mode and amounts typed with a comma', { payment_mode: 'viaje', extra_holiday: '12,50', extra_saturday: 5 }, { mode: 'viaje', extras: { ...ZERO_DAY_EXTRAS, extra_holiday: 12.5, extra_saturday: 5 } }],
    ['an unknown mode keeps the mode shown; a missing amount reads 0', { payment_mode: 'horas', driver_name: 'Ana' }, { mode: 'km', extras: { ...ZERO_DAY_EXTRAS } }],
  ])('%s', (_case, record, expected) => {
    expect(readAllowanceTabSettings(record, shown)).toEqual(expected);
  });

  it('starts in the per-diem mode with no extras', () => {
    expect(readAllowanceTabSettings({}, DEFAULT_ALLOWANCE_TAB_SETTINGS)).toEqual({ mode: 'dietas', extras: ZERO_DAY_EXTRAS });
  });
});
