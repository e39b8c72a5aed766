import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { createTestQueryClient, queryWrapper } from '@/hooks/__fixtures__/queryHarness';
import { createTestStore, failNext, type TestStore } from '@/lib/store/__fixtures__/testStore';

import { useDeviceData } from '../useDeviceData';

let mockStore: TestStore['store'];
jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockStore }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('@/lib/platform/shareBackup', () => ({ shareBackupFile: jest.fn() }));

const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };
const { shareBackupFile } = jest.requireMock('@/lib/platform/shareBackup') as { shareBackupFile: jest.Mock };

const shift = (id: string, fechaInicio: string) => ({ id, fechaInicio, horaInicio: '07:00', fechaFin: fechaInicio, horaFin: '17:00', updatedAt: '2026-12-01T10:00:00.000Z', syncStatus: 'synced' });

let t: TestStore;
let client: QueryClient;

/** Cached screens of four subjects; says which of them were marked to read again. */
async function seedScreens() {
  for (const key of [['shifts', 'list'], ['compensations', 'pending'], ['ferry', 'rests'], ['trips', 'list']]) {
    await client.fetchQuery({ queryKey: key, queryFn: async () => [] });
  }
  return () => ['shifts', 'compensations', 'ferry', 'trips'].filter((subject) => client.getQueryCache().findAll({ queryKey: [subject] })[0]?.state.isInvalidated);
}

function setup() {
  return renderHook(() => useDeviceData({ crossesFerry: false }), { wrapper: queryWrapper(client) });
}

const lastAlert = () => showAlert.mock.calls[showAlert.mock.calls.length - 1]?.slice(0, 2);

beforeEach(() => {
  t = createTestStore();
  mockStore = t.store;
  client = createTestQueryClient();
  showAlert.mockClear();
  shareBackupFile.mockReset().mockResolvedValue(true);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('clearing the history on the device', () => {
  it('says so and refreshes what shows shifts, compensations and ferry rests, and nothing else', async () => {
    await t.put('vorlena_jornadas', [shift('a', '2026-12-10')]);
    const refreshed = await seedScreens();
    const { result } = setup();
    await act(async () => result.current.clearHistory());
    expect(lastAlert()).toEqual(['Limpieza completada', 'Historial y dietas borrados.']);
    expect(refreshed()).toEqual(['shifts', 'compensations', 'ferry']);
  });

  it('stopped part-way, says how far it got and still refreshes what it changed', async () => {
    await t.put('vorlena_jornadas', [shift('a', '2026-12-10'), shift('b', '2026-12-11')]);
    const real = t.store.eliminarJornada;
    let calls = 0;
    mockStore = {
      ...t.store,
      eliminarJornada: async (id: string) => {
        calls += 1;
        if (calls === 2) failNext(t.device, 'setItem', t.key('vorlena_jornadas'));
        return real(id);
      },
    };
    const refreshed = await seedScreens();
    const { result } = setup();
    await act(async () => result.current.clearHistory());
    expect(lastAlert()).toEqual(['Error', 'La limpieza no se completó: se borraron 1 de 2 jornadas del dispositivo. Vuelve a intentarlo.']);
    expect(refreshed()).toEqual(['shifts', 'compensations', 'ferry']);
  });
});

describe('the JSON backup', () => {
  it.each([
    ['handed to the share sheet', () => undefined, null],
    ['without a share sheet', () => shareBackupFile.mockResolvedValue(false), 'Este dispositivo no puede compartir archivos: no se guardó el backup.'],
    ['with a record that cannot be read', () => t.device.setItem(t.key('vorlena_user_settings'), '{roto'), 'No se pudo preparar el backup: hay datos del dispositivo que no se pueden leer.'],
  ])('%s', async (_case, arrange, failure) => {
    await arrange();
    const { result } = setup();
    await act(async () => result.current.exportBackup());
    if (failure === null) {
      expect(shareBackupFile).toHaveBeenCalledWith(expect.objectContaining({ fileName: expect.stringMatching(/^vorlena-backup-\d{4}-\d{2}-\d{2}\.json$/), mimeType: 'application/json' }));
      expect(showAlert).not.toHaveBeenCalled();
    } else expect(lastAlert()).toEqual(['Error', failure]);
  });
});
