import { parseInstant, parseLocalDateTime } from '@/lib/time/localTime';

import type { Ampliacion15h, AvailabilityContext } from './availabilityContext';

export type AvailabilityAlarmNivel = 'suave' | 'preventiva' | 'urgente';

export type AvailabilityAlarm = {
  /** "amplitud:<shift id>:<limite>:<minutosAntes>" */
  id: string;
  /** UTC stamp "YYYY-MM-DDTHH:MM:SS.sssZ". */
  fecha: string;
  limite: 13 | 15;
  minutosAntes: 10 | 30;
  nivel: AvailabilityAlarmNivel;
  mensaje: string;
};

/** The open shift as the alarm planner sees it; `inicio` is any text that reads as an instant. */
export type AlarmShift = {
  id?: string | null;
  inicio?: string | null;
  fin?: string | null;
  ampliacion15h?: Ampliacion15h | string | null;
};

/** What `planAvailabilityAlarms` reads of a shift. */
export type AlarmPlanShift = {
  id?: string | null;
  fechaInicio?: string | null;
  horaInicio?: string | null;
  startAt?: string | null;
  fin?: string | null;
  fechaFin?: string | null;
  endAt?: string | null;
};

type PlannedAlarm = Pick<AvailabilityAlarm, 'limite' | 'minutosAntes' | 'nivel'>;

const PLAN_DISPONIBLE: readonly PlannedAlarm[] = [
  { limite: 13, minutosAntes: 10, nivel: 'suave' },
  { limite: 15, minutosAntes: 30, nivel: 'urgente' },
];
const PLAN_AGOTADA: readonly PlannedAlarm[] = [
  { limite: 13, minutosAntes: 30, nivel: 'urgente' },
  { limite: 13, minutosAntes: 10, nivel: 'urgente' },
];
const PLAN_DESCONOCIDA: readonly PlannedAlarm[] = [
  { limite: 13, minutosAntes: 30, nivel: 'preventiva' },
  { limite: 13, minutosAntes: 10, nivel: 'preventiva' },
];

function mensaje(alarm: PlannedAlarm, ampliacion: Ampliacion15h): string {
  const m = alarm.minutosAntes;
  if (alarm.limite === 15) {
    return `Quedan ${m} minutos para las 15 horas. Prepara el final de jornada y tu descanso.`;
  }
  if (ampliacion === 'disponible') {
    return `Quedan ${m} minutos para las 13 horas. Puedes llegar a 15 horas solo si cumples las condiciones legales.`;
  }
  if (ampliacion === 'agotada') {
    return `Quedan ${m} minutos para las 13 horas. No hay ampliación a 15 horas disponible. Prepara el final de jornada y tu descanso.`;
  }
  return `Quedan ${m} minutos para las 13 horas. No se ha podido confirmar la ampliación a 15 horas; comprueba las condiciones.`;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

const MS_PER_MINUTE = 60_000;

/** Alarms before the 13 h and 15 h span limits of an open shift, keeping only those still ahead of now. */
export function crearAvisosAmplitud(shift: AlarmShift, now: number): AvailabilityAlarm[] {
  if (!isSet(shift.id) || isSet(shift.fin)) return [];
  const start = typeof shift.inicio === 'string' ? parseInstant(shift.inicio) : null;
  if (!start) return [];
  const ampliacion: Ampliacion15h =
    shift.ampliacion15h === 'disponible' || shift.ampliacion15h === 'agotada' ? shift.ampliacion15h : 'desconocida';
  const plan =
    ampliacion === 'disponible' ? PLAN_DISPONIBLE : ampliacion === 'agotada' ? PLAN_AGOTADA : PLAN_DESCONOCIDA;

  const alarms: AvailabilityAlarm[] = [];
  for (const p of plan) {
    const at = start.getTime() + (p.limite * 60 - p.minutosAntes) * MS_PER_MINUTE;
    if (!(at > now)) continue;
    alarms.push({
      id: `amplitud:${shift.id}:${p.limite}:${p.minutosAntes}`,
      fecha: new Date(at).toISOString(),
      limite: p.limite,
      minutosAntes: p.minutosAntes,
      nivel: p.nivel,
      mensaje: mensaje(p, ampliacion),
    });
  }
  return alarms;
}

const FECHA_RE = /^\d{4}-\d{2}-\d{2}$/;
const HORA_RE = /^\d{2}:\d{2}(:\d{2})?$/;

/**
 * The shift's start as a local instant from its "YYYY-MM-DD" date and its
 * "HH:MM" time (seconds allowed); null when either does not read. The alarms
 * and the home-screen widget both read the start here, so a shift has
 * alarms exactly when the widget counts down for it.
 */
export function readShiftStart(fechaInicio: unknown, horaInicio: unknown): Date | null {
  if (!isStartWritten(fechaInicio, horaInicio)) return null;
  return parseLocalDateTime(`${fechaInicio}T${horaInicio.length === 5 ? `${horaInicio}:00` : horaInicio}`);
}

function isStartWritten(fechaInicio: unknown, horaInicio: unknown): horaInicio is string {
  return typeof fechaInicio === 'string' && FECHA_RE.test(fechaInicio) && typeof horaInicio === 'string' && HORA_RE.test(horaInicio);
}

/**
 * The alarm plan of the open shift. A context of another shift is ignored (the
 * 15-hour question then stays open); a double crew, to which the span limits
 * do not apply, gets no alarms.
 */
export function planAvailabilityAlarms(
  shift: AlarmPlanShift | null | undefined,
  context: AvailabilityContext | null | undefined,
  enabled: boolean,
  now: number,
): AvailabilityAlarm[] {
  if (enabled !== true || !shift) return [];
  if (isSet(shift.fin) || isSet(shift.fechaFin) || isSet(shift.endAt)) return [];
  const counting = context && isSet(shift.id) && context.shiftId === shift.id ? context : null;
  if (counting && counting.aplica13h15h === false) return [];

  if (!isStartWritten(shift.fechaInicio, shift.horaInicio)) return [];
  const start = isSet(shift.startAt) ? parseInstant(String(shift.startAt)) : readShiftStart(shift.fechaInicio, shift.horaInicio);
  if (!start) return [];

  return crearAvisosAmplitud(
    { id: shift.id, inicio: start.toISOString(), ampliacion15h: counting ? counting.ampliacion15h : 'desconocida' },
    now,
  );
}
