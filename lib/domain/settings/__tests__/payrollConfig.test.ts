import { choosePayrollCopy, type PayrollCopies } from '@/lib/domain/settings/payrollConfig';

const EARLY = '2027-01-01T08:00:00.000Z';
const LATE = '2027-01-01T09:00:00.000Z';

describe('the payroll copy every reader takes', () => {
  it.each<[string, PayrollCopies, unknown]>([
    ['a filled backend object wins over the device', { backend: { value: { salario_base_bruto: '2' }, stamp: null }, device: { salario_base_bruto: '1' } }, { salario_base_bruto: '2' }],
    ['an empty backend object does not hide a filled device copy', { backend: { value: {}, stamp: null }, device: { salario_base_bruto: '1' } }, { salario_base_bruto: '1' }],
    [
      'an empty backend object saved later still does not hide a filled device copy',
      { backend: { value: {}, stamp: LATE }, device: { salario_base_bruto: '1', _updated_at: EARLY } },
      { salario_base_bruto: '1', _updated_at: EARLY },
    ],
    ['an empty backend object stays when the device copy is empty too', { backend: { value: {}, stamp: null }, device: {} }, {}],
    ['an empty backend object stays when the device copy is not an object', { backend: { value: {}, stamp: null }, device: 'x' }, {}],
    ['an empty backend object stays without a device copy', { backend: { value: {}, stamp: null } }, {}],
    ['no backend value leaves the device copy', { backend: { value: null, stamp: null }, device: { salario_base_bruto: '1' } }, { salario_base_bruto: '1' }],
    ['a failed backend read leaves the device copy', { device: { salario_base_bruto: '1' } }, { salario_base_bruto: '1' }],
    ['a device copy that is not an object and no backend are passed on as they are', { device: 'x' }, 'x'],
    ['nothing at all gives nothing', { backend: { value: null, stamp: null } }, undefined],
    [
      'a device copy saved after the backend copy wins',
      { backend: { value: { salario_base_bruto: '10' }, stamp: EARLY }, device: { salario_base_bruto: '20', _updated_at: LATE } },
      { salario_base_bruto: '20', _updated_at: LATE },
    ],
    [
      'an older device copy loses to the backend copy',
      { backend: { value: { salario_base_bruto: '10' }, stamp: LATE }, device: { salario_base_bruto: '20', _updated_at: EARLY } },
      { salario_base_bruto: '10' },
    ],
    [
      'a device copy without a stamp loses to the backend copy',
      { backend: { value: { salario_base_bruto: '10' }, stamp: null }, device: { salario_base_bruto: '20' } },
      { salario_base_bruto: '10' },
    ],
    ['a backend text wins over the device copy', { backend: { value: 'texto', stamp: null }, device: { salario_base_bruto: '20' } }, 'texto'],
  ])('%s', (_label, copies, expected) => {
    expect(choosePayrollCopy(copies)).toEqual(expected);
  });
});
