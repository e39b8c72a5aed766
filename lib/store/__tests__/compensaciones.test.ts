import type { Compensacion } from '@/lib/domain/compensation/types';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { comp } from '@/lib/domain/compensation/__fixtures__/compensacion';

import { createTestStore, type TestStore } from '../__fixtures__/testStore';
import { createStoreContext, type StoreContext } from '../context';
import { COMPENSACIONES_KEY, JORNADAS_KEY } from '../keys';
import { openLedger, saveOpenedLedger, shiftsOrNone } from '@/lib/store/ledgerStorage';

const COMP_KEY = `${COMPENSACIONES_KEY}_u1`;
const SHIFT_KEY = `${JORNADAS_KEY}_u1`;

let t: TestStore;
let ctx: StoreContext;

async function storeComps(value: unknown): Promise<void> {
  await t.device.setItem(COMP_KEY, typeof value === 'string' ? value : JSON.stringify(value));
}

async function storedComps(): Promise<Compensacion[]> {
  return JSON.parse((await t.device.getItem(COMP_KEY)) as string);
}

const getAllCompensaciones = () => t.store.getAllCompensaciones();
const saveAllCompensaciones = (list: readonly Compensacion[]) => t.store.saveAllCompensaciones(list);
const marcarTodasCompensadas = () => t.store.marcarTodasCompensadas();

/** A read (with repairs), change and save of the ledger under its locks, as the store's own ledger writers do. */
function updateCompensaciones(mutate: (list: readonly Compensacion[]) => Compensacion[]): Promise<void> {
  const { compensations, ledgerTasks } = ctx.lists;
  return ctx.locked([compensations, ledgerTasks], async () => {
    const ledger = await openLedger(ctx, shiftsOrNone(ctx));
    await saveOpenedLedger(ctx, { ...ledger, list: mutate(ledger.list), changed: true });
  });
}

/** A stored shift whose previous rest was a reduced weekly rest of `min` minutes. */
function restShift(id: string, restStart: string, restEnd: string, min: number, inBase: boolean): Partial<Jornada> {
  return {
    id,
    fechaInicio: restEnd.slice(0, 10),
    horaInicio: restEnd.slice(11, 16),
    lugarInicio: 'X',
    startAt: restEnd,
    fechaFin: restEnd.slice(0, 10),
    horaFin: '23:00',
    endAt: `${restEnd.slice(0, 10)}T23:00:00`,
    previousRestStartAt: restStart,
    previousRestEndAt: restEnd,
    descansoAnteriorMin: min,
    tipoDescansoAnterior: 'DESCANSO_SEMANAL_REDUCIDO',
    previousRestInBase: inBase ? 'in_base' : 'out_of_base',
    updatedAt: '2024-05-20T00:00:00.000Z',
  };
}

beforeEach(() => {
  t = createTestStore();
  // A second view of the same device: it shares the store's locks and decoded lists.
  ctx = createStoreContext({ device: t.device, userId: 'u1' });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('reading the compensation list', () => {
  it.each([['{"id":"a"}'], ['not json'], ['null']])('%p reads as empty and stays stored', async (raw) => {
    // The store reports the unreadable text it backs up.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await storeComps(raw);
    await expect(getAllCompensaciones()).resolves.toEqual([]);
    expect(await t.device.getItem(COMP_KEY)).toBe(raw);
  });

  it('writes nothing when no repair is needed', async () => {
    await storeComps([comp('a', { sourceRestStartAt: '2024-05-15T22:00:00', fechaLimite: '2024-06-09', horasDeuda: 3 })]);
    const setItem = jest.spyOn(t.device, 'setItem');
    const list = await getAllCompensaciones();
    expect(list.map((c) => c.id)).toEqual(['a']);
    expect(setItem).not.toHaveBeenCalled();
  });

  it.each([
    ['a shift’s 33 h rest for 10 h of debt is reopened', 'j9', 33 * 60, false],
    ['a shift’s 34 h rest for 10 h of debt lasts', 'j9', 34 * 60, true],
    ['a shift’s settlement without a recorded rest is reopened', 'j9', null, false],
    ['a slot or hand settlement is never reopened', null, 60, true],
  ])('%s', async (_name, recoveredInJornadaId, recoveryRestDurationMin, settled) => {
    const entry = comp('a', {
      horasDeuda: 10,
      compensada: true,
      fechaCompensacion: '2024-05-20',
      recoveredInJornadaId,
      recoveryRestStartAt: '2024-05-18T10:00:00',
      recoveryRestDurationMin,
    });
    await storeComps([entry]);
    const [read] = await getAllCompensaciones();
    expect(read.compensada).toBe(settled);
    if (!settled) {
      expect(read).toMatchObject({ fechaCompensacion: null, recoveredInJornadaId: null, recoveryRestStartAt: null, syncStatus: 'pending' });
      expect((await storedComps())[0].compensada).toBe(false);
    }
  });

  it('merges pending entries with one deadline into the oldest-stamped, and a returning copy is not counted twice', async () => {
    const older = comp('older', { horasDeuda: 7, minutosDeuda: 45, updatedAt: '2024-05-01T00:00:00.000Z' });
    const newer = comp('newer', { horasDeuda: 5, minutosDeuda: 30, updatedAt: '2024-05-02T00:00:00.000Z' });
    await storeComps([newer, older]);
    const list = await getAllCompensaciones();
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: 'older', horasDeuda: 13, minutosDeuda: 15, syncStatus: 'pending' });

    // The backend still holds the merged-away row; a pull brings it back as synced.
    await storeComps([...(await storedComps()), newer]);
    const again = await getAllCompensaciones();
    expect(again.map((c) => [c.id, c.horasDeuda, c.minutosDeuda])).toEqual([['older', 13, 15]]);
  });

  it.each([
    ['a pending survivor', false],
    ['a settled survivor', true],
  ])('a returning merged-away copy sends %s to the backend again', async (_name, compensada) => {
    const survivor = comp('older', { horasDeuda: 13, minutosDeuda: 15, compensada, mergedCompensacionIds: ['newer'] });
    const other = comp('other', { fechaLimite: '2024-07-07', horasDeuda: 2 });
    await storeComps([survivor, other, comp('newer', { horasDeuda: 5, minutosDeuda: 30, updatedAt: '2024-05-02T00:00:00.000Z' })]);
    const list = await getAllCompensaciones();
    expect(list.map((c) => [c.id, c.horasDeuda, c.compensada, c.syncStatus])).toEqual([
      ['older', 13, compensada, 'pending'],
      ['other', 2, false, 'synced'],
    ]);
    expect(list[0].updatedAt > survivor.updatedAt).toBe(true);
    expect((await storedComps()).map((c) => [c.id, c.syncStatus])).toEqual([
      ['older', 'pending'],
      ['other', 'synced'],
    ]);
  });

  it('recomputes a pending deadline from the rest of its shift', async () => {
    await t.device.setItem(SHIFT_KEY, JSON.stringify([restShift('j', '2024-05-20T00:30:00', '2024-05-21T10:00:00', 2000, false)]));
    await storeComps([comp('a', { jornadaId: 'j', fechaLimite: '2024-06-09', syncStatus: 'synced' })]);
    const [read] = await getAllCompensaciones();
    expect(read).toMatchObject({ fechaLimite: '2024-06-16', syncStatus: 'pending' });
  });
});

describe('the weekly slot pass', () => {
  // Week of Monday 2024-05-13: reduced weekly rests on Tuesday (A), Thursday (B) and Saturday (C).
  function shifts(aInBase: boolean) {
    return [
      restShift('E', '2024-05-01T18:00:00', '2024-05-02T18:00:00', 1440, false),
      restShift('A', '2024-05-14T08:00:00', '2024-05-15T09:00:00', 1500, aInBase),
      restShift('B', '2024-05-16T08:00:00', '2024-05-17T09:00:00', 1500, false),
      restShift('C', '2024-05-18T08:00:00', '2024-05-19T09:00:00', 1500, false),
    ];
  }
  const weekEntry = (id: string, day: string, stamp: string) =>
    comp(`c${id}`, { jornadaId: id, horasDeuda: 20, sourceRestStartAt: `2024-05-${day}T08:00:00`, updatedAt: stamp });
  function entries(earlierDebtH: number) {
    return [
      comp('cE', { jornadaId: 'E', horasDeuda: earlierDebtH, fechaLimite: '2024-05-26', sourceRestStartAt: '2024-05-01T18:00:00' }),
      weekEntry('A', '14', '2024-05-14T00:00:00.000Z'),
      weekEntry('B', '16', '2024-05-16T00:00:00.000Z'),
      weekEntry('C', '18', '2024-05-18T00:00:00.000Z'),
    ];
  }

  it.each([
    ['A at base settles the earlier debt that fits', true, 5, true],
    ['an earlier debt above A’s rest minus 9 h stays pending', true, 17, false],
    ['A away from base is no slot', false, 5, false],
  ])('%s; only C keeps its debt', async (_name, aInBase, earlierDebtH, settled) => {
    await t.device.setItem(SHIFT_KEY, JSON.stringify(shifts(aInBase)));
    await storeComps(entries(earlierDebtH));
    const list = await getAllCompensaciones();
    expect(list.map((c) => [c.id, c.horasDeuda, c.compensada])).toEqual([
      ['cE', earlierDebtH, settled],
      ['cC', 20, false],
    ]);
    if (settled) {
      expect(list[0]).toMatchObject({
        fechaCompensacion: '2024-05-15',
        recoveredInJornadaId: null,
        recoveryRestStartAt: '2024-05-14T08:00:00',
        recoveryRestEndAt: '2024-05-15T09:00:00',
        recoveryRestDurationMin: 1500,
        syncStatus: 'pending',
      });
    }
  });

  it('keeps the last rest’s debt when two entries of one week share a deadline (mended order)', async () => {
    // Merging the two first would sum them into A's entry, which the pass then removes.
    await t.device.setItem(SHIFT_KEY, JSON.stringify(shifts(false).slice(1)));
    await storeComps([weekEntry('A', '14', '2024-05-14T00:00:00.000Z'), weekEntry('C', '18', '2024-05-18T00:00:00.000Z')]);
    const list = await getAllCompensaciones();
    expect(list.map((c) => [c.id, c.horasDeuda])).toEqual([['cC', 20]]);
  });
});

describe('writers of the compensation list', () => {
  it('a repairing read cannot overwrite a save made while it runs', async () => {
    await storeComps([comp('a', { horasDeuda: 10, compensada: true, recoveredInJornadaId: 'j', recoveryRestDurationMin: 60 })]);
    const reading = getAllCompensaciones();
    const saving = saveAllCompensaciones([comp('b', { fechaLimite: '2024-07-07', horasDeuda: 2 })]);
    await Promise.all([reading, saving]);
    expect((await storedComps()).map((c) => c.id)).toEqual(['b']);
  });

  it('a writer queued behind a repairing read sees the repair and keeps it', async () => {
    await storeComps([comp('a', { horasDeuda: 10, compensada: true, recoveredInJornadaId: 'j', recoveryRestDurationMin: 60 })]);
    const reading = getAllCompensaciones();
    const writing = updateCompensaciones((list) => [...list, comp('b', { fechaLimite: '2024-07-07', horasDeuda: 2 })]);
    await Promise.all([reading, writing]);
    expect((await storedComps()).map((c) => [c.id, c.compensada])).toEqual([
      ['a', false],
      ['b', false],
    ]);
  });

  it('saving de-duplicates by id and by shift', async () => {
    await saveAllCompensaciones([
      comp('a', { jornadaId: 'j', updatedAt: '2024-05-01' }),
      comp('b', { jornadaId: 'j', updatedAt: '2024-05-02' }),
      comp('b', { jornadaId: 'j', updatedAt: '2024-05-03', horasDeuda: 4 }),
    ]);
    expect((await storedComps()).map((c) => [c.id, c.horasDeuda])).toEqual([['b', 4]]);
  });

  it('settling by hand marks every pending entry with the local date and keeps recovery fields', async () => {
    t = createTestStore({ clock: () => new Date('2024-06-30T23:30:00Z') });
    await storeComps([
      comp('p', { horasDeuda: 3, fechaLimite: '2024-07-07', recoveryRestStartAt: '2024-06-01T10:00:00' }),
      comp('s', { compensada: true, fechaCompensacion: '2024-06-01', fechaLimite: '2024-06-30' }),
    ]);
    await marcarTodasCompensadas();
    const [p, s] = await storedComps();
    // 23:30 UTC on 30 June is already 1 July in Madrid.
    expect(p).toMatchObject({ compensada: true, fechaCompensacion: '2024-07-01', recoveryRestStartAt: '2024-06-01T10:00:00', syncStatus: 'pending' });
    expect(s).toMatchObject({ fechaCompensacion: '2024-06-01', syncStatus: 'synced' });
  });
});
