import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';

import { preStartRange } from '../detectionRange';

const START = '2025-03-10';

describe('preStartRange: the days checked for missing out-of-base allowances before a start', () => {
  it.each([
    ['no closed shift: the 45 days before the start', [], { fromDate: '2025-01-24', toDate: '2025-03-09' }],
    ['the last shift ended on the start day: only the day before', [shift('a', '2025-03-10T01:00', '2025-03-10T05:00')], { fromDate: '2025-03-09', toDate: '2025-03-09' }],
    ['it ended the day before: the two days before', [shift('a', '2025-03-09T08:00', '2025-03-09T18:00')], { fromDate: '2025-03-08', toDate: '2025-03-09' }],
    ['it ended long ago: never more than 45 days back', [shift('a', '2024-12-01T08:00', '2024-12-01T18:00')], { fromDate: '2025-01-24', toDate: '2025-03-09' }],
    [
      'the latest end counts, not the list order',
      [shift('old', '2025-03-01T08:00', '2025-03-01T18:00'), shift('new', '2025-03-06T22:00', '2025-03-07T06:00')],
      { fromDate: '2025-03-06', toDate: '2025-03-09' },
    ],
    [
      'simulated shifts and the open shift are left aside',
      [shift('__sim', '2025-03-09T08:00', '2025-03-09T18:00'), shift('open', '2025-03-08T08:00', null), shift('a', '2025-03-05T08:00', '2025-03-05T18:00')],
      { fromDate: '2025-03-04', toDate: '2025-03-09' },
    ],
  ])('%s', (_label, shifts, range) => {
    expect(preStartRange(shifts, START)).toEqual(range);
  });

  it('gives an empty range for a start before the last end, so nothing is found and the start goes on', () => {
    const { fromDate, toDate } = preStartRange([shift('a', '2025-03-12T08:00', '2025-03-12T18:00')], START);
    expect(fromDate > toDate).toBe(true);
  });
});
