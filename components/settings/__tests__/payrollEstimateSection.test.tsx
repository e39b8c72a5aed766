import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DEFAULT_PAYROLL_CONFIG, type PayrollConfig } from '@/lib/domain/settings/payrollConfig';

import { PayrollEstimateSection } from '../PayrollEstimateSection';
import type { PayrollApi } from '@/hooks/settings/usePayrollConfig';

// The query cache's notices reach the screen inside act, as renders do.
notifyManager.setNotifyFunction((fn) => act(fn));

const mockParams: { current: Record<string, string | undefined> } = { current: {} };
const mockStore = {
  listarJornadas: jest.fn(),
  getResumenDietas: jest.fn(),
  getResumenKm: jest.fn(),
  getResumenViaje: jest.fn(),
};

jest.mock('expo-router', () => ({ useLocalSearchParams: () => mockParams.current }));
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => ({ user: { id: 'u1' } }) }));
jest.mock('@/providers/SyncProvider', () => ({ useSync: () => ({ syncVersion: 0 }) }));
jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockStore }));
jest.mock('@/providers/PeriodProvider', () => {
  const current = { from: '2025-02-01', to: '2025-02-28', label: 'Febrero 2025', records: { from: '2025-02-01', to: '2025-02-28' } };
  return { usePeriod: () => ({ getPeriod: () => current, config: { mode: 'AUTO_01_30' } }) };
});

const parts = (total = 0) => ({ extras: { totalExtras: 0, desglose: [] }, plus: { totalPlus: 0, desglose: [] }, total, desglose: [] });

function api(over: Partial<PayrollConfig> = {}, extra: Partial<PayrollApi> = {}): PayrollApi {
  return {
    config: { ...DEFAULT_PAYROLL_CONFIG, ss_cc_pct: '0', ss_desempleo_pct: '0', ss_fp_pct: '0', ss_mei_pct: '0', ...over },
    loading: false,
    saving: false,
    load: jest.fn(),
    setField: jest.fn(),
    save: jest.fn(),
    applyRecommendedIrpf: jest.fn(async () => undefined),
    ...extra,
  };
}

function show(p: PayrollApi, paymentMode = 'dietas') {
  const openSection = jest.fn();
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: 0 } } });
  render(
    <QueryClientProvider client={client}>
      <PayrollEstimateSection p={p} settings={{ payment_mode: paymentMode }} openSection={openSection} />
    </QueryClientProvider>,
  );
  return { openSection };
}

beforeEach(() => {
  mockParams.current = {};
  mockStore.listarJornadas.mockResolvedValue([{ fechaInicio: '2025-02-03', fechaFin: '2025-02-03' }]);
  mockStore.getResumenDietas.mockResolvedValue(parts());
  mockStore.getResumenKm.mockResolvedValue({ ...parts(), totalKm: 500, totalImporte: 125, dietas: { totalDietas: 0, desglose: [] } });
  mockStore.getResumenViaje.mockResolvedValue({ ...parts(), totalViajes: 1, totalImporte: 90, dietas: { totalDietas: 0, desglose: [] } });
});

describe('the payroll estimate section', () => {
  it('shows nothing while the payroll record loads', () => {
    show(api({ salario_base_bruto: '3000' }, { loading: true }));
    expect(screen.toJSON()).toBeNull();
  });

  // "1.500,50" is a salary in the money reading, so it is configured (see the 1–30 month below).
  it.each([['0'], ['12 €'], ['abc']])('asks for the configuration when the fixed amounts read %s', async (amount) => {
    const { openSection } = show(api({ salario_base_bruto: amount }));
    fireEvent.press(await screen.findByText('Configurar salario y complementos'));
    expect(openSection).toHaveBeenCalledWith('config_nomina');
    expect(screen.queryByText('Resumen')).toBeNull();
  });

  it('takes a salary typed "1.500,50" as configured', async () => {
    show(api({ fixed_unit: 'month', salario_base_bruto: '1.500,50' }));
    expect(await screen.findByText('Subtotal devengos fijos')).toBeTruthy();
    expect(screen.queryByTestId('payroll-estimate-unconfigured')).toBeNull();
  });

  it('uses the current period in the 1–30 mode: a February month salary is 28 thirtieths', async () => {
    show(api({ fixed_unit: 'month', salario_base_bruto: '3000' }));
    expect(await screen.findByText('Subtotal devengos fijos')).toBeTruthy();
    expect(screen.getByText('Febrero 2025')).toBeTruthy();
    expect(screen.getByText('28')).toBeTruthy();
    expect(screen.getAllByText('2.800,00 €').length).toBeGreaterThan(0);
    expect(screen.getByText('3.000,00 €/mes')).toBeTruthy();
  });

  it('takes the route period when both dates are written YYYY-MM-DD; in the 1–30 mode its records run to the 31st', async () => {
    mockParams.current = { from: '2025-03-01', to: '2025-03-30' };
    mockStore.listarJornadas.mockResolvedValue([{ fechaInicio: '2025-03-30', fechaFin: '2025-03-30' }, { fechaInicio: '2025-03-31', fechaFin: '2025-03-31' }]);
    show(api({ fixed_unit: 'day', salario_base_bruto: '50' }));
    expect(await screen.findByText('01/03/2025 - 30/03/2025')).toBeTruthy();
    expect(mockStore.getResumenDietas).toHaveBeenCalledWith('2025-03-01', '2025-03-31', undefined);
    // Two days worked at 50 a day; the period itself still counts its 30 days.
    expect(await screen.findByTestId('payroll-estimate-worked')).toHaveTextContent('Días trabajados2');
    expect(screen.getByTestId('payroll-estimate-days')).toHaveTextContent('Días computados30');
  });

  it('shows the failure card when a summary cannot be read', async () => {
    mockStore.getResumenDietas.mockRejectedValue(new Error('unreadable'));
    show(api({ salario_base_bruto: '50' }));
    expect(await screen.findByText('No se pudo calcular la estimación con los datos actuales.')).toBeTruthy();
    expect(screen.getByText('Resumen')).toBeTruthy();
  });

  it.each([
    ['km', 'Cobro por km', '125,00 €'],
    ['viaje', 'Cobro por viaje', '90,00 €'],
  ])('in %s mode the pay of the period heads the contributory rows', async (mode, label, amount) => {
    show(api({ fixed_unit: 'day', salario_base_bruto: '10' }), mode);
    expect(await screen.findByText(label)).toBeTruthy();
    expect(screen.getAllByText(amount).length).toBeGreaterThan(0);
  });

  it('offers the recommended IRPF in automatic mode and hands over the percentage', async () => {
    const p = api({ fixed_unit: 'day', salario_base_bruto: '2000', irpf_auto_applied_pct: '14,5' });
    show(p);
    fireEvent.press(await screen.findByText('Aplicar IRPF recomendado'));
    expect(p.applyRecommendedIrpf).toHaveBeenCalledWith(15);
  });

  it.each([
    ['manual mode', { irpf_mode: 'manual', irpf_manual_pct: '10' }],
    ['a stored percentage within half a point', { irpf_auto_applied_pct: '14,6' }],
  ] as const)('makes no offer in %s', async (_name, over) => {
    show(api({ fixed_unit: 'day', salario_base_bruto: '2000', ...over }));
    expect(await screen.findByText('% recomendado')).toBeTruthy();
    expect(screen.getByText('15,00%')).toBeTruthy();
    expect(screen.queryByText('Aplicar IRPF recomendado')).toBeNull();
  });

  it('warns when no IRPF is applied', async () => {
    show(api({ fixed_unit: 'day', salario_base_bruto: '50' }));
    expect(await screen.findByText(/No se está aplicando IRPF/)).toBeTruthy();
  });
});
