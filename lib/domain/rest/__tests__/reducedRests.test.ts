import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { parseLocalDateTime, toLocalDateTimeText } from '@/lib/time/localTime';

import { computeReducedRestsInUtcWeek, computeReducidosSinceLastWeeklyRest } from '@/lib/domain/rest/reducedRests';
import { SPLIT_QUALIFIED, shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';

function plus(text: string, minutes: number): string {
  const d = parseLocalDateTime(text) as Date;
  return toLocalDateTimeText(new Date(d.getTime() + minutes * 60_000)).slice(0, 16);
}

/** Five-hour shifts from `first`, separated by the given gaps. */
function chain(first: string, gaps: number[], extra: (i: number) => Partial<Jornada> = () => ({})): Jornada[] {
  const list: Jornada[] = [];
  let start = first;
  for (let i = 0; i <= gaps.length; i += 1) {
    const end = plus(start, 300);
    list.push(shift(`j${i}`, start, end, extra(i)));
    if (i < gaps.length) start = plus(end, gaps[i]);
  }
  return list;
}

describe('reduced daily rests since the last weekly rest', () => {
  it.each([
    [[540], 1],
    [[659], 1],
    [[660], 0],
    [[539], 0],
    [[540, 600, 1440], 0],
    [[540, 1440, 600], 1],
    [[540, 500, 600], 2],
    [[540, 1439, 600], 2],
  ])('gaps %j → %p', (gaps, expected) => {
    expect(computeReducidosSinceLastWeeklyRest(chain('2025-01-06T06:00', gaps))).toBe(expected);
  });

  it('does not count a gap that completes a qualified split rest', () => {
    const list = chain('2025-01-06T06:00', [600, 600], (i) => (i === 0 ? SPLIT_QUALIFIED : {}));
    expect(computeReducidosSinceLastWeeklyRest(list)).toBe(1);
  });

  it('orders by start and ignores open shifts', () => {
    const list = chain('2025-01-06T06:00', [600, 600]);
    const open = shift('open', '2025-01-10T06:00', null);
    expect(computeReducidosSinceLastWeeklyRest([list[2], open, list[0], list[1]])).toBe(2);
  });

  it.each([
    [{ descansoAnteriorMin: 600, tipoDescansoAnterior: 'DESCANSO_DIARIO_REDUCIDO' }, 2],
    [{ descansoAnteriorMin: 600, tipoDescansoAnterior: 'DESCANSO_DIARIO_COMPLETO' }, 1],
    [{ descansoAnteriorMin: 1440, tipoDescansoAnterior: 'DESCANSO_SEMANAL_REDUCIDO' }, 0],
    [{ descansoAnteriorMin: 700, tipoDescansoAnterior: 'DESCANSO_DIARIO_COMPLETO' }, 1],
    [{ descansoAnteriorMin: null }, 1],
  ])('adds the current rest %o → %p', (current, expected) => {
    expect(computeReducidosSinceLastWeeklyRest(chain('2025-01-06T06:00', [600]), current)).toBe(expected);
  });
});

describe('reduced daily rests in a legal week', () => {
  it('counts without resetting at a weekly rest', () => {
    const list = chain('2025-01-06T06:00', [540, 1440, 600, 700]);
    expect(computeReducedRestsInUtcWeek(list, '2025-01-06', '2025-01-12')).toBe(2);
  });

  it('places the rest by the UTC date of the next start (Monday 00:30 in Madrid is the week before)', () => {
    // Ends Sunday 14:30, next start Monday 00:30 local = Sunday 23:30 UTC.
    const list = [shift('a', '2025-01-05T09:30', '2025-01-05T14:30'), shift('b', '2025-01-06T00:30', '2025-01-06T08:00')];
    expect(computeReducedRestsInUtcWeek(list, '2024-12-30', '2025-01-05')).toBe(1);
    expect(computeReducedRestsInUtcWeek(list, '2025-01-06', '2025-01-12')).toBe(0);
    const later = [list[0], shift('b', '2025-01-06T01:00', '2025-01-06T08:00')];
    expect(computeReducedRestsInUtcWeek(later, '2025-01-06', '2025-01-12')).toBe(1);
  });
});
