/*
 * Checks how the store reads and updates the guest's list of recently used places, and how the
 * last end place is chosen from the shifts. The list tests put raw text under the guest key, call
 * the store, and then look at what it returns or at the raw text it left. The last group calls the
 * choosing function directly with hand-made shifts, then reaches the same answer through the store
 * from a stored shift.
 */
import { lastLugarFin } from '@/lib/domain/shift/recentPlaces';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { createTestStore, type TestStore } from '../__fixtures__/testStore';
import { JORNADAS_KEY, RECENT_PLACES_KEY } from '../keys';

// Nobody signed in: the lists are the guest's.
const key = `${RECENT_PLACES_KEY}_guest`;

let t: TestStore;

beforeEach(() => {
  t = createTestStore({ userId: 'guest' });
  // Unreadable content is backed up and reported; the report is not what is tested here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('recent places', () => {
  it.each([
    ['missing', null, []],
    ['unparseable', '{oops', []],
    ['not a list', '{"a":1}', []],
    ['blanks, non-texts and exact duplicates dropped, texts kept untrimmed', JSON.stringify([' Madrid ', '', '  ', 3, 'Madrid', ' Madrid ', 'Lyon']), [' Madrid ', 'Madrid', 'Lyon']],
  ])('reads %s content', async (_name, raw, expected) => {
    // A null row writes nothing, so the key stays absent, which is a different case from a key
    // holding bad text.
    if (raw !== null) await t.device.setItem(key, raw);
    expect(await t.store.getRecentPlaces()).toEqual(expected);
  });

  it('returns only the first 20 of 25 places', async () => {
    const places = Array.from({ length: 25 }, (_, i) => `Lugar ${i}`);
    await t.device.setItem(key, JSON.stringify(places));
    expect(await t.store.getRecentPlaces()).toEqual(places.slice(0, 20));
  });

  it('puts a used place first, trimmed, replacing its copies in any case', async () => {
    // The new place is trimmed to "Valencia", which equals "VALENCIA" once case is ignored. The
    // old copy goes and the newly typed spelling is the one kept.
    await t.device.setItem(key, JSON.stringify(['VALENCIA', 'Madrid']));
    await t.store.addRecentPlace('  Valencia ');
    // The raw text is parsed here, not read through the store, because reading also tidies the
    // list and could hide a wrong write.
    expect(JSON.parse((await t.device.getItem(key))!)).toEqual(['Valencia', 'Madrid']);
  });

  it('ignores a blank place and writes nothing', async () => {
    await t.store.addRecentPlace('   ');
    expect(await t.device.getItem(key)).toBeNull();
  });

  it('starts a fresh list over unreadable content and keeps at most 20', async () => {
    await t.device.setItem(key, 'not json');
    await t.store.addRecentPlace('Burgos');
    expect(await t.store.getRecentPlaces()).toEqual(['Burgos']);
    // P0 to P19 fill the list exactly. Adding one at the front makes 21, so the last one, P19,
    // falls off.
    await t.device.setItem(key, JSON.stringify(Array.from({ length: 20 }, (_, i) => `P${i}`)));
    await t.store.addRecentPlace('Nuevo');
    const list = await t.store.getRecentPlaces();
    expect(list).toHaveLength(20);
    expect(list[0]).toBe('Nuevo');
    expect(list).not.toContain('P19');
  });

  it('keeps both of two overlapping additions', async () => {
    // Both additions start before either has finished. If both read the empty list first, the
    // later write would hold one place. The result is sorted because the test leaves their order
    // open.
    await Promise.all([t.store.addRecentPlace('Huesca'), t.store.addRecentPlace('Teruel')]);
    expect((await t.store.getRecentPlaces()).sort()).toEqual(['Huesca', 'Teruel']);
  });
});

describe('last end place', () => {
  const j = (over: Partial<Jornada>): Jornada => ({ id: Math.random().toString(36), ...over }) as Jornada;

  it('takes the closed shift with the greatest end instant, first of equals', () => {
    // The 10 March row has no end date, so it counts as open. The 9 March row is closed but its
    // place is blank. Lyon and Otra tie at 20:00 on 3 March, and the earlier in the list wins.
    expect(
      lastLugarFin([
        j({ fechaFin: '2025-03-01', lugarFin: 'Madrid', endAt: '2025-03-01T18:00:00' }),
        j({ fechaFin: '2025-03-03', lugarFin: 'Lyon', endAt: '2025-03-03T20:00:00' }),
        j({ fechaFin: '2025-03-03', lugarFin: 'Otra', endAt: '2025-03-03T20:00:00' }),
        j({ fechaFin: '2025-03-09', lugarFin: '  ', endAt: '2025-03-09T20:00:00' }),
        j({ fechaFin: null, lugarFin: 'Abierta', endAt: '2025-03-10T20:00:00' }),
      ]),
    ).toBe('Lyon');
    // An empty end date counts as open, just like null, so nothing is left to choose from.
    expect(lastLugarFin([j({ fechaFin: '', lugarFin: 'X', endAt: 'y' })])).toBeNull();
  });

  it('reads it from the stored shifts', async () => {
    // The stored row has an end date and time but no endAt, and its end place must still be found.
    await t.device.setItem(
      `${JORNADAS_KEY}_guest`,
      JSON.stringify([
        { id: 'a', fechaInicio: '2025-03-01', horaInicio: '08:00', lugarInicio: 'Zaragoza', fechaFin: '2025-03-01', horaFin: '17:00', lugarFin: 'Lleida' },
      ]),
    );
    expect(await t.store.getLastLugarFin()).toBe('Lleida');
  });
});
