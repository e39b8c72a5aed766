/* eslint-disable @typescript-eslint/no-require-imports */
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryWrapper';
import type { EstadoLegal } from '@/lib/domain/legal/legalState';
import { restCountdown } from '@/lib/domain/rest/restCountdown';
import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { useRestDuration } from '@/hooks/shifts/usePlannedRest';
import { createTestStore, type TestStore } from '@/lib/store/__fixtures__/testStore';
import { JORNADAS_KEY } from '@/lib/store/keys';

import { LegalStatusPanel } from '../LegalStatusPanel';
import { MoroccoQuickCards } from '../MoroccoQuickCards';
import { RestCountdownCard } from '../RestCountdownCard';

jest.mock('@/providers/I18nProvider', () => {
  const { es } = require('@/lib/i18n/tables/es');
  return { useI18n: () => ({ t: (key: string) => es[key] ?? key, locale: 'es' }) };
});
jest.mock('@/providers/FerryProvider', () => ({ useFerry: () => mockFerry }));
jest.mock('@/lib/platform/haptics', () => ({
  haptics: { success: jest.fn(), warning: jest.fn(), error: jest.fn(), selection: jest.fn(), impact: jest.fn() },
}));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockCurrent.store }));
const mockCurrent = { store: null as unknown as TestStore['store'] };

const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };

// The cache tells the cards of a finished action inside act.
notifyManager.setNotifyFunction((fn) => act(fn));

// The actions refresh through a cache of their own per test.
let wrapper: ReturnType<typeof queryWrapper>['wrapper'];
let mockFerry: { isMoroccoMode: boolean; config: Record<string, unknown> };
let t: TestStore;
const MIN = 60_000;
const endMs = new Date(2025, 2, 10, 20, 0, 0).getTime();
const closed = shift('j1', '2025-03-10T08:00', '2025-03-10T20:00');

beforeEach(async () => {
  jest.clearAllMocks();
  wrapper = queryWrapper().wrapper;
  t = createTestStore();
  mockCurrent.store = t.store;
  await t.put(JORNADAS_KEY, [closed]);
  mockFerry = { isMoroccoMode: true, config: { paymentMode: 'morocco_trip', tripRate: 85.5, pernightRate: 40 } };
});

describe('rest countdown card', () => {
  it('without a plan, 90 minutes after the end, shows 1h 30m and the four buttons', () => {
    const info = restCountdown(closed, false, endMs + 90 * MIN);
    if (!info) throw new Error('no countdown');
    render(<RestCountdownCard info={info} shift={closed} busy={false} onChoose={jest.fn()} />);
    expect(screen.getByText('Descanso en curso')).toBeTruthy();
    expect(screen.getByTestId('rest-figure').props.children).toBe('1h 30m');
    expect(screen.getByText('descanso transcurrido · sin duración prevista')).toBeTruthy();
    expect(['9 h', '11 h', '24 h', '45 h'].map((label) => screen.getByText(label))).toHaveLength(4);
  });

  it('with an 11 h plan titles the card and says when the driver may start', () => {
    const planned: Jornada = { ...closed, plannedRestMin: 660, plannedRestType: 'daily' };
    const info = restCountdown(planned, false, endMs + 600 * MIN);
    if (!info) throw new Error('no countdown');
    render(<RestCountdownCard info={info} shift={planned} busy={false} onChoose={jest.fn()} />);
    expect(screen.getByText('Descanso diario (11h)')).toBeTruthy();
    expect(screen.getByText('Descanso reducido completado (9 h)')).toBeTruthy();
    expect(screen.getByTestId('rest-start-at').props.children).toBe('martes 11/03/2025 a las 07:00');
    expect(screen.queryByTestId('rest-duration-9')).toBeNull();
  });

  it('the 24 h button stores a weekly rest of 1440 minutes on the shift', async () => {
    const { result } = renderHook(() => useRestDuration('j1'), { wrapper });
    await act(async () => {
      result.current.choose(24);
      result.current.choose(24);
    });
    expect(await t.store.getJornadaById('j1')).toMatchObject({ plannedRestMin: 1440, plannedRestType: 'weekly' });
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('Morocco quick cards', () => {
  it('three presses store three records of the same day; a press while one is saving is dropped', async () => {
    render(<MoroccoQuickCards />, { wrapper });
    expect(screen.getByTestId('morocco-rate').props.children).toBe('Importe por viaje: 85.50 €');
    const card = screen.getByTestId('morocco-trip-card');
    for (let i = 0; i < 3; i += 1) {
      await act(async () => {
        fireEvent.press(card);
        fireEvent.press(card);
      });
    }
    const trips = await t.store.getAllMoroccoTrips();
    expect(trips).toHaveLength(3);
    expect(new Set(trips.map((r) => r.fecha)).size).toBe(1);
    expect(trips.every((r) => r.importe === 85.5 && r.estado === 'completo')).toBe(true);
    expect(showAlert).toHaveBeenLastCalledWith('Viaje de Marruecos guardado', '85.50 €');
  });

  it('the night card stores the overnight rate; Morocco diet shows no card', async () => {
    mockFerry.config.paymentMode = 'morocco_pernight';
    const { rerender } = render(<MoroccoQuickCards />, { wrapper });
    await act(async () => fireEvent.press(screen.getByTestId('morocco-pernight-card')));
    expect((await t.store.getAllMoroccoTrips()).map((r) => r.importe)).toEqual([40]);
    expect(showAlert).toHaveBeenLastCalledWith('Pernocta registrada', '40.00 €');
    mockFerry.config.paymentMode = 'morocco_diet';
    rerender(<MoroccoQuickCards />);
    expect(screen.queryByTestId('morocco-pernight-card')).toBeNull();
  });
});

describe('legal status panel', () => {
  const entry = (id: string, fechaDescanso: string, horasDeuda: number) => ({ id, fechaDescanso, horasDeuda, minutosDeuda: 0 });
  function legal(extra: Partial<EstadoLegal> = {}): EstadoLegal {
    return {
      conduccionSemanalMin: 3000,
      conduccionBisemanalMin: 4800,
      maxSemanalMin: 3360,
      maxBisemanalMin: 5400,
      restanteSemanalMin: 360,
      restanteBisemanalMin: 600,
      extensiones10h: 1,
      maxExtensiones: 2,
      descansosReducidos: 3,
      maxDescansosReducidos: 3,
      availabilityContext: { aplica13h15h: true, ampliacion15h: 'disponible' } as EstadoLegal['availabilityContext'],
      disponibilidadMin: 900,
      compensacionAgregada: {
        ids: ['c1'],
        totalDeudaHoras: 21,
        totalDeudaMinutos: 0,
        fechaPrimerReducido: '-',
        fechaLimite: '2025-03-02',
        vencida: true,
        detalle: [entry('c1', '-', 21)],
      },
      alertas: [],
      ...extra,
    };
  }
  const due = { debtMin: 1260, dueThisWeek: false, fechaLimite: '2025-03-02' };

  it('collapsed: the figures, "Quedan" in hours and the expired strip', () => {
    const onToggle = jest.fn();
    render(<LegalStatusPanel legal={legal()} due={due} expanded={false} onToggle={onToggle} compact marking={false} onMarkCompensated={jest.fn()} />);
    expect(screen.getByTestId('legal-weekly-remaining').props.children).toBe('Quedan 6h');
    expect(screen.getByTestId('legal-biweekly-remaining').props.children).toBe('Quedan 10h');
    expect(screen.getByText('Compensación vencida: 21h · 02/03/2025')).toBeTruthy();
    expect(screen.queryByTestId('compensation-section')).toBeNull();
    fireEvent.press(screen.getByTestId('compensation-strip'));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('expanded: no reduced rest left, the expired deadline, the recommendation, and one entry shows no detail rows', () => {
    render(<LegalStatusPanel legal={legal()} due={due} expanded onToggle={jest.fn()} compact={false} marking onMarkCompensated={jest.fn()} />);
    expect(screen.getByTestId('legal-availability').props.children).toBe('15h');
    expect(screen.getByTestId('legal-reduced').props.children).toBe('3 / 3');
    expect(screen.getByTestId('legal-no-reduced')).toBeTruthy();
    expect(screen.getByText('VENCIDA - 02/03/2025')).toBeTruthy();
    expect(screen.getByText('45h + 21h = 66h')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.queryAllByTestId('compensation-detail')).toHaveLength(0);
    expect(screen.getByTestId('mark-compensated').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('two entries show two detail rows; with reduced rests left the 9 h hint counts them', () => {
    const two = legal({ descansosReducidos: 1 });
    two.compensacionAgregada = { ...(two.compensacionAgregada as NonNullable<EstadoLegal['compensacionAgregada']>), vencida: false, detalle: [entry('c1', '2025-02-24', 15), entry('c2', '-', 6)] };
    render(<LegalStatusPanel legal={two} due={due} expanded onToggle={jest.fn()} compact={false} marking={false} onMarkCompensated={jest.fn()} />);
    expect(screen.queryAllByTestId('compensation-detail')).toHaveLength(2);
    expect(screen.getByText('24/02/2025')).toBeTruthy();
    expect(screen.getByText('Puedes descansar 9h hoy (reducido). Quedan 2 reducidos.')).toBeTruthy();
    expect(screen.getByText('02/03/2025')).toBeTruthy();
  });
});
