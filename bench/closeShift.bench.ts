import { performance } from 'node:perf_hooks';

import { bookShiftRest, decodeCompensaciones, repairCompensaciones, restAtSave } from '../lib/domain/compensation/ledger';
import { evaluateJornada } from '../lib/domain/legal/legalEvaluation';
import { computeDerivedFields } from '../lib/domain/shift/closeDerivation';
import { decodeJornadas, prepareJornadasForSave } from '../lib/domain/shift/shiftList';
import type { Jornada } from '../lib/domain/shiftRecord/types';
import { closeOpenShift, type ShiftCloseRequest, type ShiftCloseServices } from '../lib/app/shiftClose';
import { INITIAL_PAY_SETTINGS } from '../lib/domain/settings/paySettings';
import { initialCloseForm } from '../lib/domain/shift/closeForm';
import { createMemoryDevice } from '../lib/store/device';
import { createRecordStore, type RecordStore } from '../lib/store/recordStore';
import { toLocalDateTimeText } from '../lib/time/localTime';

import { bench, benchAgainstFloor, report } from './harness';

const SHIFTS_KEY = 'vorlena_jornadas_bench';
const COMP_KEY = 'vorlena_compensaciones_bench';
const MS_PER_MINUTE = 60_000;

/**
 * A history ending today: a 10-hour shift a day, 11 h rests, a reduced daily
 * rest now and then, a weekly rest every sixth gap (a reduced one every fourth
 * week, each leaving a compensation, most of them settled). The last shift is
 * open and follows a reduced weekly rest, so its close adds a debt.
 */
function storedLists(size: number): { jornadas: string; compensaciones: string; openId: string; end: string } {
  const jornadas: Record<string, unknown>[] = [];
  const compensaciones: Record<string, unknown>[] = [];
  const gaps: number[] = [];
  for (let i = 0; i < size - 1; i++) {
    const week = Math.floor(i / 6);
    if (i === size - 2) gaps.push(1500);
    else if (i % 6 !== 5) gaps.push(i % 6 === 2 ? 600 : 660);
    else gaps.push(week % 4 === 3 ? 1500 : 2760);
  }
  const totalMin = gaps.reduce((sum, g) => sum + g, 0) + size * 600;
  let start = new Date(Date.now() - totalMin * MS_PER_MINUTE);
  let previousEnd: string | null = null;
  let end = '';
  for (let i = 0; i < size; i++) {
    const endDate = new Date(start.getTime() + 600 * MS_PER_MINUTE);
    const open = i === size - 1;
    const startAt = toLocalDateTimeText(start);
    const endAt = toLocalDateTimeText(endDate);
    const id = `j${i.toString(36)}`;
    const gapBefore = i > 0 ? gaps[i - 1] : null;
    jornadas.push({
      id,
      fechaInicio: startAt.slice(0, 10),
      horaInicio: startAt.slice(11, 16),
      lugarInicio: 'Zaragoza',
      fechaFin: open ? null : endAt.slice(0, 10),
      horaFin: open ? null : endAt.slice(11, 16),
      lugarFin: open ? null : 'Lyon',
      startAt,
      endAt: open ? null : endAt,
      duracionJornadaMin: open ? null : 600,
      conduccionMin: open ? null : 480 + (i % 3) * 40,
      tipoRuta: 'INTERNACIONAL',
      dietaImporteEur: open ? null : '64.20',
      descansoAnteriorMin: gapBefore,
      tipoDescansoAnterior:
        gapBefore === null ? null : gapBefore >= 2700 ? 'DESCANSO_SEMANAL_COMPLETO' : gapBefore >= 1440 ? 'DESCANSO_SEMANAL_REDUCIDO' : gapBefore >= 660 ? 'DESCANSO_DIARIO_COMPLETO' : 'DESCANSO_DIARIO_REDUCIDO',
      previousRestSource: 'normal_gap',
      previousRestStartAt: previousEnd,
      previousRestEndAt: previousEnd ? startAt : null,
      previousRestInBase: gapBefore !== null && gapBefore >= 1440 ? 'out_of_base' : null,
      updatedAt: '2025-01-01T00:00:00.000Z',
      syncStatus: open ? 'pending' : 'synced',
    });
    if (gapBefore === 1500 && !open) {
      compensaciones.push({
        id: `c${i.toString(36)}`,
        jornadaId: id,
        horasDeuda: 20,
        minutosDeuda: 0,
        fechaLimite: startAt.slice(0, 10),
        compensada: i < size - 200,
        updatedAt: '2025-01-01T00:00:00.000Z',
        syncStatus: 'synced',
      });
    }
    previousEnd = endAt;
    if (open) end = endAt;
    else start = new Date(endDate.getTime() + gaps[i] * MS_PER_MINUTE);
  }
  return {
    jornadas: JSON.stringify(jornadas),
    compensaciones: JSON.stringify(compensaciones),
    openId: `j${(size - 1).toString(36)}`,
    end,
  };
}

const silent = { log: () => undefined, warn: console.warn, error: console.error };
const MODES = { isMoroccoMode: false, isFerryRestMode: false, moroccoPaymentMode: 'spain_diet', tripRate: 0, pernightRate: 0 } as const;

export default async function run(): Promise<void> {
  const NOW = new Date().toISOString();
  const perShift: number[] = [];
  for (const size of [1500, 5000]) {
    const lists = storedLists(size);
    const device = createMemoryDevice();
    const entries = device.entries;
    const store = createRecordStore({ device, userId: 'bench', log: silent });
    entries.set(SHIFTS_KEY, lists.jornadas);
    entries.set(COMP_KEY, lists.compensaciones);
    // The lists as the app keeps them: the first read saves the ledger's repairs, and the shift list is
    // stored as the app writes it. Every close then starts from the lists as they stay.
    await store.getAllCompensaciones();
    const olderRaw = entries.get(SHIFTS_KEY) as string;
    await store.saveAllJornadas(await store.getAllJornadas());
    const jornadasRaw = entries.get(SHIFTS_KEY) as string;
    const compRaw = entries.get(COMP_KEY) as string;
    const reset = (shiftsRaw = jornadasRaw) => {
      entries.set(SHIFTS_KEY, shiftsRaw);
      entries.set(COMP_KEY, compRaw);
    };
    const entriesAtClose = {
      fechaFin: lists.end.slice(0, 10),
      horaFin: lists.end.slice(11, 16),
      lugarFin: 'Lyon',
      tipoRuta: 'INTERNACIONAL' as const,
      pernocta: true,
      conduccionMin: 480,
    };
    const openShift = (await store.getJornadaAbierta()) as Jornada;
    // The home screen's close form with the same entries.
    const request: ShiftCloseRequest = {
      openShift,
      form: {
        ...initialCloseForm(entriesAtClose.fechaFin, entriesAtClose.horaFin),
        visible: true,
        lugarFin: 'Lyon',
        tipoRuta: 'INTERNACIONAL',
        pernocta: true,
        conduccionText: '8:00',
      },
      settings: INITIAL_PAY_SETTINGS,
      modes: MODES,
      locale: 'es',
    };
    const services: ShiftCloseServices = { cancelAlarms: async () => undefined, now: () => new Date(), log: silent };
    const coldStore = () => createRecordStore({ device: createMemoryDevice(Object.fromEntries(entries)), userId: 'bench', log: silent });

    const floorFn = () => {
      JSON.stringify(JSON.parse(jornadasRaw));
      JSON.stringify(JSON.parse(compRaw));
    };
    // The dashboard has read the lists before the driver closes, as in the app.
    const close = await benchAgainstFloor(
      floorFn,
      async () => {
        reset();
        await store.getEstadoLegal();
        const t0 = performance.now();
        await store.cerrarJornada(lists.openId, entriesAtClose);
        return performance.now() - t0;
      },
      { iterations: 11, warmup: 2, timed: true },
    );
    const floor = { median: close.floor };
    report(`cerrarJornada, ${size} stored shifts and ${JSON.parse(compRaw).length} compensations`, close.median, floor.median);
    // A close on a store that has read nothing, over the given shift list; only the close is timed.
    const coldRun = (shiftsRaw: string, run: (fresh: RecordStore) => Promise<unknown>) => async () => {
      reset(shiftsRaw);
      const fresh = coldStore();
      const t0 = performance.now();
      await run(fresh);
      return performance.now() - t0;
    };
    const coldOptions = { iterations: 11, warmup: 2, timed: true };
    // The store's close with nothing read before it: the lists are parsed and decoded inside the close.
    const cold = await benchAgainstFloor(floorFn, coldRun(jornadasRaw, (fresh) => fresh.cerrarJornada(lists.openId, entriesAtClose)), coldOptions);
    report(`  the same close with nothing read before it (goal <= 2x)`, cold.median, cold.floor);
    // The whole close the home screen runs, with nothing read before it: the close, the rest plan,
    // the legal state and the look for days to review, each list read once.
    const screen = await benchAgainstFloor(floorFn, coldRun(jornadasRaw, (fresh) => closeOpenShift(fresh, request, services)), coldOptions);
    report(`  the home screen's whole close with nothing read before it`, screen.median, screen.floor);
    // The store's close over the list as first stored, before the app wrote it: every default is decoded on
    // the way and written out (once; after it the list stays as the app writes it). Its floor is the shorter text.
    const olderFloor = () => {
      JSON.stringify(JSON.parse(olderRaw));
      JSON.stringify(JSON.parse(compRaw));
    };
    const older = await benchAgainstFloor(olderFloor, coldRun(olderRaw, (fresh) => fresh.cerrarJornada(lists.openId, entriesAtClose)), {
      ...coldOptions,
      iterations: 7,
    });
    report(`  the store's close over the list as first stored, with nothing read before it`, older.median, older.floor);

    // How often the home screen's close reads each list from the device, and how often it parses and decodes it.
    reset();
    const parse = JSON.parse;
    const parsed = new Map<string, number>();
    JSON.parse = ((text: string, reviver?: Parameters<typeof parse>[1]) => {
      const key = text === jornadasRaw ? SHIFTS_KEY : text === compRaw ? COMP_KEY : null;
      if (key) parsed.set(key, (parsed.get(key) ?? 0) + 1);
      return parse(text, reviver);
    }) as typeof JSON.parse;
    const coldDevice = createMemoryDevice(Object.fromEntries(entries));
    const coldReads = new Map<string, number>();
    const countingCold = {
      getItem: (key: string) => {
        coldReads.set(key, (coldReads.get(key) ?? 0) + 1);
        return coldDevice.getItem(key);
      },
      setItem: (key: string, value: string) => coldDevice.setItem(key, value),
      removeItem: (key: string) => coldDevice.removeItem(key),
    };
    try {
      await closeOpenShift(createRecordStore({ device: countingCold, userId: 'bench', log: silent }), request, services);
    } finally {
      JSON.parse = parse;
    }
    const of = (map: Map<string, number>, key: string) => map.get(key) ?? 0;
    console.log(
      `  one close reads the shift list ${of(coldReads, SHIFTS_KEY)} time(s) from the device and decodes it ${of(parsed, SHIFTS_KEY)} time(s); ` +
        `the compensations ${of(coldReads, COMP_KEY)} and ${of(parsed, COMP_KEY)}`,
    );

    // Rough split of one close into its steps, each on lists already read.
    reset();
    const list: Jornada[] = decodeJornadas(JSON.parse(jornadasRaw), NOW);
    const shift = list[list.length - 1];
    const others = list.slice(0, -1);
    const comps = decodeCompensaciones(JSON.parse(compRaw), NOW);
    const derived = computeDerivedFields(shift, others, entriesAtClose, NOW);
    const closed = { ...shift, ...derived };
    const after = [...others, closed];
    const steps: [string, () => unknown][] = [
      ['read and decoding of the shift list (no cache)', () => decodeJornadas(JSON.parse(jornadasRaw), NOW)],
      ['ledger repairs', () => repairCompensaciones(comps, list, NOW)],
      ['close-time derivation', () => computeDerivedFields(shift, others, entriesAtClose, NOW)],
      ['legal evaluation', () => evaluateJornada(closed, others, comps, new Date())],
      ['writing the shift list', () => JSON.stringify(prepareJornadasForSave(after))],
      ['ledger bookkeeping', () => bookShiftRest(comps, after, restAtSave(closed), NOW, () => 'bench')],
    ];
    for (const [name, fn] of steps) report(`  ${name}`, (await bench(name, fn, { iterations: 7, warmup: 1 })).median, floor.median);

    const us = (close.median * 1000) / size;
    perShift.push(us);
    console.log(`  per shift: ${us.toFixed(2)} µs`);
  }
  console.log(`per-shift cost of cerrarJornada, 5000 vs 1500: ${(perShift[1] / perShift[0]).toFixed(2)}x (1.00x is linear)`);
}
