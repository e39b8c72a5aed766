/*
 * Checks the stored ferry rests, the summary of their extras, the ferry data kept on shifts, and
 * the single active rest with its interruptions. Cases write lists or broken text to the test
 * device and then go through the store. A reader treats unusable content as empty, while a writer
 * must fail if it can't read the list, because it would otherwise save over it.
 */
import { createTestStore, type TestStore } from '@/lib/store/__fixtures__/testStore';
import { ACTIVE_FERRY_REST_KEY, FERRY_RESTS_KEY, JORNADAS_KEY } from '@/lib/store/keys';
import type { FerryRest, NewFerryRest } from '@/lib/domain/ferry/types';

let t: TestStore;

async function store(baseKey: string, value: unknown): Promise<void> {
  // A string is written as it is, which is how cases plant broken JSON. Other values are
  // serialized.
  await t.device.setItem(t.key(baseKey), typeof value === 'string' ? value : JSON.stringify(value));
}

async function rawOf(baseKey: string): Promise<string | null> {
  return t.device.getItem(t.key(baseKey));
}

/** Makes reads of one list fail until the returned function is called. */
function failReadsOf(baseKey: string): () => void {
  const key = t.key(baseKey);
  // Matches by prefix, so keys that extend the list's key fail as well. Writes keep working, which
  // lets a case notice a write that should not happen.
  t.device.failWhen = (operation, k) => operation === 'getItem' && k.startsWith(key);
  return () => {
    t.device.failWhen = null;
  };
}

/**
 * Has no linked shift by default, so two of these count as separate rests.
 */
function newRest(extra: Partial<NewFerryRest> = {}): NewFerryRest {
  return {
    fecha: '2024-05-15',
    startTime: '2024-05-15T22:00:00',
    endTime: null,
    restType: '11h',
    interruptions: [],
    interruptionTotalMin: 0,
    isValid: true,
    invalidReason: null,
    ...extra,
  };
}

beforeEach(() => {
  t = createTestStore();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('ferry rest list', () => {
  it('keeps one rest per shift: a second add overwrites the first, keeping its id and createdAt', async () => {
    const first = await t.store.addFerryRest(newRest({ linkedJornadaId: 'j1', destination: 'Tanger' }));
    // Thirteen digits followed by nine characters from 0-9 and a-z.
    expect(first.id).toMatch(/^\d{13}[0-9a-z]{9}$/);
    const second = await t.store.addFerryRest(newRest({ linkedJornadaId: 'j1', restType: '9h' }));
    // The second add is merged into the first: it gives no destination, so 'Tanger' stays, while
    // the rest type it does give replaces the old one.
    expect(second).toMatchObject({ id: first.id, createdAt: first.createdAt, restType: '9h', destination: 'Tanger' });
    expect(await t.store.getAllFerryRests()).toEqual([second]);
  });

  it('keeps rests without a linked shift apart by id', async () => {
    await t.store.addFerryRest(newRest());
    await t.store.addFerryRest(newRest());
    const rests = await t.store.getAllFerryRests();
    expect(rests).toHaveLength(2);
    expect(rests[0].id).not.toBe(rests[1].id);
  });

  it('reads one per linked shift, later-or-equal createdAt winning, dropping rests without id', async () => {
    // The newer copy of `j1` comes first, so taking the last one listed would give the wrong rest.
    // The item for `j2` has no id and is dropped, and `c` has no shift and stands alone.
    await store(FERRY_RESTS_KEY, [
      { id: 'a', linkedJornadaId: 'j1', createdAt: '2024-05-02T00:00:00.000Z', note: 'newer' },
      { id: 'b', linkedJornadaId: 'j1', createdAt: '2024-05-01T00:00:00.000Z', note: 'older' },
      { linkedJornadaId: 'j2', createdAt: '2024-05-03T00:00:00.000Z' },
      { id: 'c', createdAt: '2024-05-01T00:00:00.000Z' },
    ]);
    const rests: (FerryRest & { note?: unknown })[] = await t.store.getAllFerryRests();
    expect(rests.map((r) => [r.id, r.note])).toEqual([
      ['a', 'newer'],
      ['c', undefined],
    ]);
  });

  it('reads unusable content, and a failing read, as no rests', async () => {
    await store(FERRY_RESTS_KEY, '{oops');
    expect(await t.store.getAllFerryRests()).toEqual([]);
    // Keeps the expected warning out of the test output and records it for the check of its prefix
    // below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const restore = failReadsOf(FERRY_RESTS_KEY);
    expect(await t.store.getAllFerryRests()).toEqual([]);
    restore();
    expect(warn.mock.calls[0][0]).toMatch(/^\[ferry\]/);
    warn.mockRestore();
  });

  it('does not write over the list when a writer cannot read it', async () => {
    await store(FERRY_RESTS_KEY, [{ id: 'a', createdAt: 'x' }]);
    // Here the failing read has to reach the caller. Taken as an empty list, as the reader above
    // does, the add would store only its own rest and `a` would be lost.
    const restore = failReadsOf(FERRY_RESTS_KEY);
    await expect(t.store.deleteFerryRest('zz')).rejects.toThrow('Fallo del almacenamiento');
    await expect(t.store.addFerryRest(newRest())).rejects.toThrow('Fallo del almacenamiento');
    restore();
    expect(JSON.parse((await rawOf(FERRY_RESTS_KEY))!)).toEqual([{ id: 'a', createdAt: 'x' }]);
  });

  it('updates a rest by id, keeping its id, and gives null for an unknown id without writing', async () => {
    const rest = await t.store.addFerryRest(newRest({ linkedJornadaId: 'j1' }));
    // The patch names another id, which must be ignored, or later lookups by the first id would
    // find nothing.
    const merged = await t.store.updateFerryRest(rest.id, { destination: 'Ceuta', id: 'other' });
    expect(merged).toMatchObject({ id: rest.id, destination: 'Ceuta', linkedJornadaId: 'j1' });
    const before = await rawOf(FERRY_RESTS_KEY);
    expect(await t.store.updateFerryRest('missing', { destination: 'x' })).toBeNull();
    expect(await rawOf(FERRY_RESTS_KEY)).toBe(before);
    await t.store.deleteFerryRest(rest.id);
    expect(await t.store.getAllFerryRests()).toEqual([]);
  });

  it('replaces the list with the imported one, one per shift', async () => {
    // Must be gone after the import, which replaces the list and does not merge with it.
    await t.store.addFerryRest(newRest());
    await t.store.replaceImportedFerryRests([
      { id: 'x', linkedJornadaId: 'j1', createdAt: '2024-01-01' },
      { id: 'y', linkedJornadaId: 'j1', createdAt: '2024-01-02' },
    ]);
    expect((await t.store.getAllFerryRests()).map((r) => r.id)).toEqual(['y']);
  });

  it('loses no rest when two adds overlap', async () => {
    // Each add reads, changes and writes the whole list, so overlapping ones would lose rests if
    // they did not wait for one another.
    await Promise.all([
      t.store.addFerryRest(newRest({ linkedJornadaId: 'j1' })),
      t.store.addFerryRest(newRest({ linkedJornadaId: 'j2' })),
      t.store.addFerryRest(newRest()),
    ]);
    expect(await t.store.getAllFerryRests()).toHaveLength(3);
  });
});

describe('getFerryExtrasSummary', () => {
  // Takes unknown values so that text such as '2' or 'x' can be stored as a count.
  const extras = (transitDiet: unknown, cabinOvernight: unknown, countryChange: unknown) => ({
    transitDiet,
    cabinOvernight,
    countryChange,
  });

  beforeEach(async () => {
    await store(FERRY_RESTS_KEY, [
      { id: 'r1', fecha: '2024-05-10', linkedJornadaId: 'j1', createdAt: 'a', ferryExtras: extras(1, 1, true) },
      { id: 'r2', fecha: '2024-05-12', createdAt: 'a', ferryExtras: extras(0, 0, false) },
      { id: 'r3', fecha: '2024-04-30', linkedJornadaId: 'j2', createdAt: 'a', ferryExtras: extras(5, 5, true) },
      { id: 'r4', fecha: '2024-05-20', createdAt: 'a', ferryExtras: extras('2', 'x', false) },
    ]);
    await store(JORNADAS_KEY, [
      { id: 'j1', fechaInicio: '2024-05-10', horaInicio: '06:00', ferryExtras: extras(9, 9, true) },
      { id: 'j2', fechaInicio: '2024-05-11', horaInicio: '06:00', ferryExtras: extras(9, 9, true) },
      { id: 'j3', fechaInicio: '2024-05-12', horaInicio: '06:00', ferryExtras: extras(0, 2, false) },
      { id: 'j4', fechaInicio: '2024-05-13', horaInicio: '06:00', ferryExtras: extras(0, 0, false) },
      { id: 'j5', fechaInicio: '2024-06-01', horaInicio: '06:00', ferryExtras: extras(1, 0, false) },
    ]);
  });

  it('counts rests by date and only the shifts no rest of any date links to', async () => {
    // `r4` adds 2 from the text '2' and nothing for 'x'. `j1` is left out because `r1` already
    // stands for it, and `j2` because `r3` links to it, although `r3` itself is out of range. Only
    // records with some extra are counted: `r1`, `r4` and `j3`, but not `r2` or `j4`.
    expect(await t.store.getFerryExtrasSummary('2024-05-01', '2024-05-31')).toEqual({
      totalTransitDiet: 3, // r1 1 + r4 2
      totalCabinOvernight: 3, // r1 1 + j3 2
      totalCountryChange: 1,
      totalAmount: 3 * 54.3 + 3 * 54.3,
      transitRate: 54.3,
      cabinRate: 54.3,
      count: 3,
    });
  });

  it('uses the given rates, and includes both ends of the range', async () => {
    // The range starts on the day of `r1` and ends on the day of `j3`, so both ends are tested.
    // The amount is 1 × 10 + 3 × 20 = 70.
    const summary = await t.store.getFerryExtrasSummary('2024-05-10', '2024-05-12', 10, 20);
    expect(summary).toMatchObject({ totalTransitDiet: 1, totalCabinOvernight: 3, count: 2, totalAmount: 70 });
  });
});

describe('updateJornadaFerryData', () => {
  const shift = {
    id: 'j1',
    fechaInicio: '2024-05-15',
    horaInicio: '06:00',
    fechaFin: '2024-05-15',
    horaFin: '20:00',
    updatedAt: '2024-05-15T18:00:00.000Z',
    syncStatus: 'synced',
    ferryDestination: 'Tanger',
    someFutureField: 42,
  };

  it('merges the patch, stamps the shift and marks it pending, keeping unknown fields', async () => {
    await store(JORNADAS_KEY, [shift, { ...shift, id: 'j2' }]);
    const interruptions = [{ start: '2024-05-15T19:00:00.000Z', end: null }];
    // An undefined value in the patch is not ignored: it clears the destination, and the saved
    // JSON no longer has the field.
    const updated = await t.store.updateJornadaFerryData('j1', { ferryInterruptions: interruptions, ferryDestination: undefined });
    expect(updated).toMatchObject({ id: 'j1', syncStatus: 'pending', ferryInterruptions: interruptions, someFutureField: 42 });
    // ISO stamps in UTC sort as text in order of time, so a string comparison is enough.
    expect(updated!.updatedAt > shift.updatedAt).toBe(true);
    const saved = JSON.parse((await rawOf(JORNADAS_KEY))!);
    expect(saved[0]).toMatchObject({ syncStatus: 'pending', ferryInterruptions: interruptions });
    expect(saved[0].ferryDestination).toBeUndefined();
    // The whole list is written back, so the other shift must keep its sync status, or it would
    // count as changed too.
    expect(saved[1]).toMatchObject({ id: 'j2', syncStatus: 'synced' });
  });

  it('gives null and writes nothing for an unknown shift', async () => {
    await store(JORNADAS_KEY, [shift]);
    const before = await rawOf(JORNADAS_KEY);
    expect(await t.store.updateJornadaFerryData('nope', { ferryRestCompleted: true })).toBeNull();
    expect(await rawOf(JORNADAS_KEY)).toBe(before);
  });
});

describe('active ferry rest', () => {
  const active = {
    startTime: '2024-05-15T22:00:00.000Z',
    restType: '11h',
    interruptions: [],
    computedEnd: '2024-05-16T09:00:00.000Z',
  };

  it('reads as null when missing, unparseable or not an object', async () => {
    expect(await t.store.getActiveFerryRest()).toBeNull();
    await store(ACTIVE_FERRY_REST_KEY, 'nope{');
    expect(await t.store.getActiveFerryRest()).toBeNull();
    // An array is also an object to `typeof`, so it needs a check of its own.
    await store(ACTIVE_FERRY_REST_KEY, [active]);
    expect(await t.store.getActiveFerryRest()).toBeNull();
    expect(await t.store.startFerryInterruption()).toBeNull();
    expect(await t.store.endFerryInterruption()).toBeNull();
  });

  it('stores an opened and then a closed interruption, and clears the rest', async () => {
    await t.store.setActiveFerryRest(active);
    const opened = await t.store.startFerryInterruption();
    expect(opened?.interruptions).toHaveLength(1);
    // A second start while an interruption is open changes nothing, so at most one is open at a
    // time.
    expect(await t.store.startFerryInterruption()).toEqual(opened);
    const closed = await t.store.endFerryInterruption();
    expect(closed?.interruptions[0]).toMatchObject({ end: expect.stringMatching(/Z$/) });
    // The closed interruption must be on the device too, not only in the returned value.
    expect(await t.store.getActiveFerryRest()).toEqual(closed);
    await t.store.clearActiveFerryRest();
    expect(await t.store.getActiveFerryRest()).toBeNull();
  });

  // Two interruptions are the limit, so a start adds no third. With none open, an end leaves the
  // stored end times as they are.
  it('returns a rest with two closed interruptions unchanged', async () => {
    const full = {
      ...active,
      interruptions: [
        { start: '2024-05-15T23:00:00.000Z', end: '2024-05-15T23:10:00.000Z' },
        { start: '2024-05-16T01:00:00.000Z', end: '2024-05-16T01:10:00.000Z' },
      ],
    };
    await t.store.setActiveFerryRest(full);
    expect(await t.store.startFerryInterruption()).toEqual(full);
    expect(await t.store.endFerryInterruption()).toEqual(full);
  });
});
