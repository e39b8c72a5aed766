import { createTestStore, type TestStore } from '../__fixtures__/testStore';
import type { NaturalDayDietInput } from '../naturalDays';

let t: TestStore;
const DIETS_KEY = 'vorlena_natural_day_diets_u1';
const DISMISSED_KEY = 'vorlena_natural_day_diets_dismissed_u1';

function record(date: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: `id-${date}`,
    date,
    type: 'INTERNACIONAL',
    percentage: 100,
    amount: 72.77,
    confirmedByUser: false,
    dismissedAt: null,
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-01T00:00:00.000Z',
    syncStatus: 'synced',
    ...fields,
  };
}

async function storeDiets(list: unknown): Promise<void> {
  await t.device.setItem(DIETS_KEY, JSON.stringify(list));
}

async function storedDiets(): Promise<Record<string, unknown>[]> {
  return JSON.parse((await t.device.getItem(DIETS_KEY)) ?? 'null');
}

async function storedDismissed(): Promise<unknown> {
  return JSON.parse((await t.device.getItem(DISMISSED_KEY)) ?? 'null');
}

beforeEach(() => {
  t = createTestStore();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('reading natural-day diets', () => {
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '[{'],
    ['an object', '{"date":"2025-01-01"}'],
  ])('%s reads as empty', async (_name, raw) => {
    // Unreadable text is backed up and reported; the report is not what is tested here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    if (raw !== null) await t.device.setItem(DIETS_KEY, raw);
    await expect(t.store.getAllNaturalDayDiets()).resolves.toEqual([]);
  });

  it('coerces every field of a stored record', async () => {
    await storeDiets([
      {
        date: '2025-02-02',
        type: 'MIXTO',
        percentage: 75,
        amount: 'abc',
        source: 'OTHER',
        confirmedByUser: 1,
        syncStatus: 'weird',
        is_domingo: true,
        isFestivo: 'yes',
        plusItems: [
          { concepto: ' Formación ', amount: -5, id: 1 },
          { concepto: 'x'.repeat(250), amount: 123456 },
          { concepto: '   ', amount: 10 },
          { concepto: 'Sin importe' },
        ],
      },
      null,
    ]);
    const [read] = await t.store.getAllNaturalDayDiets();
    expect(read).toEqual({
      id: expect.any(String),
      date: '2025-02-02',
      type: 'NACIONAL',
      percentage: 100,
      amount: 0,
      location: null,
      source: 'NATURAL_DAY_OUT_OF_BASE',
      previousJourneyId: null,
      nextJourneyId: null,
      confirmedByUser: true,
      dismissedAt: null,
      createdAt: expect.stringMatching(/Z$/),
      updatedAt: read.createdAt,
      syncStatus: 'local',
      plusItems: [
        { concepto: 'Formación', amount: 0, id: '1' },
        { concepto: 'x'.repeat(200), amount: 99999, id: `2025-02-02_${'x'.repeat(250)}_1` },
      ],
      isDomingo: true,
      isFestivo: null,
    });
    expect(read.id).not.toBe('');
  });

  it('reads legacy pluses and names an item without id by date, concept and position', async () => {
    await storeDiets([record('2025-02-03', { pluses: [{ amount: 3 }, { concepto: ' Plus noche ', amount: '10' }] })]);
    const [read] = await t.store.getAllNaturalDayDiets();
    expect(read.plusItems).toEqual([{ concepto: 'Plus noche', amount: 10, id: '2025-02-03_Plus noche_0' }]);
    await storeDiets([record('2025-02-03', { plusItems: [] })]);
    expect((await t.store.getAllNaturalDayDiets())[0].plusItems).toBeNull();
  });

  it('keeps one record per date: the higher rank, else the later of equal stamps', async () => {
    await storeDiets([
      record('2025-03-02', { id: 'b1' }),
      record('2025-03-01', { id: 'a1', confirmedByUser: true, dismissedAt: '2025-01-02', updatedAt: '2024-01-01' }),
      record('2025-03-01', { id: 'a2', updatedAt: '2026-01-01' }),
      record('2025-03-02', { id: 'b2' }),
      record('', { id: 'no-date' }),
    ]);
    expect((await t.store.getAllNaturalDayDiets()).map((r) => r.id)).toEqual(['a1', 'b2']);
  });
});

describe('upsertNaturalDayDiets', () => {
  it('merges into the record of the same date, keeping its id and creation stamp', async () => {
    await storeDiets([record('2025-03-01', { id: 'old' })]);
    const [merged] = await t.store.upsertNaturalDayDiets([
      { id: 'new', date: '2025-03-01', confirmedByUser: true, amount: 80, syncStatus: 'local' },
    ]);
    expect(merged).toMatchObject({
      id: 'old',
      createdAt: '2025-01-01T00:00:00.000Z',
      confirmedByUser: true,
      amount: 80,
      syncStatus: 'pending',
    });
    expect(merged.updatedAt > '2025-01-01T00:00:00.000Z').toBe(true);
    expect(await storedDiets()).toEqual([expect.objectContaining({ id: 'old', amount: 80, syncStatus: 'pending' })]);
  });

  it('creates new records and merges two inputs of one date into one', async () => {
    const result = await t.store.upsertNaturalDayDiets([
      { date: '2025-03-05', amount: 10 },
      { date: '2025-03-04', amount: 20, syncStatus: 'local' },
      { date: '2025-03-05', location: 'Lyon' },
      { amount: 99 },
    ]);
    expect(result).toHaveLength(3);
    expect(result[2].id).toBe(result[0].id);
    const stored = await storedDiets();
    expect(stored.map((r) => [r.date, r.amount, r.location, r.syncStatus])).toEqual([
      ['2025-03-04', 20, undefined, 'local'],
      ['2025-03-05', 10, 'Lyon', 'pending'],
    ]);
  });

  it('writes nothing for an empty list', async () => {
    await expect(t.store.upsertNaturalDayDiets([])).resolves.toEqual([]);
    expect(await t.device.getItem(DIETS_KEY)).toBeNull();
  });
});

describe('mergeNaturalDayDietsFromCloud', () => {
  it('keeps unsent records unless the cloud is newer and drops synced ones the cloud no longer has', async () => {
    await storeDiets([
      record('2025-04-01', { id: 'local-newer', syncStatus: 'pending', updatedAt: '2025-05-01' }),
      record('2025-04-02', { id: 'local-older', syncStatus: 'pending', updatedAt: '2025-03-01' }),
      record('2025-04-03', { id: 'gone', syncStatus: 'synced' }),
      record('2025-04-04', { id: 'unsent', syncStatus: 'local' }),
    ]);
    await t.store.mergeNaturalDayDietsFromCloud([
      record('2025-04-01', { id: 'cloud-1', updatedAt: '2025-04-15' }),
      record('2025-04-02', { id: 'cloud-2', updatedAt: '2025-04-15', syncStatus: 'pending' }),
      record('2025-04-05', { id: 'cloud-5' }),
    ]);
    const stored = await t.store.getAllNaturalDayDiets();
    expect(stored.map((r) => [r.id, r.syncStatus])).toEqual([
      ['local-newer', 'pending'],
      ['cloud-2', 'synced'],
      ['unsent', 'local'],
      ['cloud-5', 'synced'],
    ]);
  });
});

describe('dismissed dates', () => {
  it('dismissing adds well-formed dates and stamps only unconfirmed, undismissed records', async () => {
    await storeDiets([
      record('2024-05-04', { id: 'open' }),
      record('2024-05-05', { id: 'confirmed', confirmedByUser: true }),
    ]);
    await t.store.dismissNaturalDayDiets(['2024-05-04', '04/05/2024', '2024-05-05']);
    expect(await storedDismissed()).toEqual(['2024-05-04', '2024-05-05']);
    const [open, confirmed] = await t.store.getAllNaturalDayDiets();
    expect(open.dismissedAt).toEqual(expect.stringMatching(/Z$/));
    expect(open.syncStatus).toBe('pending');
    expect(confirmed.dismissedAt).toBeNull();
    expect(confirmed.syncStatus).toBe('synced');
  });

  it('clearing dates lifts their stamps; clearing without dates empties the set only', async () => {
    await storeDiets([record('2024-05-04', { dismissedAt: '2024-06-01' }), record('2024-05-06', { dismissedAt: 'x' })]);
    await t.device.setItem(DISMISSED_KEY, JSON.stringify(['2024-05-04', '2024-05-06', 7]));
    expect([...(await t.store.getAllDismissedNaturalDayDates())]).toEqual(['2024-05-04', '2024-05-06']);

    await t.store.clearDismissedNaturalDayDiets(['2024-05-04']);
    expect(await storedDismissed()).toEqual(['2024-05-06']);
    expect((await t.store.getAllNaturalDayDiets()).map((r) => [r.dismissedAt, r.syncStatus])).toEqual([
      [null, 'pending'],
      ['x', 'synced'],
    ]);

    await t.store.clearDismissedNaturalDayDiets();
    expect(await storedDismissed()).toEqual([]);
    expect((await t.store.getAllNaturalDayDiets())[1].dismissedAt).toBe('x');
  });

  it('clearing a range takes only the dismissed dates inside it, and needs both bounds', async () => {
    await t.device.setItem(DISMISSED_KEY, JSON.stringify(['2024-05-01', '2024-05-10', '2024-05-20']));
    await t.store.clearDismissedNaturalDayDietsInRange('2024-05-01', null);
    expect(await storedDismissed()).toHaveLength(3);
    await t.store.clearDismissedNaturalDayDietsInRange('2024-05-01', '2024-05-10');
    expect(await storedDismissed()).toEqual(['2024-05-20']);
  });
});

describe('other writers', () => {
  it('marks the listed records synced, or all of them with no list, writing only on change', async () => {
    await storeDiets([
      record('2025-01-01', { id: 'a', syncStatus: 'pending' }),
      record('2025-01-02', { id: 'b', syncStatus: 'local' }),
    ]);
    await t.store.markNaturalDayDietsSynced(['b']);
    expect((await storedDiets()).map((r) => r.syncStatus)).toEqual(['pending', 'synced']);
    await t.store.markNaturalDayDietsSynced([]);
    expect((await storedDiets()).map((r) => r.syncStatus)).toEqual(['synced', 'synced']);
    const setItem = jest.spyOn(t.device, 'setItem');
    await t.store.markNaturalDayDietsSynced();
    expect(setItem).not.toHaveBeenCalled();
  });

  it('deletes by id and replaces the whole list one per date, uncoerced', async () => {
    await storeDiets([record('2025-01-01', { id: 'a' }), record('2025-01-02', { id: 'b' })]);
    await t.store.deleteNaturalDayDiet('a');
    expect((await storedDiets()).map((r) => r.id)).toEqual(['b']);
    await t.store.replaceImportedNaturalDayDiets([
      { date: '2025-02-01', amount: '5' },
      { date: '2025-02-01', amount: '6', confirmedByUser: true },
    ]);
    expect(await storedDiets()).toEqual([{ date: '2025-02-01', amount: '6', confirmedByUser: true }]);
  });
});

describe('overlapping writers', () => {
  it('a review save, a dismissal and a sync mark that overlap all keep their changes', async () => {
    await storeDiets([record('2025-06-01', { id: 'old', syncStatus: 'pending' })]);
    await Promise.all([
      t.store.upsertNaturalDayDiets([{ date: '2025-06-02', confirmedByUser: true, amount: 72.77 }]),
      t.store.dismissNaturalDayDiets(['2025-06-03', '2025-06-01']),
      t.store.upsertNaturalDayDiets([{ date: '2025-06-04', confirmedByUser: true, amount: 54.3 }]),
      t.store.markNaturalDayDietsSynced(['old']),
    ]);
    const stored = await t.store.getAllNaturalDayDiets();
    expect(stored.map((r) => [r.date, r.confirmedByUser, Boolean(r.dismissedAt)])).toEqual([
      ['2025-06-01', false, true],
      ['2025-06-02', true, false],
      ['2025-06-04', true, false],
    ]);
    expect(await storedDismissed()).toEqual(['2025-06-03', '2025-06-01']);
  });
});

describe('saveReviewedNaturalDays', () => {
  const confirmed = (date: string, fields: Record<string, unknown> = {}): NaturalDayDietInput => ({
    date,
    type: 'NACIONAL',
    percentage: 60,
    amount: 32.58,
    confirmedByUser: true,
    dismissedAt: null,
    source: 'NATURAL_DAY_OUT_OF_BASE',
    syncStatus: 'pending',
    ...fields,
  });

  it('a review closed while its save runs dismisses the other days and leaves the saved one confirmed', async () => {
    const saving = t.store.saveReviewedNaturalDays([confirmed('2025-06-02')], ['2025-06-02']);
    // The close of the review, asked for while the save is still writing.
    const closing = t.store.dismissNaturalDayDiets(['2025-06-02', '2025-06-03']);
    await Promise.all([saving, closing]);
    const stored = await t.store.getAllNaturalDayDiets();
    expect(stored.map((r) => [r.date, r.percentage, r.confirmedByUser, r.dismissedAt])).toEqual([['2025-06-02', 60, true, null]]);
    expect(await storedDismissed()).toEqual(['2025-06-02', '2025-06-03']);
  });

  it('updates a dismissed unconfirmed record of the date in place and stamps a day answered without diet', async () => {
    await storeDiets([
      record('2025-06-02', { id: 'kept', dismissedAt: '2025-05-01T00:00:00.000Z' }),
      record('2025-06-05', { id: 'declined' }),
    ]);
    const [saved] = await t.store.saveReviewedNaturalDays([confirmed('2025-06-02', { id: 'new-id' })], ['2025-06-02', '2025-06-05']);
    expect(saved).toMatchObject({ id: 'kept', createdAt: '2025-01-01T00:00:00.000Z', confirmedByUser: true, dismissedAt: null, syncStatus: 'pending' });
    const stored = await t.store.getAllNaturalDayDiets();
    expect(stored.map((r) => [r.id, r.confirmedByUser, Boolean(r.dismissedAt)])).toEqual([
      ['kept', true, false],
      ['declined', false, true],
    ]);
  });

  it('writes nothing for an empty review', async () => {
    await expect(t.store.saveReviewedNaturalDays([], ['not-a-date'])).resolves.toEqual([]);
    expect(await t.device.getItem(DIETS_KEY)).toBeNull();
    expect(await t.device.getItem(DISMISSED_KEY)).toBeNull();
  });
});
