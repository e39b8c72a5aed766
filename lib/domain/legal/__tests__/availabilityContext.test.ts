import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { after, chain, shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import { getAvailabilityContext } from '@/lib/domain/legal/availabilityContext';

/** Closed shifts of 10 h separated by the given gaps, then an open shift `openGap` minutes after the last. */
function history(gaps: number[], openGap = 660, openExtra: Partial<Jornada> = {}): Jornada[] {
  const closed = chain('c', '2025-01-06T06:00', 600, gaps);
  return [...closed, shift('open', after(closed[closed.length - 1], openGap), null, openExtra)];
}

const split = { splitRestDetected: true, countsAsReducedRest: false, splitRestFirstPartMin: 180, splitRestSecondPartMin: 540 };

describe('getAvailabilityContext', () => {
  it.each<[string, Jornada[], number, number | null, string]>([
    ['45 h rest then one 600-minute gap', history([2700], 600), 1, 2, 'disponible'],
    ['a 24 h rest is enough to know', history([1440], 660), 0, 3, 'disponible'],
    ['three reduced gaps since the weekly rest', history([2700, 540, 659], 600), 3, 0, 'agotada'],
    ['three reduced gaps, the open shift holds a 3 h first part', history([2700, 540, 659], 600, { splitRestFirstPartMin: 180 }), 3, 0, 'desconocida'],
    ['a 179-minute first part does not count', history([2700, 540, 659], 600, { splitRestFirstPartMin: 179 }), 3, 0, 'agotada'],
    ['a rest of 24 h resets the count', history([600, 600, 1500, 600], 660), 1, 2, 'disponible'],
    ['gaps of 660 to 1439 change nothing', history([2700, 660, 1439], 600), 1, 2, 'disponible'],
    ['no rest of 24 h in the history', history([600, 700], 800), 1, null, 'desconocida'],
    ['a 500-minute gap anywhere', history([500, 2700], 600), 0, null, 'desconocida'],
  ])('%s', (_name, list, reducidos, ampliaciones, ampliacion) => {
    const ctx = getAvailabilityContext(list);
    expect(ctx).toEqual({
      shiftId: 'open',
      reducidosUsados: reducidos,
      ampliacionesDisponibles: ampliaciones,
      aplica13h15h: true,
      ampliacion15h: ampliacion,
    });
  });

  it('does not depend on the order of the list', () => {
    const list = history([2700, 600, 600], 600);
    const ctx = getAvailabilityContext([...list].reverse());
    expect(ctx).toMatchObject({ shiftId: 'open', reducidosUsados: 3, ampliacionesDisponibles: 0, ampliacion15h: 'agotada' });
  });

  it('does not count a reduced gap that completes a split rest of the shift before it', () => {
    const closed = chain('c', '2025-01-06T06:00', 600, [2700]);
    closed[1] = { ...closed[1], ...split };
    const list = [...closed, shift('open', after(closed[1], 600), null)];
    expect(getAvailabilityContext(list)).toMatchObject({ reducidosUsados: 0, ampliacion15h: 'disponible' });
  });

  it('takes the gap exactly across a clock change (real minutes, not wall-clock)', () => {
    // Saturday 20:00 to Sunday 07:00 across the spring change: 11 h on the wall clock, 10 h of real rest.
    const list = [
      shift('a', '2025-03-26T08:00', '2025-03-26T18:00'),
      shift('b', '2025-03-28T08:00', '2025-03-29T20:00'),
      shift('open', '2025-03-30T07:00', null),
    ];
    expect(getAvailabilityContext(list)).toMatchObject({ reducidosUsados: 1, ampliacionesDisponibles: 2 });
  });

  it.each<[string, (list: Jornada[]) => Jornada[]]>([
    ['two records with the same id', (l) => [...l, { ...l[0], startAt: '2024-12-01T06:00:00' }]],
    ['a closed shift whose end is not after its start', (l) => l.map((j, i) => (i === 1 ? { ...j, endAt: j.startAt } : j))],
    ['an end that does not read', (l) => l.map((j, i) => (i === 1 ? { ...j, endAt: '2025-13-01T00:00:00' } : j))],
    ['a start that does not read', (l) => [...l, shift('bad', '2025-01-01T06:00', '2025-01-01T10:00', { startAt: 'x', fechaInicio: 'x' })]],
    ['a closed shift without end instant before another', (l) => l.map((j, i) => (i === 1 ? { ...j, endAt: null } : j))],
  ])('leaves the 15-hour question open with %s', (_name, spoil) => {
    const ctx = getAvailabilityContext(spoil(history([2700, 600], 660)));
    expect(ctx.ampliacionesDisponibles).toBeNull();
    expect(ctx.ampliacion15h).toBe('desconocida');
  });

  it('counts as far as the walk got when a record breaks the history', () => {
    const list = history([2700, 600, 600, 400], 660);
    expect(getAvailabilityContext(list)).toMatchObject({ reducidosUsados: 2, ampliacionesDisponibles: null });
  });

  it.each<[string, Jornada[]]>([
    ['no shift at all', []],
    ['only closed shifts', chain('c', '2025-01-06T06:00', 600, [2700, 600])],
    ['two open shifts', [shift('o1', '2025-01-06T06:00', null), shift('o2', '2025-01-08T06:00', null)]],
  ])('has no open shift with %s', (_name, list) => {
    expect(getAvailabilityContext(list)).toMatchObject({
      shiftId: null,
      ampliacionesDisponibles: null,
      aplica13h15h: true,
      ampliacion15h: 'desconocida',
    });
  });

  it('leaves the question open when the open shift is not the latest', () => {
    const closed = chain('c', '2025-01-06T06:00', 600, [2700]);
    const list = [shift('open', '2025-01-01T06:00', null), ...closed];
    expect(getAvailabilityContext(list)).toMatchObject({ shiftId: 'open', ampliacionesDisponibles: null, ampliacion15h: 'desconocida' });
  });

  it('does not apply the 13 h / 15 h limits to a double crew', () => {
    const ctx = getAvailabilityContext(history([2700], 600, { isDoubleDriving: true }));
    expect(ctx).toMatchObject({ shiftId: 'open', aplica13h15h: false, ampliacion15h: 'disponible' });
  });
});
