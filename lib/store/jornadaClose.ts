import { formatAmount2 } from '@/lib/domain/allowances/numbers';
import { computeDerivedFields, type CloseDerivationInput, type DerivedFields } from '@/lib/domain/shift/closeDerivation';
import { evaluateJornada } from '@/lib/domain/legal/legalEvaluation';

import { isAbsent, isBlank } from '@/lib/domain/records/blank';
import { getAllCompensaciones } from './compensaciones';
import type { Compensacion } from '@/lib/domain/compensation/types';
import { processCompensaciones } from './compensacionesAtSave';
import { getAllJornadasAt, saveAllJornadasAt } from './jornadasStore';
import { withKeyLock } from './keyLock';
import { JORNADAS_KEY, scopedKey } from './keys';
import { buildStoredLegalSummary } from '@/lib/domain/shift/legalSummary';
import type {
  FerryRestType,
  Jornada,
  JornadaPlusItem,
  MoroccoPaymentMode,
  PlannedRestType,
} from '@/lib/domain/shift/types';
import { storeWriteQueue } from './writeQueue';

export const JORNADA_NO_ENCONTRADA = 'Jornada no encontrada';
export const JORNADA_YA_CERRADA = 'Jornada ya cerrada';
export const FIN_NO_VALIDO = 'La fecha u hora de fin no es válida. Revisa el cierre antes de guardar.';
export const CONDUCCION_SUPERA_JORNADA =
  'La conducción no puede superar la duración de la jornada. Revisa la hora de inicio, la de fin y las horas de conducción.';
export const JORNADA_SIN_DURACION =
  'La jornada termina a la misma hora que empieza. Comprueba las fechas y horas antes de cerrar.';

const TACHO_FIELDS = [
  'tachoDailySummaryId',
  'tachoDrivingMin',
  'tachoWorkMin',
  'tachoAvailableMin',
  'tachoRestMin',
  'tachoCountries',
  'tachoCountryEntries',
  'tachoKmTotal',
  'tachoFirstActivityAt',
  'tachoLastActivityAt',
  'tachoDisconnections',
  'tachoDataQuality',
] as const;

type TachoFields = { [K in (typeof TACHO_FIELDS)[number]]?: Jornada[K] | null };

/** What the driver enters when closing a shift. */
export type JornadaCierreInput = CloseDerivationInput &
  TachoFields & {
    kmTotal?: number | null;
    plannedRestMin?: number | null;
    plannedRestType?: PlannedRestType | null;
    plusItems?: JornadaPlusItem[] | null;
    ferryPending?: boolean | null;
    ferryRestType?: FerryRestType | null;
    moroccoPaymentMode?: MoroccoPaymentMode | null;
    moroccoTripRate?: number | null;
    moroccoPernightRate?: number | null;
    isDoubleDriving?: boolean | null;
    secondDriverName?: string | null;
  };

function fail(message: string): never {
  throw new Error(message);
}

/** The span must be a real, positive duration and the driving must fit inside it. */
function checkClose(derived: DerivedFields, entries: JornadaCierreInput): void {
  const span = derived.duracionJornadaMin;
  if (typeof span !== 'number' || Number.isNaN(span) || span < 0) fail(FIN_NO_VALIDO);
  const driving = entries.conduccionMin;
  if (!isAbsent(driving) && !(typeof driving === 'number' && Number.isFinite(driving) && driving >= 0 && driving <= span)) {
    fail(CONDUCCION_SUPERA_JORNADA);
  }
  if (span === 0) fail(JORNADA_SIN_DURACION);
}

function trimmedOrNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

function has<K extends keyof JornadaCierreInput>(entries: JornadaCierreInput, key: K): boolean {
  return Object.prototype.hasOwnProperty.call(entries, key) && entries[key] !== undefined;
}

/** The stored shift with the derived fields and the entries the derivation does not read. */
export function buildClosedJornada(shift: Jornada, derived: DerivedFields, entries: JornadaCierreInput): Jornada {
  const closed: Jornada = { ...shift, ...derived };

  for (const field of TACHO_FIELDS) {
    if (has(entries, field)) (closed as Record<string, unknown>)[field] = entries[field];
  }
  if (typeof entries.kmTotal === 'number' && Number.isFinite(entries.kmTotal) && derived.kmTotal === null) {
    closed.kmTotal = entries.kmTotal;
  }
  if (!isAbsent(entries.plannedRestMin)) {
    closed.plannedRestMin = entries.plannedRestMin;
    closed.plannedRestType = isBlank(entries.plannedRestType) ? null : (entries.plannedRestType as PlannedRestType);
  }
  if (Array.isArray(entries.plusItems) && entries.plusItems.length > 0) closed.plusItems = entries.plusItems;

  if (entries.ferryPending === true) {
    closed.ferryPending = true;
    closed.ferryRestType = isBlank(entries.ferryRestType) ? '11h' : (entries.ferryRestType as FerryRestType);
    closed.ferryInterruptions = [];
    closed.ferryExtras = null;
    closed.ferryDestination = null;
    closed.ferryRestCompleted = false;
    console.log(`[cerrarJornada] descanso en ferry pendiente (${closed.ferryRestType}) en la jornada ${shift.id}`);
  }

  if (!isBlank(entries.moroccoPaymentMode)) {
    closed.moroccoPaymentMode = entries.moroccoPaymentMode as MoroccoPaymentMode;
    closed.moroccoTripRate = entries.moroccoTripRate ?? null;
    closed.moroccoPernightRate = entries.moroccoPernightRate ?? null;
    const rate = entries.moroccoTripRate;
    if (entries.moroccoPaymentMode === 'morocco_trip' && typeof rate === 'number' && Number.isFinite(rate)) {
      const amount = formatAmount2(rate);
      closed.dietaImporteEur = amount;
      closed.dietBaseEur = amount;
      closed.dietRule = `MOROCCO_TRIP ${amount}€`;
      closed.dietasItems = [{ tipo: 'MOROCCO_TRIP', pct: '100', importe: rate }];
    }
  }

  if (typeof entries.isDoubleDriving === 'boolean') {
    closed.isDoubleDriving = entries.isDoubleDriving;
    closed.secondDriverName = trimmedOrNull(entries.secondDriverName);
  } else if (typeof entries.secondDriverName === 'string') {
    closed.secondDriverName = trimmedOrNull(entries.secondDriverName);
  }
  return closed;
}

/**
 * Body of the close; runs only inside the write queue. The shift list is
 * read, changed and saved under its key's lock. The compensations are read
 * before that lock is taken, so the close never holds two list locks at once.
 */
export async function cerrarJornadaUnlocked(id: string, entries: JornadaCierreInput): Promise<Jornada> {
  const compensaciones: Compensacion[] = await getAllCompensaciones();
  const deviceKey = await scopedKey(JORNADAS_KEY);
  const closed = await withKeyLock(deviceKey, async () => {
    const list = await getAllJornadasAt(deviceKey);
    const index = list.findIndex((j) => j.id === id);
    if (index < 0) fail(JORNADA_NO_ENCONTRADA);
    const shift = list[index];
    if (!isBlank(shift.fechaFin)) fail(JORNADA_YA_CERRADA);

    const others = list.filter((j) => j.id !== id);
    const derived = computeDerivedFields(shift, others, entries);
    checkClose(derived, entries);
    const built = buildClosedJornada(shift, derived, entries);
    const evaluation = evaluateJornada(built, others, compensaciones);
    built.legalSummary = buildStoredLegalSummary(built, evaluation);

    const next = list.slice();
    next[index] = built;
    await saveAllJornadasAt(deviceKey, next);
    return built;
  });

  try {
    await processCompensaciones(
      closed.descansoAnteriorMin ?? null,
      closed.tipoDescansoAnterior ?? null,
      id,
      closed.fechaInicio,
      closed,
    );
  } catch (error) {
    // The shift is saved closed; the next save brings the ledger up to date.
    console.error(`[cerrarJornada] no se pudieron actualizar las compensaciones de la jornada ${id}:`, error);
  }
  return closed;
}

/** Closes the open shift with the entered end, figures and pay; returns the closed shift. */
export function cerrarJornada(id: string, entries: JornadaCierreInput): Promise<Jornada> {
  return storeWriteQueue(() => cerrarJornadaUnlocked(id, entries));
}
