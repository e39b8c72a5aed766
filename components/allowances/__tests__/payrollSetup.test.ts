import { loadPayrollSetup } from '@/lib/app/allowanceServices';

jest.mock('@/lib/supabase/client', () => ({ supabase: {} }));
jest.mock('@/lib/app/settingsServices', () => ({ readPayrollRow: jest.fn(), writePayrollRow: jest.fn() }));

const { readPayrollRow } = jest.requireMock('@/lib/app/settingsServices') as { readPayrollRow: jest.Mock };

type Row = { value: unknown; stamp?: unknown } | undefined;

async function load(row: Row, device: string | null) {
  readPayrollRow.mockReset();
  readPayrollRow.mockImplementation(async () => row && { value: row.value, stamp: row.stamp ?? null });
  const keys: string[] = [];
  const config = await loadPayrollSetup('u1', async (key) => {
    keys.push(key);
    return device;
  });
  return { config, keys };
}

describe('the payroll configuration of the allowances tab', () => {
  it.each<[string, Row, string | null, unknown]>([
    ['a device text that is not JSON and no backend give an empty object', { value: null }, '{roto', {}],
    ['a device copy that is not an object and no backend give an empty object', undefined, '"x"', {}],
    ['nothing stored gives an empty object', { value: null }, null, {}],
    ['a failed backend read leaves the device copy', undefined, '{"salario_base_bruto":"70"}', { salario_base_bruto: '70' }],
    ['an empty backend object does not hide a filled device copy', { value: {} }, '{"salario_base_bruto":"1"}', { salario_base_bruto: '1' }],
    [
      'a device copy saved after a failed backend write wins',
      { value: { salario_base_bruto: '10' }, stamp: '2027-01-01T08:00:00.000Z' },
      '{"salario_base_bruto":"20","_updated_at":"2027-01-01T09:00:00.000Z"}',
      { salario_base_bruto: '20', _updated_at: '2027-01-01T09:00:00.000Z' },
    ],
    [
      'an older device copy loses to the backend copy',
      { value: { salario_base_bruto: '10' }, stamp: '2027-01-01T10:00:00.000Z' },
      '{"salario_base_bruto":"20","_updated_at":"2027-01-01T09:00:00.000Z"}',
      { salario_base_bruto: '10' },
    ],
    ['missing flags and percentages stay missing, not the form defaults', { value: { salario_base_bruto: '50' } }, null, { salario_base_bruto: '50' }],
    ['a backend text gives an empty object, as the settings tab shows the defaults', { value: 'texto' }, '{"salario_base_bruto":"1"}', {}],
  ])('%s', async (_label, row, device, expected) => {
    const { config } = await load(row, device);
    expect(config).toEqual(expected);
  });

  it('reads the device key and the row of the given user', async () => {
    const { keys } = await load({ value: null }, null);
    expect(keys).toEqual(['vorlena_payroll_config']);
    expect(readPayrollRow).toHaveBeenCalledWith('u1');
  });
});
