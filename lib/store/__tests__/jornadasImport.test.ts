import { shouldBackfillImportedDiet } from '@/lib/domain/shift/importing';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { createTestStore, type TestStore } from '../__fixtures__/testStore';
import { JORNADAS_KEY } from '../keys';

let t: TestStore;
const key = `${JORNADAS_KEY}_u1`;

const getAllJornadas = () => t.store.getAllJornadas();
const replaceImportedJornadas = (list: readonly Jornada[]) => t.store.replaceImportedJornadas(list);
const upsertJornadasImported = (incoming: readonly Jornada[]) => t.store.upsertJornadasImported(incoming);
const prepareImportedJornadasForStorage = (imported: readonly unknown[], existing?: readonly unknown[]) =>
  t.store.prepareImportedJornadasForStorage(imported, existing);

function shift(id: string, over: Partial<Jornada> = {}): Jornada {
  return {
    id,
    fechaInicio: '2025-03-03',
    horaInicio: '08:00',
    lugarInicio: 'Zaragoza',
    fechaFin: '2025-03-03',
    horaFin: '17:00',
    lugarFin: 'Lleida',
    ...over,
  } as Jornada;
}

beforeEach(() => {
  t = createTestStore();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('upsertJornadasImported', () => {
  it('adds unseen ids once and counts the rest as skipped', async () => {
    await replaceImportedJornadas([shift('A')]);
    const r = await upsertJornadasImported([shift('A'), shift('A'), shift('B'), shift('B'), shift('', { lugarFin: 'sin id' })]);
    expect(r).toEqual({ added: 1, skipped: 3 });
    expect((await getAllJornadas()).map((j) => j.id)).toEqual(['A', 'B']);
  });

  it('counts [A, A, B] with A stored as one added and two skipped', async () => {
    await replaceImportedJornadas([shift('A')]);
    expect(await upsertJornadasImported([shift('A'), shift('A'), shift('B')])).toEqual({ added: 1, skipped: 2 });
  });

  it('writes nothing when nothing is new, and reads nothing for an empty list', async () => {
    const raw = JSON.stringify([{ id: 'A', fechaInicio: '2025-03-03', horaInicio: '08:00' }]);
    await t.device.setItem(key, raw);
    expect(await upsertJornadasImported([shift('A')])).toEqual({ added: 0, skipped: 1 });
    expect(await t.device.getItem(key)).toBe(raw);

    const getItem = jest.spyOn(t.device, 'getItem');
    expect(await upsertJornadasImported([])).toEqual({ added: 0, skipped: 0 });
    expect(getItem.mock.calls.filter(([k]) => k.startsWith(JORNADAS_KEY))).toEqual([]);
  });

  it('loses no shift when an import overlaps another writer', async () => {
    await Promise.all([upsertJornadasImported([shift('A')]), upsertJornadasImported([shift('B')])]);
    expect((await getAllJornadas()).map((j) => j.id).sort()).toEqual(['A', 'B']);
  });
});

describe('shouldBackfillImportedDiet', () => {
  const withDiet = { dietaImporteEur: '54.30', dietBaseEur: '54.30', dietasItems: [{ tipo: 'NACIONAL', pct: '100', importe: 54.3 }] };
  it.each([
    ['closed per-diem shift without amount', {}, true],
    ['with amounts and lines', withDiet, false],
    ['amounts but no lines', { ...withDiet, dietasItems: [] }, true],
    ['blank base amount', { ...withDiet, dietBaseEur: '' }, true],
    ['kilometre pay', { paymentMode: 'km' }, false],
    ['blank pay mode counts as per-diem', { paymentMode: null }, true],
    ['open shift', { fechaFin: null }, false],
    ['no end place', { lugarFin: ' '.trim() }, false],
  ] as [string, Partial<Jornada>, boolean][])('%s', (_n, over, expected) => {
    expect(shouldBackfillImportedDiet(shift('x', over))).toBe(expected);
  });
});

describe('prepareImportedJornadasForStorage', () => {
  // A Saturday: a derived day flag would show here if "NINGUNO" were not passed on.
  const saturday = (id: string, over: Partial<Jornada> = {}) =>
    shift(id, { fechaInicio: '2025-03-08', fechaFin: '2025-03-08', tipoRuta: 'NACIONAL', pernocta: true, ...over });

  it('prices a missing diet without inventing a day flag, and leaves a priced one alone', async () => {
    const priced = {
      dietaImporteEur: '10.00',
      dietBaseEur: '10.00',
      dietasItems: [{ tipo: 'NACIONAL', pct: '100', importe: 10 }],
    };
    const [a, b] = await prepareImportedJornadasForStorage(
      [saturday('a'), saturday('b', { ...priced, fechaInicio: '2025-03-09', fechaFin: '2025-03-09' })],
      [],
    );
    expect(Number(a.dietaImporteEur)).toBeGreaterThan(0);
    expect(a.dietasItems?.length).toBeGreaterThan(0);
    expect(a.dayFlag).toBeNull();
    expect(b).toMatchObject(priced);
    expect(a.syncStatus).toBe('pending');
    expect(Object.keys(a.legalSummary ?? {})).toHaveLength(11);
  });

  it('prepares oldest first, measuring each rest from the shift prepared before it', async () => {
    const later = shift('later', { fechaInicio: '2025-03-04', horaInicio: '08:00', fechaFin: '2025-03-04', horaFin: '17:00' });
    const earlier = shift('earlier', { previousRestSource: 'ferry_rest', previousRestId: 'f1', previousRestValid: true });
    const prepared = await prepareImportedJornadasForStorage([later, earlier], [
      shift('stored', { fechaInicio: '2025-03-02', fechaFin: '2025-03-02', horaFin: '20:00' }),
    ]);
    expect(prepared.map((j) => j.id)).toEqual(['earlier', 'later']);
    expect(prepared[0]).toMatchObject({
      descansoAnteriorMin: 12 * 60,
      previousRestSource: 'normal_gap',
      previousRestId: null,
      previousRestValid: null,
    });
    expect(prepared[1]).toMatchObject({ descansoAnteriorMin: 15 * 60, tipoDescansoAnterior: 'DESCANSO_DIARIO_COMPLETO' });
    // Nothing is written by the preparation.
    expect(await t.device.getItem(key)).toBeNull();
  });

  it('cleans the place texts again', async () => {
    const [p] = await prepareImportedJornadasForStorage([shift('p', { lugarInicio: 'Madrid - España', lugarFin: '  ' })], []);
    expect(p.lugarInicio).toBe('Madrid, España');
    expect(p.lugarFin).toBeNull();
  });
});
