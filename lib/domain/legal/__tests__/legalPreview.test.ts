import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { parseLocalDateTime } from '@/lib/time/localTime';

import { comp } from '@/lib/domain/compensation/__fixtures__/compensaciones';
import { chain, shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import { buildLegalPreview } from '@/lib/domain/legal/legalPreview';

// Wednesday of the legal week 2025-01-13 .. 2025-01-19 (Madrid is UTC+1 in winter).
const NOW = parseLocalDateTime('2025-01-15T12:00:00')!;

function driving(id: string, start: string, end: string, conduccionMin: number): Jornada {
  return shift(id, start, end, { conduccionMin });
}

/** One closed shift a day from Monday of the current week, none above 9 h of driving, adding up to `total`. */
function weekOf(total: number): Jornada[] {
  const list: Jornada[] = [];
  for (let day = 13, left = total; left > 0; day += 1, left -= 540) {
    list.push(driving(`d${day}`, `2025-01-${day}T06:00`, `2025-01-${day}T18:00`, Math.min(540, left)));
  }
  return list;
}

describe('buildLegalPreview', () => {
  it('shows a fresh week without history', () => {
    expect(buildLegalPreview([], [], NOW)).toEqual({
      conduccionSemanalMin: 0,
      restanteSemanalMin: 3360,
      conduccionBisemanalMin: 0,
      restanteBisemanalMin: 5400,
      extensiones10h: 0,
      descansosReducidos: 0,
      disponibilidadMin: 900,
      compensacionesPendientes: 0,
      compensacionDeudaTotalMin: 0,
      warnings: [],
    });
  });

  it.each<[string, Jornada[], number, string[]]>([
    ['2760 minutes leave 600', weekOf(2760), 600, ['Quedan 10h de conduccion semanal']],
    ['2759 minutes leave 601', weekOf(2759), 601, []],
    ['3360 minutes leave nothing', weekOf(3360), 0, ['Limite semanal de 56h alcanzado']],
    ['3400 minutes leave nothing', weekOf(3400), 0, ['Limite semanal de 56h alcanzado']],
  ])('warns on the week: %s', (_name, list, restante, warnings) => {
    const preview = buildLegalPreview(list, [], NOW);
    expect(preview.restanteSemanalMin).toBe(restante);
    expect(preview.warnings).toEqual(warnings);
  });

  it('shares a Sunday 20:00 to Monday 04:00 UTC shift between the weeks and counts its extension in this one', () => {
    const list = [driving('x', '2025-01-12T21:00', '2025-01-13T05:00', 600), driving('y', '2025-01-08T06:00', '2025-01-08T18:00', 541)];
    const preview = buildLegalPreview(list, [], NOW);
    expect(preview).toMatchObject({ conduccionSemanalMin: 300, conduccionBisemanalMin: 300 + 300 + 541, extensiones10h: 1 });
  });

  it('counts a closed shift without a usable end once in the two-week driving', () => {
    const noEnd = shift('n', '2025-01-14T06:00', null, { fechaFin: '2025-01-14', conduccionMin: 300 });
    expect(buildLegalPreview([noEnd], [], NOW)).toMatchObject({ conduccionSemanalMin: 300, conduccionBisemanalMin: 300 });
  });

  it('warns on two extensions of the week', () => {
    const list = [driving('a', '2025-01-13T06:00', '2025-01-13T18:00', 541), driving('b', '2025-01-14T06:00', '2025-01-14T18:00', 600)];
    expect(buildLegalPreview(list, [], NOW).warnings).toEqual(['2 extensiones de 10h usadas esta semana']);
  });

  it('counts the reduced rests that end inside the week, without reset by a weekly rest', () => {
    // The first reduced rest ends on Sunday 12th (last week); then a 45 h rest; three more end this week.
    const list = chain('c', '2025-01-11T06:00', 600, [540, 2700, 540, 600, 659]);
    const preview = buildLegalPreview(list, [], NOW);
    expect(preview).toMatchObject({ descansosReducidos: 3, disponibilidadMin: 780 });
    expect(preview.warnings).toEqual(['3 descansos reducidos usados. Disponibilidad 13h.']);
  });

  it.each<[string, string, string]>([
    ['overdue since yesterday', '2025-01-14', 'Compensacion vencida: 13h 15m'],
    ['due today', '2025-01-15', 'Compensacion pendiente: 13h 15m'],
  ])('sums every unsettled compensation, %s', (_name, fechaLimite, warning) => {
    const list = [
      comp('a', { horasDeuda: 5, minutosDeuda: 30, fechaLimite }),
      comp('b', { horasDeuda: 7, minutosDeuda: 45, fechaLimite: '2025-02-02' }),
      comp('c', { horasDeuda: 9, compensada: true, fechaLimite: '2024-01-01' }),
    ];
    const preview = buildLegalPreview([], list, NOW);
    expect(preview).toMatchObject({ compensacionesPendientes: 2, compensacionDeudaTotalMin: 795 });
    expect(preview.warnings).toEqual([warning]);
  });
});
