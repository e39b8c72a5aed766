import { notifyManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryWrapper';
import { computeLegalPlan } from '@/lib/domain/legal/legalPlan';
import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import type { Jornada, LegalSummary } from '@/lib/domain/shiftRecord/types';
import { createTestStore, failNext, type TestStore } from '@/lib/store/__fixtures__/testStore';
import { JORNADAS_KEY } from '@/lib/store/keys';

import { useLegalResult } from '../useLegalResult';

jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockCurrent.store }));
const mockCurrent = { store: null as unknown as TestStore['store'] };
const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };

notifyManager.setNotifyFunction((fn) => act(fn));

const NOW = new Date(2025, 2, 10, 20, 0, 0);
const closed = shift('j1', '2025-03-10T08:00', '2025-03-10T19:00', { conduccionMin: 480, lugarInicio: 'Zaragoza' });
const NO_DEBT = { debtMin: 0, dueThisWeek: false, fechaLimite: null };
const ELEVEN_HOURS = 660;
const VERDICT: LegalSummary = { status: 'legal', infractions: [], warnings: [], conduccionSemanalMin: 480, conduccionBisemanalMin: 480, extensiones10hSemana: 0, descansosReducidosSemana: 0 };

let t: TestStore;
let triggerSync: jest.Mock;

function mount() {
  return renderHook(() => useLegalResult({ due: NO_DEBT, locale: 'es', triggerSync }), { wrapper: queryWrapper().wrapper });
}

/** The verdict of the close, with its plan, and the 11 h rest chosen in it. */
function showAndChoose(result: { current: ReturnType<typeof useLegalResult> }) {
  const restPlan = computeLegalPlan([closed], [], { startAt: closed.startAt, endAt: closed.endAt, conduccionMin: 480 }, 'es', NOW);
  expect(restPlan.restOptions.map((o) => o.minutes)).toContain(ELEVEN_HOURS);
  act(() => result.current.showClosed({ closed: { ...closed, legalSummary: VERDICT }, restPlan, daysToReview: [], legal: null }));
  act(() => result.current.modal.onSelect(ELEVEN_HOURS));
}

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  t = createTestStore();
  mockCurrent.store = t.store;
  triggerSync = jest.fn();
  await t.put(JORNADAS_KEY, [closed]);
});

afterEach(() => jest.restoreAllMocks());

describe('the rest planned in the verdict after a close', () => {
  it('is stored on the closed shift, synced, and the verdict goes', async () => {
    const { result } = mount();
    showAndChoose(result);
    await act(async () => result.current.modal.onConfirm());
    expect(await t.store.getJornadaById('j1')).toMatchObject<Partial<Jornada>>({ plannedRestMin: ELEVEN_HOURS, plannedRestType: 'daily' });
    expect(triggerSync).toHaveBeenCalledTimes(1);
    expect(result.current.visible).toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a save that fails says so in a plain sentence and keeps the verdict open for another try', async () => {
    const { result } = mount();
    showAndChoose(result);
    failNext(t.device, 'setItem', t.key(JORNADAS_KEY));
    await act(async () => result.current.modal.onConfirm());
    expect(showAlert).toHaveBeenCalledWith('Descanso', 'No se pudo guardar la duración seleccionada.');
    expect(result.current.visible).toBe(true);
    expect(triggerSync).not.toHaveBeenCalled();
    expect((await t.store.getJornadaById('j1'))?.plannedRestMin ?? null).toBeNull();

    await act(async () => result.current.modal.onConfirm());
    expect((await t.store.getJornadaById('j1'))?.plannedRestMin).toBe(ELEVEN_HOURS);
    expect(result.current.visible).toBe(false);
  });

  it('without a choice stores nothing and the verdict goes', async () => {
    const { result } = mount();
    showAndChoose(result);
    act(() => result.current.modal.onSelect(-1));
    await act(async () => result.current.modal.onConfirm());
    expect((await t.store.getJornadaById('j1'))?.plannedRestMin ?? null).toBeNull();
    expect(triggerSync).not.toHaveBeenCalled();
    expect(result.current.visible).toBe(false);
  });
});
