import { isAbsent, isBlank } from '@/lib/domain/records/blank';
import type { FerryExtras, FerryInterruption, FerryRestType, Jornada, JornadaPlusItem } from '@/lib/domain/shiftRecord/types';
import { buildIsoTimestamp } from '@/lib/time/localTime';

import type { CloseDerivationInput } from './closeDerivation';
import { buildOpenedJornada } from './opening';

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

function orNull<T>(value: T | null | undefined): T | null {
  return isBlank(value) ? null : (value as T);
}

/** The start record of a shift entered whole, before its close is derived. */
export function buildCompleteStart(input: JornadaCompletaInput, newId: string, stamp: string): Jornada {
  const opened = buildOpenedJornada(
    { fechaInicio: input.fechaInicio, horaInicio: input.horaInicio, lugarInicio: input.lugarInicio },
    buildIsoTimestamp(input.fechaInicio, input.horaInicio),
    null,
    isBlank(input.id) ? newId : (input.id as string),
    stamp,
  );
  return {
    ...opened,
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

/** The entries a complete shift carries beyond its derivation. */
export function withCompleteEntries(built: Jornada, input: JornadaCompletaInput, stamp: string): Jornada {
  const out: Jornada = { ...built };
  if (!isAbsent(input.conduccionDomingoMin)) out.conduccionDomingoMin = input.conduccionDomingoMin;
  if (!isAbsent(input.conduccionLunesMin)) out.conduccionLunesMin = input.conduccionLunesMin;
  if (Array.isArray(input.plusItems) && input.plusItems.length > 0) out.plusItems = input.plusItems;
  out.updatedAt = stamp;
  return out;
}
