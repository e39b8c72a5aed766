/*
 * Exercises the trip part of the store from end to end: raw content is put on a test device, a
 * store method runs, and the result is read back through the store or straight from the device. A
 * fresh store is made before each test, and the helpers work on whichever one is current. The
 * cases cover migration of older records, creation and edits, the order of arrival, departure and
 * completion, the remembered places, imports, and writers that overlap. Refused actions are
 * checked for their message and, in the shared table, for leaving the stored text as it was.
 */
import { createTestStore, type TestStore } from '@/lib/store/__fixtures__/testStore';
import { createMemoryDevice } from '@/lib/store/device';
import { VIAJE_PLACES_KEY, VIAJES_KEY } from '@/lib/store/keys';
import { parada, viaje as viajeOf } from '@/lib/domain/trips/__fixtures__/trips';
import type { Viaje } from '@/lib/domain/trips/types';

/**
 * Reassigned before each test, so code must read it when it runs. A value taken from it while the
 * test tables are being built would find it undefined.
 */
let t: TestStore;

async function store(baseKey: string, value: unknown): Promise<void> {
  await t.put(baseKey, value);
}

async function stored(baseKey: string): Promise<unknown> {
  return t.get(baseKey);
}

/**
 * The extra fields are spread last, so a test that passes its own stops replaces the default one,
 * whose id is the trip id plus -p1.
 */
function viaje(id: string, extra: Partial<Viaje> = {}): Viaje {
  return viajeOf(id, { paradas: [parada(`${id}-p1`)], ...extra });
}

/**
 * The two entries in cargas differ on purpose: the first has an hour but no id, the second an id
 * but no hour. There is no createdAt either, so the migration has to fill in each of these.
 */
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

beforeEach(() => {
  t = createTestStore();
});

// Puts spied methods back, so a spy set in one test does not go on recording in the next.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('reading trips stored in the older form', () => {
  it('builds the stops from origen, destino and cargas', async () => {
    await store(VIAJES_KEY, [LEGACY]);
    const [trip] = await t.store.getAllViajes();
    expect(trip).toMatchObject({
      id: 'old1',
      estado: 'COMPLETADO',
      modoViaje: 'COMPLETO',
      cliente: null,
      notas: 'frágil',
      createdAt: LEGACY.updatedAt,
      updatedAt: LEGACY.updatedAt,
    });
    // Origen gives a loading stop dated by fechaInicio, destino an unloading stop without a date,
    // and the cargas follow in their stored order: four stops in all.
    expect(trip.paradas.map((p) => [p.tipo, p.lugar, p.citaFecha, p.citaHora])).toEqual([
      ['CARGA', 'Madrid', '2024-05-14', null],
      ['DESCARGA', 'Lyon', null, null],
      ['DESCARGA', 'Valence', '2024-05-15', '08:30'],
      ['CARGA', 'Lyon Nord', '2024-05-15', null],
    ]);
    // Date and hour together count as a confirmed arrival, joined as 2024-05-15T08:30. The stop
    // without an hour gets none, even though the trip itself is completed.
    expect(trip.paradas[2]).toMatchObject({ llegadaReal: '2024-05-15T08:30', llegadaConfirmada: true });
    expect(trip.paradas[3]).toMatchObject({ id: 'c2', llegadaReal: null, llegadaConfirmada: false });
  });

  it.each([
    ['with an id', LEGACY],
    ['without an id', { ...LEGACY, id: undefined, estado: 'abierto' }],
  ])('gives the same trip and stop ids on every read (%s)', async (_, legacy) => {
    await store(VIAJES_KEY, [legacy]);
    const first = await t.store.getAllViajes();
    const second = await t.store.getAllViajes();
    // Callers pass back ids they got from an earlier read, so ids made up for a record that lacks
    // them must come out the same each time.
    expect(second.map((v) => [v.id, v.paradas.map((p) => p.id)])).toEqual(
      first.map((v) => [v.id, v.paradas.map((p) => p.id)]),
    );
    // Equal ids on two reads would also pass if all stops shared one id; the set of four rules
    // that out.
    expect(new Set(first[0].paradas.map((p) => p.id)).size).toBe(4);
  });

  it('marks an arrival on a legacy stop seen on the first read, and stores the migrated form', async () => {
    await store(VIAJES_KEY, [{ ...LEGACY, id: undefined, estado: 'abierto' }]);
    const [trip] = await t.store.getAllViajes();
    // Uses the ids handed out by the read above, although the stored record had no trip id and no
    // id on this first stop.
    await t.store.marcarLlegada(trip.id, trip.paradas[0].id, '2024-05-14T07:00:00.000Z');
    const after = await t.store.getViajeById(trip.id);
    expect(after?.paradas[0]).toMatchObject({ llegadaReal: '2024-05-14T07:00:00.000Z', llegadaConfirmada: true });
    // Looks at the device content without the store's own reading, which would migrate an old
    // record again and hide that it had not been saved in the new form.
    const raw = (await stored(VIAJES_KEY)) as Viaje[];
    expect(raw[0].paradas.map((p) => p.id)).toEqual(trip.paradas.map((p) => p.id));
  });

  it('keeps a trip whose cargas hold something that is not a record, and loses no other trip on write', async () => {
    await store(VIAJES_KEY, [
      { id: 'odd', origen: 'Bilbao', cargas: ['x', null, { lugar: 'Irun' }] },
      viaje('v1'),
    ]);
    // Marking the other trip makes the store write its list back, and an odd record that had been
    // dropped on reading would be lost at this point.
    await t.store.marcarLlegada('v1', 'v1-p1');
    const trips = await t.store.getAllViajes();
    expect(trips.map((v) => v.id)).toEqual(['odd', 'v1']);
    // Bilbao comes from origen and Irun from the one usable entry; the text and the null give no
    // stop, and neither does the absent destino.
    expect(trips[0].paradas.map((p) => p.lugar)).toEqual(['Bilbao', 'Irun']);
  });

  it('reads unusable content as no trips and drops elements that cannot be trips', async () => {
    await t.device.setItem(t.key(VIAJES_KEY), 'not json');
    expect(await t.store.getAllViajes()).toEqual([]);
    await store(VIAJES_KEY, { id: 'x' });
    expect(await t.store.getAllViajes()).toEqual([]);
    // An empty stop list with neither an id nor any of the older fields is not enough to make a
    // trip, so only v1 is left of the four elements.
    await store(VIAJES_KEY, [null, 7, { paradas: [] }, viaje('v1')]);
    expect((await t.store.getAllViajes()).map((v) => v.id)).toEqual(['v1']);
  });

  it('keeps one trip per id, the later-or-equal updatedAt winning, at the first position', async () => {
    await store(VIAJES_KEY, [
      viaje('a', { notas: '10:00', updatedAt: '2024-05-01T10:00:00.000Z' }),
      viaje('b'),
      viaje('a', { notas: '09:00', updatedAt: '2024-05-01T09:00:00.000Z' }),
      viaje('b', { notas: 'tie' }),
    ]);
    // For a, the 10:00 copy beats the 09:00 one although it is stored first. For b the times are
    // equal, so the later element wins, but it takes the place of the first.
    const trips = await t.store.getAllViajes();
    expect(trips.map((v) => [v.id, v.notas])).toEqual([
      ['a', '10:00'],
      ['b', 'tie'],
    ]);
  });
});

describe('creating trips and stops', () => {
  it('creates an open trip with trimmed texts and fresh stops, and remembers the places', async () => {
    await store(VIAJE_PLACES_KEY, ['Zaragoza']);
    const trip = await t.store.crearViaje({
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
    // The blank place stays on the stop exactly as typed; only the list of remembered places
    // leaves it out.
    expect(trip.paradas[1]).toMatchObject({ lugar: '  ', citaFecha: null, citaHora: null, llegadaConfirmada: false });
    expect(await t.store.getAllViajes()).toEqual([trip]);
    // Places go to the front one after another in stop order, so Madrid and then Lyon end up as
    // Lyon, Madrid, ahead of the older Zaragoza.
    expect(await t.store.getViajePlaces()).toEqual(['Lyon', 'Madrid', 'Zaragoza']);
  });

  it('appends a stop and puts its place first; an unknown trip changes nothing', async () => {
    await store(VIAJES_KEY, [viaje('v1')]);
    await t.store.addParada('v1', { tipo: 'DESCARGA', lugar: ' Lyon ' });
    const trip = await t.store.getViajeById('v1');
    expect(trip?.paradas.map((p) => p.lugar)).toEqual(['Madrid', ' Lyon ']);
    expect(await t.store.getViajePlaces()).toEqual(['Lyon']);

    await expect(t.store.addParada('nope', { tipo: 'CARGA', lugar: 'Paris' })).rejects.toThrow('Viaje no encontrado');
    // The refusal must come before the place is remembered, otherwise Paris would now be first.
    expect(await t.store.getViajePlaces()).toEqual(['Lyon']);
  });
});

describe('arrivals, departures and completion', () => {
  it('records the given instant, or now as ISO UTC when none or empty is given', async () => {
    await store(VIAJES_KEY, [viaje('v1', { paradas: [parada('p1'), parada('p2')] })]);
    await t.store.marcarLlegada('v1', 'p1', '2024-05-15T06:00:00.000Z');
    // An empty text counts as no instant given, so the current time is stored rather than the
    // empty text.
    await t.store.marcarLlegada('v1', 'p2', '');
    await t.store.marcarSalida('v1', 'p1');
    const [p1, p2] = (await t.store.getViajeById('v1'))!.paradas;
    expect(p1).toMatchObject({ llegadaReal: '2024-05-15T06:00:00.000Z', salidaConfirmada: true });
    expect(p1.salidaReal).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(p2.llegadaReal).toMatch(/Z$/);
  });

  it('leaves a recorded departure alone when the arrival is marked again', async () => {
    const done = parada('p1', { llegadaConfirmada: true, salidaConfirmada: true, salidaReal: 'S' });
    await store(VIAJES_KEY, [viaje('v1', { paradas: [done] })]);
    // S and L2 are plain markers, not times: a given value is stored as it is, which makes it easy
    // to see which field was touched.
    await t.store.marcarLlegada('v1', 'p1', 'L2');
    expect((await t.store.getViajeById('v1'))!.paradas[0]).toMatchObject({ llegadaReal: 'L2', salidaReal: 'S', salidaConfirmada: true });
  });

  // One stop with an arrival and one without suits both refusals: p2 cannot be departed from, and
  // the trip cannot be completed while p2 lacks its arrival.
  const twoStops = () =>
    viaje('v1', { paradas: [parada('p1', { llegadaConfirmada: true }), parada('p2')] });

  // Each action is wrapped in a function because the table is built before beforeEach has made a
  // store; the calls run only inside the test.
  it.each([
    ['departure before arrival', () => t.store.marcarSalida('v1', 'p2'), 'Registra la llegada primero'],
    ['completion with a stop lacking its arrival', () => t.store.completarViaje('v1'), 'Todas las paradas deben tener llegada registrada'],
    ['unknown trip', () => t.store.marcarLlegada('zz', 'p1'), 'Viaje no encontrado'],
    ['unknown stop on arrival', () => t.store.marcarLlegada('v1', 'zz'), 'Parada no encontrada'],
    ['unknown stop on departure', () => t.store.marcarSalida('v1', 'zz'), 'Parada no encontrada'],
    ['unknown stop on edit', () => t.store.updateParada('v1', 'zz', { lugar: 'x' }), 'Parada no encontrada'],
    ['unknown stop on removal', () => t.store.removeParada('v1', 'zz'), 'Parada no encontrada'],
    ['unknown trip on edit', () => t.store.updateViaje('zz', {}), 'Viaje no encontrado'],
    ['unknown trip on completion', () => t.store.completarViaje('zz'), 'Viaje no encontrado'],
  ])('refuses a %s and writes nothing', async (_, act, message) => {
    await store(VIAJES_KEY, [twoStops()]);
    const before = await t.device.getItem(t.key(VIAJES_KEY));
    await expect(act()).rejects.toThrow(message);
    // Comparing the raw text also catches a write that changed nothing but the updatedAt stamp.
    expect(await t.device.getItem(t.key(VIAJES_KEY))).toBe(before);
  });

  it('refuses to remove the only stop', async () => {
    await store(VIAJES_KEY, [viaje('v1')]);
    await expect(t.store.removeParada('v1', 'v1-p1')).rejects.toThrow('El viaje debe tener al menos una parada');
    // The same removal is allowed once a second stop exists, so the refusal depends on the number
    // of stops and not on the stop chosen.
    await store(VIAJES_KEY, [twoStops()]);
    await t.store.removeParada('v1', 'p1');
    expect((await t.store.getViajeById('v1'))!.paradas.map((p) => p.id)).toEqual(['p2']);
  });

  it('completes a trip whose stops all have arrivals, departures not needed, end fields trimmed', async () => {
    await store(VIAJES_KEY, [
      viaje('v1', { paradas: [parada('p1', { llegadaConfirmada: true })] }),
      viaje('v2', { paradas: [] }),
    ]);
    await t.store.completarViaje('v1', { finLugar: ' Lyon ', finHora: '', finViajeNota: undefined });
    // A trip without stops has none lacking an arrival, so it can be completed too, and the end
    // fields may be left out altogether.
    await t.store.completarViaje('v2');
    const [v1, v2] = await t.store.getAllViajes();
    expect(v1).toMatchObject({ estado: 'COMPLETADO', finLugar: 'Lyon', finHora: null, finViajeNota: null });
    // ISO UTC texts of equal shape sort in time order, so a plain string comparison is enough.
    expect(v1.updatedAt > '2024-05-01T08:00:00.000Z').toBe(true);
    expect(v2.estado).toBe('COMPLETADO');
  });
});

describe('editing and listing', () => {
  it('patches only the trip fields given, trimmed, and stamps even an empty patch', async () => {
    await store(VIAJES_KEY, [viaje('v1', { cliente: 'Acme', notas: 'n', estado: 'COMPLETADO' })]);
    await t.store.updateViaje('v1', { cliente: null, notas: '  fresh ' });
    let trip = (await t.store.getViajeById('v1'))!;
    expect(trip).toMatchObject({ cliente: null, notas: 'fresh', estado: 'COMPLETADO' });
    const stamp = trip.updatedAt;
    expect(stamp > '2024-05-01T08:00:00.000Z').toBe(true);
    // Sets the stamp far back first. Two updates can fall within the same millisecond, and then a
    // new stamp could not be told from the old one.
    await store(VIAJES_KEY, [{ ...trip, updatedAt: '2000-01-01T00:00:00.000Z' }]);
    await t.store.updateViaje('v1', {});
    trip = (await t.store.getViajeById('v1'))!;
    expect(trip.updatedAt > '2000-01-01T00:00:00.000Z').toBe(true);
  });

  it('patches stop fields as given, keeping the confirmation flags', async () => {
    await store(VIAJES_KEY, [viaje('v1', { paradas: [parada('p1', { llegadaConfirmada: true })] })]);
    // Clearing the arrival time does not clear its confirmation, and the place keeps its blanks,
    // unlike the trip's own texts, which are trimmed.
    await t.store.updateParada('v1', 'p1', { lugar: ' Lyon ', llegadaReal: null, tipo: 'DESCARGA' });
    expect((await t.store.getViajeById('v1'))!.paradas[0]).toMatchObject({
      lugar: ' Lyon ',
      llegadaReal: null,
      tipo: 'DESCARGA',
      llegadaConfirmada: true,
    });
    // Editing a stop's place does not add it to the remembered places, whereas adding a stop does.
    expect(await t.store.getViajePlaces()).toEqual([]);
  });

  it('lists open trips by newest createdAt and finished ones by newest updatedAt', async () => {
    await store(VIAJES_KEY, [
      viaje('o1', { createdAt: '2024-05-01T00:00:00.000Z', updatedAt: '2024-05-09T00:00:00.000Z' }),
      viaje('o2', { createdAt: '2024-05-02T00:00:00.000Z', updatedAt: '2024-05-02T00:00:00.000Z' }),
      viaje('c1', { estado: 'COMPLETADO', updatedAt: '2024-05-03T00:00:00.000Z' }),
      viaje('c2', { estado: 'COMPLETADO', updatedAt: '2024-05-04T00:00:00.000Z' }),
    ]);
    // The open trip o1 has the newest updatedAt but the older createdAt, so sorting by the wrong
    // field would turn this order round.
    expect((await t.store.getViajesEnCurso()).map((v) => v.id)).toEqual(['o2', 'o1']);
    expect((await t.store.getViajesCompletados()).map((v) => v.id)).toEqual(['c2', 'c1']);
    await t.store.eliminarViaje('o1');
    // Deleting an id that is not stored must resolve without an error and leave the other trips in
    // place.
    await t.store.eliminarViaje('missing');
    expect((await t.store.getAllViajes()).map((v) => v.id)).toEqual(['o2', 'c1', 'c2']);
  });

  it('loses no mark made back to back while the device is slow to write', async () => {
    const device = createMemoryDevice();
    // Taken before the method is replaced below; calling device.setItem from inside the
    // replacement would call the replacement itself without end.
    const write = device.setItem.bind(device);
    // Every write lands a while after it is asked for, as on a busy phone, so unlocked writers would overwrite each other.
    device.setItem = (key, value) => new Promise((resolve, reject) => setTimeout(() => write(key, value).then(resolve, reject), 10));
    t = createTestStore({ device });
    await store(VIAJES_KEY, [viaje('v1', { paradas: [parada('p1'), parada('p2'), parada('p3')] })]);
    // The calls are started here without waiting for one another. Order matters as well: the
    // departure from p1 is refused unless the first mark has already been stored.
    const marks = [
      t.store.marcarLlegada('v1', 'p1', '2024-05-01T08:00:00.000Z'),
      t.store.marcarLlegada('v1', 'p2', '2024-05-01T09:00:00.000Z'),
      t.store.marcarSalida('v1', 'p1', '2024-05-01T08:30:00.000Z'),
      t.store.marcarLlegada('v1', 'p3', '2024-05-01T10:00:00.000Z'),
    ];
    await Promise.all(marks);
    const [p1, p2, p3] = (await t.store.getViajeById('v1'))!.paradas;
    expect([p1.llegadaReal, p1.salidaReal, p2.llegadaReal, p3.llegadaReal]).toEqual([
      '2024-05-01T08:00:00.000Z',
      '2024-05-01T08:30:00.000Z',
      '2024-05-01T09:00:00.000Z',
      '2024-05-01T10:00:00.000Z',
    ]);
    expect([p1.llegadaConfirmada, p1.salidaConfirmada, p2.llegadaConfirmada, p3.llegadaConfirmada]).toEqual([true, true, true, true]);
  });

  it('keeps both changes of two overlapping writers', async () => {
    await store(VIAJES_KEY, [viaje('v1', { paradas: [parada('p1'), parada('p2')] })]);
    // Creating a trip joins the race because it rewrites the same list: run side by side, it could
    // drop a mark, or a mark could drop the new trip.
    await Promise.all([t.store.marcarLlegada('v1', 'p1', 'A'), t.store.marcarLlegada('v1', 'p2', 'B'), t.store.crearViaje({ modoViaje: 'SOLO_CARGA', paradas: [] })]);
    const trips = await t.store.getAllViajes();
    expect(trips).toHaveLength(2);
    expect(trips[0].paradas.map((p) => p.llegadaReal)).toEqual(['A', 'B']);
  });
});

describe('trip places', () => {
  // In the last case the list runs from P20 down to P1. Adding P21 at the front makes 21 entries,
  // so P1 falls off the end and P20 to P2 remain behind it.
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
    for (const place of added) await t.store.addViajePlace(place);
    expect(await t.store.getViajePlaces()).toEqual(expected);
  });

  it('reads non-blank texts only, at most 20, and nothing from unusable content', async () => {
    // Of these 30 elements, 26 are usable texts: A and X0 to X24. The limit of 20 then keeps A and
    // X0 to X18.
    await store(VIAJE_PLACES_KEY, ['A', '', ' ', 3, null, ...Array.from({ length: 25 }, (_, i) => `X${i}`)]);
    const places = await t.store.getViajePlaces();
    expect(places).toHaveLength(20);
    expect(places[0]).toBe('A');
    await store(VIAJE_PLACES_KEY, { a: 1 });
    expect(await t.store.getViajePlaces()).toEqual([]);
  });

  it('writes nothing for a blank place', async () => {
    await t.store.addViajePlace('   ');
    // Null means the key was not written at all, which an empty list from getViajePlaces could not
    // show.
    expect(await stored(VIAJE_PLACES_KEY)).toBeNull();
  });
});

describe('imported trips', () => {
  it('adds new ids, skips stored ones, ignores trips without id and remembers the new places', async () => {
    await store(VIAJES_KEY, [viaje('v1')]);
    const fresh = viaje('v2', { paradas: [parada('x', { lugar: ' Sevilla ' })] });
    const result = await t.store.upsertViajesImported([
      viaje('v1', { notas: 'imported' }),
      fresh,
      { ...viaje('nope'), id: '' },
    ]);
    // Three trips go in but the counts add up to two, because the one with an empty id is counted
    // neither as added nor as skipped.
    expect(result).toEqual({ added: 1, skipped: 1 });
    const trips = await t.store.getAllViajes();
    expect(trips.map((v) => [v.id, v.notas])).toEqual([
      ['v1', null],
      ['v2', null],
    ]);
    // Only the trip that was added contributes its place, trimmed; the skipped v1 does not bring
    // in Madrid.
    expect(await t.store.getViajePlaces()).toEqual(['Sevilla']);
  });

  it('does not touch the store when nothing is added', async () => {
    const spy = jest.spyOn(t.device, 'getItem');
    expect(await t.store.upsertViajesImported([])).toEqual({ added: 0, skipped: 0 });
    expect(spy.mock.calls.filter(([key]) => key.startsWith(VIAJES_KEY))).toEqual([]);

    // The junk element would vanish if the list were read and written back, so an import that adds
    // nothing must leave even untidy content alone.
    await t.device.setItem(t.key(VIAJES_KEY), '[{"id":"v1","paradas":[]}, "junk"]');
    // Set after the test's own write above, so that write is not among the recorded calls.
    const setSpy = jest.spyOn(t.device, 'setItem');
    expect(await t.store.upsertViajesImported([viaje('v1')])).toEqual({ added: 0, skipped: 1 });
    expect(setSpy.mock.calls.filter(([key]) => key.startsWith(VIAJES_KEY))).toEqual([]);
  });

  it('replaces the whole list, one per id', async () => {
    await store(VIAJES_KEY, [viaje('v1')]);
    await t.store.replaceImportedViajes([viaje('a', { notas: '1' }), viaje('a', { notas: '2' }), viaje('b')]);
    // The stored v1 is gone, since the import replaces the list instead of merging into it. Of the
    // two copies of a, the later one is kept.
    expect((await t.store.getAllViajes()).map((v) => [v.id, v.notas])).toEqual([
      ['a', '2'],
      ['b', null],
    ]);
  });
});
