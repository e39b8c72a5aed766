import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { currentWeekFigures } from '../currentWeek';
import { evaluateJornada } from '../legalEvaluation';
import { computeLegalPlan } from '../legalPlan';
import { buildLegalPreview } from '../legalPreview';
import { computeEstadoLegal } from '../legalState';

// Wednesday of the legal week 10–16 March 2025.
const NOW = new Date('2025-03-12T18:00:00.000Z');

const thisMonday = shift('mon', '2025-03-10T06:00', '2025-03-10T16:00', { conduccionMin: 500 });
const lastThursday = shift('thu', '2025-03-06T06:00', '2025-03-06T16:00', { conduccionMin: 400 });
// Closed, but with no end time: its span cannot be shared out, so it counts once, in its start week.
const noUsableEnd = shift('tue', '2025-03-11T06:00', null, { fechaFin: '2025-03-11', horaFin: null, conduccionMin: 300 });
// Monday 00:30 in Madrid is still Sunday in UTC: the shift belongs to the week before.
const mondayNightNoEnd = shift('mon0030', '2025-03-10T00:30', null, { fechaFin: '2025-03-10', horaFin: null, conduccionMin: 300 });
const judged = shift('wed', '2025-03-12T06:00', '2025-03-12T14:00', { conduccionMin: 200, duracionJornadaMin: 480 });
// A Sunday-to-Monday night shift across the boundary of the two weeks, split by its stored Sunday and Monday driving.
const acrossWeeks = shift('sun', '2025-03-09T20:00', '2025-03-10T04:00', {
  conduccionMin: 420,
  conduccionDomingoMin: 100,
  conduccionLunesMin: 320,
});

type View = (list: Jornada[]) => { week: number; twoWeeks: number };

const views: [string, View][] = [
  ['the legal state', (list) => {
    const e = computeEstadoLegal(list, [], NOW);
    return { week: e.conduccionSemanalMin, twoWeeks: e.conduccionBisemanalMin };
  }],
  ['the rest plan', (list) => {
    const p = computeLegalPlan(list, [], null, 'es', NOW);
    return { week: p.weeklyDriveMin, twoWeeks: p.biweeklyDriveMin };
  }],
  ['the preview', (list) => {
    const p = buildLegalPreview(list, [], NOW);
    return { week: p.conduccionSemanalMin, twoWeeks: p.conduccionBisemanalMin };
  }],
  ['the verdict of the Wednesday shift', (list) => {
    const e = evaluateJornada(judged, list, [], NOW);
    return { week: e.conduccionSemanalMin, twoWeeks: e.conduccionBisemanalMin };
  }],
];

describe('one week and two-week driving figure for every view', () => {
  it.each<[string, Jornada[], number, number]>([
    ['shifts inside each week', [lastThursday, thisMonday, judged], 700, 1100],
    ['a closed shift without a usable end counts once', [lastThursday, thisMonday, noUsableEnd, judged], 1000, 1400],
    ['a shift across the weeks gives each its own share', [lastThursday, acrossWeeks, judged], 520, 1020],
    ['a shift without a usable end that began on Sunday in UTC counts in that week only', [mondayNightNoEnd, judged], 200, 500],
  ])('%s', (_name, list, week, twoWeeks) => {
    for (const [view, figures] of views) {
      expect([view, figures(list)]).toEqual([view, { week, twoWeeks }]);
    }
  });
});

describe('the week figures computed once for the legal state, the preview and the rest plan', () => {
  const lists: [string, Jornada[]][] = [
    ['shifts inside each week', [lastThursday, thisMonday, judged]],
    ['a shift across the weeks', [lastThursday, acrossWeeks, judged]],
    ['a closed shift without a usable end', [noUsableEnd, mondayNightNoEnd]],
  ];
  it.each(lists)('each view given the one computation is what it computes itself: %s', (_name, list) => {
    const figures = currentWeekFigures(list, NOW);
    const closedNow = { startAt: judged.startAt, endAt: judged.endAt, conduccionMin: 200, duracionJornadaMin: 480 };
    expect(computeEstadoLegal(list, [], NOW, figures)).toEqual(computeEstadoLegal(list, [], NOW));
    expect(buildLegalPreview(list, [], NOW, figures)).toEqual(buildLegalPreview(list, [], NOW));
    expect(computeLegalPlan(list, [], closedNow, 'es', NOW, figures)).toEqual(computeLegalPlan(list, [], closedNow, 'es', NOW));
    const state = computeEstadoLegal(list, [], NOW);
    const preview = buildLegalPreview(list, [], NOW);
    for (const view of [state, preview]) {
      expect(view).toMatchObject({
        conduccionSemanalMin: figures.conduccionSemanalMin,
        conduccionBisemanalMin: figures.conduccionBisemanalMin,
        restanteSemanalMin: figures.restanteSemanalMin,
        restanteBisemanalMin: figures.restanteBisemanalMin,
        extensiones10h: figures.extensiones10h,
      });
    }
  });
});
