import { matchLocationAgainstBase, type BaseLocationConfig } from '@/lib/domain/places';
import type { PreviousRestInBase, PreviousRestLegalType } from '@/lib/domain/shiftRecord/types';

import { WEEKLY_REST_REDUCED_MIN, WEEKLY_REST_REGULAR_MIN } from './limits';

export type WeeklyRestWarning = 'invalid_duration' | 'below_24h';

export type WeeklyRestClass = {
  legalType: PreviousRestLegalType;
  compensationGeneratedMin: number;
  warning: WeeklyRestWarning | null;
};

/** The verdict on a rest taken before a shift, read as a weekly rest. */
export type WeeklyRestAssessment = WeeklyRestClass & {
  durationMin: number | null;
  locationStatus: PreviousRestInBase;
  distanceKm: number | null;
  startLocation: string | null;
  endLocation: string | null;
  summaryLabel: string;
};

export type WeeklyRestInput = {
  durationMin: number | null | undefined;
  base: BaseLocationConfig | null | undefined;
  startLocation: string | null | undefined;
  endLocation: string | null | undefined;
};

export function classifyWeeklyRestByDuration(durationMin: unknown): WeeklyRestClass {
  if (typeof durationMin !== 'number' || !Number.isFinite(durationMin) || durationMin <= 0) {
    return { legalType: 'weekly_invalid', compensationGeneratedMin: 0, warning: 'invalid_duration' };
  }
  if (durationMin < WEEKLY_REST_REDUCED_MIN) {
    return { legalType: 'weekly_invalid', compensationGeneratedMin: 0, warning: 'below_24h' };
  }
  if (durationMin < WEEKLY_REST_REGULAR_MIN) {
    return { legalType: 'weekly_reduced', compensationGeneratedMin: WEEKLY_REST_REGULAR_MIN - durationMin, warning: null };
  }
  return { legalType: 'weekly_normal', compensationGeneratedMin: 0, warning: null };
}

const SUMMARY_LABELS: Record<PreviousRestLegalType, Record<PreviousRestInBase, string>> = {
  weekly_invalid: {
    out_of_base: 'Descanso inferior a 24h fuera de base',
    unknown: 'Descanso inferior a 24h',
    in_base: 'Descanso inferior a 24h en base',
  },
  weekly_reduced: {
    out_of_base: 'Descanso semanal reducido fuera de base',
    unknown: 'Descanso semanal reducido',
    in_base: 'Descanso semanal reducido en base',
  },
  weekly_normal: {
    out_of_base: 'Descanso semanal normal fuera de base',
    unknown: 'Descanso semanal normal',
    in_base: 'Descanso semanal normal en base',
  },
};

function trimmedOrNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

export function assessWeeklyRest(input: WeeklyRestInput): WeeklyRestAssessment {
  const verdict = classifyWeeklyRestByDuration(input.durationMin);
  const startLocation = trimmedOrNull(input.startLocation);
  const endLocation = trimmedOrNull(input.endLocation);
  const start = matchLocationAgainstBase(input.base, startLocation);
  const end = matchLocationAgainstBase(input.base, endLocation);

  let locationStatus: PreviousRestInBase = 'unknown';
  if (start.status === 'in_base' && end.status === 'in_base') locationStatus = 'in_base';
  else if (start.status === 'out_of_base' || end.status === 'out_of_base') locationStatus = 'out_of_base';

  return {
    ...verdict,
    durationMin: input.durationMin ?? null,
    locationStatus,
    distanceKm: end.distanceKm ?? start.distanceKm ?? null,
    startLocation,
    endLocation,
    summaryLabel: SUMMARY_LABELS[verdict.legalType][locationStatus],
  };
}
