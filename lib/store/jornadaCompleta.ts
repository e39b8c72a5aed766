import { computeDerivedFields, type CloseDerivationInput, type DerivedFields } from '@/lib/domain/shift/closeDerivation';
import { evaluateJornada } from '@/lib/domain/legal/legalEvaluation';
import { nowIsoUtc } from '@/lib/time/localTime';

import { isAbsent, isBlank } from '@/lib/domain/records/blank';
import { getAllCompensaciones } from './compensaciones';
import { processCompensaciones } from './compensacionesAtSave';
import { generateId } from './ids';
import { FIN_NO_VALIDO } from './jornadaClose';
import { buildOpenedJornada } from './jornadaOpen';
import { getAllJornadasAt, saveAllJornadasAt } from './jornadasStore';
import { withKeyLock } from './keyLock';
import { JORNADAS_KEY, scopedKey } from './keys';
import { buildShortLegalSummary } from '@/lib/domain/shift/legalSummary';
import { buildIsoTimestamp } from './storeHelpers';
import type { FerryExtras, FerryInterruption, FerryRestType, Jornada, JornadaPlusItem } from '@/lib/domain/shift/types';

/** Entries of a shift entered whole, and of an edit. */
export type JornadaCompletaInput = CloseDerivationInput & {
  fechaInicio: string;
  horaInicio: string;
  lugarInicio: string;
  id?: string | null;
  plusItems?: JornadaPlusItem[] | null;
  kmTotal?: number | null;
  ferryPending?: boolean | null;
  ferryDestination?: string | null;
  ferryExtras?: FerryExtras | null;
  ferryInterruptions?: FerryInterruption[] | null;
  ferryRestCompleted?: boolean | null;
  ferryRestType?: FerryRestType | null;
  recalcDiet?: boolean | null;
  splitRestDetected?: boolean | null;
  splitRestFirstPartMin?: number | null;
  splitRestSecondPartMin?: number | null;
  countsAsReducedRest?: boolean | null;
};

/**
 * A shift whose end lies before its start would be stored with a negative
 * span and poison every week total built on it: refuse it like a bad close.
 */
export function checkDerivedSpan(derived: DerivedFields): void {
  const span = derived.duracionJornadaMin;
  if (typeof span !== 'number' || Number.isNaN(span) || span < 0) throw new Error(FIN_NO_VALIDO);
}

function orNull<T>(value: T | null | undefined): T | null {
  return isBlank(value) ? null : (value as T);
}

function startRecord(input: JornadaCompletaInput): Jornada {
  const opened = buildOpenedJornada(
    { fechaInicio: input.fechaInicio, horaInicio: input.horaInicio, lugarInicio: input.lugarInicio },
    buildIsoTimestamp(input.fechaInicio, input.horaInicio),
    null,
  );
  return {
    ...opened,
    id: isBlank(input.id) ? generateId() : (input.id as string),
    descansoAnteriorMin: null,
    tipoDescansoAnterior: null,
    previousRestSource: null,
    previousRestId: null,
    previousRestValid: null,
    paymentMode: null,
    kmInicio: null,
    pricePerKm: null,
    pricePerTrip: null,
    observaciones: orNull(input.observaciones),
    ferryPending: input.ferryPending ?? false,
    ferryRestCompleted: input.ferryRestCompleted ?? false,
    ferryDestination: orNull(input.ferryDestination),
    ferryExtras: orNull(input.ferryExtras),
    ferryInterruptions: orNull(input.ferryInterruptions),
    ferryRestType: orNull(input.ferryRestType),
    isDoubleDriving: false,
    secondDriverName: null,
  };
}

/** Stores a past shift entered whole, with its derived fields, verdict and compensations. */
export async function crearJornadaCompleta(input: JornadaCompletaInput): Promise<Jornada> {
  const deviceKey = await scopedKey(JORNADAS_KEY);
  const shift = await withKeyLock(deviceKey, async () => {
    const stored = await getAllJornadasAt(deviceKey);
    const start = startRecord(input);
    // A reused id (the simulator's) must not find its own older copy as the previous shift.
    const others = stored.filter((j) => j.id !== start.id);
    const derived = computeDerivedFields(start, others, input);
    checkDerivedSpan(derived);
    const built: Jornada = { ...start, ...derived };
    if (!isAbsent(input.conduccionDomingoMin)) built.conduccionDomingoMin = input.conduccionDomingoMin;
    if (!isAbsent(input.conduccionLunesMin)) built.conduccionLunesMin = input.conduccionLunesMin;
    if (Array.isArray(input.plusItems) && input.plusItems.length > 0) built.plusItems = input.plusItems;
    built.updatedAt = nowIsoUtc();
    const evaluation = evaluateJornada(built, others, await getAllCompensaciones());
    built.legalSummary = buildShortLegalSummary(evaluation);
    await saveAllJornadasAt(deviceKey, [...stored, built]);
    return built;
  });
  await processCompensaciones(
    shift.descansoAnteriorMin ?? null,
    shift.tipoDescansoAnterior ?? null,
    shift.id,
    input.fechaInicio,
    shift,
  );
  return shift;
}
