import type { Compensacion } from '@/lib/domain/compensation/types';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { parseLocalDateTime } from '@/lib/time/localTime';

import { comp } from '@/lib/domain/compensation/__fixtures__/compensaciones';
import { after, chain, shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import { computeEstadoLegal } from '@/lib/domain/legal/legalState';

// Wednesday of the legal week 2025-01-13 .. 2025-01-19 (Madrid is UTC+1 in winter).
const NOW = parseLocalDateTime('2025-01-15T12:00:00')!;

function driving(id: string, start: string, end: string, conduccionMin: number, extra: Partial<Jornada> = {}): Jornada {
  return shift(id, start, end, { conduccionMin, ...extra });
}

/** One closed shift a day from Monday of the current week, none above 9 h of driving, adding up to `total`. */
function weekOf(total: number): Jornada[] {
  const list: Jornada[] = [];
  for (let day = 13, left = total; left > 0; day += 1, left -= 540) {
    list.push(driving(`d${day}`, `2025-01-${day}T06:00`, `2025-01-${day}T18:00`, Math.min(540, left)));
  }
  return list;
}

describe('computeEstadoLegal', () => {
  it('gives the state of a driver without history', () => {
    expect(computeEstadoLegal([], [], NOW)).toEqual({
      conduccionSemanalMin: 0,
      conduccionBisemanalMin: 0,
      maxSemanalMin: 3360,
      maxBisemanalMin: 5400,
      restanteSemanalMin: 3360,
      restanteBisemanalMin: 5400,
      extensiones10h: 0,
      maxExtensiones: 2,
      descansosReducidos: 0,
      maxDescansosReducidos: 3,
      availabilityContext: {
        shiftId: null,
        reducidosUsados: 0,
        ampliacionesDisponibles: null,
        aplica13h15h: true,
        ampliacion15h: 'desconocida',
      },
      disponibilidadMin: 780,
      compensacionAgregada: null,
      alertas: [],
    });
  });

  it.each<[string, Jornada[], number, number, string[]]>([
    ['2760 minutes this week', weekOf(2760), 2760, 600, ['warning Te quedan 10h 0m de conduccion semanal']],
    ['2759 minutes this week', weekOf(2759), 2759, 601, []],
    ['3359 minutes this week', weekOf(3359), 3359, 1, ['warning Te quedan 0h 1m de conduccion semanal']],
    ['2700 minutes this week', weekOf(2700), 2700, 660, []],
    ['exactly 3360 this week', weekOf(3360), 3360, 0, ['danger Has superado el limite de 56h semanales de conduccion']],
    [
      '3000 last week and 2000 this week',
      [driving('p', '2025-01-07T06:00', '2025-01-07T18:00', 3000), ...weekOf(2000)],
      2000,
      1360,
      ['warning Te quedan 6h 40m de conduccion bisemanal'],
    ],
    [
      '3400 last week and 2000 this week',
      [driving('p', '2025-01-07T06:00', '2025-01-07T18:00', 3400), ...weekOf(2000)],
      2000,
      1360,
      ['danger Has superado el limite de 90h bisemanales de conduccion'],
    ],
  ])('warns on the driving left with %s', (_name, list, semanal, restante, alertas) => {
    const state = computeEstadoLegal(list, [], NOW);
    expect(state.conduccionSemanalMin).toBe(semanal);
    expect(state.restanteSemanalMin).toBe(restante);
    expect(state.alertas.map((a) => `${a.tipo} ${a.mensaje}`)).toEqual(alertas);
  });

  it.each<[string, string, Jornada[], number, number]>([
    [
      // Monday 00:30 local is Sunday 23:30 UTC: the first half hour belongs to last week.
      'winter, a shift begun at 00:30 on Monday',
      '2025-01-15T12:00:00',
      [
        driving('sun', '2025-01-12T22:00', '2025-01-12T23:30', 90),
        driving('mon', '2025-01-13T00:30', '2025-01-13T08:30', 480),
        driving('mon2', '2025-01-13T18:00', '2025-01-13T22:00', 240),
      ],
      450 + 240,
      90 + 30 + 450 + 240,
    ],
    [
      // In summer the UTC week starts at 02:00 on Monday.
      'summer, a shift begun at 01:00 on Monday',
      '2025-07-16T12:00:00',
      [driving('mon', '2025-07-14T01:00', '2025-07-14T09:00', 480)],
      420,
      480,
    ],
    [
      'a Sunday-night shift with its Sunday and Monday driving recorded',
      '2025-01-15T12:00:00',
      [driving('x', '2025-01-12T23:00', '2025-01-13T07:00', 390, { conduccionDomingoMin: 90, conduccionLunesMin: 300 })],
      300,
      390,
    ],
    [
      'a shift of the week before last that ends in last week',
      '2025-01-15T12:00:00',
      [driving('old', '2025-01-05T22:00', '2025-01-06T06:00', 480)],
      // 21:00 to 05:00 UTC: five of its eight hours fall into last week.
      0,
      300,
    ],
  ])('puts driving in its legal week: %s', (_name, now, list, semanal, bisemanal) => {
    const state = computeEstadoLegal(list, [], parseLocalDateTime(now)!);
    expect(state.conduccionSemanalMin).toBe(semanal);
    expect(state.conduccionBisemanalMin).toBe(bisemanal);
  });

  it('counts the whole driving of a shift begun last week for this week\'s extensions', () => {
    const list = [
      driving('a', '2025-01-13T00:30', '2025-01-13T12:30', 600),
      driving('b', '2025-01-14T06:00', '2025-01-14T18:00', 541),
      driving('c', '2025-01-15T06:00', '2025-01-15T18:00', 540),
    ];
    const state = computeEstadoLegal(list, [], NOW);
    expect(state.extensiones10h).toBe(2);
    expect(state.alertas).toContainEqual({ tipo: 'danger', mensaje: 'Has usado las 2 extensiones de 10h esta semana' });
  });

  it('never counts the open shift\'s driving, nor a shift stored twice', () => {
    const closed = driving('a', '2025-01-13T06:00', '2025-01-13T18:00', 500);
    const open = shift('o', '2025-01-15T06:00', null, { conduccionMin: 400 });
    const state = computeEstadoLegal([closed, { ...closed }, open], [], NOW);
    expect(state.conduccionSemanalMin).toBe(500);
    expect(state.conduccionBisemanalMin).toBe(500);
  });

  it('counts a closed shift without a usable end once in the two-week driving', () => {
    const noEnd = shift('n', '2025-01-14T06:00', null, { fechaFin: '2025-01-14', conduccionMin: 300 });
    const zeroSpan = driving('z', '2025-01-08T06:00', '2025-01-08T06:00', 200);
    const state = computeEstadoLegal([noEnd, zeroSpan], [], NOW);
    expect(state.conduccionSemanalMin).toBe(300);
    expect(state.conduccionBisemanalMin).toBe(500);
  });

  it.each<[string, Partial<Jornada>, number]>([
    ['a double crew, whatever the reduced rests', { isDoubleDriving: true }, 1260],
    ['a confirmed 15-hour day', {}, 900],
  ])('gives the span available to %s', (_name, openExtra, disponibilidad) => {
    const closed = chain('c', '2025-01-08T06:00', 600, [2700, 540, 540]);
    const list = [...closed, shift('open', after(closed[closed.length - 1], 660), null, openExtra)];
    // Two reduced rests are used either way.
    const state = computeEstadoLegal(list, [], NOW);
    expect(state.descansosReducidos).toBe(2);
    expect(state.disponibilidadMin).toBe(disponibilidad);
  });

  it('limits the day to 13 h once the three reduced rests are used', () => {
    const closed = chain('c', '2025-01-08T06:00', 600, [2700, 540, 540]);
    const list = [...closed, shift('open', after(closed[closed.length - 1], 600), null)];
    const state = computeEstadoLegal(list, [], NOW);
    expect(state).toMatchObject({ descansosReducidos: 3, disponibilidadMin: 780 });
    expect(state.alertas).toEqual([
      { tipo: 'danger', mensaje: 'Has usado los 3 descansos diarios reducidos. Disponibilidad limitada a 13h.' },
    ]);
  });
});

describe('computeEstadoLegal: pending compensations', () => {
  const rested = shift('r', '2025-01-06T06:00', '2025-01-06T16:00');

  it.each<[string, Compensacion[], number, number, string]>([
    ['a 50-hour debt counts as 48 hours', [comp('a', { horasDeuda: 50 })], 48, 0, 'Compensar 48h antes del 02/02/2025'],
    ['exactly 2 hours', [comp('a', { horasDeuda: 2 })], 2, 0, 'Compensar 2h antes del 02/02/2025'],
    ['2 hours 5 minutes', [comp('a', { horasDeuda: 2, minutosDeuda: 5 })], 2, 5, 'Compensar 2h 5m antes del 02/02/2025'],
    [
      'two entries, one capped, minutes carried into hours',
      [comp('a', { horasDeuda: 49, minutosDeuda: 30 }), comp('b', { horasDeuda: 1, minutosDeuda: 45 })],
      49,
      45,
      'Compensar 49h 45m antes del 02/02/2025',
    ],
    [
      'unreadable or negative amounts count as nothing',
      [comp('a', { horasDeuda: Number.NaN, minutosDeuda: 30 }), comp('b', { horasDeuda: -3 })],
      0,
      30,
      'Compensar 0h 30m antes del 02/02/2025',
    ],
  ])('sums the debt: %s', (_name, list, horas, minutos, mensaje) => {
    const state = computeEstadoLegal([rested], list, NOW);
    expect(state.compensacionAgregada).toMatchObject({ totalDeudaHoras: horas, totalDeudaMinutos: minutos, vencida: false });
    expect(state.alertas).toEqual([{ tipo: 'warning', mensaje }]);
  });

  it('records each entry capped, earliest deadline first, with the start date of its shift', () => {
    const list = [
      comp('late', { horasDeuda: 50, fechaLimite: '2025-01-10' }),
      comp('early', { horasDeuda: 3, minutosDeuda: 15, fechaLimite: '2025-01-03', jornadaId: 'r' }),
      comp('gone', { horasDeuda: 1, fechaLimite: '2025-01-10', jornadaId: 'deleted' }),
    ];
    const agg = computeEstadoLegal([rested], list, NOW).compensacionAgregada;
    expect(agg).toEqual({
      ids: ['early', 'late', 'gone'],
      totalDeudaHoras: 52,
      totalDeudaMinutos: 15,
      fechaPrimerReducido: '2025-01-06',
      fechaLimite: '2025-01-03',
      vencida: true,
      detalle: [
        { id: 'early', horasDeuda: 3, minutosDeuda: 15, fechaDescanso: '2025-01-06' },
        { id: 'late', horasDeuda: 48, minutosDeuda: 0, fechaDescanso: '-' },
        { id: 'gone', horasDeuda: 1, minutosDeuda: 0, fechaDescanso: '-' },
      ],
    });
  });

  it.each<[string, string, boolean, string]>([
    ['before today', '2025-01-14', true, 'danger INFRACCION: 5h de descanso reducido no compensado (limite: 14/01/2025)'],
    ['today', '2025-01-15', false, 'warning Compensar 5h antes del 15/01/2025'],
  ])('calls a deadline %s overdue: %s', (_name, fechaLimite, vencida, alerta) => {
    const state = computeEstadoLegal([], [comp('a', { horasDeuda: 5, fechaLimite })], NOW);
    expect(state.compensacionAgregada?.vencida).toBe(vencida);
    expect(state.alertas.map((a) => `${a.tipo} ${a.mensaje}`)).toEqual([alerta]);
  });

  it.each<[string, Compensacion, Jornada[], boolean]>([
    // The window at 2025-01-15 starts on 2024-11-24.
    ['its shift started on the first day of the window', comp('a', { horasDeuda: 5, jornadaId: 's' }), [shift('s', '2024-11-24T06:00', '2024-11-24T16:00')], true],
    ['its shift started more than 52 days ago, though overdue', comp('a', { horasDeuda: 5, jornadaId: 's', fechaLimite: '2024-12-01' }), [shift('s', '2024-11-23T06:00', '2024-11-23T16:00')], false],
    ['it has no stored shift and an old deadline', comp('a', { horasDeuda: 5, fechaLimite: '2024-11-23' }), [], false],
    ['it is settled', comp('a', { horasDeuda: 5, compensada: true }), [], false],
  ])('counts an entry only inside the look-back window: %s', (_name, entry, list, counted) => {
    const agg = computeEstadoLegal(list, [entry], NOW).compensacionAgregada;
    expect(agg === null ? [] : agg.ids).toEqual(counted ? ['a'] : []);
  });
});
