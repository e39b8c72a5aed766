import { buildShortLegalSummary, buildStoredLegalSummary } from '@/lib/domain/shift/legalSummary';

describe('stored verdict', () => {
  const evaluation = {
    status: 'advertencia' as const,
    infractions: [],
    warnings: [{ code: 'W', description: 'Aviso' }],
    conduccionSemanalMin: 1200,
    conduccionBisemanalMin: 2400,
    extensiones10hSemana: 1,
    descansosReducidosSemana: 2,
  };

  it('appends the shift’s split-rest fields, with their defaults when missing', () => {
    expect(Object.keys(buildStoredLegalSummary({}, evaluation))).toHaveLength(11);
    expect(buildStoredLegalSummary({ splitRestDetected: true, splitRestFirstPartMin: 180 }, evaluation)).toMatchObject({
      splitRestDetected: true,
      splitRestFirstPartMin: 180,
      splitRestSecondPartMin: null,
      countsAsReducedRest: true,
    });
    expect(buildShortLegalSummary({ ...evaluation, extra: 1 } as typeof evaluation)).toEqual(evaluation);
  });
});
