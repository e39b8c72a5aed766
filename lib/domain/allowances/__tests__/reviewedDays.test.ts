import { outOfBaseCandidate as day } from '@/lib/domain/allowances/__fixtures__/records';
import type { ArrivalDayChoice, ReviewDay } from '@/lib/domain/allowances/naturalDayReview';
import { buildReviewedDays } from '@/lib/domain/allowances/reviewedDays';

const STAMP = '2025-06-30T10:00:00.000Z';
const idFor = (date: string) => `id-${date}`;

describe('the records of a finished review', () => {
  const kept: ReviewDay = { ...day('2025-06-03'), userPercentage: 60, userAmount: 32.58 };
  const arrival = day('2025-06-05', { isBaseArrivalDay: true });
  const noDate = day('', {});

  it.each<[string, boolean, Record<string, ArrivalDayChoice>, [string, number, number][], string[]]>([
    ['an arrival answered with a share is stored at that share', false, { '2025-06-05': { percentage: 30, amount: 16.29 } }, [['2025-06-03', 60, 32.58], ['2025-06-05', 30, 16.29]], ['2025-06-03', '2025-06-05']],
    ['"Sin dieta" on the allowances tab: not stored, offered again', false, { '2025-06-05': { percentage: null, amount: 0 } }, [['2025-06-03', 60, 32.58]], ['2025-06-03']],
    ['"Sin dieta" on the history or home screen: not stored, dismissed', true, { '2025-06-05': { percentage: null, amount: 0 } }, [['2025-06-03', 60, 32.58]], ['2025-06-03', '2025-06-05']],
    ['an arrival without an answer is stored as detected', false, {}, [['2025-06-03', 60, 32.58], ['2025-06-05', 100, 54.3]], ['2025-06-03', '2025-06-05']],
  ])('%s', (_case, dismissUnstored, answers, stored, dismissed) => {
    const outcome = buildReviewedDays([kept, arrival, noDate], new Map(Object.entries(answers)), { stamp: STAMP, idFor, dismissUnstored });
    expect(outcome.records.map((r) => [r.date, r.percentage, r.amount])).toEqual(stored);
    expect(outcome.dismissDates).toEqual(dismissed);
  });

  it('takes the ids and the stamp from the caller, and dismisses a date once', () => {
    const outcome = buildReviewedDays([kept, kept], new Map(), { stamp: STAMP, idFor, dismissUnstored: false });
    expect(outcome.records.map((r) => [r.id, r.createdAt, r.updatedAt, r.syncStatus, r.confirmedByUser])).toEqual([
      ['id-2025-06-03', STAMP, STAMP, 'pending', true],
      ['id-2025-06-03', STAMP, STAMP, 'pending', true],
    ]);
    expect(outcome.dismissDates).toEqual(['2025-06-03']);
  });
});
