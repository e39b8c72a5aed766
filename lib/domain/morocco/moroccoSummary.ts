import { finiteNumber, roundCents } from '@/lib/domain/common/numbers';
import { holdsDate, type PeriodDates } from '@/lib/domain/periods/types';

import type { MoroccoJornadaSummary, MoroccoTrip, MoroccoTripsSummary } from './types';

function inRange(fecha: unknown, from: string, to: string): boolean {
  return typeof fecha === 'string' && fecha >= from && fecha <= to;
}

/** The records dated inside from..to, their count and the plain sum of their amounts. */
export function summarizeMoroccoTrips(
  trips: readonly MoroccoTrip[],
  from: string,
  to: string,
): MoroccoTripsSummary {
  const inside = trips.filter((t) => inRange(t.fecha, from, to));
  // A stored amount that is not a finite number adds nothing rather than turning the total into NaN.
  const totalImporte = inside.reduce((sum, t) => sum + finiteNumber(t.importe), 0);
  return { trips: inside, count: inside.length, totalImporte };
}

type MoroccoShift = {
  fechaInicio?: unknown;
  fechaFin?: unknown;
  moroccoPaymentMode?: unknown;
  dietaImporteEur?: unknown;
  dayExtraEur?: unknown;
};

/**
 * Closed shifts started inside from..to and paid in the given Morocco mode:
 * the diet without the day extra (never below 0) and the day extra.
 */
export function summarizeMoroccoJornadas(
  jornadas: readonly MoroccoShift[],
  from: string,
  to: string,
  mode: string,
  spans?: readonly PeriodDates[],
): MoroccoJornadaSummary {
  let count = 0;
  let totalDieta = 0;
  let totalExtras = 0;
  for (const j of jornadas) {
    const closed = typeof j.fechaFin === 'string' && j.fechaFin !== '';
    if (!closed || !holdsDate({ from, to, spans }, j.fechaInicio) || j.moroccoPaymentMode !== mode) continue;
    const diet = finiteNumber(j.dietaImporteEur);
    const extra = finiteNumber(j.dayExtraEur);
    totalDieta += Math.max(0, diet - extra);
    totalExtras += Math.max(0, extra);
    count++;
  }
  return { count, totalDieta: roundCents(totalDieta), totalExtras: roundCents(totalExtras) };
}
