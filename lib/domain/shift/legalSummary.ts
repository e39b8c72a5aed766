import type { Jornada, LegalSummary, LegalVerdict } from '@/lib/domain/shiftRecord/types';

/** The figures of a shift's evaluation that the shift keeps. */
export type LegalEvaluationFigures = LegalVerdict;

type SplitRestFields = Pick<
  Jornada,
  'splitRestDetected' | 'splitRestFirstPartMin' | 'splitRestSecondPartMin' | 'countsAsReducedRest'
>;

/** The verdict stored on a shift: the evaluation's figures, then the shift's split-rest fields now. */
export function buildStoredLegalSummary(shift: Partial<SplitRestFields>, evaluation: LegalEvaluationFigures): LegalSummary {
  return {
    ...buildShortLegalSummary(evaluation),
    splitRestDetected: shift.splitRestDetected ?? false,
    splitRestFirstPartMin: shift.splitRestFirstPartMin ?? null,
    splitRestSecondPartMin: shift.splitRestSecondPartMin ?? null,
    countsAsReducedRest: shift.countsAsReducedRest ?? true,
  };
}

/** The seven-key verdict of a shift entered complete in one step. */
export function buildShortLegalSummary(evaluation: LegalEvaluationFigures): LegalSummary {
  return {
    status: evaluation.status,
    infractions: evaluation.infractions,
    warnings: evaluation.warnings,
    conduccionSemanalMin: evaluation.conduccionSemanalMin,
    conduccionBisemanalMin: evaluation.conduccionBisemanalMin,
    extensiones10hSemana: evaluation.extensiones10hSemana,
    descansosReducidosSemana: evaluation.descansosReducidosSemana,
  };
}
