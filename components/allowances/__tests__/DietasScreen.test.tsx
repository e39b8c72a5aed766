/* eslint-disable @typescript-eslint/no-require-imports */
import { render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { buildDayExtrasConfig } from '@/lib/domain/allowances/derivationContext';
import { computePeriodTotal } from '@/lib/domain/allowances/payrollQuickEstimate';
import { summarizeDietas, summarizeKm, type PeriodSummaryInput } from '@/lib/domain/allowances/periodSummaries';
import { closedShift } from '@/lib/domain/allowances/__fixtures__/records';

import { DietasScreen } from '../DietasScreen';
import type { DietasData } from '../useDietasData';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
jest.mock('@/providers/I18nProvider', () => {
  const { es } = require('@/lib/i18n/tables/es');
  return { useI18n: () => ({ t: (key: string) => es[key] ?? key }) };
});
jest.mock('@/hooks/allowances/useOutOfBaseReview', () => ({
  useOutOfBaseReview: () => ({ bannerOn: false, detected: [], offer: jest.fn(), reevaluate: jest.fn(), openReview: jest.fn() }),
}));
jest.mock('@/hooks/allowances/useDietReviewData', () => ({ useDetectedDaysOffer: jest.fn() }));
jest.mock('../OutOfBaseReviewModals', () => ({ OutOfBaseReviewModals: () => null }));
jest.mock('../useDietasData', () => ({ useDietasData: () => mockData.current }));
const mockData = { current: null as unknown as DietasData };

const query = <T,>(data: T | undefined) => ({ data, isError: false, isFetching: false, isRefetching: false });

/** The tab's data in a pay mode, payroll not configured, over the summary the store would build from `jornadas`. */
function tabOf(mode: 'dietas' | 'km', jornadas: PeriodSummaryInput['jornadas']): DietasData {
  const input: PeriodSummaryInput = {
    from: '2025-03-01',
    to: '2025-03-30',
    jornadas,
    naturalDayDiets: [],
    dayExtraEntries: [],
    customRates: [],
    dayExtras: buildDayExtrasConfig({}),
    shifts: 'as-closed',
  };
  const summary = mode === 'km' ? summarizeKm(input) : summarizeDietas(input);
  return {
    mode,
    dayExtras: buildDayExtrasConfig({}),
    moroccoPay: 'morocco_diet',
    payroll: query({}),
    configured: false,
    dietas: query(mode === 'dietas' ? summary : undefined),
    km: query(mode === 'km' ? summary : undefined),
    viaje: query(undefined),
    morocco: query(undefined),
    ferryExtras: query(undefined),
    periodTotal: computePeriodTotal({ paymentMode: mode, summary, ferryTotal: 0 }),
    estimate: null,
    estimateFailed: false,
    refreshing: false,
    reloadSettings: jest.fn(),
    refreshFigures: jest.fn(),
    userId: 'u1',
    syncVersion: 0,
    period: { from: '2025-03-01', to: '2025-03-30', label: '01/03/2025 - 30/03/2025', records: { from: '2025-03-01', to: '2025-03-31' } },
    offset: 0,
    older: jest.fn(),
    newer: jest.fn(),
    isMorocco: false,
    ferryConfig: {},
  } as unknown as DietasData;
}
const perDiemTab = (jornadas: PeriodSummaryInput['jornadas']) => tabOf('dietas', jornadas);

/** The texts of a card, in screen order (icons draw none). */
const textsOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .UNSAFE_getAllByType(Text)
    .map((node) => node.props.children)
    .filter((text) => typeof text === 'string' && text !== '');

describe('the allowances tab in per-diem mode', () => {
  it('shows the per-diem tile and its detail row with one amount, also for a shift whose diet lines no longer add up', () => {
    // Closed at 37.58 with a 5.00 Saturday extra; its one line still holds 27.58, the amount before a recalculation.
    mockData.current = perDiemTab([
      closedShift('s', '2025-03-08', {
        paymentMode: 'dietas',
        tipoRuta: 'NACIONAL',
        dietaPercent: 60,
        dietaImporteEur: '37.58',
        dayFlag: 'SABADO',
        dayExtraEur: '5.00',
        dietasItems: [{ tipo: 'NACIONAL', pct: '60', importe: 27.58 }],
      }),
    ]);
    render(<DietasScreen />);
    expect(textsOf('dietas-total-card')).toEqual(['Total de dietas, extras y pluses', '37,58 €', 'Dietas', '32,58 €', 'Extras', '5,00 €', 'Pluses', '0,00 €']);
    expect(textsOf('dietas-row-NACIONAL_60')).toEqual(['Nac. 60%', '1', '32,58 €']);
  });

  it('lists the km pay of a shift closed by km, and counts it in the total', () => {
    mockData.current = perDiemTab([
      closedShift('d', '2025-03-10', { paymentMode: 'dietas', tipoRuta: 'NACIONAL', dietaImporteEur: '54.30' }),
      closedShift('k', '2025-03-11', { paymentMode: 'km', tipoRuta: 'NACIONAL', kmTotal: 100, importeKm: 20 }),
    ]);
    render(<DietasScreen />);
    expect(textsOf('dietas-total-card')).toEqual(['Total de dietas, extras y pluses', '74,30 €', 'Dietas', '54,30 €', 'Extras', '0,00 €', 'Pluses', '0,00 €', 'Km y viajes', '20,00 €']);
    expect(textsOf('dietas-row-NACIONAL_100')).toEqual(['Nac. 100%', '1', '54,30 €']);
    expect(textsOf('other-modes-card')).toEqual(['Jornadas cerradas con otro modo de cobro', '20.00 EUR', 'Cobro por km', '100 km', '20,00 €']);
  });

  it('in km mode, lists the trip pay of a shift closed per trip and the diet of one closed by diets, all in the period total', () => {
    mockData.current = tabOf('km', [
      closedShift('d', '2025-03-10', { paymentMode: 'dietas', tipoRuta: 'NACIONAL', dietaImporteEur: '54.30' }),
      closedShift('k', '2025-03-11', { paymentMode: 'km', tipoRuta: 'NACIONAL', kmTotal: 100, importeKm: 20 }),
      closedShift('v', '2025-03-12', { paymentMode: 'viaje', tipoRuta: 'INTERNACIONAL', importeViaje: 90 }),
    ]);
    render(<DietasScreen />);
    expect(textsOf('pay-total-card').slice(0, 2)).toEqual(['Total del periodo', '164,30 €']);
    expect(textsOf('pay-total-card')).toEqual(expect.arrayContaining(['54.30 €', 'Km y viajes', '90,00 €']));
    expect(textsOf('other-modes-card')).toEqual(['Jornadas cerradas con otro modo de cobro', '90.00 EUR', 'Cobro por viaje', '1x', '90,00 €']);
  });
});
