import AsyncStorage from '@react-native-async-storage/async-storage';

import { shouldBackfillImportedDiet, upsertJornadasImported, replaceImportedJornadas } from '../jornadasImport';
import { getAllJornadas } from '../jornadasStore';
import { JORNADAS_KEY } from '../keys';
import type { Jornada } from '../types';

const key = `${JORNADAS_KEY}_guest`;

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

beforeEach(async () => {
  await AsyncStorage.clear();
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
    await AsyncStorage.setItem(key, raw);
    expect(await upsertJornadasImported([shift('A')])).toEqual({ added: 0, skipped: 1 });
    expect(await AsyncStorage.getItem(key)).toBe(raw);

    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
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
