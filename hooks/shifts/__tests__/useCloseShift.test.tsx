// The home screen's close of the open shift with the tachograph link of the app
// running over the scripted fake central: the link reports driving while the
// shift is open, and the close takes the link's figures the way the dashboard
// wires them (the open shift bound to the link, the link's hint into the close).
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { useEffect, useEffectEvent, type ReactNode } from 'react';

import { createTestQueryClient } from '@/hooks/__fixtures__/queryHarness';
import { RecordStoreProvider } from '@/providers/RecordStoreProvider';
import { useTachograph } from '@/hooks/tachograph/useTachographLink';
import { INITIAL_PAY_SETTINGS, type DashboardPaySettings } from '@/lib/domain/settings/paySettings';
import { initialCloseForm, type CloseFormState } from '@/lib/domain/shift/closeForm';
import { CONDUCCION_SUPERA_JORNADA, JORNADA_YA_CERRADA } from '@/lib/domain/shift/closing';
import { KM_END_REFUSED } from '@/lib/domain/shift/startForm';
import type { TachographEvent } from '@/lib/domain/tacho/records';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { createMemoryDevice } from '@/lib/store/device';
import { createRecordStore } from '@/lib/store/recordStore';
import { createTachographStore, type TachographMirror } from '@/lib/store/tachographStore';
import { TachographProvider } from '@/providers/TachographProvider';
import { DEVICE_ID, fullTachographLink, savedTachograph } from '@/services/tachograph/__fixtures__/tachograph';
import { createLinkParts, TachographBluetoothService } from '@/services/tachograph/bluetoothService';
import { TachographService } from '@/services/tachograph/tachographService';

import { useCloseShift } from '../useCloseShift';
import { useOpenShift } from '../useShiftReads';

jest.mock('@/hooks/auth/useAuth', () => ({ useAuth: () => ({ user: { id: 'u1' }, isLoading: false }) }));
jest.mock('@/lib/platform/haptics', () => ({ haptics: { success: jest.fn(), impact: jest.fn() } }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('@/lib/platform/availabilityAlarms', () => ({ cancelAvailabilityAlarmsForClosedShift: jest.fn(() => Promise.resolve()) }));
const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };

const silent = { log: () => undefined, warn: () => undefined, error: () => undefined };

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2025-03-10T11:00:00.000Z'));
  showAlert.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The link's steps chain promises between the fake's timers, so time moves in small steps.
async function settle(ms = 3_000) {
  for (let left = ms; left > 0; left -= 250) await act(() => jest.advanceTimersByTimeAsync(Math.min(250, left)));
}

function world() {
  const { central, link } = fullTachographLink();
  const summaries: Record<string, unknown>[] = [];
  const mirror: TachographMirror = {
    upsertDevice: async () => undefined,
    deleteDevice: async () => undefined,
    upsertSession: async () => undefined,
    upsertEvents: async () => true,
    upsertDailySummary: async (row) => {
      summaries.push(row);
      return 'sum_1';
    },
  };
  const tachoStore = createTachographStore({ device: createMemoryDevice(), keyOwner: () => 'u1', mirror, log: silent });
  const service = new TachographService({ store: tachoStore, ble: new TachographBluetoothService(createLinkParts(link)) });
  const records = createRecordStore({ device: createMemoryDevice(), userId: 'u1' });
  const client = createTestQueryClient();
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <RecordStoreProvider storeFor={() => records}>
          <TachographProvider createService={() => service}>{children}</TachographProvider>
        </RecordStoreProvider>
      </QueryClientProvider>
    );
  }
  return { central, service, tachoStore, records, summaries, Wrapper };
}

const form = (over: Partial<CloseFormState> = {}): CloseFormState => ({ ...initialCloseForm('2025-03-10', '12:00'), visible: true, lugarFin: 'Lleida', ...over });

/** The home screen's part of the close: the open shift, bound to the link while open, closed with the link's hint (the hook takes it itself). */
function useHomeClose(closeForm: CloseFormState, settings: DashboardPaySettings = INITIAL_PAY_SETTINGS) {
  const open = useOpenShift();
  const tacho = useTachograph();
  const openShift = open.data ?? null;
  // As the dashboard does: bound again only when another shift opens.
  const bind = useEffectEvent(() => tacho.bindActiveJornada(openShift));
  const openShiftId = openShift?.id;
  useEffect(() => {
    bind();
  }, [openShiftId]);
  const close = useCloseShift((key) => (key === 'common.error' ? 'Error' : key === 'common.invalidDate' ? 'Fecha invalida. Usa DD/MM/YYYY o YYYY-MM-DD.' : key));
  const closeShift = () =>
    close.closeShift({
      locale: 'es',
      form: closeForm,
      settings,
      modes: { isMoroccoMode: false, isFerryRestMode: false, moroccoPaymentMode: 'spain_diet', tripRate: 0, pernightRate: 0 },
    });
  return { open, tacho, close: { ...close, closeShift } };
}

const readyEvent = (over: Partial<TachographEvent>): TachographEvent => ({
  eventUid: `ext:${over.timestamp}`,
  jornadaId: null,
  sessionId: null,
  timestamp: '2025-03-10T07:00:00.000Z',
  timestampSource: 'tachograph',
  eventType: 'country_entry',
  source: 'tachograph_ble',
  qualityScore: 100,
  ...over,
});

/** What the tachograph reports during the shift: two countries with the odometer, driving, a break, driving again. */
async function reportDriving(service: TachographService) {
  await service.submitNormalizedEvent(readyEvent({ timestamp: '2025-03-10T07:00:00.000Z', newCountry: 'ES', odometerKm: 1000 }));
  await service.submitManualActivityChange({ next: 'DRIVING', durationMin: 90, timestamp: '2025-03-10T07:00:00.000Z' });
  await service.submitManualActivityChange({ next: 'REST', durationMin: 45, timestamp: '2025-03-10T08:30:00.000Z' });
  await service.submitManualActivityChange({ next: 'DRIVING', durationMin: 60, timestamp: '2025-03-10T09:15:00.000Z' });
  await service.submitNormalizedEvent(readyEvent({ timestamp: '2025-03-10T10:15:00.000Z', newCountry: 'FR', previousCountry: 'ES', odometerKm: 1123.456 }));
  await settle(250);
}

async function closedShift(w: ReturnType<typeof world>, id: string): Promise<Jornada> {
  const shift = (await w.records.listarJornadas()).find((j) => j.id === id);
  if (!shift) throw new Error(`no shift ${id}`);
  return shift;
}

const openTheShift = (w: ReturnType<typeof world>) => w.records.crearJornadaInicio({ fechaInicio: '2025-03-10', horaInicio: '08:00', lugarInicio: 'Huesca' });

describe('closing the open shift while the tachograph reported driving', () => {
  it.each([
    {
      name: 'the link was up before the shift opened',
      order: 'link first' as const,
      typed: '',
      conduccionMin: 150,
    },
    {
      name: 'the shift was open before the driver connected the tachograph',
      order: 'shift first' as const,
      typed: '',
      conduccionMin: 150,
    },
    {
      name: 'the driver typed the driving time',
      order: 'link first' as const,
      typed: '2:10',
      conduccionMin: 130,
    },
  ])('carries the link figures into the close when $name', async ({ order, typed, conduccionMin }) => {
    const w = world();
    if (order === 'link first') await w.tachoStore.upsertAuthorizedDevice(savedTachograph());
    else await openTheShift(w);

    const { result } = renderHook(() => useHomeClose(form({ conduccionText: typed })), { wrapper: w.Wrapper });
    await settle();

    if (order === 'link first') {
      expect(result.current.tacho.connectionState).toBe('connected');
      await openTheShift(w);
      await act(async () => void (await result.current.open.refetch()));
    } else {
      expect(result.current.open.data?.id).toEqual(expect.any(String));
      expect(result.current.tacho.connectionState).toBe('idle');
      // The tachograph screen's "connect" on a scanned device.
      void result.current.tacho.service!.authorizeAndConnect({ identifier: DEVICE_ID, name: 'DTCO 4.1 Smart', rssi: -55 });
    }
    await settle();
    expect(result.current.tacho.connectionState).toBe('connected');
    const shiftId = result.current.open.data!.id;

    await reportDriving(w.service);
    expect(result.current.tacho.live.currentActivity).toBe('DRIVING');

    await act(async () => result.current.close.closeShift());
    await settle(500);

    expect(showAlert).not.toHaveBeenCalled();
    const closed = await closedShift(w, shiftId);
    expect(closed.fechaFin).toBe('2025-03-10');
    expect(closed).toMatchObject({
      conduccionMin,
      tachoDrivingMin: 150,
      tachoRestMin: 45,
      tachoWorkMin: 0,
      tachoAvailableMin: 0,
      tachoKmTotal: 123.46,
      kmTotal: 123.46,
      tachoCountries: ['ES', 'FR'],
      tachoCountryEntries: 2,
      tachoFirstActivityAt: '2025-03-10T07:00:00.000Z',
      tachoLastActivityAt: '2025-03-10T10:15:00.000Z',
      tachoDisconnections: 0,
      tachoDataQuality: 'high',
      tachoDailySummaryId: 'sum_1',
    });
    expect(w.summaries).toEqual([expect.objectContaining({ jornada_id: shiftId, driving_min: 150 })]);
  });

  it('closes with the typed figures alone when the link has nothing for the shift', async () => {
    const w = world();
    await openTheShift(w);
    const { result } = renderHook(() => useHomeClose(form({ conduccionText: '3:00' })), { wrapper: w.Wrapper });
    await settle();
    const shiftId = result.current.open.data!.id;
    await act(async () => result.current.close.closeShift());
    await settle(500);
    const closed = await closedShift(w, shiftId);
    expect(closed).toMatchObject({ conduccionMin: 180, tachoDrivingMin: 0, tachoDataQuality: 'low', tachoCountries: [], tachoDailySummaryId: 'sum_1' });
    expect(closed.tachoKmTotal ?? null).toBeNull();
    expect(closed.tachoFirstActivityAt ?? null).toBeNull();
  });
});

describe('a close the app refuses', () => {
  const km = { ...INITIAL_PAY_SETTINGS, paymentMode: 'km' as const };
  const pay = INITIAL_PAY_SETTINGS;
  it.each<[string, Partial<CloseFormState>, ((w: ReturnType<typeof world>, id: string) => Promise<unknown>) | null, string, DashboardPaySettings]>([
    ['an end date that does not exist', { fechaFinText: '31/02/2025' }, null, 'Fecha invalida. Usa DD/MM/YYYY o YYYY-MM-DD.', pay],
    ['more driving than the shift lasted', { conduccionText: '9:00' }, null, CONDUCCION_SUPERA_JORNADA, pay],
    ['a shift another device closed meanwhile', {}, (w, id) => w.records.cerrarJornada(id, { fechaFin: '2025-03-10', horaFin: '11:00', lugarFin: 'Fraga' }), JORNADA_YA_CERRADA, pay],
    ['km pay without the km at the end', { kmFinText: '' }, null, KM_END_REFUSED, km],
  ])('%s is said to the driver under "Error" and logged as a warning, not as a fault', async (_label, over, before, sentence, settings) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const w = world();
    await openTheShift(w);
    const { result } = renderHook(() => useHomeClose(form(over), settings), { wrapper: w.Wrapper });
    await settle();
    const shiftId = result.current.open.data!.id;
    if (before) await before(w, shiftId);
    await act(async () => result.current.close.closeShift());
    await settle(500);
    expect(showAlert.mock.calls).toEqual([['Error', sentence]]);
    expect(warn.mock.calls.filter(([tag]) => tag === '[JORNADA]')).toHaveLength(1);
    expect(error).not.toHaveBeenCalled();
    if (!before) expect((await closedShift(w, shiftId)).fechaFin ?? null).toBeNull();
  });
});
