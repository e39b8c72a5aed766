/*
 * Checks how the store keeps its records in step with the backend: which ones it lists for
 * pushing, how it marks them confirmed, how it merges pulled copies, and how it fills an empty
 * device. Each test puts lists straight under their storage keys, calls the store, and reads back
 * ids with their states or stamps. Two things decide most outcomes: the sync state, which tells
 * whether a local change still waits, and updatedAt, which tells whether two copies are the same
 * version.
 */
import { dayExtraEntryRecord } from '@/lib/domain/allowances/dayExtraRecords';
import { naturalDayDietRecord } from '@/lib/domain/allowances/naturalDayRecords';
import { comp } from '@/lib/domain/compensation/__fixtures__/compensacion';
import { jornadaOf } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { createTestStore, type TestStore } from '../__fixtures__/testStore';
import { COMPENSACIONES_KEY, DAY_EXTRA_ENTRIES_KEY, JORNADAS_KEY, NATURAL_DAY_DIETS_KEY } from '../keys';

let t: TestStore;

beforeEach(() => {
  t = createTestStore();
});

/**
 * The extra fields are spread last, so a test can override the common ones.
 */
const shift = (id: string, updatedAt: string, syncStatus: Jornada['syncStatus'], extra: Partial<Jornada> = {}) =>
  jornadaOf({ id, fechaInicio: '2025-03-01', horaInicio: '06:00', startAt: '2025-03-01T06:00:00', updatedAt, syncStatus, ...extra });

type Status = 'pending' | 'local' | 'synced';
/**
 * The stamp also serves as the creation time and as the builder's now, so a built entry does not
 * depend on when the test runs.
 */
const entry = (id: string, date: string, updatedAt: string, syncStatus: Status = 'pending') =>
  dayExtraEntryRecord.build(
    { id, date, entryType: 'day_extra', dayFlag: 'SABADO', amount: 20, updatedAt, createdAt: updatedAt, syncStatus },
    { now: updatedAt },
  );

const naturalDay = (id: string, date: string, updatedAt: string, syncStatus: Status = 'pending') =>
  naturalDayDietRecord.build(
    { id, date, type: 'NACIONAL', percentage: 100, amount: 54.3, confirmedByUser: true, updatedAt, createdAt: updatedAt, syncStatus },
    { now: updatedAt },
  );

/**
 * Reduces the four lists to pairs of id and state in stored order, so a comparison also catches a
 * reordered or missing record.
 */
const statuses = async () => ({
  shifts: (await t.store.getAllJornadas()).map((j) => [j.id, j.syncStatus]),
  compensations: (await t.store.getAllCompensaciones()).map((c) => [c.id, c.syncStatus]),
  dayExtras: (await t.store.getAllDayExtraEntries()).map((e) => [e.id, e.syncStatus]),
  naturalDays: (await t.store.getAllNaturalDayDiets()).map((d) => [d.id, d.syncStatus]),
});

describe('the records still to push', () => {
  it('lists the "pending" and "local" records of each kind, in stored order', async () => {
    // The third shift's state is emptied after it is built. The store reads it as 'local', so a
    // record with no known state is pushed and not forgotten.
    await t.put(JORNADAS_KEY, [shift('a', 'x', 'synced'), shift('b', 'x', 'pending'), { ...shift('c', 'x', 'pending'), syncStatus: '' }]);
    await t.put(COMPENSACIONES_KEY, [comp('k', { syncStatus: 'pending' }), comp('s', { jornadaId: 'j', syncStatus: 'synced' })]);
    await t.put(DAY_EXTRA_ENTRIES_KEY, [entry('e', '2025-03-01', 'x', 'local')]);
    const pending = await t.store.getPendingSyncData();
    expect(pending.jornadas.map((j) => [j.id, j.syncStatus])).toEqual([
      ['b', 'pending'],
      ['c', 'local'],
    ]);
    expect(pending.compensaciones.map((c) => c.id)).toEqual(['k']);
    expect(pending.dayExtraEntries.map((e) => e.id)).toEqual(['e']);
  });
});

describe('the acknowledgement of what the backend confirmed', () => {
  it('confirms a shift whose pulled copy holds the same instant, written either way, and leaves a later change pending', async () => {
    await t.put(JORNADAS_KEY, [
      shift('same', '2025-03-01T10:00:00.000Z', 'pending'),
      shift('offset', '2025-03-01T10:00:00.000Z', 'pending'),
      shift('changed', '2025-03-01T10:05:00.000Z', 'pending'),
    ]);
    // The second pair names one moment in two spellings, with Z and with +00:00, so comparing the
    // texts would leave it pending. The third was changed at 10:05, after the version of 10:00
    // that the backend confirms.
    await t.store.markAllSynced([
      { id: 'same', updatedAt: '2025-03-01T10:00:00.000Z' },
      { id: 'offset', updatedAt: '2025-03-01T10:00:00.000+00:00' },
      { id: 'changed', updatedAt: '2025-03-01T10:00:00.000Z' },
    ]);
    expect((await statuses()).shifts).toEqual([
      ['same', 'synced'],
      ['offset', 'synced'],
      ['changed', 'pending'],
    ]);
  });

  it('confirms compensations, day extras and natural-day diets only as the backend holds them, so a change made during the sync is pushed next time', async () => {
    // These ids never match the backend's, cloud-1 and cloud-2; the shifts j1 and j2 pair the
    // copies instead. The second compensation is stamped 10:09 here but 10:00 there, so its newer
    // version is still unsent.
    await t.put(COMPENSACIONES_KEY, [
      comp('c-pushed', { jornadaId: 'j1', updatedAt: '2025-03-01T10:00:00.000Z', syncStatus: 'pending' }),
      comp('c-changed', { jornadaId: 'j2', fechaLimite: '2025-06-16', updatedAt: '2025-03-01T10:09:00.000Z', syncStatus: 'pending' }),
    ]);
    // The two pending day extras differ in whether the backend has them at all: nothing is
    // returned for 8 March, so e-new has no copy to confirm it. The returned one has another id
    // and is matched by its date, type and flag.
    await t.put(DAY_EXTRA_ENTRIES_KEY, [entry('e-pushed', '2025-03-01', '2025-03-01T10:00:00.000Z'), entry('e-new', '2025-03-08', '2025-03-01T10:09:00.000Z')]);
    await t.put(NATURAL_DAY_DIETS_KEY, [naturalDay('n-pushed', '2025-03-02', '2025-03-01T10:00:00.000Z'), naturalDay('n-changed', '2025-03-03', '2025-03-01T10:09:00.000Z')]);

    // The backend keeps its own ids for a compensation's shift and a day extra's date.
    await t.store.markAllSynced([], {
      compensaciones: [
        { id: 'cloud-1', jornadaId: 'j1', updatedAt: '2025-03-01T10:00:00.000Z' },
        { id: 'cloud-2', jornadaId: 'j2', updatedAt: '2025-03-01T10:00:00.000Z' },
      ],
      dayExtraEntries: [{ id: 'cloud-e', date: '2025-03-01', entryType: 'day_extra', dayFlag: 'SABADO', updatedAt: '2025-03-01T10:00:00.000Z' }],
      naturalDayDiets: [
        { id: 'n-pushed', date: '2025-03-02', updatedAt: '2025-03-01T10:00:00.000Z' },
        { id: 'n-changed', date: '2025-03-03', updatedAt: '2025-03-01T10:00:00.000Z' },
      ],
    });
    const now = await statuses();
    expect(now.compensations).toEqual([
      ['c-pushed', 'synced'],
      ['c-changed', 'pending'],
    ]);
    expect(now.dayExtras).toEqual([
      ['e-pushed', 'synced'],
      ['e-new', 'pending'],
    ]);
    expect(now.naturalDays).toEqual([
      ['n-pushed', 'synced'],
      ['n-changed', 'pending'],
    ]);
  });

  it('changes no stamp', async () => {
    await t.put(JORNADAS_KEY, [shift('a', '2025-03-01T10:00:00.000Z', 'pending')]);
    await t.store.markAllSynced([{ id: 'a', updatedAt: '2025-03-01T10:00:00.000Z' }]);
    // Confirming may change the state but not the stamp. A fresh stamp would make the local copy
    // look newer than the backend's identical one at the next merge.
    expect((await t.store.getAllJornadas())[0].updatedAt).toBe('2025-03-01T10:00:00.000Z');
  });
});

describe('the merge of pulled records', () => {
  const T1 = '2025-03-01T10:00:00.000Z';
  const T2 = '2025-03-02T10:00:00.000Z';

  // Each row gives a title, the local list, the pulled list and the expected id, stamp and state.
  // In the second row the pulled copy says 'pending' but is stored as 'synced', in the old one's
  // position. In the fourth, the kept local shift comes before the newly pulled one.
  it.each<[string, Jornada[], Jornada[], [string, string, string][]]>([
    ['a pending shift newer than its cloud copy stays pending', [shift('a', T2, 'pending')], [shift('a', T1, 'synced')], [['a', T2, 'pending']]],
    ['a synced shift with a newer cloud copy takes it in its place', [shift('x', T1, 'synced'), shift('a', T1, 'synced')], [shift('x', T1, 'synced'), shift('a', T2, 'pending')], [['x', T1, 'synced'], ['a', T2, 'synced']]],
    ['equal stamps keep the local copy and its state', [shift('a', T1, 'pending')], [shift('a', T1, 'synced')], [['a', T1, 'pending']]],
    ['a synced shift the pull lacks is dropped, a pending one stays', [shift('s', T1, 'synced'), shift('p', T1, 'pending')], [shift('other', T1, 'synced')], [['p', T1, 'pending'], ['other', T1, 'synced']]],
    ['a cloud copy without a stamp never replaces', [shift('a', T1, 'synced')], [{ ...shift('a', '', 'synced'), updatedAt: undefined } as unknown as Jornada], [['a', T1, 'synced']]],
  ])('%s', async (_name, local, cloud, expected) => {
    await t.put(JORNADAS_KEY, local);
    await t.store.mergeFromCloud(cloud, []);
    expect((await t.store.getAllJornadas()).map((j) => [j.id, j.updatedAt, j.syncStatus])).toEqual(expected);
  });

  // An empty pull could mean that everything was deleted or that the answer was wrong. With four
  // synced shifts on the device nothing is dropped; with three the empty answer is followed and
  // the list is cleared.
  it.each([
    [4, 4],
    [3, 0],
  ])('an empty pull with %i synced shifts on the device leaves %i of them', async (synced, kept) => {
    await t.put(
      JORNADAS_KEY,
      Array.from({ length: synced }, (_, i) => shift(`s${i}`, T1, 'synced')),
    );
    await t.store.mergeFromCloud([], [], []);
    expect(await t.store.getAllJornadas()).toHaveLength(kept);
  });

  it('an empty natural-day pull cannot wipe confirmed allowances', async () => {
    // Four confirmed diets are enough for the empty pull to be ignored.
    await t.put(NATURAL_DAY_DIETS_KEY, ['03', '04', '05', '06'].map((d) => naturalDay(`n${d}`, `2025-03-${d}`, T1, 'synced')));
    await t.store.mergeNaturalDayDietsFromCloud([]);
    expect(await t.store.getAllNaturalDayDiets()).toHaveLength(4);
    // A pull with one row is not empty, so it is followed as usual: n03 stays and the other three
    // synced diets are dropped.
    await t.store.mergeNaturalDayDietsFromCloud([naturalDay('n03', '2025-03-03', T1, 'synced')]);
    expect((await t.store.getAllNaturalDayDiets()).map((d) => d.id)).toEqual(['n03']);
  });

  it('merges compensations and day extras by the same rules, and saves the shifts first', async () => {
    await t.put(COMPENSACIONES_KEY, [comp('gone', { jornadaId: 'g', syncStatus: 'synced' })]);
    await t.put(DAY_EXTRA_ENTRIES_KEY, [entry('e1', '2025-03-01', T1, 'synced')]);
    // The pull holds one compensation but not 'gone', which was synced, so that one is dropped and
    // 'new' is stored as synced. The day extra keeps its id and takes the later stamp T2.
    await t.store.mergeFromCloud([shift('a', T1, 'synced')], [comp('new', { jornadaId: 'a', fechaLimite: '2025-03-23', updatedAt: T1 })], [entry('e1', '2025-03-01', T2, 'synced')]);
    expect((await t.store.getAllCompensaciones()).map((c) => [c.id, c.syncStatus])).toEqual([['new', 'synced']]);
    expect((await t.store.getAllDayExtraEntries()).map((e) => [e.id, e.updatedAt])).toEqual([['e1', T2]]);
  });
});

describe('the first fill from the server', () => {
  it('fills only the lists the device holds none of', async () => {
    const T = '2025-03-01T10:00:00.000Z';
    await t.put(JORNADAS_KEY, [shift('local', T, 'synced')]);
    // Each list is judged by itself: the device already has a shift, so the server's is ignored,
    // while the compensations are empty and get filled.
    await t.store.importFromServer([shift('server', T, 'synced')], [comp('c-server')]);
    expect((await t.store.getAllJornadas()).map((j) => j.id)).toEqual(['local']);
    expect((await t.store.getAllCompensaciones()).map((c) => c.id)).toEqual(['c-server']);
  });
});
