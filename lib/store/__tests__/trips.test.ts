import AsyncStorage from '@react-native-async-storage/async-storage';

import { scopedKey, VIAJE_PLACES_KEY, VIAJES_KEY } from '@/lib/store/keys';

import {
  addParada,
  addViajePlace,
  completarViaje,
  crearViaje,
  eliminarViaje,
  getAllViajes,
  getViajeById,
  getViajePlaces,
  getViajesCompletados,
  getViajesEnCurso,
  marcarLlegada,
  marcarSalida,
  removeParada,
  replaceImportedViajes,
  updateParada,
  updateViaje,
  upsertViajesImported,
} from '@/lib/store/trips';
import type { Parada, Viaje } from '@/lib/domain/trips/types';

async function store(baseKey: string, value: unknown): Promise<void> {
  await AsyncStorage.setItem(await scopedKey(baseKey), JSON.stringify(value));
}

async function stored(baseKey: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(await scopedKey(baseKey));
  return raw === null ? null : JSON.parse(raw);
}

function parada(id: string, extra: Partial<Parada> = {}): Parada {
  return {
    id,
    tipo: 'CARGA',
    lugar: 'Madrid',
    citaFecha: null,
    citaHora: null,
    llegadaReal: null,
    salidaReal: null,
    llegadaConfirmada: false,
    salidaConfirmada: false,
    ...extra,
  };
}

function viaje(id: string, extra: Partial<Viaje> = {}): Viaje {
  return {
    id,
    cliente: null,
    modoViaje: 'COMPLETO',
    notas: null,
    finLugar: null,
    finHora: null,
    finViajeNota: null,
    estado: 'EN_CURSO',
    paradas: [parada(`${id}-p1`)],
    createdAt: '2024-05-01T08:00:00.000Z',
    updatedAt: '2024-05-01T08:00:00.000Z',
    ...extra,
  };
}

const LEGACY = {
  id: 'old1',
  origen: 'Madrid',
  destino: 'Lyon',
  fechaInicio: '2024-05-14',
  observaciones: 'frágil',
  estado: 'completado',
  updatedAt: '2024-05-16T10:00:00.000Z',
  cargas: [
    { tipo: 'descarga', lugar: 'Valence', fecha: '2024-05-15', hora: '08:30' },
    { id: 'c2', tipo: 'carga', lugar: 'Lyon Nord', fecha: '2024-05-15' },
  ],
};

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('reading trips stored in the older form', () => {
  it('builds the stops from origen, destino and cargas', async () => {
    await store(VIAJES_KEY, [LEGACY]);
    const [trip] = await getAllViajes();
    expect(trip).toMatchObject({
      id: 'old1',
      estado: 'COMPLETADO',
      modoViaje: 'COMPLETO',
      cliente: null,
      notas: 'frágil',
      createdAt: LEGACY.updatedAt,
      updatedAt: LEGACY.updatedAt,
    });
    expect(trip.paradas.map((p) => [p.tipo, p.lugar, p.citaFecha, p.citaHora])).toEqual([
      ['CARGA', 'Madrid', '2024-05-14', null],
      ['DESCARGA', 'Lyon', null, null],
      ['DESCARGA', 'Valence', '2024-05-15', '08:30'],
      ['CARGA', 'Lyon Nord', '2024-05-15', null],
    ]);
    expect(trip.paradas[2]).toMatchObject({ llegadaReal: '2024-05-15T08:30', llegadaConfirmada: true });
    expect(trip.paradas[3]).toMatchObject({ id: 'c2', llegadaReal: null, llegadaConfirmada: false });
  });

  it.each([
    ['with an id', LEGACY],
    ['without an id', { ...LEGACY, id: undefined, estado: 'abierto' }],
  ])('gives the same trip and stop ids on every read (%s)', async (_, legacy) => {
    await store(VIAJES_KEY, [legacy]);
    const first = await getAllViajes();
    const second = await getAllViajes();
    expect(second.map((v) => [v.id, v.paradas.map((p) => p.id)])).toEqual(
      first.map((v) => [v.id, v.paradas.map((p) => p.id)]),
    );
    expect(new Set(first[0].paradas.map((p) => p.id)).size).toBe(4);
  });

  it('marks an arrival on a legacy stop seen on the first read, and stores the migrated form', async () => {
    await store(VIAJES_KEY, [{ ...LEGACY, id: undefined, estado: 'abierto' }]);
    const [trip] = await getAllViajes();
    await marcarLlegada(trip.id, trip.paradas[0].id, '2024-05-14T07:00:00.000Z');
    const after = await getViajeById(trip.id);
    expect(after?.paradas[0]).toMatchObject({ llegadaReal: '2024-05-14T07:00:00.000Z', llegadaConfirmada: true });
    const raw = (await stored(VIAJES_KEY)) as Viaje[];
    expect(raw[0].paradas.map((p) => p.id)).toEqual(trip.paradas.map((p) => p.id));
  });

  it('keeps a trip whose cargas hold something that is not a record, and loses no other trip on write', async () => {
    await store(VIAJES_KEY, [
      { id: 'odd', origen: 'Bilbao', cargas: ['x', null, { lugar: 'Irun' }] },
      viaje('v1'),
    ]);
    await marcarLlegada('v1', 'v1-p1');
    const trips = await getAllViajes();
    expect(trips.map((v) => v.id)).toEqual(['odd', 'v1']);
    expect(trips[0].paradas.map((p) => p.lugar)).toEqual(['Bilbao', 'Irun']);
  });

  it('reads unusable content as no trips and drops elements that cannot be trips', async () => {
    await AsyncStorage.setItem(await scopedKey(VIAJES_KEY), 'not json');
    expect(await getAllViajes()).toEqual([]);
    await store(VIAJES_KEY, { id: 'x' });
    expect(await getAllViajes()).toEqual([]);
    await store(VIAJES_KEY, [null, 7, { paradas: [] }, viaje('v1')]);
    expect((await getAllViajes()).map((v) => v.id)).toEqual(['v1']);
  });

  it('keeps one trip per id, the later-or-equal updatedAt winning, at the first position', async () => {
    await store(VIAJES_KEY, [
      viaje('a', { notas: '10:00', updatedAt: '2024-05-01T10:00:00.000Z' }),
      viaje('b'),
      viaje('a', { notas: '09:00', updatedAt: '2024-05-01T09:00:00.000Z' }),
      viaje('b', { notas: 'tie' }),
    ]);
    const trips = await getAllViajes();
    expect(trips.map((v) => [v.id, v.notas])).toEqual([
      ['a', '10:00'],
      ['b', 'tie'],
    ]);
  });
});

describe('creating trips and stops', () => {
  it('creates an open trip with trimmed texts and fresh stops, and remembers the places', async () => {
    await store(VIAJE_PLACES_KEY, ['Zaragoza']);
    const trip = await crearViaje({
      cliente: '  Acme ',
      modoViaje: 'COMPLETO',
      notas: '   ',
      paradas: [
        { tipo: 'CARGA', lugar: 'Madrid', citaFecha: '2024-05-15', citaHora: '08:00' },
        { tipo: 'DESCARGA', lugar: '  ' },
        { tipo: 'DESCARGA', lugar: 'Lyon' },
      ],
    });
    expect(trip).toMatchObject({ cliente: 'Acme', notas: null, estado: 'EN_CURSO', finLugar: null });
    expect(trip.createdAt).toBe(trip.updatedAt);
    expect(new Set(trip.paradas.map((p) => p.id)).size).toBe(3);
    expect(trip.paradas[1]).toMatchObject({ lugar: '  ', citaFecha: null, citaHora: null, llegadaConfirmada: false });
    expect(await getAllViajes()).toEqual([trip]);
    expect(await getViajePlaces()).toEqual(['Lyon', 'Madrid', 'Zaragoza']);
  });

  it('appends a stop and puts its place first; an unknown trip changes nothing', async () => {
    await store(VIAJES_KEY, [viaje('v1')]);
    await addParada('v1', { tipo: 'DESCARGA', lugar: ' Lyon ' });
    const trip = await getViajeById('v1');
    expect(trip?.paradas.map((p) => p.lugar)).toEqual(['Madrid', ' Lyon ']);
    expect(await getViajePlaces()).toEqual(['Lyon']);

    await expect(addParada('nope', { tipo: 'CARGA', lugar: 'Paris' })).rejects.toThrow('Viaje no encontrado');
    expect(await getViajePlaces()).toEqual(['Lyon']);
  });
});

describe('arrivals, departures and completion', () => {
  it('records the given instant, or now as ISO UTC when none or empty is given', async () => {
    await store(VIAJES_KEY, [viaje('v1', { paradas: [parada('p1'), parada('p2')] })]);
    await marcarLlegada('v1', 'p1', '2024-05-15T06:00:00.000Z');
    await marcarLlegada('v1', 'p2', '');
    await marcarSalida('v1', 'p1');
    const [p1, p2] = (await getViajeById('v1'))!.paradas;
    expect(p1).toMatchObject({ llegadaReal: '2024-05-15T06:00:00.000Z', salidaConfirmada: true });
    expect(p1.salidaReal).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(p2.llegadaReal).toMatch(/Z$/);
  });

  it('leaves a recorded departure alone when the arrival is marked again', async () => {
    const done = parada('p1', { llegadaConfirmada: true, salidaConfirmada: true, salidaReal: 'S' });
    await store(VIAJES_KEY, [viaje('v1', { paradas: [done] })]);
    await marcarLlegada('v1', 'p1', 'L2');
    expect((await getViajeById('v1'))!.paradas[0]).toMatchObject({ llegadaReal: 'L2', salidaReal: 'S', salidaConfirmada: true });
  });

  const twoStops = () =>
    viaje('v1', { paradas: [parada('p1', { llegadaConfirmada: true }), parada('p2')] });

  it.each([
    ['departure before arrival', () => marcarSalida('v1', 'p2'), 'Registra la llegada primero'],
    ['completion with a stop lacking its arrival', () => completarViaje('v1'), 'Todas las paradas deben tener llegada registrada'],
    ['unknown trip', () => marcarLlegada('zz', 'p1'), 'Viaje no encontrado'],
    ['unknown stop on arrival', () => marcarLlegada('v1', 'zz'), 'Parada no encontrada'],
    ['unknown stop on departure', () => marcarSalida('v1', 'zz'), 'Parada no encontrada'],
    ['unknown stop on edit', () => updateParada('v1', 'zz', { lugar: 'x' }), 'Parada no encontrada'],
    ['unknown stop on removal', () => removeParada('v1', 'zz'), 'Parada no encontrada'],
    ['unknown trip on edit', () => updateViaje('zz', {}), 'Viaje no encontrado'],
    ['unknown trip on completion', () => completarViaje('zz'), 'Viaje no encontrado'],
  ])('refuses a %s and writes nothing', async (_, act, message) => {
    await store(VIAJES_KEY, [twoStops()]);
    const before = await AsyncStorage.getItem(await scopedKey(VIAJES_KEY));
    await expect(act()).rejects.toThrow(message);
    expect(await AsyncStorage.getItem(await scopedKey(VIAJES_KEY))).toBe(before);
  });

  it('refuses to remove the only stop', async () => {
    await store(VIAJES_KEY, [viaje('v1')]);
    await expect(removeParada('v1', 'v1-p1')).rejects.toThrow('El viaje debe tener al menos una parada');
    await store(VIAJES_KEY, [twoStops()]);
    await removeParada('v1', 'p1');
    expect((await getViajeById('v1'))!.paradas.map((p) => p.id)).toEqual(['p2']);
  });

  it('completes a trip whose stops all have arrivals, departures not needed, end fields trimmed', async () => {
    await store(VIAJES_KEY, [
      viaje('v1', { paradas: [parada('p1', { llegadaConfirmada: true })] }),
      viaje('v2', { paradas: [] }),
    ]);
    await completarViaje('v1', { finLugar: ' Lyon ', finHora: '', finViajeNota: undefined });
    await completarViaje('v2');
    const [v1, v2] = await getAllViajes();
    expect(v1).toMatchObject({ estado: 'COMPLETADO', finLugar: 'Lyon', finHora: null, finViajeNota: null });
    expect(v1.updatedAt > '2024-05-01T08:00:00.000Z').toBe(true);
    expect(v2.estado).toBe('COMPLETADO');
  });
});

describe('editing and listing', () => {
  it('patches only the trip fields given, trimmed, and stamps even an empty patch', async () => {
    await store(VIAJES_KEY, [viaje('v1', { cliente: 'Acme', notas: 'n', estado: 'COMPLETADO' })]);
    await updateViaje('v1', { cliente: null, notas: '  fresh ' });
    let trip = (await getViajeById('v1'))!;
    expect(trip).toMatchObject({ cliente: null, notas: 'fresh', estado: 'COMPLETADO' });
    const stamp = trip.updatedAt;
    expect(stamp > '2024-05-01T08:00:00.000Z').toBe(true);
    await store(VIAJES_KEY, [{ ...trip, updatedAt: '2000-01-01T00:00:00.000Z' }]);
    await updateViaje('v1', {});
    trip = (await getViajeById('v1'))!;
    expect(trip.updatedAt > '2000-01-01T00:00:00.000Z').toBe(true);
  });

  it('patches stop fields as given, keeping the confirmation flags', async () => {
    await store(VIAJES_KEY, [viaje('v1', { paradas: [parada('p1', { llegadaConfirmada: true })] })]);
    await updateParada('v1', 'p1', { lugar: ' Lyon ', llegadaReal: null, tipo: 'DESCARGA' });
    expect((await getViajeById('v1'))!.paradas[0]).toMatchObject({
      lugar: ' Lyon ',
      llegadaReal: null,
      tipo: 'DESCARGA',
      llegadaConfirmada: true,
    });
    expect(await getViajePlaces()).toEqual([]);
  });

  it('lists open trips by newest createdAt and finished ones by newest updatedAt', async () => {
    await store(VIAJES_KEY, [
      viaje('o1', { createdAt: '2024-05-01T00:00:00.000Z', updatedAt: '2024-05-09T00:00:00.000Z' }),
      viaje('o2', { createdAt: '2024-05-02T00:00:00.000Z', updatedAt: '2024-05-02T00:00:00.000Z' }),
      viaje('c1', { estado: 'COMPLETADO', updatedAt: '2024-05-03T00:00:00.000Z' }),
      viaje('c2', { estado: 'COMPLETADO', updatedAt: '2024-05-04T00:00:00.000Z' }),
    ]);
    expect((await getViajesEnCurso()).map((v) => v.id)).toEqual(['o2', 'o1']);
    expect((await getViajesCompletados()).map((v) => v.id)).toEqual(['c2', 'c1']);
    await eliminarViaje('o1');
    await eliminarViaje('missing');
    expect((await getAllViajes()).map((v) => v.id)).toEqual(['o2', 'c1', 'c2']);
  });

  it('keeps both changes of two overlapping writers', async () => {
    await store(VIAJES_KEY, [viaje('v1', { paradas: [parada('p1'), parada('p2')] })]);
    await Promise.all([marcarLlegada('v1', 'p1', 'A'), marcarLlegada('v1', 'p2', 'B'), crearViaje({ modoViaje: 'SOLO_CARGA', paradas: [] })]);
    const trips = await getAllViajes();
    expect(trips).toHaveLength(2);
    expect(trips[0].paradas.map((p) => p.llegadaReal)).toEqual(['A', 'B']);
  });
});

describe('trip places', () => {
  it.each([
    ['a repeat ignoring case replaces the stored entry, a blank is ignored', ['Madrid', 'Lyon'], ['madrid', '  '], ['madrid', 'Lyon']],
    ['the text is trimmed', [], ['  Porto '], ['Porto']],
    [
      'a 21st distinct place pushes the oldest out',
      Array.from({ length: 20 }, (_, i) => `P${20 - i}`),
      ['P21'],
      ['P21', ...Array.from({ length: 19 }, (_, i) => `P${20 - i}`)],
    ],
  ])('%s', async (_, initial, added, expected) => {
    await store(VIAJE_PLACES_KEY, initial);
    for (const place of added) await addViajePlace(place);
    expect(await getViajePlaces()).toEqual(expected);
  });

  it('reads non-blank texts only, at most 20, and nothing from unusable content', async () => {
    await store(VIAJE_PLACES_KEY, ['A', '', ' ', 3, null, ...Array.from({ length: 25 }, (_, i) => `X${i}`)]);
    const places = await getViajePlaces();
    expect(places).toHaveLength(20);
    expect(places[0]).toBe('A');
    await store(VIAJE_PLACES_KEY, { a: 1 });
    expect(await getViajePlaces()).toEqual([]);
  });

  it('writes nothing for a blank place', async () => {
    await addViajePlace('   ');
    expect(await stored(VIAJE_PLACES_KEY)).toBeNull();
  });
});

describe('imported trips', () => {
  it('adds new ids, skips stored ones, ignores trips without id and remembers the new places', async () => {
    await store(VIAJES_KEY, [viaje('v1')]);
    const fresh = viaje('v2', { paradas: [parada('x', { lugar: ' Sevilla ' })] });
    const result = await upsertViajesImported([
      viaje('v1', { notas: 'imported' }),
      fresh,
      { ...viaje('nope'), id: '' },
    ]);
    expect(result).toEqual({ added: 1, skipped: 1 });
    const trips = await getAllViajes();
    expect(trips.map((v) => [v.id, v.notas])).toEqual([
      ['v1', null],
      ['v2', null],
    ]);
    expect(await getViajePlaces()).toEqual(['Sevilla']);
  });

  it('does not touch the store when nothing is added', async () => {
    const spy = jest.spyOn(AsyncStorage, 'getItem');
    spy.mockClear();
    expect(await upsertViajesImported([])).toEqual({ added: 0, skipped: 0 });
    // The backend client reads its own session key in the background; only the trip key matters.
    expect(spy.mock.calls.filter(([key]) => key.startsWith(VIAJES_KEY))).toEqual([]);

    await AsyncStorage.setItem(await scopedKey(VIAJES_KEY), '[{"id":"v1","paradas":[]}, "junk"]');
    const setSpy = jest.spyOn(AsyncStorage, 'setItem');
    setSpy.mockClear();
    expect(await upsertViajesImported([viaje('v1')])).toEqual({ added: 0, skipped: 1 });
    expect(setSpy.mock.calls.filter(([key]) => key.startsWith(VIAJES_KEY))).toEqual([]);
  });

  it('replaces the whole list, one per id', async () => {
    await store(VIAJES_KEY, [viaje('v1')]);
    await replaceImportedViajes([viaje('a', { notas: '1' }), viaje('a', { notas: '2' }), viaje('b')]);
    expect((await getAllViajes()).map((v) => [v.id, v.notas])).toEqual([
      ['a', '2'],
      ['b', null],
    ]);
  });
});
