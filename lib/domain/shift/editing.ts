import { isFiniteNumber, roundCents, roundKm } from '@/lib/domain/common/numbers';
import { isBlank } from '@/lib/domain/records/blank';
import { jornadaFieldsTagged } from '@/lib/domain/shiftRecord/shiftRecord';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { buildIsoTimestamp } from '@/lib/time/localTime';

import { computeDerivedFields, type DerivedFields } from './closeDerivation';
import { checkDerivedSpan } from './closing';
import type { JornadaCompletaInput } from './completion';

/** A derived diet survives an edit unless the driver asks to price it again. */
const KEPT_DIET_FIELDS = jornadaFieldsTagged('pricedDiet');

/** Pay and note fields that replace the stored value whenever the entries carry them, null included. */
const REPLACED_WHEN_CARRIED = jornadaFieldsTagged('payEntry');

function carries(entries: object, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(entries, field);
}

/** The edited record from the stored one, before the verdict. Pure. */
export function buildEditedJornada(
  stored: Jornada,
  others: readonly Jornada[],
  entries: JornadaCompletaInput,
  now: string,
): Jornada {
  const start: Jornada = {
    ...stored,
    fechaInicio: entries.fechaInicio,
    horaInicio: entries.horaInicio,
    lugarInicio: entries.lugarInicio,
    startAt: buildIsoTimestamp(entries.fechaInicio, entries.horaInicio),
    fechaFin: null,
    horaFin: null,
    lugarFin: null,
    endAt: null,
    updatedAt: now,
    syncStatus: 'pending',
  };
  const derived: Record<string, unknown> = { ...computeDerivedFields(start, others, entries, now) };
  checkDerivedSpan(derived as Pick<DerivedFields, 'duracionJornadaMin'>);
  if (entries.recalcDiet !== true && !isBlank(stored.dietCalculatedAt)) {
    for (const f of KEPT_DIET_FIELDS) derived[f] = stored[f] ?? null;
  }
  const edited: Jornada = { ...start, ...derived } as Jornada;

  edited.conduccionDomingoMin = entries.conduccionDomingoMin ?? null;
  edited.conduccionLunesMin = entries.conduccionLunesMin ?? null;
  if (carries(entries, 'plusItems')) {
    edited.plusItems = Array.isArray(entries.plusItems) && entries.plusItems.length > 0 ? entries.plusItems : null;
  }
  if (carries(entries, 'observaciones')) edited.observaciones = isBlank(entries.observaciones) ? null : (entries.observaciones as string);
  for (const f of REPLACED_WHEN_CARRIED) {
    if (carries(entries, f)) (edited as Record<string, unknown>)[f] = (entries as Record<string, unknown>)[f] ?? null;
  }

  if (entries.splitRestDetected === true) {
    edited.splitRestDetected = true;
    edited.splitRestFirstPartMin = entries.splitRestFirstPartMin ?? null;
    edited.splitRestSecondPartMin = entries.splitRestSecondPartMin ?? null;
    edited.countsAsReducedRest = entries.countsAsReducedRest ?? false;
  } else if (entries.splitRestDetected === false) {
    edited.splitRestDetected = false;
    edited.splitRestFirstPartMin = null;
    edited.splitRestSecondPartMin = null;
    edited.countsAsReducedRest = true;
  }

  const mode = isBlank(edited.paymentMode) ? 'dietas' : edited.paymentMode;
  if (mode === 'km' && isFiniteNumber(edited.kmInicio) && isFiniteNumber(edited.kmFin)) {
    if (!isFiniteNumber(edited.kmTotal)) edited.kmTotal = roundKm(edited.kmFin - edited.kmInicio);
    if (!carries(entries, 'importeKm') && isFiniteNumber(edited.pricePerKm)) {
      edited.importeKm = roundCents((edited.kmTotal as number) * edited.pricePerKm);
    }
  }
  if (mode === 'viaje' && !carries(entries, 'importeViaje') && isFiniteNumber(edited.pricePerTrip)) {
    edited.importeViaje = edited.pricePerTrip;
  }
  return edited;
}
