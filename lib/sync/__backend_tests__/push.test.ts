import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { dayExtraEntryRecord } from '@/lib/domain/allowances/dayExtraRecords';
import { naturalDayDietRecord } from '@/lib/domain/allowances/naturalDayRecords';
import type { DayExtraEntry, NaturalDayDiet } from '@/lib/domain/allowances/types';
import { compensacionRecord } from '@/lib/domain/compensation/compensationRecord';
import type { Compensacion } from '@/lib/domain/compensation/types';
import { jornadaRecord } from '@/lib/domain/shiftRecord/shiftRecord';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { createMemoryDevice } from '@/lib/store/device';
import { COMPENSACIONES_KEY, DAY_EXTRA_ENTRIES_KEY, JORNADAS_KEY, NATURAL_DAY_DIETS_KEY } from '@/lib/store/keys';
import { createRecordStore, type RecordStore } from '@/lib/store/recordStore';

import { startBackend, type TestBackend } from '../../../server/test/harness';
import { collectCloudPages, createColumnProbe, fetchAllUserRows, findCloudRow, getAuthenticatedUserOrThrow, NO_USER } from '../foundations';
import { pushPendingRecords, type PushDeps } from '../pushPending';
import { mapCompensacionFromDb, mapDayExtraEntryFromDb, mapJornadaFromDb, mapNaturalDayFromDb } from '../rows';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };
const STAMP = '2025-03-12T20:00:00.000Z';

let b: TestBackend;

before(async () => {
  b = await startBackend();
});
after(async () => {
  await b.stop();
});

type Driver = { client: SupabaseClient; id: string; store: RecordStore; device: ReturnType<typeof createMemoryDevice> };

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** A signed-in driver with an empty device; `fetchThrough` sees every request the client sends. */
async function driver(fetchThrough?: Fetch): Promise<Driver> {
  const u = await b.user();
  const client = fetchThrough
    ? createClient(b.url, b.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
        global: { fetch: fetchThrough as typeof fetch, headers: { Authorization: `Bearer ${u.accessToken}` } },
        realtime: { transport: class {} as unknown as typeof WebSocket },
      })
    : u.client;
  const device = createMemoryDevice();
  return { client, id: u.id, device, store: createRecordStore({ device, userId: u.id, log: quiet }) };
}

function deps(d: Driver): PushDeps {
  return { client: d.client, store: d.store, getColumnSet: createColumnProbe(d.client), log: quiet, stamp: () => STAMP };
}

async function put(d: Driver, key: string, value: unknown): Promise<void> {
  await d.device.setItem(`${key}_${d.id}`, JSON.stringify(value));
}

/** A shift with every field holding a value of its own, as a device would store it. */
function fullShift(id: string): Jornada {
  return jornadaRecord.build(
    {
      id,
      fechaInicio: '2025-03-10',
      horaInicio: '22:15',
      lugarInicio: 'Zaragoza, España',
      fechaFin: '2025-03-11',
      horaFin: '07:40',
      lugarFin: 'Lyon, Francia',
      startAt: '2025-03-10T22:15:00',
      endAt: '2025-03-11T07:40:00',
      duracionJornadaMin: 565,
      conduccionMin: 480,
      conduccionDomingoMin: 100,
      conduccionLunesMin: 380,
      tipoRuta: 'INTERNACIONAL',
      pernocta: true,
      dietaModo: 'MANUAL',
      dietaManualTipo: 'INTERNACIONAL',
      dietaManualPct: '60',
      dietaImporteEur: '49.66',
      dietasItems: [{ tipo: 'INTERNACIONAL', pct: '60', importe: 43.66 }],
      dietaPercent: 60,
      dayFlag: 'FESTIVO',
      dayExtraEur: '6.00',
      dietBaseEur: '43.66',
      dietRule: 'INTERNACIONAL 60% + FESTIVO',
      dietCalculatedAt: '2025-03-11T07:45:00.000Z',
      descansoAnteriorMin: 1500,
      tipoDescansoAnterior: 'DESCANSO_SEMANAL_REDUCIDO',
      previousRestSource: 'normal_gap',
      previousRestId: 'rest-1',
      previousRestValid: true,
      previousRestStartAt: '2025-03-09T21:15:00',
      previousRestEndAt: '2025-03-10T22:15:00',
      previousRestLegalType: 'weekly_reduced',
      previousRestStartLocation: 'Madrid',
      previousRestEndLocation: 'Zaragoza',
      previousRestInBase: 'out_of_base',
      previousRestDistanceKm: 312.5,
      previousRestPerformedInVehicle: { cabina: true },
      previousRestAccommodation: 'hotel',
      previousRestCompGeneratedMin: 1200,
      previousRestCompUsedMin: 30,
      previousRestObservations: 'below_24h',
      countsAsDailyReduced: true,
      plannedRestMin: 540,
      plannedRestType: 'daily',
      splitRestDetected: true,
      splitRestFirstPartMin: 180,
      splitRestSecondPartMin: 540,
      countsAsReducedRest: false,
      paymentMode: 'km',
      kmInicio: 1000,
      kmFin: 1620.5,
      kmTotal: 620.5,
      pricePerKm: 0.35,
      importeKm: 217.18,
      pricePerTrip: 120,
      importeViaje: 120,
      reportHideAmounts: true,
      reportHidePluses: true,
      plusItems: [{ concepto: 'Carga', importe: 12.5 }],
      observaciones: 'Muelle 4',
      moroccoPaymentMode: 'morocco_trip',
      moroccoTripRate: 150,
      moroccoPernightRate: 45,
      ferryPending: true,
      ferryDestination: 'Tánger',
      ferryExtras: { transitDiet: 54.3, cabinOvernight: 54.3, countryChange: true },
      ferryInterruptions: [{ start: '2025-03-11T10:00:00.000Z', end: null }],
      ferryRestCompleted: true,
      ferryRestType: '11h',
      tachoDailySummaryId: 'tacho-1',
      tachoDrivingMin: 470,
      tachoWorkMin: 60,
      tachoAvailableMin: 20,
      tachoRestMin: 700,
      tachoCountries: ['ES', 'FR'],
      tachoCountryEntries: 1,
      tachoKmTotal: 618,
      tachoFirstActivityAt: '2025-03-10T22:20:00',
      tachoLastActivityAt: '2025-03-11T07:35:00',
      tachoDisconnections: 2,
      tachoDataQuality: 'good',
      isDoubleDriving: true,
      secondDriverName: 'Ana',
      legalSummary: {
        status: 'advertencia',
        infractions: [],
        warnings: [{ code: 'COMPENSACION_GENERADA', description: 'x' }],
        conduccionSemanalMin: 2400,
        conduccionBisemanalMin: 4800,
        extensiones10hSemana: 1,
        descansosReducidosSemana: 2,
      },
      updatedAt: '2025-03-11T07:45:00.000Z',
      syncStatus: 'pending',
    },
    { now: STAMP },
  );
}

function fullCompensation(id: string, jornadaId: string | null, horasDeuda = 21): Compensacion {
  return compensacionRecord.build(
    {
      id,
      jornadaId,
      horasDeuda,
      minutosDeuda: 15,
      // The deadline the ledger's own rule gives for the rest below, so no repair touches it before the push.
      fechaLimite: '2025-03-30',
      compensada: false,
      fechaCompensacion: null,
      sourceRestStartAt: '2025-03-09T21:15:00',
      sourceRestEndAt: '2025-03-10T22:15:00',
      sourceRestDurationMin: 1500,
      sourceRestLegalType: 'weekly_reduced',
      sourceRestLocationStart: 'Madrid',
      sourceRestLocationEnd: 'Zaragoza',
      sourceRestInBase: 'out_of_base',
      sourceRestDistanceKm: 312.5,
      sourceRestObservations: 'below_24h',
      recoveredInJornadaId: 'other',
      recoveryRestStartAt: '2025-03-20T18:00:00',
      recoveryRestEndAt: '2025-03-22T12:00:00',
      recoveryRestDurationMin: 2520,
      updatedAt: '2025-03-11T07:45:00.000Z',
      syncStatus: 'pending',
    },
    { now: STAMP },
  );
}

function fullDayExtra(id: string, date = '2025-03-15'): DayExtraEntry {
  return dayExtraEntryRecord.build(
    {
      id,
      date,
      entryType: 'offsite_weekly_rest',
      dayFlag: 'SABADO',
      offsiteRestType: 'WEEKLY_REDUCED',
      offsiteBase: 'INTERNACIONAL',
      plusSunday: true,
      plusHoliday: true,
      locationStart: 'Lyon',
      locationEnd: 'Lyon',
      inBase: false,
      distanceToBaseKm: 700.25,
      amount: 80.5,
      note: 'Parking',
      createdAt: '2025-03-15T09:00:00.000Z',
      updatedAt: '2025-03-15T09:30:00.000Z',
      syncStatus: 'pending',
    },
    { now: STAMP },
  );
}

function fullNaturalDay(id: string, date = '2025-03-16'): NaturalDayDiet {
  return naturalDayDietRecord.build(
    {
      id,
      date,
      type: 'INTERNACIONAL',
      percentage: 60,
      amount: 43.66,
      location: 'Lyon',
      previousJourneyId: 'a',
      nextJourneyId: 'b',
      confirmedByUser: true,
      dismissedAt: null,
      createdAt: '2025-03-16T08:00:00.000Z',
      updatedAt: '2025-03-16T08:30:00.000Z',
      syncStatus: 'pending',
      plusItems: [{ concepto: 'Cena', amount: 12.5, id: 'p1' }],
      isDomingo: true,
      isFestivo: false,
    },
    { now: STAMP },
  );
}

async function rowsOf(d: Driver, table: string): Promise<Record<string, unknown>[]> {
  const { data, error } = await d.client.from(table).select('*').eq('user_id', d.id);
  assert.equal(error, null);
  return data as Record<string, unknown>[];
}

/** The record without its sync state, which the pull always sets to "synced". */
function content<T extends { syncStatus?: unknown }>(record: T): Omit<T, 'syncStatus'> {
  const { syncStatus: _ignored, ...rest } = record;
  return rest;
}

describe('push and pull of full records', () => {
  let d: Driver;
  beforeEach(async () => {
    d = await driver();
  });

  it('every record comes back from the backend as it was pushed, instant texts byte for byte', async () => {
    const shift = fullShift('s-full');
    const comp = fullCompensation('c-full', 's-full', 50);
    const extra = fullDayExtra('e-full');
    const natural = fullNaturalDay('n-full');
    await put(d, JORNADAS_KEY, [shift]);
    await put(d, COMPENSACIONES_KEY, [comp]);
    await put(d, DAY_EXTRA_ENTRIES_KEY, [extra]);
    await put(d, NATURAL_DAY_DIETS_KEY, [natural]);

    const result = await pushPendingRecords(deps(d), d.id);
    assert.deepEqual(result, { hadPending: true, written: 4, dayExtrasOk: true, naturalDaysOk: true });

    const [shiftRow] = await rowsOf(d, 'jornadas');
    assert.equal(shiftRow.start_at, '2025-03-10T22:15:00');
    assert.deepEqual(content(mapJornadaFromDb(shiftRow)), content(shift));
    const [compRow] = await rowsOf(d, 'compensaciones');
    // A debt above 48 h goes with its real hours.
    assert.equal(compRow.horas_deuda, 50);
    assert.deepEqual(content(mapCompensacionFromDb(compRow)), content(comp));
    assert.deepEqual(content(mapDayExtraEntryFromDb((await rowsOf(d, 'user_day_extra_entries'))[0])), content(extra));
    // A natural-day row never sends created_at: the backend stamps its own.
    const naturalBack = mapNaturalDayFromDb((await rowsOf(d, 'user_natural_day_diets'))[0]);
    assert.deepEqual(content({ ...naturalBack, createdAt: natural.createdAt }), content(natural));
    assert.match(naturalBack.createdAt, /^\d{4}-\d{2}-\d{2}T/);
    // The pushed natural-day diet is confirmed at once; the other records wait for the run's acknowledgement.
    assert.equal((await d.store.getAllNaturalDayDiets())[0].syncStatus, 'synced');
    assert.equal((await d.store.getAllJornadas())[0].syncStatus, 'pending');
  });

  it('clamps what the backend cannot hold, as the row format says', async () => {
    await put(d, JORNADAS_KEY, [
      { ...fullShift('big'), conduccionMin: 20000, descansoAnteriorMin: 3e9 },
      { ...fullShift('neg'), conduccionMin: -3 },
      { ...fullShift('odd'), conduccionMin: 12.9 },
    ]);
    await put(d, DAY_EXTRA_ENTRIES_KEY, [
      { ...fullDayExtra('e1', '2025-03-01'), amount: 123456.789 },
      { ...fullDayExtra('e2', '2025-03-02'), amount: 7.456 },
    ]);
    await pushPendingRecords(deps(d), d.id);
    const shifts = Object.fromEntries((await rowsOf(d, 'jornadas')).map((r) => [r.id, r]));
    assert.equal(shifts.big.conduccion_min, 10080);
    assert.equal(shifts.big.descanso_anterior_min, 2147483647);
    assert.equal(shifts.neg.conduccion_min, 0);
    assert.equal(shifts.odd.conduccion_min, 12);
    const amounts = Object.fromEntries((await rowsOf(d, 'user_day_extra_entries')).map((r) => [r.date, Number(r.amount)]));
    assert.deepEqual(amounts, { '2025-03-01': 99999, '2025-03-02': 7.46 });
  });

  it('reads the driving time of a backend row back as the row format says', () => {
    const cases: [unknown, unknown][] = [
      ['125', 125],
      [12.9, 12],
      [-5, null],
      ['x', null],
      [null, null],
    ];
    for (const [value, expected] of cases) {
      assert.equal(mapJornadaFromDb({ id: 'x', conduccion_min: value }).conduccionMin, expected);
    }
  });
});

describe('which pending records the push sends', () => {
  it('skips a record the backend holds newer, sends one newer on the device, and a backend row without a stamp takes the device copy', async () => {
    const d = await driver();
    const cloud = (id: string, updatedAt: string | null) => ({ id, observaciones: 'cloud', updated_at: updatedAt });
    await b.sql(
      `insert into public.jornadas (id, user_id, fecha_inicio, observaciones, updated_at)
         select x->>'id', $2::uuid, '2025-01-01', x->>'observaciones', x->>'updated_at' from jsonb_array_elements($1::jsonb) x`,
      [
        JSON.stringify([
          cloud('older-on-device', '2025-03-02T00:00:00.000Z'),
          cloud('newer-on-device', '2025-03-01T00:00:00.000Z'),
          cloud('no-stamp', null),
          cloud('same-stamp', '2025-03-01T12:00:00.000Z'),
        ]),
        d.id,
      ],
    );
    await put(d, JORNADAS_KEY, [
      { ...fullShift('older-on-device'), updatedAt: '2025-03-01T23:59:59.999Z' },
      { ...fullShift('newer-on-device'), updatedAt: '2025-03-01T00:00:00.001Z' },
      { ...fullShift('no-stamp'), updatedAt: '2025-03-01T00:00:00.000Z' },
      { ...fullShift('same-stamp'), updatedAt: '2025-03-01T12:00:00.000Z' },
    ]);
    const result = await pushPendingRecords(deps(d), d.id);
    assert.equal(result.written, 3);
    const notes = Object.fromEntries((await rowsOf(d, 'jornadas')).map((r) => [r.id, r.observaciones]));
    assert.deepEqual(notes, { 'older-on-device': 'cloud', 'newer-on-device': 'Muelle 4', 'no-stamp': 'Muelle 4', 'same-stamp': 'Muelle 4' });
  });

  it('writes a compensation under the id the backend keeps for its shift, and one without a shift under its own', async () => {
    const d = await driver();
    await b.sql(`insert into public.compensaciones (id, user_id, jornada_id, horas_deuda, updated_at) values ('cloud-id', $1::uuid, 's1', 1, '2025-01-01T00:00:00.000Z')`, [
      d.id,
    ]);
    // Another week's rest, so the two debts keep their own entries.
    const loose = { ...fullCompensation('loose', null), sourceRestStartAt: '2025-02-09T21:15:00', sourceRestEndAt: '2025-02-10T22:15:00', fechaLimite: '2025-03-02' };
    await put(d, COMPENSACIONES_KEY, [fullCompensation('device-id', 's1'), loose]);
    await pushPendingRecords(deps(d), d.id);
    const rows = (await rowsOf(d, 'compensaciones')).map((r) => [r.id, r.jornada_id, r.horas_deuda]);
    rows.sort((x, y) => String(x[0]).localeCompare(String(y[0])));
    assert.deepEqual(rows, [
      ['cloud-id', 's1', 21],
      ['loose', null, 21],
    ]);
  });

  it('keeps the backend value of a column a shift does not hold, also when other shifts go in the same batch', async () => {
    const d = await driver();
    await b.sql(`insert into public.jornadas (id, user_id, tipo_ruta, updated_at) values ('no-route', $1::uuid, 'REGIONAL', '2025-01-01T00:00:00.000Z')`, [d.id]);
    const withoutRoute: Record<string, unknown> = { ...fullShift('no-route') };
    delete withoutRoute.tipoRuta;
    await put(d, JORNADAS_KEY, [fullShift('with-route-1'), withoutRoute, fullShift('with-route-2')]);
    assert.equal((await pushPendingRecords(deps(d), d.id)).written, 3);
    const routes = Object.fromEntries((await rowsOf(d, 'jornadas')).map((r) => [r.id, r.tipo_ruta]));
    assert.deepEqual(routes, { 'with-route-1': 'INTERNACIONAL', 'no-route': 'REGIONAL', 'with-route-2': 'INTERNACIONAL' });
  });

  it('reports nothing pending and writes nothing when every record is synced', async () => {
    const d = await driver();
    await put(d, JORNADAS_KEY, [{ ...fullShift('a'), syncStatus: 'synced' }]);
    assert.deepEqual(await pushPendingRecords(deps(d), d.id), { hadPending: false, written: 0, dayExtrasOk: true, naturalDaysOk: true });
    assert.deepEqual(await rowsOf(d, 'jornadas'), []);
  });
});

describe('a push the backend breaks off', () => {
  const urlOf = (input: RequestInfo | URL) => String(input instanceof Request ? input.url : input);

  it('marks nothing synced that did not reach the backend, and the next push completes', async () => {
    let upserts = 0;
    let failing = true;
    const d = await driver(async (input, init) => {
      if (failing && init?.method === 'POST' && urlOf(input).includes('/rest/v1/user_natural_day_diets')) {
        upserts += 1;
        // The second diet's upsert and its degraded retry both fail.
        if (upserts >= 2) return new Response('{"message":"down"}', { status: 503, headers: { 'Content-Type': 'application/json' } });
      }
      return fetch(input, init);
    });
    await put(d, JORNADAS_KEY, [fullShift('break-s1')]);
    await put(d, NATURAL_DAY_DIETS_KEY, [fullNaturalDay('n1', '2025-03-16'), fullNaturalDay('n2', '2025-03-17'), fullNaturalDay('n3', '2025-03-18')]);

    const first = await pushPendingRecords(deps(d), d.id);
    assert.equal(first.naturalDaysOk, false);
    // The diet written before the break is not confirmed either: the step did not finish.
    assert.deepEqual((await d.store.getAllNaturalDayDiets()).map((n) => n.syncStatus), ['pending', 'pending', 'pending']);

    failing = false;
    const second = await pushPendingRecords(deps(d), d.id);
    assert.equal(second.naturalDaysOk, true);
    assert.deepEqual((await d.store.getAllNaturalDayDiets()).map((n) => n.syncStatus), ['synced', 'synced', 'synced']);
    assert.deepEqual((await rowsOf(d, 'user_natural_day_diets')).map((r) => r.date).sort(), ['2025-03-16', '2025-03-17', '2025-03-18']);
  });

  it('fails on a shift the backend refuses, leaving it pending to be sent again', async () => {
    let refuse = true;
    const d = await driver(async (input, init) => {
      if (refuse && init?.method === 'POST' && urlOf(input).includes('/rest/v1/jornadas')) {
        return new Response('{"code":"XX000","message":"down"}', { status: 500, headers: { 'Content-Type': 'application/json' } });
      }
      return fetch(input, init);
    });
    await put(d, JORNADAS_KEY, [fullShift('refused-s1')]);
    await assert.rejects(pushPendingRecords(deps(d), d.id));
    assert.equal((await d.store.getAllJornadas())[0].syncStatus, 'pending');
    refuse = false;
    assert.equal((await pushPendingRecords(deps(d), d.id)).written, 1);
  });
});

describe('paged reads and the column probe', () => {
  it('reads 2,500 rows in three pages, 0 rows in one and exactly 1,000 in two', async () => {
    const d = await driver();
    const insert = (n: number, prefix: string) =>
      b.sql(`insert into public.jornadas (id, user_id, updated_at) select $3 || g, $1::uuid, 'x' from generate_series(1, $2::int) g`, [
        d.id,
        n,
        prefix,
      ]);
    const pagesFor = async () => {
      let pages = 0;
      const rows = await collectCloudPages(async (from, to) => {
        pages += 1;
        const { data, error } = await d.client.from('jornadas').select('id').eq('user_id', d.id).order('id').range(from, to);
        return { data, error };
      });
      return { pages, rows: rows.length };
    };
    assert.deepEqual(await pagesFor(), { pages: 1, rows: 0 });
    await insert(1000, 'a');
    assert.deepEqual(await pagesFor(), { pages: 2, rows: 1000 });
    await insert(1500, 'b');
    assert.deepEqual(await pagesFor(), { pages: 3, rows: 2500 });
    assert.equal((await fetchAllUserRows(d.client, 'jornadas', d.id)).length, 2500);
  });

  it('probes a table without rows to its built-in columns, and keeps that set', async () => {
    const d = await driver();
    const probe = createColumnProbe(d.client);
    const set = await probe('user_day_extra_entries');
    assert.ok(set.has('id') && set.has('plus_holiday') && set.has('updated_at'));
    assert.equal(await probe('user_day_extra_entries'), set);
  });
});

describe('the session check and the row lookup', () => {
  it('refreshes a session about to expire, and fails without a session', async () => {
    const d = await driver();
    const { data } = await d.client.auth.getSession();
    const before = data.session!;
    const soon = (before.expires_at! - 30) * 1000;
    const checked = await getAuthenticatedUserOrThrow(d.client, soon);
    assert.equal(checked.user.id, d.id);
    assert.notEqual(checked.accessToken, before.access_token);
    await assert.rejects(getAuthenticatedUserOrThrow(b.client()), { message: NO_USER });
  });

  it('matches a day extra without a flag only to a row whose flag is null', async () => {
    const d = await driver();
    await b.sql(
      `insert into public.user_day_extra_entries (id, user_id, date, entry_type, day_flag, updated_at)
         values ('flagged', $1::uuid, '2025-03-01', 'day_extra', 'SABADO', 'a'), ('bare', $1::uuid, '2025-03-01', 'day_extra', null, 'b')`,
      [d.id],
    );
    const match = { date: '2025-03-01', entry_type: 'day_extra', day_flag: null };
    assert.deepEqual(await findCloudRow(d.client, 'user_day_extra_entries', d.id, match), { id: 'bare', updated_at: 'b' });
  });
});
