import { refuse } from '@/lib/domain/common/refusal';
import { formatAmount2 } from '@/lib/domain/common/numbers';
import { isAbsent, isBlank } from '@/lib/domain/records/blank';
import type {
  FerryRestType,
  Jornada,
  JornadaPlusItem,
  MoroccoPaymentMode,
  PlannedRestType,
} from '@/lib/domain/shiftRecord/types';

import type { CloseDerivationInput, DerivedFields } from './closeDerivation';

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

const fail = refuse;

/** A stored span must be a real duration, never negative. */
export function checkDerivedSpan(derived: Pick<DerivedFields, 'duracionJornadaMin'>): void {
  const span = derived.duracionJornadaMin;
  if (typeof span !== 'number' || Number.isNaN(span) || span < 0) fail(FIN_NO_VALIDO);
}

/** The span must be a real, positive duration and the driving must fit inside it. */
export function checkClose(derived: DerivedFields, entries: JornadaCierreInput): void {
  checkDerivedSpan(derived);
  const span = derived.duracionJornadaMin as number;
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

/** The closed shift: the derived fields and the entries the derivation does not read. */
export function buildClosedJornada(
  shift: Jornada,
  derived: DerivedFields,
  entries: JornadaCierreInput,
  log: (message: string) => void,
): Jornada {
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
    log(`[cerrarJornada] descanso en ferry pendiente (${closed.ferryRestType}) en la jornada ${shift.id}`);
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
