import { act, renderHook } from '@testing-library/react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryWrapper';
import { ferryCardFigures } from '@/lib/domain/ferry/ferryCard';
import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { createTestStore, failNext, type TestStore } from '@/lib/store/__fixtures__/testStore';
import { createRecordStore } from '@/lib/store/recordStore';
import { JORNADAS_KEY } from '@/lib/store/keys';

import { useFerryRest } from '../useFerryRest';

jest.mock('@/lib/platform/haptics', () => ({
  haptics: { success: jest.fn(), warning: jest.fn(), error: jest.fn(), selection: jest.fn(), impact: jest.fn() },
}));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockCurrent.store }));
const mockCurrent = { store: null as unknown as TestStore['store'] };

const { haptics } = jest.requireMock('@/lib/platform/haptics') as { haptics: Record<string, jest.Mock> };
const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };
// Each refresh of the screen's reads after a press, counted on the test's own cache.
let cache: ReturnType<typeof queryWrapper>;
let invalidateDashboard: jest.SpyInstance;

const MIN = 60_000;
const endMs = new Date(2025, 2, 10, 20, 0, 0).getTime();
const ferryShift = shift('j1', '2025-03-10T08:00', '2025-03-10T20:00', { ferryPending: true, ferryRestType: '11h', ferryInterruptions: [] });

let t: TestStore;
let setJustClosed: jest.Mock;
let triggerSync: jest.Mock;

beforeEach(async () => {
  jest.useFakeTimers({ now: endMs + 120 * MIN, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.clearAllMocks();
  t = createTestStore();
  mockCurrent.store = t.store;
  cache = queryWrapper();
  invalidateDashboard = jest.spyOn(cache.client, 'invalidateQueries');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await t.put(JORNADAS_KEY, [ferryShift]);
  setJustClosed = jest.fn();
  triggerSync = jest.fn();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function setup(current: Jornada = ferryShift) {
  return renderHook(({ s }: { s: Jornada }) => useFerryRest({ shift: s, setFerryJustClosed: setJustClosed, triggerSync, t: (k) => k }), {
    initialProps: { s: current },
    wrapper: cache.wrapper,
  });
}

const stored = async () => (await t.store.getJornadaById('j1')) as Jornada;

describe('embark and disembark', () => {
  it('two quick presses of "Embarcar" open one interruption', async () => {
    const { result } = setup();
    await act(async () => {
      result.current.embark();
      result.current.embark();
    });
    const j = await stored();
    expect(j.ferryInterruptions).toEqual([{ start: new Date(endMs + 120 * MIN).toISOString(), end: null }]);
    expect(j.syncStatus).toBe('pending');
    expect(setJustClosed).toHaveBeenCalledWith(expect.objectContaining({ id: 'j1' }));
    expect(haptics.impact).toHaveBeenCalledWith('medium');
    expect(invalidateDashboard).toHaveBeenCalledTimes(1);
    expect(triggerSync).not.toHaveBeenCalled();
  });

  it('a press on a screen copy that has not caught up still works from the stored interruptions', async () => {
    const { result } = setup();
    await act(async () => result.current.embark());
    jest.setSystemTime(endMs + 181 * MIN);
    // The screen still shows the shift without its interruption.
    await act(async () => result.current.disembark());
    await act(async () => result.current.embark());
    expect((await stored()).ferryInterruptions).toEqual([
      { start: new Date(endMs + 120 * MIN).toISOString(), end: new Date(endMs + 181 * MIN).toISOString() },
      { start: new Date(endMs + 181 * MIN).toISOString(), end: null },
    ]);
    // 61 minutes: a warning, and the interruption is stored all the same.
    expect(showAlert).toHaveBeenCalledWith('ferry.restForm.maxTotalInterruption', 'ferry.interruptionExceeded');
  });

  it('gives no warning at exactly 60 minutes', async () => {
    const { result } = setup();
    await act(async () => result.current.embark());
    jest.setSystemTime(endMs + 180 * MIN);
    await act(async () => result.current.disembark());
    expect(showAlert).not.toHaveBeenCalled();
    expect((await stored()).ferryInterruptions?.[0].end).not.toBeNull();
  });

  it('an open interruption survives a restart and keeps counting', async () => {
    const { result } = setup();
    await act(async () => result.current.embark());
    const again = createRecordStore({ device: t.device, userId: 'u1' });
    const reread = (await again.getJornadaById('j1')) as Jornada;
    const later = ferryCardFigures(reread, endMs + 300 * MIN);
    expect(later).toMatchObject({ interruptionOpen: true, interruptionMin: 180, effectiveMin: 120, usedCount: 1 });
  });

  it('a storage failure shows the error and nothing else', async () => {
    failNext(t.device, 'setItem', t.key(JORNADAS_KEY));
    const { result } = setup();
    await act(async () => result.current.embark());
    expect(showAlert).toHaveBeenCalledWith('common.error', expect.any(String));
    expect(haptics.impact).not.toHaveBeenCalled();
    expect(invalidateDashboard).not.toHaveBeenCalled();
    expect((await stored()).ferryInterruptions).toEqual([]);
  });
});

describe('extras and finish', () => {
  it('saves the extras on the shift and syncs', async () => {
    const { result } = setup();
    act(() => result.current.setDraft((d) => ({ ...d, transitDiet: 2, destination: '  Tánger ' })));
    await act(async () => result.current.saveExtras());
    expect(await stored()).toMatchObject({ ferryExtras: { transitDiet: 2, cabinOvernight: 0, countryChange: false }, ferryDestination: 'Tánger' });
    expect(triggerSync).toHaveBeenCalledTimes(1);
  });

  it('loads another shift’s extras when the followed shift changes', () => {
    const { result, rerender } = setup();
    act(() => result.current.setDraft((d) => ({ ...d, cabinOvernight: 3 })));
    const other = shift('j2', '2025-03-12T08:00', '2025-03-12T20:00', { ferryPending: true, ferryExtras: { transitDiet: 1, cabinOvernight: 0, countryChange: true } });
    rerender({ s: other });
    expect(result.current.draft).toEqual({ transitDiet: 1, cabinOvernight: 0, countryChange: true, destination: '' });
  });

  it('finishing twice leaves one ferry rest and marks the shift completed', async () => {
    jest.setSystemTime(endMs + 700 * MIN);
    const { result } = setup();
    act(() => result.current.openFinish());
    expect(result.current.finish).toMatchObject({ visible: true, endDate: '11/03/2025', endTime: '07:40' });
    await act(async () => {
      result.current.finish.confirm();
      result.current.finish.confirm();
    });
    await act(async () => result.current.finish.confirm());
    const rests = await t.store.getAllFerryRests();
    expect(rests).toHaveLength(1);
    expect(rests[0]).toMatchObject({ linkedJornadaId: 'j1', accumulatedRestMin: 700, isValid: true, restType: '11h', fecha: '2025-03-10' });
    expect(await stored()).toMatchObject({ ferryPending: true, ferryRestCompleted: true, syncStatus: 'pending' });
    expect(result.current.finish.visible).toBe(false);
    expect(setJustClosed).toHaveBeenLastCalledWith(null);
    expect(triggerSync).toHaveBeenCalled();
  });

  it('finishes a rest whose end is later than now, and refuses one before the rest began', async () => {
    jest.setSystemTime(endMs + 700 * MIN);
    const { result } = setup();
    act(() => result.current.openFinish());
    act(() => result.current.finish.setEndDate('10/03/2025'));
    act(() => result.current.finish.setEndTime('19:00'));
    await act(async () => result.current.finish.confirm());
    expect(await t.store.getAllFerryRests()).toEqual([]);
    expect(result.current.finish.visible).toBe(true);

    act(() => result.current.finish.setEndDate('12/03/2025'));
    act(() => result.current.finish.setEndTime('07:45'));
    await act(async () => result.current.finish.confirm());
    const rests = await t.store.getAllFerryRests();
    expect(rests).toHaveLength(1);
    expect(rests[0]).toMatchObject({ accumulatedRestMin: 2145, fecha: '2025-03-10' });
    expect(result.current.finish.visible).toBe(false);
  });
});
