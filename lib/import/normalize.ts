/**
 * One payload (a JSON backup, a report's data copy, a bare list of shifts)
 * turned into a bundle of records in the shapes the record store keeps.
 *
 * The reading is lenient: every field is looked up under its camelCase and
 * most under their backend column name, and whatever is missing takes a
 * default. Only a date or time of the wrong type fails the whole payload,
 * since a number where a date belongs means the file is not ours.
 *
 * Enumerated texts ("descarga", "Pausa", "11H") are compared without case:
 * a file edited by hand must not turn an unload into a load.
 */
import type { DayExtraEntry } from '@/lib/domain/allowances/dayExtraRecords';
import type { NaturalDayDiet } from '@/lib/domain/allowances/naturalDayRecords';
import type { FerryRest } from '@/lib/domain/ferry/types';
import { normalizeLocationText } from '@/lib/domain/places/placeText';
import type { Field } from '@/lib/domain/records/fields';
import { JORNADA_FIELDS, jornadaFieldsTagged, type Jornada } from '@/lib/domain/shiftRecord/shiftRecord';
import type { TachoActivity } from '@/lib/domain/tacho/types';
import type { Viaje } from '@/lib/domain/trips/types';
import { isDateText } from '@/lib/time/localTime';

import { formatDateLabel, pick } from './fields';
import { importError } from './importErrors';
import type { ImportBundle, ImportPreview, ImportSource, ImportWarning } from './types';

type Rec = Record<string, unknown>;

/** The clock and the id maker of one reading. */
export type NormalizeEnv = {
  /** ISO 8601 UTC; asked once per stamp. */
  now(): string;
  /** "prefix_<ms base 36>_<random>". */
  newId(prefix: string): string;
};

/** The reading's env over a clock: ids are the prefix, the clock's ms in base 36 and 8 random characters. */
export function normalizeEnvFor(now: () => string): NormalizeEnv {
  return { now, newId: (prefix) => `${prefix}_${Date.parse(now()).toString(36)}_${Math.random().toString(36).slice(2, 10)}` };
}

const isObject = (value: unknown): value is Rec => typeof value === 'object' && value !== null;
const isEmptyish = (value: unknown) => value === undefined || value === null || value === '' || value === 0 || value === false;
const snakeNames = new Map<string, string>();
/** A camelCase name as its backend column name; worked out once per name, as every element asks again. */
const snake = (name: string) => {
  let column = snakeNames.get(name);
  if (column === undefined) {
    column = name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
    snakeNames.set(name, column);
  }
  return column;
};
/** The camelCase name's value, else its backend column name's, as `pick` gives them. */
const both = (rec: Rec, name: string): unknown => {
  const value = rec[name];
  if (value !== null && value !== undefined) return value;
  const column = rec[snake(name)];
  return column === null ? undefined : column;
};

function wrongType(kind: string, value: unknown): Error {
  return new TypeError(`Valor de ${kind} no válido: ${JSON.stringify(value)}`);
}

/** "YYYY-MM-DD" or "DD/MM/YYYY" of a day that exists, as "YYYY-MM-DD"; null for anything else (2026-13-45 too). */
export function readDate(value: unknown): string | null {
  if (isEmptyish(value)) return null;
  if (typeof value !== 'string') throw wrongType('fecha', value);
  const text = value.trim();
  if (ISO_DATE.test(text)) return dayExists(text) ? text : null;
  const dmy = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  const iso = dmy ? `${dmy[3]}-${dmy[2]}-${dmy[1]}` : text;
  return ISO_DATE.test(iso) && dayExists(iso) ? iso : null;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

// A shift's start, end and both instants are mostly on one day: the last day looked up is kept.
let lastDay = '';
let lastDayExists = false;
function dayExists(day: string): boolean {
  if (day !== lastDay) {
    lastDayExists = isDateText(day);
    lastDay = day;
  }
  return lastDayExists;
}

/** "HH:MM" (two digits each) of a time that exists. */
const isClockTime = (hours: string, minutes: string) => Number(hours) <= 23 && Number(minutes) <= 59;

/** "H:MM" or "HH:MM" (seconds after it dropped) of a time that exists, as "HH:MM"; null for anything else (25:99 too). */
export function readTime(value: unknown): string | null {
  if (isEmptyish(value)) return null;
  if (typeof value !== 'string') throw wrongType('hora', value);
  const match = /^(\d{1,2}):(\d{2})(?!\d)/.exec(value.trim());
  return match && isClockTime(match[1], match[2]) ? `${match[1].padStart(2, '0')}:${match[2]}` : null;
}


const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const out = String(value);
  return out === '' ? null : out;
}

export function numberOrNull(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}

const numberOrZero = (value: unknown): number => numberOrNull(value) ?? 0;
const flag = (value: unknown): boolean => value === true || value === 'true';
const flagOrNull = (value: unknown): boolean | null => (value === undefined || value === null ? null : flag(value));
const flagOn = (value: unknown): boolean => value !== false && value !== 'false';
const asFound = (value: unknown): unknown => (value === undefined ? null : value);
const listOrNull = (value: unknown): unknown[] | null => (Array.isArray(value) ? value : null);
/** A list's records alone: the totals and the report read a member of each line. */
const recordsOrNull = (value: unknown): Rec[] | null =>
  Array.isArray(value) ? value.filter((item): item is Rec => isObject(item) && !Array.isArray(item)) : null;
/** A list element that is a record; anything else is read as an empty record. */
const recordOf = (value: unknown): Rec => (isObject(value) && !Array.isArray(value) ? value : {});

/** The stored text of `value` when it is one of `allowed` in any case, else `fallback`. */
function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  if (typeof value !== 'string') return fallback;
  const wanted = value.trim().toLowerCase();
  return allowed.find((a) => a.toLowerCase() === wanted) ?? fallback;
}

function stamp(value: unknown, env: NormalizeEnv): string {
  return value !== undefined && value !== null && value !== '' ? String(value) : env.now();
}

const STAMP_START = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})/;
/** A wall-clock instant text whose date and time exist; null otherwise. */
const instantOrNull = (value: unknown): string | null => {
  const start = typeof value === 'string' ? STAMP_START.exec(value) : null;
  return start && dayExists(start[1]) && isClockTime(start[2], start[3]) ? (value as string) : null;
};

// An empty id is none: the store leaves a record without one out, so it would be counted as imported and never kept.
const ID = (value: unknown, prefix: string, env: NormalizeEnv) =>
  value === undefined || value === null || value === '' ? env.newId(prefix) : String(value);

/** A verdict's lines: the records among them, their code and description as text, which the history card shows. */
function legalLines(value: unknown): Rec[] {
  const plain = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return (recordsOrNull(value) ?? []).map((line) => ({ ...line, code: plain(line.code), description: plain(line.description) }));
}

function legalSummary(value: unknown): Rec | null {
  if (!isObject(value) || Array.isArray(value)) return null;
  const status = oneOf(value.status, ['advertencia', 'infraccion', 'legal'] as const, 'legal');
  return {
    status,
    infractions: legalLines(value.infractions),
    warnings: legalLines(value.warnings),
    conduccionSemanalMin: Number(value.conduccionSemanalMin ?? 0),
    conduccionBisemanalMin: Number(value.conduccionBisemanalMin ?? 0),
    extensiones10hSemana: Number(value.extensiones10hSemana ?? 0),
    descansosReducidosSemana: Number(value.descansosReducidosSemana ?? 0),
    splitRestDetected: flag(value.splitRestDetected),
    splitRestFirstPartMin: numberOrNull(value.splitRestFirstPartMin),
    splitRestSecondPartMin: numberOrNull(value.splitRestSecondPartMin),
    countsAsReducedRest: flagOn(value.countsAsReducedRest),
  };
}

// How a file's value of each shift field is read, as the shift's field table groups them.
// Each reader takes null and absent alike, so the file's value is the camelCase one, else the column's.
const SHIFT_READINGS: readonly (readonly [name: string, column: string, read: (value: unknown) => unknown])[] = [
  ...jornadaFieldsTagged('fileNumber').map((name) => [name, snake(name), numberOrNull] as const),
  ...jornadaFieldsTagged('fileText').map((name) => [name, snake(name), textOrNull] as const),
  ...jornadaFieldsTagged('fileAsFound').map((name) => [name, snake(name), asFound] as const),
  ...jornadaFieldsTagged('fileFlag').map((name) => [name, snake(name), flag] as const),
];

/*
 * Every field of the shift's table, in its order, as the start of each shift
 * read: the shifts of a file then share one shape. Built key by key in the
 * file's order, each record ends up in slow dictionary mode, which this
 * reading and every later copy, merge and write pay for. A field the file
 * lacks and the reading sets nothing for holds its constant default where the
 * table gives one for an absent value (what every read of the shift gives it),
 * else undefined, which no write keeps. Left unfrozen: spread under the
 * file's keys as here, a frozen copy made the whole reading about twice as slow.
 */
const SHIFT_SHAPE: Readonly<Rec> = Object.fromEntries(
  Object.entries(JORNADA_FIELDS as Record<string, Field<unknown, boolean>>).map(([name, field]) => [
    name,
    field.fill === 'absent' && typeof field.fallback !== 'function' ? field.fallback : undefined,
  ]),
);

/** The shift of a list element; null when it has no start date and time that read, or an end that does not. */
export function readShift(element: unknown, env: NormalizeEnv): Jornada | null {
  const src = recordOf(element);
  const fechaInicio = readDate(both(src, 'fechaInicio'));
  const horaInicio = readTime(both(src, 'horaInicio'));
  if (fechaInicio === null || horaInicio === null) return null;
  // A present end that does not read is a shift typed wrong, not an open one.
  const fechaFinValue = both(src, 'fechaFin');
  const fechaFin = readDate(fechaFinValue);
  if (fechaFin === null && !isEmptyish(fechaFinValue)) return null;
  const horaFinValue = both(src, 'horaFin');
  const horaFin = readTime(horaFinValue);
  if (horaFin === null && !isEmptyish(horaFinValue)) return null;
  const lugarFin = textOrNull(both(src, 'lugarFin'));
  const out: Rec = {
    ...SHIFT_SHAPE,
    ...src,
    id: ID(src.id, 'jornada', env),
    fechaInicio,
    horaInicio,
    lugarInicio: normalizeLocationText(text(both(src, 'lugarInicio'))),
    fechaFin,
    horaFin,
    lugarFin: lugarFin === null ? null : normalizeLocationText(lugarFin),
    startAt: instantOrNull(both(src, 'startAt')) ?? `${fechaInicio}T${horaInicio}:00`,
    endAt: instantOrNull(both(src, 'endAt')) ?? (fechaFin && horaFin ? `${fechaFin}T${horaFin}:00` : null),
    pernocta: flagOrNull(src.pernocta),
    dietasItems: recordsOrNull(both(src, 'dietasItems')),
    previousRestValid: flagOrNull(both(src, 'previousRestValid')),
    countsAsReducedRest: flagOn(both(src, 'countsAsReducedRest')),
    plusItems: listOrNull(both(src, 'plusItems')),
    observaciones: textOrNull(src.observaciones),
    legalSummary: legalSummary(both(src, 'legalSummary')),
    updatedAt: stamp(both(src, 'updatedAt'), env),
    syncStatus: 'pending',
  };
  for (const [name, column, read] of SHIFT_READINGS) out[name] = read(src[name] ?? src[column]);
  return out as unknown as Jornada;
}

/** The entry of a list element; null without a day that reads. */
export function readDayExtra(element: unknown, env: NormalizeEnv): DayExtraEntry | null {
  const src = recordOf(element);
  const date = readDate(src.date);
  if (date === null) return null;
  const offsite = [src.entryType, src.entry_type].some((v) => typeof v === 'string' && v.toLowerCase() === 'offsite_weekly_rest');
  return {
    id: ID(src.id, 'day_extra', env),
    date,
    entryType: offsite ? 'offsite_weekly_rest' : 'day_extra',
    dayFlag: asFound(both(src, 'dayFlag')),
    offsiteRestType: asFound(both(src, 'offsiteRestType')),
    offsiteBase: asFound(both(src, 'offsiteBase')),
    plusSunday: flag(both(src, 'plusSunday')),
    plusHoliday: flag(both(src, 'plusHoliday')),
    amount: numberOrNull(src.amount),
    note: textOrNull(src.note),
    createdAt: stamp(both(src, 'createdAt'), env),
    updatedAt: stamp(both(src, 'updatedAt'), env),
    syncStatus: 'pending',
  } as unknown as DayExtraEntry;
}

const nonNegative = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

function naturalPlusItems(value: unknown, date: string): Rec[] | null {
  if (!Array.isArray(value)) return null;
  const items = value
    .map((raw, i) => {
      const item = recordOf(raw);
      const id = text(item.id);
      const concepto = text(item.concepto ?? item.concept ?? 'Plus').trim() || 'Plus';
      return { id: id !== '' ? id : `import_plus_${date}_${i}`, concepto, amount: nonNegative(item.amount ?? item.importe ?? 0) };
    })
    .filter((item) => item.amount !== 0);
  return items.length > 0 ? items : null;
}

/** The diet of a list element; null without a day that reads. */
export function readNaturalDay(element: unknown, env: NormalizeEnv): NaturalDayDiet | null {
  const src = recordOf(element);
  const date = readDate(src.date);
  if (date === null) return null;
  const percentage = Number(src.percentage);
  const id = text(src.id);
  return {
    id: id !== '' ? id : env.newId('natural_day'),
    date,
    type: oneOf(src.type, ['INTERNACIONAL', 'REGIONAL', 'NACIONAL'] as const, 'NACIONAL'),
    percentage: percentage === 60 || percentage === 30 ? percentage : 100,
    amount: nonNegative(src.amount),
    location: textOrNull(src.location),
    source: 'NATURAL_DAY_OUT_OF_BASE',
    previousJourneyId: textOrNull(both(src, 'previousJourneyId')),
    nextJourneyId: textOrNull(both(src, 'nextJourneyId')),
    confirmedByUser: flagOn(both(src, 'confirmedByUser')),
    dismissedAt: textOrNull(both(src, 'dismissedAt')),
    createdAt: stamp(both(src, 'createdAt'), env),
    updatedAt: stamp(both(src, 'updatedAt'), env),
    syncStatus: 'pending',
    plusItems: naturalPlusItems(pick(src, 'plusItems', 'pluses_json'), date),
    isDomingo: flag(both(src, 'isDomingo')),
    isFestivo: flag(both(src, 'isFestivo')),
  } as unknown as NaturalDayDiet;
}

/** The ferry rest of a list element; null without a day (its own, or its start's) that reads. */
export function readFerryRest(element: unknown, env: NormalizeEnv): FerryRest | null {
  const src = recordOf(element);
  const startRaw = src.startTime;
  const fecha = readDate(src.fecha ?? (typeof startRaw === 'string' ? startRaw.slice(0, 10) : startRaw));
  if (fecha === null) return null;
  const out: Rec = {
    ...src,
    id: ID(src.id, 'ferry_rest', env),
    fecha,
    startTime: stamp(both(src, 'startTime'), env),
    endTime: textOrNull(both(src, 'endTime')),
    restType: [src.restType, src.rest_type].some((v) => typeof v === 'string' && v.toLowerCase() === '11h') ? '11h' : '9h',
    interruptions: Array.isArray(src.interruptions) ? src.interruptions : [],
    interruptionTotalMin: numberOrZero(both(src, 'interruptionTotalMin')),
    isValid: flagOn(pick(src, 'isValid', 'valid')),
    invalidReason: textOrNull(pick(src, 'invalidReason', 'reason')),
    createdAt: stamp(both(src, 'createdAt'), env),
  };
  const setOrDrop = (name: string, value: unknown) => {
    if (value === null || value === undefined) delete out[name];
    else out[name] = value;
  };
  setOrDrop('accumulatedRestMin', numberOrNull(both(src, 'accumulatedRestMin')));
  setOrDrop('linkedJornadaId', textOrNull(src.linkedJornadaId));
  setOrDrop('isComplete', flagOrNull(both(src, 'isComplete')));
  setOrDrop('resumedPreviousJourney', flagOrNull(src.resumedPreviousJourney));
  setOrDrop('destination', textOrNull(src.destination));
  setOrDrop('ferryExtras', both(src, 'ferryExtras'));
  return out as unknown as FerryRest;
}

function readStop(element: unknown, env: NormalizeEnv): Rec {
  const src = recordOf(element);
  const lugar = text(src.lugar);
  return {
    ...src,
    id: ID(src.id, 'parada', env),
    tipo: oneOf(src.tipo, ['DESCARGA', 'CARGA'] as const, 'CARGA'),
    lugar: lugar !== '' ? lugar : '-',
    citaFecha: textOrNull(src.citaFecha),
    citaHora: textOrNull(src.citaHora),
    llegadaReal: textOrNull(src.llegadaReal),
    salidaReal: textOrNull(src.salidaReal),
    llegadaConfirmada: flag(src.llegadaConfirmada),
    salidaConfirmada: flag(src.salidaConfirmada),
  };
}

export function readTrip(element: unknown, env: NormalizeEnv): Viaje {
  const src = recordOf(element);
  return {
    ...src,
    id: ID(src.id, 'viaje', env),
    cliente: textOrNull(src.cliente),
    notas: textOrNull(src.notas),
    finLugar: textOrNull(src.finLugar),
    finHora: textOrNull(src.finHora),
    finViajeNota: textOrNull(src.finViajeNota),
    modoViaje: oneOf(src.modoViaje, ['SOLO_CARGA', 'SOLO_DESCARGA', 'COMPLETO'] as const, 'COMPLETO'),
    estado: oneOf(src.estado, ['COMPLETADO', 'EN_CURSO'] as const, 'EN_CURSO'),
    paradas: Array.isArray(src.paradas) ? src.paradas.map((p) => readStop(p, env)) : [],
    createdAt: stamp(src.createdAt, env),
    updatedAt: stamp(src.updatedAt, env),
  } as unknown as Viaje;
}

/** The activity of a list element; null without a day that reads. */
export function readTachoActivity(element: unknown, env: NormalizeEnv): TachoActivity | null {
  const src = recordOf(element);
  const fecha = readDate(src.fecha);
  if (fecha === null) return null;
  return {
    ...src,
    id: ID(src.id, 'tacho', env),
    fecha,
    tipo: oneOf(src.tipo, ['pausa', 'trabajo', 'conduccion'] as const, 'conduccion'),
    inicio: stamp(src.inicio, env),
    fin: stamp(src.fin, env),
    duracionMin: numberOrZero(both(src, 'duracionMin')),
    origen: textOrNull(src.origen),
    destino: textOrNull(src.destino),
    createdAt: stamp(both(src, 'createdAt'), env),
    updatedAt: stamp(both(src, 'updatedAt'), env),
  } as unknown as TachoActivity;
}

const listAt = (container: Rec | unknown[], name: string): unknown[] => {
  if (Array.isArray(container)) return [];
  const value = container[name];
  return Array.isArray(value) ? value : [];
};

/** Cents, halves upwards. */
const cents = (n: number) => Math.round(n * 100) / 100;
const num0 = (value: unknown) => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

export function periodLabelOf(from: string | null, to: string | null): string {
  return from && to ? `${formatDateLabel(from)} - ${formatDateLabel(to)}` : 'Periodo no detectado';
}

function firstText(...values: unknown[]): string | null {
  for (const value of values) if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

function rangeEnd(container: Rec, payload: Rec, end: 'from' | 'to'): string | null {
  for (const holder of [container.range, payload.range]) {
    if (isObject(holder) && !Array.isArray(holder)) {
      const value = readDate(holder[end]);
      if (value) return value;
    }
  }
  return null;
}

type LeftOut = { empty: number; unreadable: number };

/** Reads every element with `read`, leaving out and counting the null ones and those `read` cannot make a record of. */
function readAll<T>(elements: unknown[], read: (e: unknown) => T | null, left: LeftOut): T[] {
  const out: T[] = [];
  for (const element of elements) {
    if (element === null || element === undefined) {
      left.empty += 1;
      continue;
    }
    const record = read(element);
    if (record === null) left.unreadable += 1;
    else out.push(record);
  }
  return out;
}

export function parsePayloadObject(
  payload: unknown,
  source: ImportSource,
  fileName: string,
  warnings: ImportWarning[],
  env: NormalizeEnv,
): ImportBundle {
  const json = source === 'json';
  if (!isObject(payload)) throw importError(json ? 'jsonNotOurs' : 'notAnObject');
  const own: Rec = Array.isArray(payload) ? {} : payload;
  const version = numberOrNull(own.version);
  if (version !== null && version > 2) throw importError('unsupportedVersion');
  const data = own.data;
  const container: Rec | unknown[] = isObject(data) ? data : payload;
  const containerRec: Rec = Array.isArray(container) ? {} : container;

  const shiftElements = Array.isArray(container) ? container : listAt(container, 'jornadas');
  const dayExtraElements = Array.isArray(containerRec.dayExtraEntries) ? containerRec.dayExtraEntries : listAt(container, 'extraDays');
  const shiftsLeft: LeftOut = { empty: 0, unreadable: 0 };
  const othersLeft: LeftOut = { empty: 0, unreadable: 0 };
  const jornadas = readAll(shiftElements, (e) => readShift(e, env), shiftsLeft);
  const dayExtraEntries = readAll(dayExtraElements, (e) => readDayExtra(e, env), othersLeft);
  const naturalDayDiets = readAll(listAt(container, 'naturalDayDiets'), (e) => readNaturalDay(e, env), othersLeft);
  const ferryRests = readAll(listAt(container, 'ferryRests'), (e) => readFerryRest(e, env), othersLeft);
  const viajes = readAll(listAt(container, 'viajes'), (e) => readTrip(e, env), othersLeft);
  const tachoActivities = readAll(listAt(container, 'tachoActivities'), (e) => readTachoActivity(e, env), othersLeft);

  const total = jornadas.length + dayExtraEntries.length + naturalDayDiets.length + ferryRests.length + viajes.length + tachoActivities.length;
  if (total === 0) {
    if (!json) throw importError('incomplete');
    throw importError(shiftsLeft.unreadable + othersLeft.unreadable > 0 ? 'jsonNoReadableRecord' : 'jsonNoRecords');
  }

  const dates = [
    ...jornadas.map((j) => j.fechaInicio),
    ...naturalDayDiets.map((d) => d.date),
    ...dayExtraEntries.map((d) => d.date),
  ].filter((d): d is string => typeof d === 'string' && d !== '');
  const sorted = [...dates].sort();
  const from = rangeEnd(containerRec, own, 'from') ?? sorted[0] ?? null;
  const to = rangeEnd(containerRec, own, 'to') ?? sorted[sorted.length - 1] ?? null;

  let dietas = 0;
  let extras = 0;
  let plus = 0;
  let driving = 0;
  let duration = 0;
  for (const j of jornadas) {
    const rec = j as unknown as Rec;
    dietas += Math.max(0, num0(rec.dietaImporteEur) - num0(rec.dayExtraEur));
    extras += num0(rec.dayExtraEur);
    if (Array.isArray(rec.plusItems)) for (const item of rec.plusItems) plus += num0(recordOf(item).importe);
    driving += num0(rec.conduccionMin);
    duration += num0(rec.duracionJornadaMin);
  }
  for (const d of naturalDayDiets) {
    const rec = d as unknown as Rec;
    dietas += num0(rec.amount);
    if (Array.isArray(rec.plusItems)) for (const item of rec.plusItems) plus += num0(recordOf(item).amount);
  }

  const preview: ImportPreview = {
    periodLabel: periodLabelOf(from, to),
    jornadasCount: jornadas.length,
    specialRecordsCount: dayExtraEntries.length + naturalDayDiets.length + ferryRests.length + tachoActivities.length,
    totalDrivingMin: driving,
    totalDurationMin: duration,
    totalDietas: cents(dietas),
    totalExtras: cents(extras),
    totalPlus: cents(plus),
    totalOverall: cents(dietas + extras + plus),
    from,
    to,
    duplicateCount: 0,
  };

  const generated = firstText(containerRec.generatedAt, own.generatedAt);
  return {
    source,
    fileName,
    version,
    generatedAt: generated,
    range: { from, to },
    jornadas,
    dayExtraEntries,
    naturalDayDiets,
    ferryRests,
    viajes,
    tachoActivities,
    warnings,
    duplicates: [],
    preview,
    ownerHint: firstText(
      containerRec.driverName,
      containerRec.userName,
      containerRec.displayName,
      own.driverName,
      own.userName,
      own.displayName,
      // A backup names its driver in its settings record.
      recordOf(containerRec.settings).driver_name,
      recordOf(own.settings).driver_name,
    ),
    emptyElements: shiftsLeft.empty + othersLeft.empty,
    unreadableRecords: { jornadas: shiftsLeft.unreadable, others: othersLeft.unreadable },
  };
}
