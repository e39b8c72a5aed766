/*
 * Checks how the debt of a reduced weekly rest is booked, merged and settled when the shift that
 * follows the rest is saved. Each case puts shifts and a ledger straight on the test device, runs
 * the ledger step under the list locks, and then compares the ledger. Comparisons use either the
 * raw stored text or the store's own read, and the two can differ, because that read also repairs
 * settlements. The last case overlaps the step with other ledger writers to show that the locks
 * keep both results.
 */
import { jornadaOf } from '@/lib/domain/shiftRecord/__fixtures__/shifts';

import { clasificarDescanso } from '@/lib/domain/rest/restClasses';
import { calcMinutesBetween } from '@/lib/time/localTime';

import type { Compensacion } from '@/lib/domain/compensation/types';
import { comp } from '@/lib/domain/compensation/__fixtures__/compensacion';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { createTestStore, type TestStore } from '../__fixtures__/testStore';
import { createStoreContext, type StoreContext } from '../context';
import { COMPENSACIONES_KEY, JORNADAS_KEY } from '../keys';
import { openLedger, saveOpenedLedger, saveShiftsWithLedger, shiftsOrNone } from '@/lib/store/ledgerStorage';

/**
 * The suffix must match the `userId` given to `createStoreContext` below, or the raw reads and
 * writes would look at other keys than the ledger step does.
 */
const COMP_KEY = `${COMPENSACIONES_KEY}_u1`;
const SHIFTS_KEY = `${JORNADAS_KEY}_u1`;

let t: TestStore;
let ctx: StoreContext;

/** A stored shift that starts when its previous rest ends. */
function shiftAfterRest(
  id: string,
  restStartAt: string,
  restEndAt: string,
  extra: Partial<Jornada> = {},
): Jornada {
  // One figure feeds both the stored length and the class, so the two agree unless `extra`
  // overrides them. From 2024-05-15T22:00 to 2024-05-17T04:00 it is 1800 minutes. The legal type
  // below changes at 2700 minutes, which is 45 h: 46 h (2760) gives `weekly_normal`, and anything
  // shorter, even a daily rest of 660, gives `weekly_reduced`.
  const minutes = calcMinutesBetween(restStartAt, restEndAt);
  return jornadaOf({
    id,
    fechaInicio: restEndAt.slice(0, 10),
    horaInicio: restEndAt.slice(11, 16),
    lugarInicio: 'Zaragoza',
    startAt: restEndAt,
    fechaFin: restEndAt.slice(0, 10),
    horaFin: '23:00',
    endAt: `${restEndAt.slice(0, 10)}T23:00:00`,
    descansoAnteriorMin: minutes,
    tipoDescansoAnterior: clasificarDescanso(minutes),
    previousRestSource: 'normal_gap',
    previousRestStartAt: restStartAt,
    previousRestEndAt: restEndAt,
    previousRestLegalType: minutes >= 2700 ? 'weekly_normal' : 'weekly_reduced',
    previousRestStartLocation: 'Zaragoza',
    previousRestEndLocation: 'Huesca',
    previousRestInBase: 'out_of_base',
    previousRestDistanceKm: 70,
    previousRestObservations: null,
    updatedAt: '2024-05-01T00:00:00.000Z',
    syncStatus: 'pending',
    ...extra,
  });
}

/**
 * The default deadline is that of a rest begun in the week of 2024-05-04. Cases about a later rest
 * pass their own.
 */
function entry(id: string, extra: Partial<Compensacion> = {}): Compensacion {
  return comp(id, { fechaLimite: '2024-05-26', ...extra });
}

/** Ten hours owed for a rest that began on Saturday 2024-05-04 (deadline Sunday 2024-05-26). */
const TEN_HOURS_PENDING = entry('old', {
  jornadaId: 'earlier',
  horasDeuda: 10,
  sourceRestStartAt: '2024-05-04T20:00:00',
  sourceRestEndAt: '2024-05-06T11:00:00',
});

/**
 * A null ledger leaves the key unwritten instead of storing an empty list, so a case can prove
 * that the step wrote nothing. It doesn't remove a ledger stored earlier in the same test.
 */
async function given(shifts: Jornada[], ledger: Compensacion[] | null): Promise<void> {
  await t.device.setItem(SHIFTS_KEY, JSON.stringify(shifts));
  if (ledger !== null) await t.device.setItem(COMP_KEY, JSON.stringify(ledger));
}

/**
 * Reads the raw text, without the repairs of the store's read, so it shows exactly what the step
 * saved. A missing key gives null, not an empty list.
 */
async function storedLedger(): Promise<Compensacion[]> {
  return JSON.parse((await t.device.getItem(COMP_KEY)) ?? 'null');
}

/**
 * Goes through the store's read, which may reopen a settlement. Compare it with `storedLedger` to
 * tell what was saved from what a reader gets.
 */
const getAllCompensaciones = () => t.store.getAllCompensaciones();

/**
 * Runs the ledger step for a stored shift as the close does after saving it:
 * under the locks of both lists, with the rest figures stored on the shift.
 */
function processFor(shift: Jornada): Promise<void> {
  const { shifts, compensations, ledgerTasks } = ctx.lists;
  // All three locks are taken in one call and held until the save ends, so no other writer can get
  // between the reading of the ledger and its writing.
  return ctx.locked([shifts, compensations, ledgerTasks], async () => {
    const list = await shifts.read();
    // The opening gets the shifts already read above, and the save below gets the same list, so
    // both work on one state of the shifts.
    const ledger = await openLedger(ctx, async () => list);
    await saveShiftsWithLedger(ctx, {
      ledger,
      shifts: list,
      tasks: [{ jornadaId: shift.id, action: 'book' }],
      onLedgerFailure: 'throw',
    });
  });
}

/** A read (with repairs), change and save of the ledger under its locks, as the store's own ledger writers do. */
function updateCompensaciones(mutate: (list: readonly Compensacion[]) => Compensacion[]): Promise<void> {
  const { compensations, ledgerTasks } = ctx.lists;
  return ctx.locked([compensations, ledgerTasks], async () => {
    const ledger = await openLedger(ctx, shiftsOrNone(ctx));
    // The mutated list replaces the opened one while the other fields of the opened ledger are
    // passed on. The flag marks the ledger as changed whatever the opening found.
    await saveOpenedLedger(ctx, { ...ledger, list: mutate(ledger.list), changed: true });
  });
}

beforeEach(() => {
  // The context has to be built after the store and from its device. A context kept from an
  // earlier test would work on that test's device.
  t = createTestStore();
  // A second view of the same device: it shares the store's locks and decoded lists.
  ctx = createStoreContext({ device: t.device, userId: 'u1' });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('new debt of a reduced weekly rest', () => {
  // The debt is what the rest lacks to 45 h: 45 − 30 = 15 h, 45 − 24 = 21 h, and 44 h 59 min
  // leaves one minute. The middle row is the lower bound, where a rest of exactly 24 h still
  // counts as a reduced weekly rest.
  it.each([
    // rest start (Wednesday), rest end, debt hours, debt minutes
    ['a 30 h rest', '2024-05-15T22:00:00', '2024-05-17T04:00:00', 15, 0],
    ['exactly 24 h', '2024-05-15T22:00:00', '2024-05-16T22:00:00', 21, 0],
    ['44 h 59 min', '2024-05-15T22:00:00', '2024-05-17T18:59:00', 0, 1],
  ])('%s with nothing pending creates one entry', async (_name, restStart, restEnd, horas, minutos) => {
    const shift = shiftAfterRest('s1', restStart, restEnd);
    await given([shift], null);
    await processFor(shift);

    const ledger = await storedLedger();
    expect(ledger).toHaveLength(1);
    expect(ledger[0]).toMatchObject({
      jornadaId: 's1',
      horasDeuda: horas,
      minutosDeuda: minutos,
      // Sunday of the third week after the week of the rest's start.
      fechaLimite: '2024-06-09',
      compensada: false,
      fechaCompensacion: null,
      sourceRestStartAt: restStart,
      sourceRestEndAt: restEnd,
      sourceRestDurationMin: shift.descansoAnteriorMin,
      sourceRestLegalType: 'weekly_reduced',
      sourceRestLocationStart: 'Zaragoza',
      sourceRestLocationEnd: 'Huesca',
      sourceRestInBase: 'out_of_base',
      sourceRestDistanceKm: 70,
      sourceRestObservations: null,
      recoveredInJornadaId: null,
      recoveryRestDurationMin: null,
      syncStatus: 'pending',
    });
    // The id and the stamp are made during the save, so only their form can be checked.
    expect(ledger[0].id).toEqual(expect.any(String));
    expect(ledger[0].updatedAt).toMatch(/Z$/);
  });

  // The new 15 h are added to the open entry, 10 + 15 = 25. The entry keeps its id, its shift and
  // the earlier deadline, although the new rest alone would be due on 2024-06-09.
  it('adds a 30 h rest to 10 h pending: one entry of 25 h with its old deadline', async () => {
    const shift = shiftAfterRest('s1', '2024-05-15T22:00:00', '2024-05-17T04:00:00');
    await given([shift], [TEN_HOURS_PENDING]);
    await processFor(shift);

    const ledger = await getAllCompensaciones();
    expect(ledger).toHaveLength(1);
    expect(ledger[0]).toMatchObject({
      id: 'old',
      jornadaId: 'earlier',
      horasDeuda: 25,
      minutosDeuda: 0,
      fechaLimite: '2024-05-26',
      compensada: false,
      recoveredInJornadaId: null,
      syncStatus: 'pending',
    });
  });

  // The class is forced to reduced weekly, so the length alone has to stop the booking: 1400
  // minutes is 23 h 20 min, under the 1440 of a full day.
  it.each([
    ['a class of reduced weekly rest on less than 24 h', 1400],
    ['no rest length', null],
  ])('creates nothing for %s and writes nothing', async (_name, restMin) => {
    const shift = shiftAfterRest('s1', '2024-05-15T22:00:00', '2024-05-16T21:20:00', {
      tipoDescansoAnterior: 'DESCANSO_SEMANAL_REDUCIDO',
      descansoAnteriorMin: restMin,
    });
    await given([shift], null);
    await processFor(shift);
    expect(await t.device.getItem(COMP_KEY)).toBeNull();
  });

  // The 30 h length and its class stay on the shift. Without the start and end of the rest they
  // are not enough to book a debt.
  it('a shift entered by hand without a previous rest creates no debt', async () => {
    const shift = shiftAfterRest('s1', '2024-05-15T22:00:00', '2024-05-17T04:00:00', {
      previousRestStartAt: null,
      previousRestEndAt: null,
    });
    await given([shift], null);
    await processFor(shift);
    expect(await t.device.getItem(COMP_KEY)).toBeNull();
  });

  // Both rests last 30 h and start in the week of 2024-05-13, on Tuesday and on Friday. The later
  // one takes over the week's reduced rest, so the entry of the earlier goes. The result is an
  // empty list because only shift `a` is processed, and nothing is booked for `b` here.
  it('saving an earlier reduced rest of a UTC week that holds a later one owes nothing and drops its entry', async () => {
    const earlier = shiftAfterRest('a', '2024-05-14T20:00:00', '2024-05-16T02:00:00');
    const later = shiftAfterRest('b', '2024-05-17T20:00:00', '2024-05-19T02:00:00');
    await given([earlier, later], [entry('ea', { jornadaId: 'a', horasDeuda: 15, fechaLimite: '2024-06-09' })]);
    await processFor(earlier);

    expect(await storedLedger()).toEqual([]);
  });

  it('counts a rest that starts on Monday 01:30 in Madrid in the UTC week before', async () => {
    // Sunday 10:00 and Monday 01:30 local (Sunday 23:30 UTC) share a UTC week: the Sunday rest owes nothing.
    const sunday = shiftAfterRest('sun', '2024-05-19T10:00:00', '2024-05-20T16:00:00');
    // Madrid is two hours ahead of UTC in May. The start of the rest decides its week, not the
    // end.
    const monday = shiftAfterRest('mon', '2024-05-20T01:30:00', '2024-05-21T08:00:00');
    await given([sunday, monday], null);
    await processFor(sunday);
    expect(await t.device.getItem(COMP_KEY)).toBeNull();

    // Monday 02:30 local is Monday 00:30 UTC: a week of its own, so the Sunday rest owes its debt.
    const nextWeek = shiftAfterRest('mon', '2024-05-20T02:30:00', '2024-05-21T08:00:00');
    await given([sunday, nextWeek], null);
    await processFor(sunday);
    expect((await storedLedger()).map((c) => [c.jornadaId, c.horasDeuda, c.minutosDeuda])).toEqual([['sun', 15, 0]]);
  });
});

describe('settling by the rest before the saved shift', () => {
  // At 2760 minutes the rest is over 45 h, so it owes nothing itself and can pay the old debt. The
  // settlement date is the day the rest ends.
  it('a complete weekly rest of 46 h settles 10 h pending for good and creates nothing', async () => {
    const shift = shiftAfterRest('s1', '2024-05-15T22:00:00', '2024-05-17T20:00:00');
    await given([shift], [TEN_HOURS_PENDING]);
    await processFor(shift);

    const settled = {
      id: 'old',
      compensada: true,
      fechaCompensacion: '2024-05-17',
      recoveredInJornadaId: 's1',
      recoveryRestStartAt: '2024-05-15T22:00:00',
      recoveryRestEndAt: '2024-05-17T20:00:00',
      recoveryRestDurationMin: 46 * 60,
      syncStatus: 'pending',
    };
    expect(await storedLedger()).toEqual([expect.objectContaining(settled)]);
    // 46 h is at least 24 h + 10 h: the next read keeps the settlement.
    expect(await getAllCompensaciones()).toEqual([expect.objectContaining(settled)]);
  });

  // Saving asks for 9 h plus the debt: 540 + 90 = 630 minutes, and the rest has 660. The repairing
  // read asks for 24 h plus the debt, 1530 minutes, so it clears the recovery fields and leaves
  // the debt as it was.
  it('a daily rest of 11 h settles 1 h 30 min pending, and the next read reopens it', async () => {
    const shift = shiftAfterRest('s1', '2024-05-16T19:00:00', '2024-05-17T06:00:00');
    await given([shift], [entry('old', { horasDeuda: 1, minutosDeuda: 30 })]);
    await processFor(shift);

    expect((await storedLedger())[0]).toMatchObject({ compensada: true, recoveredInJornadaId: 's1', recoveryRestDurationMin: 660 });
    expect((await getAllCompensaciones())[0]).toMatchObject({
      compensada: false,
      recoveredInJornadaId: null,
      recoveryRestDurationMin: null,
      horasDeuda: 1,
      minutosDeuda: 30,
    });
  });

  // The limit is 540 + 30 = 570 minutes, inclusive. The times on the shift span 660 minutes in
  // each row, so the row with 569 also shows that the stored length decides, not the times.
  it.each([
    ['a rest short of 9 h plus the debt', 569, false],
    ['a rest of exactly 9 h plus the debt', 570, true],
    ['no rest length', null, false],
  ])('%s', async (_name, restMin, settles) => {
    const shift = shiftAfterRest('s1', '2024-05-16T19:00:00', '2024-05-17T06:00:00', {
      descansoAnteriorMin: restMin,
      tipoDescansoAnterior: 'DESCANSO_DIARIO_REDUCIDO',
    });
    await given([shift], [entry('old', { minutosDeuda: 30 })]);
    await processFor(shift);
    expect((await storedLedger())[0].compensada).toBe(settles);
  });
});

describe('the ledger lock', () => {
  it('ledger writers that start during the processing lose nothing, and neither does the processing', async () => {
    const shift = shiftAfterRest('s1', '2024-05-15T22:00:00', '2024-05-17T04:00:00');
    await given([shift], []);
    // Every ledger read of the processing starts another writer at once, in the middle of its read-modify-write.
    const writers: Promise<unknown>[] = [];
    // Keeps the writer's own ledger read, which passes through the same spy, from starting yet
    // another writer.
    let writing = false;
    let processing = true;
    const ownGetItem = t.device.getItem.bind(t.device);
    jest.spyOn(t.device, 'getItem').mockImplementation(async (key: string) => {
      const value = await ownGetItem(key);
      if (key === COMP_KEY && processing && !writing) {
        writing = true;
        const id = `w${writers.length}`;
        // The value above was read before this writer starts, so without the lock one of the two
        // saves would overwrite the other. The promise is collected and not awaited: the writer
        // waits for a lock that the processing holds, so awaiting it inside this read would block
        // both forever.
        const add = updateCompensaciones((list) => [...list, entry(id, { compensada: true, horasDeuda: 1 })]);
        writers.push(add.finally(() => (writing = false)));
      }
      return value;
    });
    await processFor(shift);
    processing = false;
    // The writer can only finish after the processing has released the locks, so the stored ledger
    // is complete only from here on.
    await Promise.all(writers);

    const ledger = await storedLedger();
    // The processing reads the ledger once, holding its lock; the writer started then waits for it.
    expect(writers).toHaveLength(1);
    expect(ledger.filter((c) => c.id.startsWith('w'))).toHaveLength(writers.length);
    expect(ledger.filter((c) => c.jornadaId === 's1').map((c) => c.horasDeuda)).toEqual([15]);
  });
});
