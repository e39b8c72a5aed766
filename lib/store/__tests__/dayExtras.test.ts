/*
 * Checks the day extras and off-site weekly rests a user records: reading, adding, editing,
 * deleting, importing, and finding days free for a rest. Cases put raw JSON on the test device,
 * call the store, and compare its answer with the stored text. The rules that recur are one entry
 * per kind, date and flag, no off-site rest on a day with a shift, and no write when an input is
 * refused.
 */
import { availableOffsiteRestDates } from '@/lib/domain/allowances/dayExtraRecords';

import { createTestStore, type TestStore } from '../__fixtures__/testStore';

let t: TestStore;
/**
 * Written out in full with the test user's suffix, so the cases also pin the names under which the
 * data is stored.
 */
const ENTRIES_KEY = 'vorlena_day_extra_entries_u1';
const SHIFTS_KEY = 'vorlena_jornadas_u1';
const SETTINGS_KEY = 'vorlena_user_settings_u1';

/**
 * The id is built from the fields passed in, not from the defaults: `entry('2025-02-02')` gets an
 * id that ends in a bare hyphen, while a passed flag of FESTIVO ends up in it. Cases that compare
 * ids therefore pass their own.
 */
function entry(date: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: `e-${date}-${String(fields.dayFlag ?? fields.entryType ?? '')}`,
    date,
    entryType: 'day_extra',
    dayFlag: 'DOMINGO',
    amount: 20,
    updatedAt: '2025-01-01T00:00:00.000Z',
    syncStatus: 'synced',
    ...fields,
  };
}

/**
 * Clears the day flag that `entry` sets by default. The caller's fields come last and win over
 * both sets of defaults.
 */
function offsite(date: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return entry(date, {
    id: `off-${date}`,
    entryType: 'offsite_weekly_rest',
    dayFlag: null,
    offsiteRestType: 'WEEKLY_REDUCED',
    offsiteBase: 'NACIONAL',
    ...fields,
  });
}

/**
 * A null `fechaFin` makes an open shift, with its end time and end place null as well.
 */
function shift(id: string, fechaInicio: string, fechaFin: string | null): Record<string, unknown> {
  return {
    id,
    fechaInicio,
    horaInicio: '08:00',
    lugarInicio: 'Zaragoza',
    fechaFin,
    horaFin: fechaFin ? '18:00' : null,
    lugarFin: fechaFin ? 'Zaragoza' : null,
    updatedAt: '2025-01-01T00:00:00.000Z',
  };
}

/**
 * Bypasses the store's checks, which lets a case plant malformed or duplicate records.
 */
async function store(key: string, value: unknown): Promise<void> {
  await t.device.setItem(key, JSON.stringify(value));
}

async function storedEntries(): Promise<Record<string, unknown>[]> {
  return JSON.parse((await t.device.getItem(ENTRIES_KEY)) ?? 'null');
}

beforeEach(() => {
  t = createTestStore();
});

describe('reading day extra entries', () => {
  // Unknown values fall back one by one instead of costing the whole entry: the numeric id becomes
  // '7', 'bonus' becomes `day_extra`, the flag 'LUNES' and the numeric note become null. An empty
  // date or an item that is not an object drops the entry.
  it('coerces stored values and drops entries without a date', async () => {
    await store(ENTRIES_KEY, [
      { id: 7, date: '2025-02-01', entryType: 'bonus', dayFlag: 'LUNES', amount: null, inBase: 0, note: 5 },
      { id: 'x', date: '' },
      'junk',
    ]);
    expect(await t.store.getAllDayExtraEntries()).toEqual([
      {
        id: '7',
        date: '2025-02-01',
        entryType: 'day_extra',
        dayFlag: null,
        offsiteRestType: null,
        offsiteBase: null,
        plusSunday: false,
        plusHoliday: false,
        locationStart: null,
        locationEnd: null,
        inBase: false,
        distanceToBaseKm: null,
        amount: null,
        note: null,
        createdAt: expect.stringMatching(/Z$/),
        updatedAt: expect.stringMatching(/Z$/),
        syncStatus: 'local',
      },
    ]);
  });

  // A later copy replaces the first only with a newer stamp, and then it does so even if the first
  // was never sent. The survivor takes the place of the first copy, so it still comes before
  // `other-day`.
  it.each([
    ['equal stamps: the unsent first entry stays', '2025-01-01T00:00:00.000Z', 'first'],
    ['the second one newer: it replaces the first', '2025-01-02T00:00:00.000Z', 'second'],
  ])('one entry per date and flag, %s', async (_name, secondStamp, survivor) => {
    await store(ENTRIES_KEY, [
      entry('2025-02-02', { id: 'first', syncStatus: 'pending' }),
      entry('2025-02-01', { id: 'other-day' }),
      entry('2025-02-02', { id: 'second', syncStatus: 'synced', updatedAt: secondStamp }),
    ]);
    expect((await t.store.getAllDayExtraEntries()).map((e) => e.id)).toEqual([survivor, 'other-day']);
  });

  it('keeps the newest copy of a key whatever the order of the writes', async () => {
    const copies = [
      entry('2025-02-02', { id: 'a', updatedAt: '2025-01-01' }),
      entry('2025-02-02', { id: 'b', updatedAt: '2025-03-01' }),
      entry('2025-02-02', { id: 'c', updatedAt: '2025-02-01' }),
    ];
    // All six orders of three copies. An order such as b, c, a needs each copy compared with the
    // current survivor, not with its neighbour: c is newer than a, but b must stay.
    const orders = [[0, 1, 2], [0, 2, 1], [1, 0, 2], [1, 2, 0], [2, 0, 1], [2, 1, 0]];
    for (const order of orders) {
      await t.store.saveAllDayExtraEntries(order.map((i) => copies[i]));
      expect((await storedEntries()).map((e) => e.id)).toEqual(['b']);
    }
  });

  // The kind of entry and the flag are part of the key along with the date, so none of these three
  // replaces another.
  it('a day extra of each flag and an off-site rest share a date', async () => {
    await store(ENTRIES_KEY, [entry('2025-02-02'), entry('2025-02-02', { dayFlag: 'FESTIVO' }), offsite('2025-02-02')]);
    expect(await t.store.getAllDayExtraEntries()).toHaveLength(3);
  });

  it('lists a range, each bound inclusive and optional, sorted by date', async () => {
    await store(ENTRIES_KEY, [entry('2025-03-03'), entry('2025-03-01'), entry('2025-03-02')]);
    // An undefined bound leaves that side of the range open.
    const dates = async (from?: string, to?: string) => (await t.store.listDayExtraEntries(from, to)).map((e) => e.date);
    expect(await dates()).toEqual(['2025-03-01', '2025-03-02', '2025-03-03']);
    expect(await dates('2025-03-02')).toEqual(['2025-03-02', '2025-03-03']);
    expect(await dates(undefined, '2025-03-02')).toEqual(['2025-03-01', '2025-03-02']);
  });
});

describe('addDayExtraEntry', () => {
  // The configured text uses a decimal comma, '12,5' for 12.5, and is only a default: an amount
  // given by the caller wins over it.
  it.each([
    ['the configured Saturday extra', { extra_saturday: '12,5' }, undefined, 12.5],
    ['0 without settings', null, undefined, 0],
    ['the given amount', { extra_saturday: '12,5' }, 30, 30],
  ])('stores %s', async (_name, settings, amount, expected) => {
    if (settings) await store(SETTINGS_KEY, settings);
    const added = await t.store.addDayExtraEntry({ date: '2025-03-08', dayFlag: 'SABADO', amount, note: '  turno  ' });
    expect(added).toMatchObject({ entryType: 'day_extra', dayFlag: 'SABADO', amount: expected, note: 'turno', syncStatus: 'pending' });
    // The returned entry is the stored one, with the trimmed note and the resolved amount.
    expect(await storedEntries()).toEqual([added]);
  });

  it.each([
    [{ date: '08/03/2025', dayFlag: 'SABADO' }, 'Fecha inválida (YYYY-MM-DD)'],
    [{ date: '2025-03-08', dayFlag: 'LUNES' }, 'Tipo de día inválido'],
    [{ date: '2025-03-09', dayFlag: 'DOMINGO' }, 'Este extra ya está registrado para ese día'],
  ])('refuses %j and writes nothing', async (input, message) => {
    await store(ENTRIES_KEY, [entry('2025-03-09')]);
    // Comparing the raw text catches more than an added entry: saving the seeded entry back with
    // other fields would show too.
    const before = await t.device.getItem(ENTRIES_KEY);
    await expect(t.store.addDayExtraEntry(input)).rejects.toThrow(message);
    expect(await t.device.getItem(ENTRIES_KEY)).toBe(before);
  });

  it('two overlapping adds of one day and flag keep exactly one entry', async () => {
    // The call that starts first wins, so the amount stays 10. `allSettled` is needed because the
    // second add is meant to reject. The off-site rest has a key of its own and goes through on
    // the same date.
    const results = await Promise.allSettled([
      t.store.addDayExtraEntry({ date: '2025-03-09', dayFlag: 'DOMINGO', amount: 10 }),
      t.store.addDayExtraEntry({ date: '2025-03-09', dayFlag: 'DOMINGO', amount: 11 }),
      t.store.addOffsiteWeeklyRestEntry({ date: '2025-03-09', restType: 'WEEKLY_COMPLETE', base: 'NACIONAL', amount: 60 }),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((await storedEntries()).map((e) => [e.entryType, e.amount])).toEqual([
      ['day_extra', 10],
      ['offsite_weekly_rest', 60],
    ]);
  });
});

describe('off-site weekly rests', () => {
  it('priced from the settings by rest type and base, rounded to cents', async () => {
    // Both international rates are set, so taking the wrong one would give 40. The Sunday flag is
    // stored but adds nothing to the 95.56.
    await store(SETTINGS_KEY, { offsite_weekly_complete_internacional: '95,555', offsite_weekly_reduced_internacional: '40' });
    const added = await t.store.addOffsiteWeeklyRestEntry({
      date: '2025-03-09',
      restType: 'WEEKLY_COMPLETE',
      base: 'INTERNACIONAL',
      plusSunday: true,
    });
    expect(added).toMatchObject({
      entryType: 'offsite_weekly_rest',
      dayFlag: null,
      offsiteRestType: 'WEEKLY_COMPLETE',
      offsiteBase: 'INTERNACIONAL',
      plusSunday: true,
      plusHoliday: false,
      amount: 95.56,
      note: null,
    });
  });

  it.each([
    [{ date: '2025-3-9', restType: 'WEEKLY_COMPLETE', base: 'NACIONAL' }, 'Fecha inválida (YYYY-MM-DD)'],
    [{ date: '2025-03-09', restType: 'DAILY', base: 'NACIONAL' }, 'Tipo de descanso inválido'],
    [{ date: '2025-03-09', restType: 'WEEKLY_COMPLETE', base: 'LOCAL' }, 'Tipo de ruta inválido'],
    [{ date: '2025-03-05', restType: 'WEEKLY_COMPLETE', base: 'NACIONAL' }, 'Ya existe una jornada en esa fecha'],
    [{ date: '2025-03-07', restType: 'WEEKLY_COMPLETE', base: 'NACIONAL' }, 'Ya existe una jornada en esa fecha'],
    [{ date: '2025-03-10', restType: 'WEEKLY_REDUCED', base: 'NACIONAL' }, 'Ya existe un descanso fuera de base en esa fecha'],
  ])('refuses %j', async (input, message) => {
    // Taken days come from both lists. 2025-03-05 is the last day of a shift of two days,
    // 2025-03-07 the start of an open one, and 2025-03-10 already holds a rest.
    await store(SHIFTS_KEY, [shift('two-day', '2025-03-04', '2025-03-05'), shift('open', '2025-03-07', null)]);
    await store(ENTRIES_KEY, [offsite('2025-03-10')]);
    await expect(t.store.addOffsiteWeeklyRestEntry(input)).rejects.toThrow(message);
    expect(await storedEntries()).toHaveLength(1);
  });
});

describe('updateDayExtraEntry', () => {
  // Runs after the outer hook, which has to create the store first.
  beforeEach(async () => {
    await store(SHIFTS_KEY, [shift('s', '2025-03-04', '2025-03-05')]);
    await store(ENTRIES_KEY, [
      entry('2025-03-09', { id: 'sunday' }),
      offsite('2025-03-10', { id: 'synced', syncStatus: 'synced', note: 'keep' }),
      offsite('2025-03-11', { id: 'local', syncStatus: 'local' }),
    ]);
  });

  // Only off-site rests can be edited, so the Sunday extra is refused although its amount is
  // valid. The last two rows move the rest onto a shift's end day and onto the day of the entry
  // `local`.
  it.each([
    ['missing', {}, 'No se encontró el registro'],
    ['sunday', { amount: 5 }, 'Edición no soportada para este tipo de registro'],
    ['synced', { amount: -1 }, 'Importe inválido'],
    ['synced', { amount: 'abc' }, 'Importe inválido'],
    ['synced', { date: '10/03/2025' }, 'Fecha inválida (YYYY-MM-DD)'],
    ['synced', { restType: 'X' }, 'Tipo de descanso inválido'],
    ['synced', { date: '2025-03-05' }, 'Ya existe una jornada en esa fecha'],
    ['synced', { date: '2025-03-11' }, 'Ya existe un descanso fuera de base en esa fecha'],
  ])('refuses to change %s with %j', async (id, changes, message) => {
    const before = await t.device.getItem(ENTRIES_KEY);
    await expect(t.store.updateDayExtraEntry(id, changes)).rejects.toThrow(message);
    expect(await t.device.getItem(ENTRIES_KEY)).toBe(before);
  });

  // A field left out keeps its value, as the note 'keep' shows, while an explicit null clears the
  // amount and a blank note becomes null. Amounts are rounded to cents, 70.005 to 70.01.
  it('changes what is given; a sent entry becomes pending, a local one stays local', async () => {
    const synced = await t.store.updateDayExtraEntry('synced', { date: '2025-03-12', amount: 70.005, plusHoliday: true });
    expect(synced).toMatchObject({ date: '2025-03-12', amount: 70.01, plusHoliday: true, note: 'keep', syncStatus: 'pending' });
    const local = await t.store.updateDayExtraEntry('local', { amount: null, note: '   ', base: 'INTERNACIONAL' });
    expect(local).toMatchObject({ amount: null, note: null, offsiteBase: 'INTERNACIONAL', syncStatus: 'local' });
    // The edited entry keeps its position in the list, so the dates are no longer in ascending
    // order here.
    expect((await t.store.getAllDayExtraEntries()).map((e) => e.date)).toEqual(['2025-03-09', '2025-03-12', '2025-03-11']);
  });
});

describe('deleting and replacing', () => {
  it('deletes by id and replaces the whole list through the deduplication', async () => {
    await store(ENTRIES_KEY, [entry('2025-03-09', { id: 'a' }), entry('2025-03-10', { id: 'b' })]);
    await t.store.deleteDayExtraEntry('a');
    expect((await storedEntries()).map((e) => e.id)).toEqual(['b']);
    // The import replaces what was stored instead of adding to it. The item with nothing but a
    // date is dropped, and the other is stored as given, without filled-in defaults.
    await t.store.replaceImportedDayExtraEntries([{ id: 'i1', date: '2025-04-01', dayFlag: 'FESTIVO' }, { date: '2025-04-02' }]);
    expect(await storedEntries()).toEqual([{ id: 'i1', date: '2025-04-01', dayFlag: 'FESTIVO' }]);
  });
});

describe('days free for an off-site weekly rest', () => {
  it('the days between and after the shifts, less those holding one', () => {
    const shifts = [shift('b', '2025-03-06', '2025-03-06'), shift('a', '2025-03-01', '2025-03-02')];
    // The cast lets plain records stand in for typed entries.
    const entries = [offsite('2025-03-04'), offsite('2025-03-08')].map((e) => e as never);
    // The days run from the one after the first shift's end up to today, 2025-03-10. The shift on
    // the 6th and the rests on the 4th and 8th are taken out. The shifts are passed in reverse, so
    // the function has to put them in order itself.
    expect(availableOffsiteRestDates(shifts, entries, '2025-03-10')).toEqual([
      '2025-03-03',
      '2025-03-05',
      '2025-03-07',
      '2025-03-09',
      '2025-03-10',
    ]);
  });

  it('an open last shift ends the list; a far next shift is capped at today plus 31 days', () => {
    const shifts = [shift('a', '2025-03-01', '2025-03-01'), shift('b', '2025-06-01', null)];
    const days = availableOffsiteRestDates(shifts, [], '2025-03-02');
    // From 2025-03-02 to 2025-04-02 there are 32 days, since today counts in addition to the 31
    // after it. The next shift, in June, lies beyond that cap.
    expect([days[0], days[days.length - 1], days.length]).toEqual(['2025-03-02', '2025-04-02', 32]);
    expect(availableOffsiteRestDates([], [], '2025-03-02')).toEqual([]);
  });

  it('reads the stored shifts and entries', async () => {
    await store(SHIFTS_KEY, [shift('a', '2020-01-01', '2020-01-02'), shift('b', '2020-01-04', '2020-01-04')]);
    const days = await t.store.listAvailableOffsiteWeeklyRestDates();
    // Only the first two days are compared, because the list goes on past the last shift.
    expect(days.slice(0, 2)).toEqual(['2020-01-03', '2020-01-05']);
  });
});
