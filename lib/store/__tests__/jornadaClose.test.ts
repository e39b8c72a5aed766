import { buildDayExtrasConfig } from '@/lib/domain/allowances/derivationContext';
import type { DayExtrasConfig } from '@/lib/domain/allowances/types';
import {
  CONDUCCION_SUPERA_JORNADA,
  FIN_NO_VALIDO,
  JORNADA_NO_ENCONTRADA,
  JORNADA_SIN_DURACION,
  JORNADA_YA_CERRADA,
  type JornadaCierreInput,
} from '@/lib/domain/shift/closing';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { createTestStore, failNext, type TestStore } from '../__fixtures__/testStore';
import { COMPENSACIONES_KEY, JORNADAS_KEY, LEDGER_PENDING_KEY } from '../keys';

let t: TestStore;
const SHIFTS_KEY = `${JORNADAS_KEY}_u1`;
const COMP_KEY = `${COMPENSACIONES_KEY}_u1`;

function openShift(id: string, fecha: string, hora: string, extra: Partial<Jornada> = {}): Partial<Jornada> {
  return {
    id,
    fechaInicio: fecha,
    horaInicio: hora,
    lugarInicio: 'Zaragoza',
    startAt: `${fecha}T${hora}:00`,
    fechaFin: null,
    horaFin: null,
    endAt: null,
    previousRestSource: 'normal_gap',
    isDoubleDriving: false,
    secondDriverName: null,
    updatedAt: '2025-03-01T00:00:00.000Z',
    syncStatus: 'pending',
    ...extra,
  };
}

function closedShift(id: string, start: string, end: string, extra: Partial<Jornada> = {}): Partial<Jornada> {
  return {
    id,
    fechaInicio: start.slice(0, 10),
    horaInicio: start.slice(11, 16),
    lugarInicio: 'Zaragoza',
    startAt: `${start}:00`,
    fechaFin: end.slice(0, 10),
    horaFin: end.slice(11, 16),
    lugarFin: 'Huesca',
    endAt: `${end}:00`,
    conduccionMin: 300,
    updatedAt: '2025-03-01T00:00:00.000Z',
    syncStatus: 'synced',
    ...extra,
  };
}

// The configured day extras, every other amount 0.
const extras = (partial: Partial<DayExtrasConfig>): DayExtrasConfig => buildDayExtrasConfig(partial);

async function store(list: Partial<Jornada>[]): Promise<void> {
  await t.put(JORNADAS_KEY, list);
}

async function stored(): Promise<Jornada[]> {
  return (await t.get<Jornada[]>(JORNADAS_KEY)) ?? [];
}

const cerrarJornada = (id: string, entries: JornadaCierreInput) => t.store.cerrarJornada(id, entries);

const END = (fechaFin: string, horaFin: string, more: Partial<JornadaCierreInput> = {}): JornadaCierreInput => ({
  fechaFin,
  horaFin,
  lugarFin: 'Huesca',
  tipoRuta: 'NACIONAL',
  ...more,
});

beforeEach(() => {
  t = createTestStore();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('closing a shift: end, span and driving', () => {
  it.each<[string, string, string, string, string, number]>([
    ['an end before the start on the same date runs past midnight', '2025-03-12', '06:00', '2025-03-12', '05:50', 1430],
    ['Saturday 22:00 to "06:00" ends on Sunday', '2025-03-01', '22:00', '2025-03-01', '06:00', 480],
    ['across the spring clock change', '2025-03-29', '22:00', '2025-03-29', '06:00', 420],
    ['across the autumn clock change', '2025-10-25', '22:00', '2025-10-26', '06:00', 540],
  ])('%s', async (_name, fecha, hora, fechaFin, horaFin, span) => {
    await store([openShift('o', fecha, hora)]);
    const closed = await cerrarJornada('o', END(fechaFin, horaFin, { conduccionMin: 400 }));
    expect(closed.duracionJornadaMin).toBe(span);
    const [saved] = await stored();
    expect(saved.duracionJornadaMin).toBe(span);
    expect(saved.endAt).toBe(`${closed.fechaFin}T${horaFin}:00`);
  });

  it('gives the Saturday-night shift the Sunday flag and its extra', async () => {
    await store([openShift('o', '2025-03-01', '22:00')]);
    const closed = await cerrarJornada(
      'o',
      END('2025-03-01', '06:00', { conduccionMin: 420, dayExtras: extras({ extra_saturday: 20, extra_sunday: 35.5 }) }),
    );
    expect(closed).toMatchObject({ fechaFin: '2025-03-02', duracionJornadaMin: 480, dayFlag: 'DOMINGO', dayExtraEur: '35.50' });
    expect(Number(closed.dietaImporteEur) - Number(closed.dietBaseEur)).toBeCloseTo(35.5, 2);
    expect(closed.dietRule).toMatch(/\+ DOMINGO$/);
  });

  it.each<[string, string, string, Partial<JornadaCierreInput>, string]>([
    ['an end date a day before the start', '2025-03-11', '07:00', { conduccionMin: 0 }, FIN_NO_VALIDO],
    ['an unreadable end time', '2025-03-12', '25:00', {}, FIN_NO_VALIDO],
    ['driving one minute over the span', '2025-03-12', '16:00', { conduccionMin: 601 }, CONDUCCION_SUPERA_JORNADA],
    ['negative driving', '2025-03-12', '16:00', { conduccionMin: -1 }, CONDUCCION_SUPERA_JORNADA],
    ['driving that is not a number', '2025-03-12', '16:00', { conduccionMin: Number.NaN }, CONDUCCION_SUPERA_JORNADA],
    ['a zero span with no driving', '2025-03-12', '06:00', { conduccionMin: 0 }, JORNADA_SIN_DURACION],
    ['a zero span with driving (driving is checked first)', '2025-03-12', '06:00', { conduccionMin: 5 }, CONDUCCION_SUPERA_JORNADA],
  ])('refuses %s and writes nothing', async (_name, fechaFin, horaFin, more, message) => {
    await store([openShift('o', '2025-03-12', '06:00')]);
    const before = await t.device.getItem(SHIFTS_KEY);
    await expect(cerrarJornada('o', END(fechaFin, horaFin, more))).rejects.toThrow(message);
    expect(await t.device.getItem(SHIFTS_KEY)).toBe(before);
  });

  it.each<[string, number | undefined, number | null]>([
    ['driving equal to the span', 600, 600],
    ['no driving entered', undefined, null],
  ])('accepts %s', async (_name, conduccionMin, expected) => {
    await store([openShift('o', '2025-03-12', '06:00')]);
    const closed = await cerrarJornada('o', END('2025-03-12', '16:00', { conduccionMin }));
    expect(closed.conduccionMin).toBe(expected);
    expect((await stored())[0].conduccionMin).toBe(expected);
  });

  it.each<[string, Partial<Jornada>[], string]>([
    ['an unknown id', [openShift('other', '2025-03-12', '06:00')], JORNADA_NO_ENCONTRADA],
    ['a shift already closed', [closedShift('o', '2025-03-12T06:00', '2025-03-12T16:00')], JORNADA_YA_CERRADA],
  ])('refuses %s as a refusal of the request, not a fault', async (_name, list, message) => {
    await store(list);
    const before = await t.device.getItem(SHIFTS_KEY);
    await expect(cerrarJornada('o', END('2025-03-12', '17:00'))).rejects.toMatchObject({ name: 'Refusal', message });
    expect(await t.device.getItem(SHIFTS_KEY)).toBe(before);
  });
});

describe('closing a shift: entries taken over', () => {
  it('starts a pending ferry rest of 11h when no type is given', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await store([openShift('o', '2025-03-12', '06:00', { ferryDestination: 'Tanger', ferryRestCompleted: true })]);
    const closed = await cerrarJornada('o', END('2025-03-12', '16:00', { ferryPending: true }));
    expect(closed).toMatchObject({
      ferryPending: true,
      ferryRestType: '11h',
      ferryInterruptions: [],
      ferryExtras: null,
      ferryDestination: null,
      ferryRestCompleted: false,
    });
    expect(log.mock.calls.some(([line]) => String(line).startsWith('[cerrarJornada]') && /11h.*o$/.test(String(line)))).toBe(true);
  });

  it.each<[string, Partial<JornadaCierreInput>, Partial<Jornada>]>([
    [
      'Morocco trip mode with a rate of 120 pays the rate as the diet',
      { moroccoPaymentMode: 'morocco_trip', moroccoTripRate: 120 },
      {
        moroccoPaymentMode: 'morocco_trip',
        moroccoTripRate: 120,
        moroccoPernightRate: null,
        dietaImporteEur: '120.00',
        dietBaseEur: '120.00',
        dietRule: 'MOROCCO_TRIP 120.00€',
        dietasItems: [{ tipo: 'MOROCCO_TRIP', pct: '100', importe: 120 }],
      },
    ],
    [
      'Morocco per-night mode keeps the derived diet',
      { moroccoPaymentMode: 'morocco_pernight', moroccoPernightRate: 45 },
      { moroccoPaymentMode: 'morocco_pernight', moroccoTripRate: null, moroccoPernightRate: 45 },
    ],
    ['the tachograph distance without an end reading', { kmTotal: 350 }, { kmTotal: 350 }],
    ['the odometer difference over the tachograph distance', { kmInicio: 1000, kmFin: 1420, kmTotal: 350 }, { kmTotal: 420 }],
    [
      'tachograph fields, a null one included',
      { tachoDrivingMin: 410, tachoCountries: ['ES', 'FR'], tachoDataQuality: null },
      { tachoDrivingMin: 410, tachoCountries: ['ES', 'FR'], tachoDataQuality: null, tachoWorkMin: 55 },
    ],
    ['a planned rest with a blank type', { plannedRestMin: 660, plannedRestType: null }, { plannedRestMin: 660, plannedRestType: null }],
    ['double crew with a padded name', { isDoubleDriving: true, secondDriverName: '  Ana ' }, { isDoubleDriving: true, secondDriverName: 'Ana' }],
    ['single crew drops the second driver', { isDoubleDriving: false }, { isDoubleDriving: false, secondDriverName: null }],
    ['only a new name keeps the crew flag', { secondDriverName: ' Luis' }, { isDoubleDriving: true, secondDriverName: 'Luis' }],
    ['an empty plus list keeps the shift pluses', { plusItems: [] }, { plusItems: [{ concepto: 'Carga', importe: 1500 }] }],
  ])('%s', async (_name, more, expected) => {
    await store([
      openShift('o', '2025-03-12', '06:00', {
        isDoubleDriving: true,
        secondDriverName: 'Pepe',
        tachoWorkMin: 55,
        tachoDataQuality: 'good',
        plusItems: [{ concepto: 'Carga', importe: 1500 }],
      }),
    ]);
    const closed = await cerrarJornada('o', END('2025-03-12', '16:00', { conduccionMin: 400, ...more }));
    expect(closed).toMatchObject(expected);
    expect((await stored())[0]).toMatchObject(expected);
  });

  it('the Morocco trip diet without a rate stays as derived', async () => {
    await store([openShift('o', '2025-03-12', '06:00')]);
    const plain = await cerrarJornada('o', END('2025-03-12', '16:00'));
    await store([openShift('o', '2025-03-12', '06:00')]);
    const morocco = await cerrarJornada('o', END('2025-03-12', '16:00', { moroccoPaymentMode: 'morocco_trip' }));
    expect(morocco.dietaImporteEur).toBe(plain.dietaImporteEur);
    expect(morocco.dietRule).toBe(plain.dietRule);
    expect(morocco.moroccoPaymentMode).toBe('morocco_trip');
  });
});

describe('closing a shift: verdict, list and ledger', () => {
  it('stores the eleven-key verdict, keeps the list order and leaves the other shifts alone', async () => {
    const before = closedShift('a', '2025-03-11T06:00', '2025-03-11T16:00');
    const after = closedShift('z', '2025-03-20T06:00', '2025-03-20T16:00');
    await store([before, openShift('o', '2025-03-12', '06:00'), after]);
    const closed = await cerrarJornada('o', END('2025-03-12', '20:00', { conduccionMin: 560 }));
    const list = await stored();
    expect(list.map((j) => j.id)).toEqual(['a', 'o', 'z']);
    expect(Object.keys(list[1].legalSummary ?? {})).toEqual([
      'status',
      'infractions',
      'warnings',
      'conduccionSemanalMin',
      'conduccionBisemanalMin',
      'extensiones10hSemana',
      'descansosReducidosSemana',
      'splitRestDetected',
      'splitRestFirstPartMin',
      'splitRestSecondPartMin',
      'countsAsReducedRest',
    ]);
    // 14 h of duty and 9 h 20 m of driving after a 14-hour rest; the later shift is in another week.
    expect(closed.legalSummary).toMatchObject({
      status: 'advertencia',
      infractions: [],
      warnings: [{ code: 'COND_EXTENSION_10H' }, { code: 'JORNADA_LARGA' }],
      conduccionSemanalMin: 860,
      extensiones10hSemana: 1,
    });
    expect(list[1].descansoAnteriorMin).toBe(840);
    for (const other of [list[0], list[2]]) {
      expect(other).toMatchObject({ updatedAt: '2025-03-01T00:00:00.000Z', syncStatus: 'synced', conduccionMin: 300 });
    }
  });

  it('records the debt of a reduced weekly rest of 30 hours in the ledger', async () => {
    // As the opening records it: the rest runs from the end of the previous shift to this start.
    const rest = { previousRestStartAt: '2025-03-10T16:00:00', previousRestEndAt: '2025-03-11T22:00:00' };
    await store([closedShift('a', '2025-03-10T06:00', '2025-03-10T16:00'), openShift('o', '2025-03-11', '22:00', rest)]);
    const closed = await cerrarJornada('o', END('2025-03-12', '06:00', { conduccionMin: 400 }));
    expect(closed.tipoDescansoAnterior).toBe('DESCANSO_SEMANAL_REDUCIDO');
    expect(closed.legalSummary?.warnings.map((w) => w.code)).toContain('COMPENSACION_GENERADA');
    const ledger = await t.store.getAllCompensaciones();
    expect(ledger).toHaveLength(1);
    expect(ledger[0]).toMatchObject({ jornadaId: 'o', horasDeuda: 15, minutosDeuda: 0, compensada: false });
  });

  it('a ledger failure after the save leaves the shift closed and is logged, not raised', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const rest = { previousRestStartAt: '2025-03-10T16:00:00', previousRestEndAt: '2025-03-11T22:00:00' };
    await store([closedShift('a', '2025-03-10T06:00', '2025-03-10T16:00'), openShift('o', '2025-03-11', '22:00', rest)]);
    failNext(t.device, 'setItem', COMP_KEY);
    const closed = await cerrarJornada('o', END('2025-03-12', '06:00'));
    expect(closed.fechaFin).toBe('2025-03-12');
    expect((await stored())[1].fechaFin).toBe('2025-03-12');
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^\[cerrarJornada\]/), expect.any(Error));
    await expect(cerrarJornada('o', END('2025-03-12', '17:00'))).rejects.toThrow(JORNADA_YA_CERRADA);
  });

  it('the debt a failed ledger save left out is booked by the next read of the ledger', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const rest = { previousRestStartAt: '2025-03-10T16:00:00', previousRestEndAt: '2025-03-11T22:00:00' };
    await store([closedShift('a', '2025-03-10T06:00', '2025-03-10T16:00'), openShift('o', '2025-03-11', '22:00', rest)]);
    failNext(t.device, 'setItem', COMP_KEY);
    await t.store.cerrarJornada('o', END('2025-03-12', '06:00', { conduccionMin: 400 }));
    expect(await t.device.getItem(COMP_KEY)).toBeNull();
    expect(await t.get(LEDGER_PENDING_KEY)).toEqual([{ jornadaId: 'o', action: 'book' }]);

    const ledger = await t.store.getAllCompensaciones();
    expect(ledger).toEqual([expect.objectContaining({ jornadaId: 'o', horasDeuda: 15, minutosDeuda: 0, compensada: false })]);
    expect(await t.get(COMPENSACIONES_KEY)).toEqual([expect.objectContaining({ jornadaId: 'o', horasDeuda: 15 })]);
    expect(await t.device.getItem(`${LEDGER_PENDING_KEY}_u1`)).toBeNull();
    // Booked once: a later read finds the one debt.
    expect(await t.store.getAllCompensaciones()).toHaveLength(1);
  });

  it('a failure reading the ledger fails the close before anything is written', async () => {
    failNext(t.device, 'getItem', COMP_KEY);
    await store([openShift('o', '2025-03-12', '06:00')]);
    const before = await t.device.getItem(SHIFTS_KEY);
    await expect(cerrarJornada('o', END('2025-03-12', '16:00'))).rejects.toThrow('Fallo del almacenamiento');
    expect(await t.device.getItem(SHIFTS_KEY)).toBe(before);
    expect(await t.device.getItem(COMP_KEY)).toBeNull();
  });

  it('a planned rest asked for right after the close applies to the closed shift', async () => {
    await store([openShift('o', '2025-03-12', '06:00')]);
    const closing = cerrarJornada('o', END('2025-03-12', '20:00', { conduccionMin: 400 }));
    const planning = t.store.updateJornadaPlannedRest('o', 540, 'daily');
    await Promise.all([closing, planning]);
    const [saved] = await stored();
    expect(saved).toMatchObject({ fechaFin: '2025-03-12', plannedRestMin: 540, plannedRestType: 'daily' });
    expect(saved.legalSummary?.warnings).toEqual([]);
  });
});

describe('two shifts on one Saturday', () => {
  it('pay the Saturday extra once: the second close carries none, and the summary counts one', async () => {
    const dayExtras = extras({ extra_saturday: 20 });
    const open = async (horaInicio: string) => (await t.store.crearJornadaInicio({ fechaInicio: '2021-01-02', horaInicio, lugarInicio: 'Zaragoza' })).id;
    const first = await open('06:00');
    await cerrarJornada(first, END('2021-01-02', '06:42', { dayExtras }));
    const second = await open('06:53');
    const closed = await cerrarJornada(second, END('2021-01-02', '06:54', { dayExtras }));
    expect([closed.dayFlag, closed.dayExtraEur]).toEqual([null, null]);
    const byId = Object.fromEntries((await stored()).map((j) => [j.id, j]));
    expect([byId[first].dayFlag, byId[first].dayExtraEur]).toEqual(['SABADO', '20.00']);
    const summary = await t.store.getResumenDietas('2021-01-01', '2021-01-31');
    expect(summary.extras).toEqual({ totalExtras: 20, desglose: [{ tipo: 'SABADO', cantidad: 1, total: 20 }] });
  });
});

describe('a close that hands back the lists it leaves', () => {
  const rest = { previousRestStartAt: '2025-03-10T16:00:00', previousRestEndAt: '2025-03-11T22:00:00' };

  it('gives the shift list and the ledger as reads right after it give them, each list read once from the device', async () => {
    await store([closedShift('a', '2025-03-10T06:00', '2025-03-10T16:00'), openShift('o', '2025-03-11', '22:00', rest)]);
    const getItem = jest.spyOn(t.device, 'getItem');
    const result = await t.store.closeShift('o', END('2025-03-12', '06:00', { conduccionMin: 400 }));
    const reads = (key: string) => getItem.mock.calls.filter(([k]) => k === key).length;
    // The write under the same lock knows what the read found, so it does not look again.
    expect([reads(SHIFTS_KEY), reads(COMP_KEY)]).toEqual([1, 1]);
    getItem.mockRestore();

    expect(result.closed).toMatchObject({ id: 'o', fechaFin: '2025-03-12', tipoDescansoAnterior: 'DESCANSO_SEMANAL_REDUCIDO' });
    expect(result.shifts).toEqual(await t.store.getAllJornadas());
    expect(result.compensations).toEqual(await t.store.getAllCompensaciones());
    expect(result.compensations).toEqual([expect.objectContaining({ jornadaId: 'o', horasDeuda: 15, compensada: false })]);
  });

  it('gives no ledger when its step failed, and the next read books what is missing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await store([closedShift('a', '2025-03-10T06:00', '2025-03-10T16:00'), openShift('o', '2025-03-11', '22:00', rest)]);
    failNext(t.device, 'setItem', COMP_KEY);
    const result = await t.store.closeShift('o', END('2025-03-12', '06:00', { conduccionMin: 400 }));
    expect(result.compensations).toBeNull();
    expect(result.shifts.map((j) => [j.id, j.fechaFin])).toEqual([['a', '2025-03-10'], ['o', '2025-03-12']]);
    expect(await t.store.getAllCompensaciones()).toEqual([expect.objectContaining({ jornadaId: 'o', horasDeuda: 15 })]);
  });
});

describe('recent places added together', () => {
  it.each<[string, string[], (string | null)[], string[]]>([
    ['the end place ends up first, the start place after it', [], ['Zaragoza', 'Huesca'], ['Huesca', 'Zaragoza']],
    ['a place already listed moves up instead of repeating', ['Lleida', 'huesca'], ['Zaragoza', 'Huesca'], ['Huesca', 'Zaragoza', 'Lleida']],
    ['blank places are skipped', ['Lleida'], [null, '  ', 'Huesca'], ['Huesca', 'Lleida']],
  ])('%s', async (_name, before, added, after) => {
    await t.put('vorlena_recent_places', before);
    await t.store.addRecentPlaces(added);
    expect(await t.store.getRecentPlaces()).toEqual(after);
  });
});
