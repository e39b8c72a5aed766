import { outOfBaseCandidate } from '@/lib/domain/allowances/__fixtures__/records';
import { INITIAL_PAY_SETTINGS, type DashboardPaySettings } from '@/lib/domain/settings/paySettings';
import { initialCloseForm, type CloseFormState, type TachoHint } from '@/lib/domain/shift/closeForm';
import { KM_END_REFUSED } from '@/lib/domain/shift/startForm';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import type { Logger } from '@/lib/log/logger';
import { createTestStore, failNext, type TestStore } from '@/lib/store/__fixtures__/testStore';
import { createMemoryDevice } from '@/lib/store/device';
import { COMPENSACIONES_KEY, JORNADAS_KEY, NATURAL_DAY_DIETS_KEY, RECENT_PLACES_KEY } from '@/lib/store/keys';

import { closeOpenShift, ShiftCloseRefused, type ShiftCloseServices } from '../shiftClose';

const WED = '2025-03-05';
const NOW = new Date(2025, 2, 5, 20, 0, 0);
const quiet: Logger = { log: () => undefined, warn: () => undefined, error: () => undefined };
const MODES = { isMoroccoMode: false, isFerryRestMode: false, moroccoPaymentMode: 'spain_diet', tripRate: 0, pernightRate: 0 } as const;

/** Open since Wednesday 07:00 in Zaragoza, after a reduced weekly rest of 30 hours. */
const OPEN: Partial<Jornada> = {
  id: 'w',
  fechaInicio: WED,
  horaInicio: '07:00',
  lugarInicio: 'Zaragoza',
  startAt: `${WED}T07:00:00`,
  fechaFin: null,
  horaFin: null,
  endAt: null,
  previousRestStartAt: '2025-03-04T01:00:00',
  previousRestEndAt: `${WED}T07:00:00`,
  updatedAt: '2025-03-01T00:00:00.000Z',
  syncStatus: 'pending',
};
const BEFORE: Partial<Jornada> = {
  id: 'm',
  fechaInicio: '2025-03-03',
  horaInicio: '15:00',
  lugarInicio: 'Zaragoza',
  startAt: '2025-03-03T15:00:00',
  fechaFin: '2025-03-04',
  horaFin: '01:00',
  lugarFin: 'Zaragoza',
  endAt: '2025-03-04T01:00:00',
  conduccionMin: 420,
  duracionJornadaMin: 600,
  updatedAt: '2025-03-01T00:00:00.000Z',
  syncStatus: 'synced',
};

/** The close form as the driver leaves it: Wednesday 18:00 in Huesca, 8 h of driving. */
const form = (over: Partial<CloseFormState> = {}): CloseFormState => ({
  ...initialCloseForm(WED, '18:00'),
  visible: true,
  lugarFin: 'Huesca',
  conduccionText: '8:00',
  ...over,
});

let t: TestStore;
let events: string[];

async function setUp(list: Partial<Jornada>[] = [BEFORE, OPEN]) {
  await t.put(JORNADAS_KEY, list);
  return (await t.store.getJornadaAbierta()) as Jornada;
}

function services(over: Partial<ShiftCloseServices> = {}): ShiftCloseServices {
  return { cancelAlarms: async (id) => void events.push(`alarms ${id}`), now: () => NOW, log: quiet, ...over };
}

function close(openShift: Jornada | null, over: { form?: Partial<CloseFormState>; settings?: Partial<DashboardPaySettings>; services?: Partial<ShiftCloseServices> } = {}) {
  return closeOpenShift(
    t.store,
    { openShift, form: form(over.form), settings: { ...INITIAL_PAY_SETTINGS, ...over.settings }, modes: MODES, locale: 'es' },
    services(over.services),
  );
}

/** The look for days away answers with Wednesday, and each step says when it runs. */
function watchTheLook() {
  jest.spyOn(t.store, 'clearDismissedNaturalDayDietsInRange').mockImplementation(async (from, to) => void events.push(`forget ${from}..${to}`));
  jest.spyOn(t.store, 'detectOutOfBaseDaysOver').mockImplementation(async (_shifts, options) => {
    events.push(`look ${options?.fromDate}..${options?.toDate}`);
    return [outOfBaseCandidate(WED)];
  });
}

beforeEach(() => {
  t = createTestStore({ clock: () => NOW });
  events = [];
});

afterEach(() => jest.restoreAllMocks());

describe('closing the open shift', () => {
  it('runs its steps in order and hands back the closed shift, the rest plan, the days to review and the legal state', async () => {
    const open = await setUp();
    watchTheLook();
    const result = await close(open);

    expect(events).toEqual(['alarms w', `forget ${WED}..${WED}`, `look ${WED}..${WED}`]);
    expect(result.closed).toMatchObject({ id: 'w', fechaFin: WED, endAt: `${WED}T18:00:00`, conduccionMin: 480, tipoDescansoAnterior: 'DESCANSO_SEMANAL_REDUCIDO' });
    expect(result.closed.legalSummary?.warnings.map((w) => w.code)).toContain('COMPENSACION_GENERADA');
    expect(result.restPlan?.restOptions.map((o) => o.label)).toEqual(['11h', '9h', '45h', '24h']);
    // The debt the close booked is in the plan's warnings.
    expect(result.restPlan?.warnings).toContain('Compensacion pendiente: 15h');
    expect(result.daysToReview.map((d) => d.date)).toEqual([WED]);
    // What the dashboard's own read would show now.
    expect(result.legal).toEqual(await t.store.getEstadoLegal());
    expect(await t.store.getRecentPlaces()).toEqual(['Huesca', 'Zaragoza']);
  });

  it('reads each list once from the device, with nothing read before it', async () => {
    const open = await setUp();
    // Another device with the same lists, that no store has read yet.
    const fresh = createTestStore({ device: createMemoryDevice(Object.fromEntries(t.device.entries)), clock: () => NOW });
    const getItem = jest.spyOn(fresh.device, 'getItem');
    await closeOpenShift(fresh.store, { openShift: open, form: form(), settings: INITIAL_PAY_SETTINGS, modes: MODES, locale: 'es' }, services());
    const reads = (baseKey: string) => getItem.mock.calls.filter(([key]) => key === fresh.key(baseKey)).length;
    expect([JORNADAS_KEY, COMPENSACIONES_KEY, NATURAL_DAY_DIETS_KEY, RECENT_PLACES_KEY].map(reads)).toEqual([1, 1, 1, 1]);
  });

  it('gives no rest plan to a shift without a verdict', async () => {
    const open = await setUp();
    const closeShift = t.store.closeShift;
    jest.spyOn(t.store, 'closeShift').mockImplementation(async (id, entries) => {
      const done = await closeShift(id, entries);
      return { ...done, closed: { ...done.closed, legalSummary: null } };
    });
    const result = await close(open);
    expect(result.restPlan).toBeNull();
    expect(result.legal).not.toBeNull();
  });
});

describe('a close refused before anything is written', () => {
  it.each<[string, () => Promise<Jornada | null>, Parameters<typeof close>[1], { key: string | null; message: string }, boolean]>([
    ['no open shift on screen', async () => null, {}, { key: 'dashboard.noOpenJornada', message: 'dashboard.noOpenJornada' }, false],
    ['an end date that does not read', setUp, { form: { fechaFinText: '31/02/20' } }, { key: 'common.invalidDate', message: 'common.invalidDate' }, false],
    ['km pay without the km at the end', setUp, { settings: { paymentMode: 'km' } }, { key: null, message: KM_END_REFUSED }, true],
  ])('%s', async (_name, open, over, refusal, hintRead) => {
    const shift = await open();
    const before = await t.device.getItem(t.key(JORNADAS_KEY));
    const readHint = jest.fn(async (): Promise<TachoHint> => ({}));
    const failure = close(shift, { ...over, services: { readHint } });
    await expect(failure).rejects.toBeInstanceOf(ShiftCloseRefused);
    await expect(failure).rejects.toMatchObject(refusal);
    expect(readHint).toHaveBeenCalledTimes(hintRead ? 1 : 0);
    expect(await t.device.getItem(t.key(JORNADAS_KEY))).toBe(before);
    expect(events).toEqual([]);
  });
});

describe('the tachograph figures of the close', () => {
  it.each<[string, ShiftCloseServices['readHint'], Partial<Jornada>]>([
    ['are taken when the link gives them, the typed driving winning', async () => ({ drivingMin: 470, restMin: 45, countries: ['ES'] }), { conduccionMin: 480, tachoDrivingMin: 470, tachoRestMin: 45, tachoCountries: ['ES'] }],
    ['are left out when the link fails, and the close goes on', () => Promise.reject(new Error('BLE')), { conduccionMin: 480, tachoDrivingMin: null }],
  ])('%s', async (_name, readHint, expected) => {
    const open = await setUp();
    const result = await close(open, { services: { readHint } });
    expect({ ...result.closed, tachoDrivingMin: result.closed.tachoDrivingMin ?? null }).toMatchObject(expected);
  });
});

describe('a failed step after the close stops none after it', () => {
  const disco = () => Promise.reject(new Error('disco'));
  it.each<[string, (t: TestStore) => Partial<ShiftCloseServices>, { plan: boolean; days: number; events: string[] }]>([
    ['the alarms cannot be cancelled', () => ({ cancelAlarms: disco }), { plan: true, days: 1, events: [`forget ${WED}..${WED}`, `look ${WED}..${WED}`] }],
    [
      "the close's ledger step failed: the ledger is read again for the plan",
      (s) => {
        jest.spyOn(console, 'error').mockImplementation(() => undefined);
        failNext(s.device, 'setItem', s.key(COMPENSACIONES_KEY));
        return {};
      },
      { plan: true, days: 1, events: ['alarms w', `forget ${WED}..${WED}`, `look ${WED}..${WED}`] },
    ],
    [
      'the ledger cannot be read at all: the verdict comes without a plan',
      (s) => {
        jest.spyOn(console, 'error').mockImplementation(() => undefined);
        failNext(s.device, 'setItem', s.key(COMPENSACIONES_KEY));
        jest.spyOn(s.store, 'listarCompensaciones').mockImplementation(disco);
        return {};
      },
      { plan: false, days: 1, events: ['alarms w', `forget ${WED}..${WED}`, `look ${WED}..${WED}`] },
    ],
    [
      'the declined days cannot be forgotten: no review, the driver can re-evaluate',
      (s) => {
        jest.spyOn(s.store, 'clearDismissedNaturalDayDietsInRange').mockImplementation(disco);
        return {};
      },
      { plan: true, days: 0, events: ['alarms w'] },
    ],
    [
      'a recent place cannot be saved',
      (s) => {
        jest.spyOn(s.store, 'addRecentPlaces').mockImplementation(disco);
        return {};
      },
      { plan: true, days: 1, events: ['alarms w', `forget ${WED}..${WED}`, `look ${WED}..${WED}`] },
    ],
  ])('%s', async (_name, fail, expected) => {
    const open = await setUp();
    watchTheLook();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const result = await close(open, { services: fail(t) });
    expect(events).toEqual(expected.events);
    expect([result.closed.fechaFin, result.restPlan !== null, result.daysToReview.length]).toEqual([WED, expected.plan, expected.days]);
    expect((await t.store.getJornadaById('w'))?.fechaFin).toBe(WED);
    warn.mockRestore();
  });
});
