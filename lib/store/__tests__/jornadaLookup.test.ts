import type { Compensacion } from '@/lib/domain/compensation/types';
import { comp } from '@/lib/domain/compensation/__fixtures__/compensacion';

import { createTestStore, type TestStore } from '../__fixtures__/testStore';
import { COMPENSACIONES_KEY, JORNADAS_KEY } from '../keys';

let t: TestStore;

const base = { lugarInicio: 'X', horaInicio: '06:00', updatedAt: '2025-03-01T00:00:00.000Z', syncStatus: 'synced' };
const shifts = [
  { ...base, id: 'a', fechaInicio: '2025-03-01', fechaFin: '2025-03-01', horaFin: '16:00' },
  { ...base, id: 'b', fechaInicio: '2025-03-02', fechaFin: '' },
  { ...base, id: 'c', fechaInicio: '2025-03-03', fechaFin: null },
];

beforeEach(() => {
  t = createTestStore();
});

describe('shift lookups', () => {
  it('finds the first open shift in list order and shifts by id', async () => {
    await t.put(JORNADAS_KEY, shifts);
    expect((await t.store.getJornadaAbierta())?.id).toBe('b');
    expect((await t.store.getJornadaById('c'))?.fechaInicio).toBe('2025-03-03');
    expect(await t.store.getJornadaById('zz')).toBeNull();
  });

  it('gives null on an empty store', async () => {
    expect(await t.store.getJornadaAbierta()).toBeNull();
  });
});

describe('deleting a shift', () => {
  it('removes the shift and all its compensations, and nothing else', async () => {
    await t.put(JORNADAS_KEY, shifts);
    await t.put(COMPENSACIONES_KEY, [
      comp('k1', { jornadaId: 'a', fechaLimite: '2025-03-30', compensada: true }),
      comp('k2', { jornadaId: 'x', fechaLimite: '2025-04-06', horasDeuda: 2 }),
      comp('k3', { jornadaId: 'a', fechaLimite: '2025-03-23', horasDeuda: 1 }),
    ]);
    await t.store.eliminarJornada('a');
    const storedShifts = (await t.get<{ id: string }[]>(JORNADAS_KEY)) as { id: string }[];
    const storedComps = (await t.get<Compensacion[]>(COMPENSACIONES_KEY)) as Compensacion[];
    expect(storedShifts.map((j) => j.id)).toEqual(['b', 'c']);
    expect(storedComps.map((c) => [c.id, c.horasDeuda])).toEqual([['k2', 2]]);
  });
});
