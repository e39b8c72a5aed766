import { notifyManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryWrapper';
import type { DialogButton } from '@/lib/platform/dialogTypes';
import { createMemoryDevice } from '@/lib/store/device';
import { createRecordStore, type RecordStore } from '@/lib/store/recordStore';
import type { SyncState } from '@/lib/sync/syncController';

import { SCENARIOS } from '../simulatorScenarios';
import { MAX_RESULTS, syncAndWait, useDebugSimulator, type SimulatorSync } from '../useDebugSimulator';

notifyManager.setScheduler((callback) => callback());

const mockTest = { store: null as unknown as RecordStore, alerts: [] as { title: string; message?: string; buttons: DialogButton[] }[] };
jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockTest.store }));
jest.mock('@/lib/app/services', () => ({ syncController: {} }));
jest.mock('@/lib/platform/dialog', () => ({
  showAlert: (title: string, message?: string, buttons?: DialogButton[]) => mockTest.alerts.push({ title, message, buttons: buttons ?? [] }),
}));

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };
// Wednesday 10 March 2027, 00:30 local: yesterday is still the 9th.
const NOW = new Date('2027-03-10T00:30:00.000');
const scenario = (key: string) => SCENARIOS.find((s) => s.key === key)!;
/** The stored shifts, earliest start first. */
const stored = async () => (await mockTest.store.listarJornadas()).sort((a, b) => `${a.fechaInicio} ${a.horaInicio}`.localeCompare(`${b.fechaInicio} ${b.horaInicio}`));

/** A sync controller of the test's own: `outcome` says how each triggered sync ends. */
function fakeSync(outcome: 'synced' | 'error' | 'offline' | 'silent' = 'synced') {
  const listeners = new Set<() => void>();
  let state = { syncStatus: 'idle', syncToast: null } as unknown as SyncState;
  const set = (patch: Partial<SyncState>) => {
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };
  const calls: string[] = [];
  const sync: SimulatorSync & { calls: string[] } = {
    calls,
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    triggerSync: () => {
      calls.push('sync');
      if (outcome === 'silent') return;
      void Promise.resolve().then(() => {
        if (outcome === 'offline') return set({ syncStatus: 'offline' });
        set({ syncStatus: 'syncing' });
        set({ syncStatus: outcome });
        set({ syncToast: { type: outcome === 'synced' ? 'success' : 'error', message: outcome === 'synced' ? 'Sincronización completada · 2 subidos' : 'Error de sincronización · sin red', visible: true } });
      });
    },
    triggerDeleteSync: async (id: string) => {
      calls.push(`delete ${id}`);
    },
  };
  return sync;
}

function mount(sync: SimulatorSync, onDataChanged = jest.fn()) {
  let n = 0;
  const { wrapper } = queryWrapper();
  const view = renderHook(() => useDebugSimulator({ onDataChanged, sync, now: () => NOW, random: () => (++n) / 1000 }), { wrapper });
  return { ...view, onDataChanged };
}

beforeEach(() => {
  mockTest.store = createRecordStore({ device: createMemoryDevice(), userId: 'u1', log: quiet });
  mockTest.alerts.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('running a scenario', () => {
  it('stores closed shifts dated back from today, lists the result, syncs and refreshes; overlaps are not checked', async () => {
    const sync = fakeSync();
    const { result, onDataChanged } = mount(sync);
    await act(() => result.current.runScenario(scenario('international-60')));
    await act(() => result.current.runScenario(scenario('regional')));
    const shifts = await stored();
    expect(shifts.map((j) => [j.fechaInicio, j.horaInicio, j.fechaFin, j.horaFin, j.lugarInicio, j.lugarFin, j.tipoRuta, j.pernocta, j.conduccionMin])).toEqual([
      ['2027-03-09', '06:30', '2027-03-09', '14:30', 'Irun', 'Burdeos, Francia', 'INTERNACIONAL', false, 300],
      ['2027-03-09', '08:00', '2027-03-09', '12:00', 'Getafe', 'Alcala de Henares', 'REGIONAL', false, 120],
    ]);
    expect(shifts.every((j) => j.id.startsWith('sim_') && j.observaciones?.startsWith('[SIM]'))).toBe(true);
    expect(result.current.results.map((r) => [r.type, r.message])).toEqual([
      ['success', 'Regional (sin dieta): Jornada regional creada'],
      ['success', 'Internacional 60%: Jornada internacional 60% creada'],
    ]);
    expect(sync.calls).toEqual(['sync', 'sync']);
    expect(onDataChanged).toHaveBeenCalledTimes(2);
  });

  it('the same scenario twice makes two shifts with different ids', async () => {
    const { result } = mount(fakeSync());
    await act(() => result.current.runScenario(scenario('national-100')));
    await act(() => result.current.runScenario(scenario('national-100')));
    const ids = (await mockTest.store.listarJornadas()).map((j) => j.id);
    expect(new Set(ids).size).toBe(2);
  });

  it('the ferry scenario keeps its ferry fields; the two-shift one stores both, one after the other', async () => {
    const { result } = mount(fakeSync());
    await act(() => result.current.runScenario(scenario('ferry-full')));
    await act(() => result.current.runScenario(scenario('ferry-8h-agadir')));
    const shifts = await stored();
    expect(shifts.map((j) => [j.fechaInicio, j.ferryRestType, j.ferryRestCompleted, j.ferryDestination, j.ferryInterruptions?.length ?? 0])).toEqual([
      ['2027-03-07', '11h', true, 'Tanger Med, Marruecos', 2],
      ['2027-03-08', '9h', true, 'Tanger Med, Marruecos', 2],
      ['2027-03-09', null, false, null, 0],
    ]);
    expect(shifts[0].ferryExtras).toEqual({ transitDiet: 1, cabinOvernight: 1, countryChange: true });
    expect(result.current.results[0].message).toBe('Ferry 8h + Jornada Algeciras-Agadir: Ferry 8h + jornada Algeciras-Agadir creadas (2 jornadas)');
  });

  it('a failed scenario lists its error with the label, keeps the shifts already made, and neither syncs nor refreshes', async () => {
    const sync = fakeSync();
    const create = mockTest.store.crearJornadaCompleta;
    let made = 0;
    mockTest.store = { ...mockTest.store, crearJornadaCompleta: (input) => (++made === 3 ? Promise.reject(new Error('disco lleno')) : create(input)) };
    const { result, onDataChanged } = mount(sync);
    await act(() => result.current.runScenario(scenario('full-week')));
    expect(result.current.results[0]).toMatchObject({ type: 'error', message: 'Semana completa: disco lleno' });
    expect(await mockTest.store.listarJornadas()).toHaveLength(2);
    expect(sync.calls).toEqual([]);
    expect(onDataChanged).not.toHaveBeenCalled();
  });

  it(`keeps the newest ${MAX_RESULTS} results`, async () => {
    const { result } = mount(fakeSync());
    for (let i = 0; i < MAX_RESULTS + 1; i += 1) {
      await act(() => result.current.runScenario(scenario(i === 0 ? 'national-60' : 'regional')));
    }
    expect(result.current.results).toHaveLength(MAX_RESULTS);
    expect(result.current.results.some((r) => r.message.startsWith('Nacional 60%'))).toBe(false);
  });

  it('runs one action at a time', async () => {
    const { result } = mount(fakeSync());
    await act(async () => {
      void result.current.runScenario(scenario('ferry-8h-agadir'));
      void result.current.runScenario(scenario('regional'));
    });
    expect(result.current.running).toBe(true);
    await waitFor(() => expect(result.current.running).toBe(false), { timeout: 5000 });
    expect((await stored()).map((j) => j.lugarInicio)).toEqual(['Algeciras', 'Tanger Med']);
  });
});

describe('deleting the simulated shifts', () => {
  const press = (label: string) => act(async () => mockTest.alerts.at(-1)?.buttons.find((b) => b.text === label)?.onPress?.());

  it('asks first; "Cancelar" does nothing', async () => {
    const { result } = mount(fakeSync());
    await act(() => result.current.runScenario(scenario('regional')));
    act(() => result.current.askDeleteSimulated());
    expect(mockTest.alerts.at(-1)).toMatchObject({ title: 'Borrar datos simulados', message: "Se eliminarán todas las jornadas que empiecen con 'sim_'. ¿Continuar?" });
    await press('Cancelar');
    expect(await mockTest.store.listarJornadas()).toHaveLength(1);
  });

  it('deletes every "sim_" shift through the store and the backend, never another one whose note says "[SIM]"', async () => {
    const sync = fakeSync();
    const { result, onDataChanged } = mount(sync);
    await act(() => result.current.runScenario(scenario('regional')));
    await act(() => result.current.runScenario(scenario('national-60')));
    const mine = await mockTest.store.crearJornadaCompleta({ ...scenario('national-100').plan(NOW).shifts[0], id: 'own-shift' });
    const simulated = (await mockTest.store.listarJornadas()).filter((j) => j.id.startsWith('sim_')).map((j) => j.id);
    sync.calls.length = 0;
    onDataChanged.mockClear();

    act(() => result.current.askDeleteSimulated());
    await press('Borrar');
    expect((await mockTest.store.listarJornadas()).map((j) => j.id)).toEqual([mine.id]);
    expect(sync.calls).toEqual([...simulated.map((id) => `delete ${id}`), 'sync']);
    expect(result.current.results[0]).toMatchObject({ type: 'success', message: 'Borradas 2 jornadas simuladas' });
    expect(onDataChanged).toHaveBeenCalledTimes(1);

    act(() => result.current.askDeleteSimulated());
    await press('Borrar');
    expect(result.current.results[0].message).toBe('Borradas 0 jornadas simuladas');
  });

  it('lists a failed deletion', async () => {
    mockTest.store = { ...mockTest.store, listarJornadas: () => Promise.reject(new Error('lista ilegible')) };
    const { result } = mount(fakeSync());
    act(() => result.current.askDeleteSimulated());
    await press('Borrar');
    expect(result.current.results[0]).toMatchObject({ type: 'error', message: 'Error borrando: lista ilegible' });
  });
});

describe('forcing a sync', () => {
  it.each<[Parameters<typeof fakeSync>[0], string, string]>([
    ['synced', 'success', 'Sincronización completada · 2 subidos'],
    ['error', 'error', 'Error de sincronización · sin red'],
    ['offline', 'error', 'Sin conexión: la sincronización queda pendiente'],
  ])('a sync that ends %p lists %p %p', async (outcome, type, message) => {
    const { result } = mount(fakeSync(outcome));
    await act(() => result.current.forceSync());
    expect(result.current.results.map((r) => [r.type, r.message])).toEqual([[type, message]]);
  });

  it('a sync that never starts is reported once the wait is over', async () => {
    jest.useFakeTimers();
    const pending = syncAndWait(fakeSync('silent'), 5_000);
    jest.advanceTimersByTime(5_000);
    await expect(pending).resolves.toEqual({ ok: false, message: 'La sincronización no terminó en 5 s' });
    jest.useRealTimers();
  });
});
