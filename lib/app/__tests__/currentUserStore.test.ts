import AsyncStorage from '@react-native-async-storage/async-storage';

import { VIAJE_PLACES_KEY, VIAJES_KEY } from '@/lib/store/keys';
import { supabase } from '@/lib/supabase/client';
import { LAST_USER_ID_KEY } from '@/lib/supabase/session';

import {
  calculateCompensationDeadline,
  crearViaje,
  generateId,
  migrateCompensacion,
  migrateJornada,
  getItemScoped,
  getViajePlaces,
  recordStoreFor,
  removeItemScoped,
  setItemScoped,
} from '@/lib/app/currentUserStore';

type SessionReply = Awaited<ReturnType<typeof supabase.auth.getSession>>;

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('per-user device keys', () => {
  it('reads, writes and removes under the last user, else under guest', async () => {
    await setItemScoped(VIAJE_PLACES_KEY, '["g"]');
    expect(await AsyncStorage.getItem(`${VIAJE_PLACES_KEY}_guest`)).toBe('["g"]');

    await AsyncStorage.setItem(LAST_USER_ID_KEY, 'u7');
    expect(await getItemScoped(VIAJE_PLACES_KEY)).toBeNull();
    await setItemScoped(VIAJE_PLACES_KEY, '["u"]');
    expect(await getViajePlaces()).toEqual(['u']);
    await removeItemScoped(VIAJE_PLACES_KEY);
    expect(await AsyncStorage.getItem(`${VIAJE_PLACES_KEY}_u7`)).toBeNull();
    expect(await AsyncStorage.getItem(`${VIAJE_PLACES_KEY}_guest`)).toBe('["g"]');
  });

  it('updates the list of an explicitly named user', async () => {
    await recordStoreFor('u9').addViajePlace('x');
    expect(await recordStoreFor('u9').getViajePlaces()).toEqual(['x']);
    expect(await AsyncStorage.getItem(`${VIAJE_PLACES_KEY}_u9`)).toBe('["x"]');
  });

  it('resolves the user once per operation, even one that touches two lists', async () => {
    const getSession = jest
      .spyOn(supabase.auth, 'getSession')
      .mockResolvedValue({ data: { session: { user: { id: 'u-s' } } }, error: null } as unknown as SessionReply);
    await crearViaje({ modoViaje: 'SOLO_CARGA', paradas: [{ tipo: 'CARGA', lugar: 'Lyon' }] });
    expect(getSession).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(`${VIAJE_PLACES_KEY}_u-s`)).toBe('["Lyon"]');
    expect(JSON.parse((await AsyncStorage.getItem(`${VIAJES_KEY}_u-s`))!)).toHaveLength(1);
    expect(getSession).toHaveBeenCalledTimes(1);

    expect(await getViajePlaces()).toEqual(['Lyon']);
    expect(getSession).toHaveBeenCalledTimes(2);
  });
});

describe('generateId', () => {
  it('starts with the clock in base 36 and adds random base-36 characters', () => {
    const before = Date.now();
    const ids = Array.from({ length: 200 }, generateId);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{9,17}$/);
    const stamp = parseInt(ids[0].slice(0, before.toString(36).length), 36);
    expect(stamp).toBeGreaterThanOrEqual(before);
  });
});

describe('the pure operations that take the time when none is given', () => {
  afterEach(() => jest.useRealTimers());

  it('migrateCompensacion works on the element alone, stamping it with the time of the read', () => {
    jest.useFakeTimers().setSystemTime(new Date('2025-04-01T08:00:00.000Z'));
    expect(migrateCompensacion({ id: 'c', horasDeuda: 3, minutosDeuda: 0, fechaLimite: '2025-04-06', compensada: false })).toMatchObject({
      id: 'c',
      jornadaId: null,
      updatedAt: '2025-04-01T08:00:00.000Z',
      syncStatus: 'local',
    });
    expect(migrateCompensacion({ id: 'c', updatedAt: '2025-01-01T00:00:00.000Z' }).updatedAt).toBe('2025-01-01T00:00:00.000Z');
  });

  it('calculateCompensationDeadline counts from today’s UTC date when no date is given', () => {
    // Already Monday 20 May in Madrid; the UTC date (Sunday 19) decides.
    jest.useFakeTimers().setSystemTime(new Date('2024-05-19T23:30:00Z'));
    expect(calculateCompensationDeadline()).toBe('2024-06-09');
  });

  it('migrateJornada works on the element alone', () => {
    jest.useFakeTimers().setSystemTime(new Date('2025-04-01T08:00:00.000Z'));
    expect(migrateJornada({ id: 'j', fechaInicio: '2025-03-01', horaInicio: '06:30' })).toMatchObject({
      startAt: '2025-03-01T06:30:00',
      updatedAt: '2025-04-01T08:00:00.000Z',
    });
  });
});
