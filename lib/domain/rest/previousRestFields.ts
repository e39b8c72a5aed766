/*
 * Maps a rest and its optional assessment onto the fields a new shift keeps about it, with null
 * for whatever is unknown.
 */
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import type { WeeklyRestAssessment } from './weeklyRestAssessment';

/**
 * `Required` makes the builder name every picked field, so one added to this list cannot be left
 * out unnoticed.
 */
export type PreviousRestFields = Required<
  Pick<
    Jornada,
    | 'previousRestStartAt'
    | 'previousRestEndAt'
    | 'previousRestLegalType'
    | 'previousRestStartLocation'
    | 'previousRestEndLocation'
    | 'previousRestInBase'
    | 'previousRestDistanceKm'
    | 'previousRestCompGeneratedMin'
    | 'previousRestCompUsedMin'
    | 'previousRestObservations'
  >
>;

export type PreviousRestInput = {
  restStartAt?: string | null;
  restEndAt?: string | null;
  restStartLocation?: string | null;
  restEndLocation?: string | null;
  assessment?: WeeklyRestAssessment | null;
};

/**
 * Blank text becomes null, so a place made of spaces is stored like a missing one.
 */
function trimmedOrNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/** The ten fields of a new shift that describe the rest before it. */
export function buildPreviousRestFields(input: PreviousRestInput): PreviousRestFields {
  // Without an assessment the derived fields are null; with one, its figures pass through
  // unchanged, so a generated compensation of 0 stays distinct from an unknown one.
  const a = input.assessment ?? null;
  return {
    previousRestStartAt: input.restStartAt ?? null,
    previousRestEndAt: input.restEndAt ?? null,
    previousRestLegalType: a ? a.legalType : null,
    previousRestStartLocation: trimmedOrNull(input.restStartLocation),
    previousRestEndLocation: trimmedOrNull(input.restEndLocation),
    previousRestInBase: a ? a.locationStatus : null,
    previousRestDistanceKm: a ? a.distanceKm : null,
    previousRestCompGeneratedMin: a ? a.compensationGeneratedMin : null,
    previousRestCompUsedMin: 0,
    previousRestObservations: a ? a.warning : null,
  };
}
