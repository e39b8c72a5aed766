import { act, renderHook } from '@testing-library/react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryWrapper';
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import { createTestStore, type TestStore } from '@/lib/store/__fixtures__/testStore';

import { pendingDietsRange, usePendingDietsCheck, type PendingDietsCheckDeps } from '../usePendingDietsCheck';

// The screen's focus, switched by the tests: losing it runs the effect's cleanup.
const mockFocus = { on: true };
jest.mock('expo-router', () => {
  const React = jest.requireActual('react');
  return {
    useFocusEffect: (effect: () => void | (() => void)) => {
      const focused = mockFocus.on;
      React.useEffect(() => (focused ? effect() : undefined), [effect, focused]);
    },
  };
});
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockCurrent.store }));
const mockCurrent = { store: null as unknown as TestStore['store'] };
const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };

const SHIFTS_KEY = 'vorlena_jornadas';
const SETTINGS_KEY = 'vorlena_user_settings';
const MON = '2025-03-03';
const TUE = '2025-03-04';
const WED = '2025-03-05';
const THU = '2025-03-06';

function shift(id: string, day: string, from: string, to: string) {
  return {
    id,
    fechaInicio: day,
    horaInicio: '07:00',
    lugarInicio: from,
    fechaFin: day,
    horaFin: '18:00',
    lugarFin: to,
    startAt: `${day}T07:00:00`,
    endAt: `${day}T18:00:00`,
    tipoRuta: 'INTERNACIONAL',
    updatedAt: '2025-01-01T00:00:00.000Z',
  };
}

// Monday out to Lyon, Wednesday back: Tuesday is a whole day away without a shift.
const lyonWeek = [shift('A', MON, 'Zaragoza', 'Lyon, Francia'), shift('B', WED, 'Lyon', 'Zaragoza')];

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let t: TestStore;
const onDetected = jest.fn<void, [OutOfBaseDietCandidate[]]>();
const onReview = jest.fn<void, [OutOfBaseDietCandidate[]]>();
const dates = (calls: OutOfBaseDietCandidate[][]) => calls.map((days) => days.map((d) => d.date));

type Props = Pick<PendingDietsCheckDeps, 'syncVersion' | 'reviewOpen'>;

async function mount(initial: Props = { syncVersion: 0, reviewOpen: false }) {
  const { wrapper } = queryWrapper();
  const hook = renderHook((props: Props) => usePendingDietsCheck({ onDetected, onReview, t: (k) => (k === 'common.error' ? 'Error' : k), today: () => THU, ...props }), {
    initialProps: initial,
    wrapper,
  });
  await act(async () => undefined);
  return hook;
}

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockFocus.on = true;
  t = createTestStore();
  mockCurrent.store = t.store;
  await t.put(SETTINGS_KEY, { baseLocation: 'Zaragoza' });
  await t.put(SHIFTS_KEY, lyonWeek);
});

afterEach(() => jest.restoreAllMocks());

describe('the range searched outside a start', () => {
  it.each([
    ['no shift: the 45 days before today', [], { fromDate: '2025-01-20', toDate: THU }],
    ['from the day before the last end day', lyonWeek, { fromDate: TUE, toDate: THU }],
    ['a shift ended long ago: never more than 45 days back', [shift('old', '2024-11-02', 'Zaragoza', 'Lyon')], { fromDate: '2025-01-20', toDate: THU }],
  ])('%s', async (_label, shifts, range) => {
    await t.put(SHIFTS_KEY, shifts);
    await expect(pendingDietsRange(t.store, THU)).resolves.toEqual(range);
  });
});

describe('the check each time the home screen gains focus', () => {
  it('raises the flag and hands the days to the screen without opening anything', async () => {
    const { result } = await mount();
    expect(result.current.hasPendingDiets).toBe(true);
    expect(dates(onDetected.mock.calls.map((c) => c[0]))).toEqual([[TUE]]);
    expect(onReview).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('checks again after every finished sync while the screen has focus', async () => {
    await t.put(SHIFTS_KEY, []);
    const { result, rerender } = await mount();
    expect(result.current.hasPendingDiets).toBe(false);
    await t.put(SHIFTS_KEY, lyonWeek);
    rerender({ syncVersion: 1, reviewOpen: false });
    await act(async () => undefined);
    expect(result.current.hasPendingDiets).toBe(true);
  });

  it('a failed check hides the re-evaluation', async () => {
    const { result, rerender } = await mount();
    expect(result.current.hasPendingDiets).toBe(true);
    jest.spyOn(t.store, 'detectMissingOutOfBaseDietDays').mockRejectedValue(new Error('disco'));
    rerender({ syncVersion: 1, reviewOpen: false });
    await act(async () => undefined);
    expect(result.current.hasPendingDiets).toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('while a review is open a sync does not replace the days it shows', async () => {
    const { result, rerender } = await mount({ syncVersion: 0, reviewOpen: true });
    rerender({ syncVersion: 1, reviewOpen: true });
    await act(async () => undefined);
    expect(result.current.hasPendingDiets).toBe(true);
    expect(onDetected).not.toHaveBeenCalled();
  });

  it('drops a result that arrives after the screen lost focus', async () => {
    const late = deferred<OutOfBaseDietCandidate[]>();
    const real = t.store.detectMissingOutOfBaseDietDays.bind(t.store);
    jest.spyOn(t.store, 'detectMissingOutOfBaseDietDays').mockReturnValueOnce(late.promise);
    const { result, rerender } = await mount();
    mockFocus.on = false;
    rerender({ syncVersion: 0, reviewOpen: false });
    await act(async () => {
      late.resolve(await real({ fromDate: TUE, toDate: THU }));
    });
    expect(result.current.hasPendingDiets).toBe(false);
    expect(onDetected).not.toHaveBeenCalled();
  });

  it('drops a result overtaken by a newer check', async () => {
    const slow = deferred<OutOfBaseDietCandidate[]>();
    const real = t.store.detectMissingOutOfBaseDietDays.bind(t.store);
    jest.spyOn(t.store, 'detectMissingOutOfBaseDietDays').mockReturnValueOnce(slow.promise).mockResolvedValueOnce([]);
    const { result, rerender } = await mount();
    rerender({ syncVersion: 1, reviewOpen: false });
    await act(async () => undefined);
    await act(async () => {
      slow.resolve(await real({ fromDate: TUE, toDate: THU }));
    });
    expect(result.current.hasPendingDiets).toBe(false);
    expect(dates(onDetected.mock.calls.map((c) => c[0]))).toEqual([[]]);
  });
});

describe('the account menu re-evaluation', () => {
  it('forgets the declined days of the range, finds them again and opens the review', async () => {
    await t.store.dismissNaturalDayDiets([TUE]);
    const clear = jest.spyOn(t.store, 'clearDismissedNaturalDayDietsInRange');
    const { result } = await mount();
    expect(result.current.hasPendingDiets).toBe(false);
    await act(async () => {
      await result.current.reevaluatePendingDiets();
    });
    expect(clear).toHaveBeenCalledWith(TUE, THU);
    expect(dates(onReview.mock.calls.map((c) => c[0]))).toEqual([[TUE]]);
    expect(result.current.hasPendingDiets).toBe(true);
    expect(result.current.reevaluating).toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('with nothing to propose says so, naming the range, and hides the button', async () => {
    await t.store.upsertNaturalDayDiets([
      {
        id: 'x_2025-03-04',
        date: TUE,
        type: 'INTERNACIONAL',
        percentage: 100,
        amount: 72.77,
        location: null,
        source: 'NATURAL_DAY_OUT_OF_BASE',
        previousJourneyId: null,
        nextJourneyId: null,
        confirmedByUser: true,
        dismissedAt: null,
        createdAt: '2025-03-06T10:00:00.000Z',
        updatedAt: '2025-03-06T10:00:00.000Z',
        syncStatus: 'pending',
        plusItems: [],
        isDomingo: false,
        isFestivo: false,
      },
    ]);
    const { result } = await mount();
    await act(async () => {
      await result.current.reevaluatePendingDiets();
    });
    expect(onReview).not.toHaveBeenCalled();
    expect(result.current.hasPendingDiets).toBe(false);
    expect(showAlert).toHaveBeenCalledWith('Sin dietas pendientes', 'No se detectaron dietas fuera de base pendientes en el rango evaluado (04/03/2025 → 06/03/2025).', [
      { text: 'Aceptar' },
    ]);
  });

  it.each([
    ['its message', new Error('disco lleno'), 'disco lleno'],
    ['a fixed text when it has none', new Error(''), 'No se pudo re-evaluar las dietas pendientes.'],
  ])('a failure shows an error alert with %s and opens nothing', async (_label, error, message) => {
    const { result } = await mount();
    jest.spyOn(t.store, 'clearDismissedNaturalDayDietsInRange').mockRejectedValue(error);
    await act(async () => {
      await result.current.reevaluatePendingDiets();
    });
    expect(showAlert).toHaveBeenCalledWith('Error', message, [{ text: 'Aceptar' }]);
    expect(onReview).not.toHaveBeenCalled();
    expect(result.current.reevaluating).toBe(false);
  });

  it('a second press while it runs is ignored', async () => {
    const gate = deferred<void>();
    const clear = jest.spyOn(t.store, 'clearDismissedNaturalDayDietsInRange').mockReturnValue(gate.promise);
    const { result } = await mount();
    let first!: Promise<void>;
    act(() => {
      first = result.current.reevaluatePendingDiets();
    });
    await act(async () => undefined);
    expect(result.current.reevaluating).toBe(true);
    await act(async () => {
      await result.current.reevaluatePendingDiets();
    });
    await act(async () => {
      gate.resolve();
      await first;
    });
    expect(clear).toHaveBeenCalledTimes(1);
    expect(onReview).toHaveBeenCalledTimes(1);
  });

  it('a check that started before it does not undo what it found', async () => {
    await t.store.dismissNaturalDayDiets([TUE]);
    const stale = deferred<OutOfBaseDietCandidate[]>();
    const real = t.store.detectMissingOutOfBaseDietDays.bind(t.store);
    const detect = jest.spyOn(t.store, 'detectMissingOutOfBaseDietDays').mockReturnValueOnce(stale.promise).mockImplementation(real);
    const { result } = await mount();
    await act(async () => {
      await result.current.reevaluatePendingDiets();
    });
    expect(result.current.hasPendingDiets).toBe(true);
    await act(async () => {
      stale.resolve([]);
    });
    expect(detect).toHaveBeenCalledTimes(2);
    expect(result.current.hasPendingDiets).toBe(true);
    expect(onDetected).not.toHaveBeenCalled();
  });

  it('does nothing while a review is on screen', async () => {
    const clear = jest.spyOn(t.store, 'clearDismissedNaturalDayDietsInRange');
    const { result } = await mount({ syncVersion: 0, reviewOpen: true });
    await act(async () => {
      await result.current.reevaluatePendingDiets();
    });
    expect(clear).not.toHaveBeenCalled();
    expect(onReview).not.toHaveBeenCalled();
  });
});
