import type { PlannedRestSplit } from '@/lib/domain/rest/plannedRest';
import type { Jornada, LegalSummary, PlannedRestType } from '@/lib/domain/shiftRecord/types';

import { createTestStore, failNext, type TestStore } from '../__fixtures__/testStore';
import { COMPENSACIONES_KEY, JORNADAS_KEY } from '../keys';

let t: TestStore;
const SHIFTS_KEY = `${JORNADAS_KEY}_u1`;
const COMP_KEY = `${COMPENSACIONES_KEY}_u1`;

const LONG_DAY: LegalSummary = {
  status: 'advertencia',
  infractions: [],
  warnings: [{ code: 'JORNADA_LARGA', description: 'Duracion de jornada 14h supera las 13h' }],
  conduccionSemanalMin: 400,
  conduccionBisemanalMin: 400,
  extensiones10hSemana: 0,
  descansosReducidosSemana: 0,
};

/** A closed shift of 14 hours of duty: over 13 h, within 15 h. */
function longShift(extra: Partial<Jornada> = {}): Partial<Jornada> {
  return {
    id: 'j',
    fechaInicio: '2025-03-12',
    horaInicio: '06:00',
    lugarInicio: 'Zaragoza',
    startAt: '2025-03-12T06:00:00',
    fechaFin: '2025-03-12',
    horaFin: '20:00',
    endAt: '2025-03-12T20:00:00',
    duracionJornadaMin: 840,
    conduccionMin: 400,
    legalSummary: LONG_DAY,
    updatedAt: '2025-03-12T19:00:00.000Z',
    syncStatus: 'synced',
    ...extra,
  };
}

async function store(list: Partial<Jornada>[]): Promise<void> {
  await t.put(JORNADAS_KEY, list);
}

async function saved(): Promise<Jornada> {
  return ((await t.get<Jornada[]>(JORNADAS_KEY)) ?? [])[0];
}

const updateJornadaPlannedRest = (id: string, minutes: number, type: PlannedRestType, split?: PlannedRestSplit | null) =>
  t.store.updateJornadaPlannedRest(id, minutes, type, split);

const SPLIT: PlannedRestSplit = {
  splitRestDetected: true,
  splitRestFirstPartMin: 180,
  splitRestSecondPartMin: 540,
  countsAsReducedRest: false,
};

const CLEARED = { splitRestDetected: false, splitRestFirstPartMin: null, splitRestSecondPartMin: null, countsAsReducedRest: true };

beforeEach(() => {
  t = createTestStore();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('setting the planned rest', () => {
  it.each<[string, number, 'daily' | 'weekly', PlannedRestSplit | undefined, Partial<Jornada>, string[]]>([
    ['a qualified daily split allows 15 h of duty', 540, 'daily', SPLIT, { splitRestDetected: true, splitRestFirstPartMin: 180, splitRestSecondPartMin: 540, countsAsReducedRest: false }, []],
    ['a 9-hour daily rest allows 15 h of duty', 540, 'daily', undefined, CLEARED, []],
    ['an 11-hour daily rest keeps the 13-hour limit', 660, 'daily', undefined, CLEARED, ['JORNADA_LARGA']],
    ['a weekly rest clears a split given with it', 2700, 'weekly', SPLIT, CLEARED, ['JORNADA_LARGA']],
    ['a split without a flag is no split', 600, 'daily', { ...SPLIT, splitRestDetected: false }, CLEARED, ['JORNADA_LARGA']],
    [
      'a split without its second part takes the planned minutes, and counts as reduced unless told',
      720,
      'daily',
      { splitRestDetected: true, splitRestFirstPartMin: 180 },
      { splitRestDetected: true, splitRestFirstPartMin: 180, splitRestSecondPartMin: 720, countsAsReducedRest: false },
      [],
    ],
  ])('%s', async (_name, minutes, type, split, fields, warnings) => {
    await store([longShift()]);
    await updateJornadaPlannedRest('j', minutes, type, split);
    const j = await saved();
    expect(j).toMatchObject({ plannedRestMin: minutes, plannedRestType: type, ...fields });
    expect(j.legalSummary?.warnings.map((w) => w.code)).toEqual(warnings);
    expect(j.legalSummary).toMatchObject({
      splitRestDetected: fields.splitRestDetected,
      countsAsReducedRest: fields.countsAsReducedRest,
    });
  });

  it.each<[Jornada['syncStatus'], Jornada['syncStatus']]>([
    ['synced', 'pending'],
    ['local', 'local'],
    ['pending', 'pending'],
  ])('a %s shift becomes %s with a new stamp', async (before, after) => {
    await store([longShift({ syncStatus: before })]);
    await updateJornadaPlannedRest('j', 540, 'daily');
    const j = await saved();
    expect(j.syncStatus).toBe(after);
    expect(j.updatedAt > '2025-03-12T19:00:00.000Z').toBe(true);
  });

  it('an unknown id writes nothing and raises nothing', async () => {
    await store([longShift()]);
    const before = await t.device.getItem(SHIFTS_KEY);
    await expect(updateJornadaPlannedRest('nope', 540, 'daily')).resolves.toBeUndefined();
    expect(await t.device.getItem(SHIFTS_KEY)).toBe(before);
  });

  it('keeps the previous verdict when the re-evaluation fails, and still saves the planned rest', async () => {
    await store([longShift()]);
    failNext(t.device, 'getItem', COMP_KEY);
    await updateJornadaPlannedRest('j', 540, 'daily', SPLIT);
    const j = await saved();
    expect(j).toMatchObject({ plannedRestMin: 540, splitRestDetected: true, syncStatus: 'pending' });
    expect(j.legalSummary).toEqual(LONG_DAY);
  });
});
