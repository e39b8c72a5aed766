import { renderHook, waitFor } from '@testing-library/react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryHarness';
import { getPeriodRange } from '@/lib/domain/periods/computeRange';
import { FERRY_CONFIG_DEFAULTS } from '@/lib/domain/settings/configFields';
import { computePayrollEstimate } from '@/lib/domain/settings/payrollEstimate';
import { DEFAULT_PAYROLL_CONFIG, payrollConfigFromStored } from '@/lib/domain/settings/payrollConfig';
import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import { createTestStore, type TestStore } from '@/lib/store/__fixtures__/testStore';
import { JORNADAS_KEY } from '@/lib/store/keys';

import { useAllowancePeriod } from '../useAllowancePeriod';

jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockHolder.t.store }));
jest.mock('@/lib/app/allowanceServices', () => ({
  fetchBackendDayExtras: jest.fn(async () => null),
  loadPayrollSetup: jest.fn(async () => mockHolder.payroll),
}));
const mockHolder = { t: null as unknown as TestStore, payroll: {} as Record<string, unknown> };

// March 2025 as a calendar month: 31 days.
const MARCH = getPeriodRange({ mode: 'AUTO_MONTH', manualFrom: 1, manualTo: 31 }, 0, new Date(2025, 2, 15, 12));

function render() {
  const wrapper = queryWrapper();
  return renderHook(() => useAllowancePeriod({ userId: 'u1', syncVersion: 0, period: MARCH, periodMode: 'AUTO_MONTH', ferry: FERRY_CONFIG_DEFAULTS, isMorocco: false }), { wrapper });
}

beforeEach(async () => {
  mockHolder.t = createTestStore();
  await mockHolder.t.put(JORNADAS_KEY, [
    shift('a', '2025-03-03T06:00', '2025-03-03T16:00', { dietaImporteEur: '54.30', paymentMode: 'dietas' }),
    shift('b', '2025-03-04T06:00', '2025-03-04T16:00', { dietaImporteEur: '54.30', paymentMode: 'dietas' }),
  ]);
});

describe('the payroll card of the allowances tab', () => {
  it('reads a salary "1.500,00" and percentages "4,7 %" and "10%", giving the settings estimate\'s figures', async () => {
    // Stored as an older version left it: the other percentages and the flags are missing.
    mockHolder.payroll = { fixed_unit: 'month', salario_base_bruto: '1.500,00', ss_cc_pct: '4,7 %', irpf_mode: 'manual', irpf_manual_pct: '10%' };
    const hook = render();
    await waitFor(() => expect(hook.result.current.estimate).not.toBeNull());
    // 1500 fixed and 108.60 of diets; deductions on 1500: 4.70 + 1.55 + 0.10 + 0.13 % and 10 %.
    expect(hook.result.current.configured).toBe(true);
    expect(hook.result.current.estimate).toMatchObject({ gross: 1608.6, net: 1361.4, dietTotal: 108.6 });

    const summary = await mockHolder.t.store.getResumenDietas(MARCH.records.from, MARCH.records.to);
    const settings = computePayrollEstimate({
      config: payrollConfigFromStored({ ...DEFAULT_PAYROLL_CONFIG }, mockHolder.payroll),
      paymentMode: 'dietas',
      period: MARCH,
      periodMode: 'AUTO_MONTH',
      jornadas: await mockHolder.t.store.listarJornadas(),
      summary,
    });
    expect([settings.brutoTotal, settings.neto]).toEqual([1608.6, 1361.4]);
  });
});

describe('the period total of the allowances tab', () => {
  it('counts a shift closed by km with its km pay while the driver is now paid by diets', async () => {
    await mockHolder.t.put(JORNADAS_KEY, [
      shift('a', '2025-03-03T06:00', '2025-03-03T16:00', { dietaImporteEur: '54.30', paymentMode: 'dietas' }),
      shift('k', '2025-03-05T06:00', '2025-03-05T16:00', { paymentMode: 'km', tipoRuta: 'NACIONAL', kmTotal: 100, pricePerKm: 0.2, importeKm: 20 }),
    ]);
    mockHolder.payroll = { fixed_unit: 'day', salario_base_bruto: '50' };
    const hook = render();
    await waitFor(() => expect(hook.result.current.estimate).not.toBeNull());
    expect(hook.result.current.mode).toBe('dietas');
    expect(hook.result.current.dietas.data?.otherModes).toEqual({ totalImporte: 20, desglose: [{ tipo: 'km', cantidad: 100, total: 20 }] });
    expect(hook.result.current.periodTotal).toBeCloseTo(74.3, 6);
    // Two worked days at 50, the diet and the km pay.
    expect(hook.result.current.estimate).toMatchObject({ gross: 174.3, dietTotal: 54.3 });
  });
});

describe('the backend day extras that cannot be read', () => {
  const { fetchBackendDayExtras } = jest.requireMock('@/lib/app/allowanceServices') as { fetchBackendDayExtras: jest.Mock };
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['offline, in a browser', 'warn', { message: 'TypeError: Failed to fetch', details: '', hint: '', code: '' }],
    ['offline, on a phone', 'warn', new TypeError('Network request failed')],
    ['refused by the backend', 'error', { message: 'permission denied for table user_day_extras', code: '42501' }],
  ])('%s is logged with console.%s, and the tab keeps the device\'s extras', async (_label, level, failure) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fetchBackendDayExtras.mockRejectedValue(failure);
    const hook = render();
    const [logged, quiet] = level === 'warn' ? [warn, error] : [error, warn];
    await waitFor(() => expect(logged).toHaveBeenCalledWith('[DIETAS]', 'Failed to load rates/extras from Supabase', failure));
    expect(quiet.mock.calls.filter(([tag]) => tag === '[DIETAS]')).toEqual([]);
    expect(hook.result.current.mode).toBe('dietas');
  });
});
