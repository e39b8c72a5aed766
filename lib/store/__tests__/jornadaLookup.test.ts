import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Compensacion } from '@/lib/domain/compensation/types';
import { eliminarJornada } from '../jornadaDelete';
import { getJornadaAbierta, getJornadaById } from '../jornadaLookup';
import { comp } from '@/lib/domain/compensation/__fixtures__/compensacion';

const SHIFT_KEY = 'vorlena_jornadas_u1';
const COMP_KEY = 'vorlena_compensaciones_u1';

const base = { lugarInicio: 'X', horaInicio: '06:00', updatedAt: '2025-03-01T00:00:00.000Z', syncStatus: 'synced' };
const shifts = [
  { ...base, id: 'a', fechaInicio: '2025-03-01', fechaFin: '2025-03-01', horaFin: '16:00' },
  { ...base, id: 'b', fechaInicio: '2025-03-02', fechaFin: '' },
  { ...base, id: 'c', fechaInicio: '2025-03-03', fechaFin: null },
];

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('vorlena_last_user_id', 'u1');
});

describe('shift lookups', () => {
  it('finds the first open shift in list order and shifts by id', async () => {
    await AsyncStorage.setItem(SHIFT_KEY, JSON.stringify(shifts));
    expect((await getJornadaAbierta())?.id).toBe('b');
    expect((await getJornadaById('c'))?.fechaInicio).toBe('2025-03-03');
    expect(await getJornadaById('zz')).toBeNull();
  });

  it('gives null on an empty store', async () => {
    expect(await getJornadaAbierta()).toBeNull();
  });
});

describe('deleting a shift', () => {
  it('removes the shift and all its compensations, and nothing else', async () => {
    await AsyncStorage.setItem(SHIFT_KEY, JSON.stringify(shifts));
    await AsyncStorage.setItem(
      COMP_KEY,
      JSON.stringify([
        comp('k1', { jornadaId: 'a', fechaLimite: '2025-03-30', compensada: true }),
        comp('k2', { jornadaId: 'x', fechaLimite: '2025-04-06', horasDeuda: 2 }),
        comp('k3', { jornadaId: 'a', fechaLimite: '2025-03-23', horasDeuda: 1 }),
      ]),
    );
    await eliminarJornada('a');
    const storedShifts: { id: string }[] = JSON.parse((await AsyncStorage.getItem(SHIFT_KEY)) as string);
    const storedComps: Compensacion[] = JSON.parse((await AsyncStorage.getItem(COMP_KEY)) as string);
    expect(storedShifts.map((j) => j.id)).toEqual(['b', 'c']);
    expect(storedComps.map((c) => [c.id, c.horasDeuda])).toEqual([['k2', 2]]);
  });
});
