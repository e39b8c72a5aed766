import { createTestStore, type TestStore } from '@/lib/store/__fixtures__/testStore';
import { JORNADAS_KEY, MOROCCO_TRIPS_KEY } from '@/lib/store/keys';
import type { MoroccoTrip, NewMoroccoTrip } from '@/lib/domain/morocco/types';

let t: TestStore;

async function store(baseKey: string, value: unknown): Promise<void> {
  await t.device.setItem(t.key(baseKey), typeof value === 'string' ? value : JSON.stringify(value));
}

const tap = (fecha: string, importe: number) => ({ fecha, origen: '', destino: '', estado: 'completo', importe });

beforeEach(() => {
  t = createTestStore();
});

describe('Morocco pay records', () => {
  it('stores each record with a decimal-ms id, stamps and any extra field the caller passes', async () => {
    // A field the record type does not name still travels through the store.
    const fields: NewMoroccoTrip & { nota: string } = { ...tap('2024-05-15', 120), nota: 'noche' };
    const record: MoroccoTrip & { nota?: unknown } = await t.store.addMoroccoTrip(fields);
    expect(record.id).toMatch(/^\d{13}[0-9a-z]{9}$/);
    expect(record.createdAt).toBe(record.updatedAt);
    expect(record.nota).toBe('noche');
    expect(await t.store.getAllMoroccoTrips()).toEqual([record]);
  });

  it('keeps every tap of overlapping adds', async () => {
    await Promise.all([1, 2, 3, 4].map((n) => t.store.addMoroccoTrip(tap('2024-05-15', n))));
    expect((await t.store.getAllMoroccoTrips()).map((t) => t.importe).sort()).toEqual([1, 2, 3, 4]);
  });

  it('updates by id with a new stamp, ignores an unknown id, and deletes', async () => {
    await store(MOROCCO_TRIPS_KEY, [
      { id: 'a', ...tap('2024-05-01', 10), createdAt: 'c', updatedAt: '2024-05-01T00:00:00.000Z' },
      { id: 'b', ...tap('2024-05-02', 20), createdAt: 'c', updatedAt: '2024-05-01T00:00:00.000Z' },
    ]);
    await t.store.updateMoroccoTrip('a', { importe: 15 });
    await t.store.updateMoroccoTrip('zz', { importe: 99 });
    let trips = await t.store.getAllMoroccoTrips();
    expect(trips.map((t) => [t.id, t.importe])).toEqual([
      ['a', 15],
      ['b', 20],
    ]);
    expect(trips[0].updatedAt > '2024-05-01T00:00:00.000Z').toBe(true);
    await t.store.deleteMoroccoTrip('a');
    trips = await t.store.getAllMoroccoTrips();
    expect(trips.map((t) => t.id)).toEqual(['b']);
  });

  it('reads one per id, the later-or-equal updatedAt winning; unusable content as none', async () => {
    await store(MOROCCO_TRIPS_KEY, [
      { id: 'a', importe: 1, updatedAt: '2' },
      { id: 'a', importe: 2, updatedAt: '1' },
      { importe: 3 },
      { id: 'a', importe: 4, updatedAt: '2' },
    ]);
    expect((await t.store.getAllMoroccoTrips()).map((t) => t.importe)).toEqual([4]);
    await store(MOROCCO_TRIPS_KEY, 'garbage');
    expect(await t.store.getAllMoroccoTrips()).toEqual([]);
  });

  it('sums the amounts of the records dated inside the range, both ends included', async () => {
    await store(MOROCCO_TRIPS_KEY, [
      { id: 'a', ...tap('2024-04-30', 100), updatedAt: 'x' },
      { id: 'b', ...tap('2024-05-01', 120.5), updatedAt: 'x' },
      { id: 'c', ...tap('2024-05-31', 80), updatedAt: 'x' },
      { id: 'd', ...tap('2024-06-01', 70), updatedAt: 'x' },
    ]);
    const summary = await t.store.getMoroccoTripsSummary('2024-05-01', '2024-05-31');
    expect(summary).toMatchObject({ count: 2, totalImporte: 200.5 });
    expect(summary.trips.map((t) => t.id)).toEqual(['b', 'c']);
    expect(await t.store.getMoroccoPernoctaSummary('2024-05-01', '2024-05-31')).toEqual(summary);
  });
});

describe('getMoroccoJornadaSummary', () => {
  const shift = (id: string, extra: Record<string, unknown>) => ({
    id,
    fechaInicio: '2024-05-10',
    horaInicio: '06:00',
    fechaFin: '2024-05-10',
    horaFin: '18:00',
    moroccoPaymentMode: 'morocco_trip',
    updatedAt: '2024-05-10T16:00:00.000Z',
    ...extra,
  });

  it.each<[string, Record<string, unknown>[], { count: number; totalDieta: number; totalExtras: number }]>([
    ['a diet text with a decimal comma and a day extra text', [shift('a', { dietaImporteEur: '60,00', dayExtraEur: '20' })], { count: 1, totalDieta: 40, totalExtras: 20 }],
    ['a day extra above its diet', [shift('a', { dietaImporteEur: '10', dayExtraEur: '25.5' })], { count: 1, totalDieta: 0, totalExtras: 25.5 }],
    ['amounts that are no numbers', [shift('a', { dietaImporteEur: 'n/a', dayExtraEur: null })], { count: 1, totalDieta: 0, totalExtras: 0 }],
    ['cents rounded at the end', [shift('a', { dietaImporteEur: 0.006 }), shift('b', { dietaImporteEur: 0.006 })], { count: 2, totalDieta: 0.01, totalExtras: 0 }],
    [
      'open, other-mode and out-of-range shifts left out',
      [
        shift('open', { fechaFin: null, horaFin: null, dietaImporteEur: '50' }),
        shift('other', { moroccoPaymentMode: 'morocco_pernight', dietaImporteEur: '50' }),
        shift('before', { fechaInicio: '2024-04-30', dietaImporteEur: '50' }),
      ],
      { count: 0, totalDieta: 0, totalExtras: 0 },
    ],
  ])('%s', async (_, shifts, expected) => {
    await store(JORNADAS_KEY, shifts);
    expect(await t.store.getMoroccoJornadaSummary('2024-05-01', '2024-05-31', 'morocco_trip')).toEqual(expected);
  });
});
