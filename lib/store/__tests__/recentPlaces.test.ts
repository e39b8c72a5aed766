import AsyncStorage from '@react-native-async-storage/async-storage';

import { JORNADAS_KEY, RECENT_PLACES_KEY } from '../keys';
import { addRecentPlace, getLastLugarFin, getRecentPlaces, lastLugarFin } from '../recentPlaces';
import type { Jornada } from '@/lib/domain/shift/types';

const key = `${RECENT_PLACES_KEY}_guest`;

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('recent places', () => {
  it.each([
    ['missing', null, []],
    ['unparseable', '{oops', []],
    ['not a list', '{"a":1}', []],
    ['blanks, non-texts and exact duplicates dropped, texts kept untrimmed', JSON.stringify([' Madrid ', '', '  ', 3, 'Madrid', ' Madrid ', 'Lyon']), [' Madrid ', 'Madrid', 'Lyon']],
  ])('reads %s content', async (_name, raw, expected) => {
    if (raw !== null) await AsyncStorage.setItem(key, raw);
    expect(await getRecentPlaces()).toEqual(expected);
  });

  it('returns only the first 20 of 25 places', async () => {
    const places = Array.from({ length: 25 }, (_, i) => `Lugar ${i}`);
    await AsyncStorage.setItem(key, JSON.stringify(places));
    expect(await getRecentPlaces()).toEqual(places.slice(0, 20));
  });

  it('puts a used place first, trimmed, replacing its copies in any case', async () => {
    await AsyncStorage.setItem(key, JSON.stringify(['VALENCIA', 'Madrid']));
    await addRecentPlace('  Valencia ');
    expect(JSON.parse((await AsyncStorage.getItem(key))!)).toEqual(['Valencia', 'Madrid']);
  });

  it('ignores a blank place and writes nothing', async () => {
    await addRecentPlace('   ');
    expect(await AsyncStorage.getItem(key)).toBeNull();
  });

  it('starts a fresh list over unreadable content and keeps at most 20', async () => {
    await AsyncStorage.setItem(key, 'not json');
    await addRecentPlace('Burgos');
    expect(await getRecentPlaces()).toEqual(['Burgos']);
    await AsyncStorage.setItem(key, JSON.stringify(Array.from({ length: 20 }, (_, i) => `P${i}`)));
    await addRecentPlace('Nuevo');
    const list = await getRecentPlaces();
    expect(list).toHaveLength(20);
    expect(list[0]).toBe('Nuevo');
    expect(list).not.toContain('P19');
  });

  it('keeps both of two overlapping additions', async () => {
    await Promise.all([addRecentPlace('Huesca'), addRecentPlace('Teruel')]);
    expect((await getRecentPlaces()).sort()).toEqual(['Huesca', 'Teruel']);
  });
});

describe('last end place', () => {
  const j = (over: Partial<Jornada>): Jornada => ({ id: Math.random().toString(36), ...over }) as Jornada;

  it('takes the closed shift with the greatest end instant, first of equals', () => {
    expect(
      lastLugarFin([
        j({ fechaFin: '2025-03-01', lugarFin: 'Madrid', endAt: '2025-03-01T18:00:00' }),
        j({ fechaFin: '2025-03-03', lugarFin: 'Lyon', endAt: '2025-03-03T20:00:00' }),
        j({ fechaFin: '2025-03-03', lugarFin: 'Otra', endAt: '2025-03-03T20:00:00' }),
        j({ fechaFin: '2025-03-09', lugarFin: '  ', endAt: '2025-03-09T20:00:00' }),
        j({ fechaFin: null, lugarFin: 'Abierta', endAt: '2025-03-10T20:00:00' }),
      ]),
    ).toBe('Lyon');
    expect(lastLugarFin([j({ fechaFin: '', lugarFin: 'X', endAt: 'y' })])).toBeNull();
  });

  it('reads it from the stored shifts', async () => {
    await AsyncStorage.setItem(
      `${JORNADAS_KEY}_guest`,
      JSON.stringify([
        { id: 'a', fechaInicio: '2025-03-01', horaInicio: '08:00', lugarInicio: 'Zaragoza', fechaFin: '2025-03-01', horaFin: '17:00', lugarFin: 'Lleida' },
      ]),
    );
    expect(await getLastLugarFin()).toBe('Lleida');
  });
});
