import { addDays } from '@/lib/time/localTime';

import { computeRange, getPeriodRange, periodRecordDates, periodReferenceDate } from '@/lib/domain/periods/computeRange';
import type { PeriodConfig } from '@/lib/domain/periods/types';

function at(fecha: string, hh = 12, mm = 0): Date {
  const [y, m, d] = fecha.split('-').map(Number);
  return new Date(y, m - 1, d, hh, mm);
}

function dateText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

type Row = [mode: string, from: number, to: number, reference: string, expectedFrom: string, expectedTo: string];

// Each mode on the 1st, 20th, 29th to 31st and the last day of February.
const ROWS: Row[] = [
  ['AUTO_MONTH', 1, 30, '2024-03-01', '2024-03-01', '2024-03-31'],
  ['AUTO_MONTH', 1, 30, '2024-03-20', '2024-03-01', '2024-03-31'],
  ['AUTO_MONTH', 1, 30, '2024-03-29', '2024-03-01', '2024-03-31'],
  ['AUTO_MONTH', 1, 30, '2024-03-30', '2024-03-01', '2024-03-31'],
  ['AUTO_MONTH', 1, 30, '2024-03-31', '2024-03-01', '2024-03-31'],
  ['AUTO_MONTH', 1, 30, '2024-02-29', '2024-02-01', '2024-02-29'],
  ['AUTO_MONTH', 1, 30, '2025-02-28', '2025-02-01', '2025-02-28'],

  ['AUTO_01_30', 1, 30, '2024-03-01', '2024-03-01', '2024-03-30'],
  ['AUTO_01_30', 1, 30, '2024-03-20', '2024-03-01', '2024-03-30'],
  ['AUTO_01_30', 1, 30, '2024-03-29', '2024-03-01', '2024-03-30'],
  ['AUTO_01_30', 1, 30, '2024-03-30', '2024-03-01', '2024-03-30'],
  ['AUTO_01_30', 1, 30, '2024-03-31', '2024-03-01', '2024-03-30'],
  ['AUTO_01_30', 1, 30, '2024-02-10', '2024-02-01', '2024-02-29'],
  ['AUTO_01_30', 1, 30, '2024-02-29', '2024-02-01', '2024-02-29'],
  ['AUTO_01_30', 1, 30, '2025-02-28', '2025-02-01', '2025-02-28'],

  ['AUTO_20_20', 21, 20, '2024-03-01', '2024-02-21', '2024-03-20'],
  ['AUTO_20_20', 21, 20, '2024-03-20', '2024-02-21', '2024-03-20'],
  ['AUTO_20_20', 21, 20, '2024-03-29', '2024-03-21', '2024-04-20'],
  ['AUTO_20_20', 21, 20, '2024-03-30', '2024-03-21', '2024-04-20'],
  ['AUTO_20_20', 21, 20, '2024-03-31', '2024-03-21', '2024-04-20'],
  ['AUTO_20_20', 21, 20, '2024-02-29', '2024-02-21', '2024-03-20'],
  ['AUTO_20_20', 21, 20, '2025-02-28', '2025-02-21', '2025-03-20'],
  ['AUTO_20_20', 21, 20, '2024-01-20', '2023-12-21', '2024-01-20'],
  ['AUTO_20_20', 21, 20, '2024-12-21', '2024-12-21', '2025-01-20'],

  ['MANUAL', 1, 30, '2024-03-01', '2024-03-01', '2024-03-30'],
  ['MANUAL', 1, 30, '2024-03-20', '2024-03-01', '2024-03-30'],
  ['MANUAL', 1, 30, '2024-03-29', '2024-03-01', '2024-03-30'],
  ['MANUAL', 1, 30, '2024-03-30', '2024-03-01', '2024-03-30'],
  ['MANUAL', 1, 30, '2024-03-31', '2024-04-01', '2024-04-30'],
  ['MANUAL', 1, 30, '2024-02-29', '2024-02-01', '2024-02-29'],
  ['MANUAL', 1, 30, '2025-02-28', '2025-02-01', '2025-02-28'],
  ['MANUAL', 1, 25, '2024-03-28', '2024-04-01', '2024-04-25'],
  ['MANUAL', 5, 25, '2024-01-03', '2023-12-05', '2023-12-25'],

  ['MANUAL', 26, 25, '2024-03-01', '2024-02-26', '2024-03-25'],
  ['MANUAL', 26, 25, '2024-03-20', '2024-02-26', '2024-03-25'],
  ['MANUAL', 26, 25, '2024-03-25', '2024-02-26', '2024-03-25'],
  ['MANUAL', 26, 25, '2024-03-26', '2024-03-26', '2024-04-25'],
  ['MANUAL', 26, 25, '2024-03-29', '2024-03-26', '2024-04-25'],
  ['MANUAL', 26, 25, '2024-03-31', '2024-03-26', '2024-04-25'],
  ['MANUAL', 26, 25, '2024-02-29', '2024-02-26', '2024-03-25'],
  ['MANUAL', 26, 25, '2025-02-28', '2025-02-26', '2025-03-25'],
  ['MANUAL', 26, 25, '2024-12-27', '2024-12-26', '2025-01-25'],
  ['MANUAL', 31, 30, '2024-02-10', '2024-01-31', '2024-02-29'],
  ['MANUAL', 31, 30, '2025-02-28', '2025-01-31', '2025-02-28'],
  ['MANUAL', 31, 30, '2024-03-31', '2024-03-31', '2024-04-30'],

  // Unknown mode texts work as MANUAL.
  ['MENSUAL', 1, 30, '2024-03-31', '2024-04-01', '2024-04-30'],
];

describe('computeRange', () => {
  it.each(ROWS)('%s %p-%p on %s gives %s to %s', (mode, from, to, reference, expectedFrom, expectedTo) => {
    const range = computeRange(mode, from, to, at(reference));
    expect([range.from, range.to]).toEqual([expectedFrom, expectedTo]);
  });

  it('labels the range with both dates as DD/MM/YYYY', () => {
    expect(computeRange('AUTO_01_30', 1, 30, at('2024-02-10')).label).toBe('01/02/2024 - 29/02/2024');
  });

  it('reads the reference on the local calendar, early and late in the day', () => {
    expect(computeRange('AUTO_20_20', 21, 20, at('2024-03-20', 23, 59)).to).toBe('2024-03-20');
    expect(computeRange('AUTO_20_20', 21, 20, at('2024-03-21', 0, 0)).from).toBe('2024-03-21');
  });

  it.each<[number, number, string, string, string, string]>([
    [15, 15, '2024-03-15', '2024-03-15', '2024-04-15', '2024-03-15'],
    [30, 31, '2024-03-10', '2024-02-29', '2024-03-29', '2024-02-29'],
  ])('repairs MANUAL %p-%p on %s and warns', (from, to, reference, expectedFrom, expectedTo, loggedTo) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const range = computeRange('MANUAL', from, to, at(reference));
    expect([range.from, range.to]).toEqual([expectedFrom, expectedTo]);
    expect(range.label.endsWith(expectedTo.split('-').reverse().join('/'))).toBe(true);
    expect(warn).toHaveBeenCalledWith(
      `[PeriodContext] Invalid range from=${expectedFrom} to=${loggedTo}, fixing`,
    );
    warn.mockRestore();
  });

  it('does not warn for a sound range', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    computeRange('MANUAL', 26, 25, at('2024-03-26'));
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

const config = (mode: string, manualFrom = 1, manualTo = 30) =>
  ({ mode, manualFrom, manualTo }) as PeriodConfig;

const CONFIGS = [
  config('AUTO_MONTH'),
  config('AUTO_01_30'),
  config('AUTO_20_20', 21, 20),
  config('MANUAL', 1, 30),
  config('MANUAL', 26, 25),
  config('MANUAL', 31, 30),
];

describe('periods back and forward', () => {
  it.each<[PeriodConfig, string, number, string, string]>([
    // Stepping from the 29th to 31st lands in the previous month, never the same one again
    // (day-overflow stepping gave March again for AUTO_MONTH on 31 March, offset 1).
    [config('AUTO_MONTH'), '2024-03-31', 1, '2024-02-01', '2024-02-29'],
    [config('AUTO_MONTH'), '2024-03-31', 2, '2024-01-01', '2024-01-31'],
    [config('AUTO_MONTH'), '2024-03-29', 1, '2024-02-01', '2024-02-29'],
    [config('AUTO_MONTH'), '2025-03-30', 1, '2025-02-01', '2025-02-28'],
    [config('AUTO_MONTH'), '2025-03-31', 1, '2025-02-01', '2025-02-28'],
    [config('AUTO_MONTH'), '2024-01-31', 1, '2023-12-01', '2023-12-31'],
    [config('AUTO_MONTH'), '2024-01-31', -1, '2024-02-01', '2024-02-29'],
    [config('AUTO_MONTH'), '2024-03-15', 0, '2024-03-01', '2024-03-31'],
    [config('AUTO_01_30'), '2024-03-31', 1, '2024-02-01', '2024-02-29'],
    [config('AUTO_01_30'), '2024-02-29', -1, '2024-03-01', '2024-03-30'],
    [config('AUTO_20_20', 21, 20), '2024-03-31', 1, '2024-02-21', '2024-03-20'],
    [config('AUTO_20_20', 21, 20), '2024-03-01', 1, '2024-01-21', '2024-02-20'],
    [config('MANUAL', 1, 30), '2024-03-31', 1, '2024-03-01', '2024-03-30'],
    [config('MANUAL', 31, 30), '2024-02-10', 1, '2023-12-31', '2024-01-30'],
    [config('MANUAL', 31, 30), '2024-02-10', 2, '2023-11-30', '2023-12-30'],
    [config('MANUAL', 31, 30), '2024-02-10', 3, '2023-10-31', '2023-11-30'],
    [config('MANUAL', 26, 25), '2024-03-31', 12, '2023-03-26', '2023-04-25'],
  ])('%j on %s, offset %p', (cfg, now, offset, from, to) => {
    const range = getPeriodRange(cfg, offset, at(now));
    expect([range.from, range.to]).toEqual([from, to]);
  });

  it('steps a repaired window by its first day', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const cfg = config('MANUAL', 15, 15);
    expect(getPeriodRange(cfg, 1, at('2024-03-15'))).toMatchObject({ from: '2024-02-15', to: '2024-03-15' });
    expect(getPeriodRange(cfg, -1, at('2024-03-15'))).toMatchObject({ from: '2024-04-15', to: '2024-05-15' });
    warn.mockRestore();
  });

  it('gives the reference date of an offset, today for offset 0', () => {
    const cfg = config('AUTO_MONTH');
    expect(dateText(periodReferenceDate(cfg, 1, at('2024-03-31')))).toBe('2024-02-29');
    expect(dateText(periodReferenceDate(cfg, 0, at('2024-03-31')))).toBe('2024-03-31');
  });

  it.each(CONFIGS)('steps %j one period at a time from every day of 2024 and 2025', (cfg) => {
    for (let day = '2024-01-01'; day <= '2025-12-31'; day = addDays(day, 1)) {
      const now = at(day);
      const current = getPeriodRange(cfg, 0, now);
      const previous = getPeriodRange(cfg, 1, now);
      const next = getPeriodRange(cfg, -1, now);
      const monthIndex = (fecha: string) => Number(fecha.slice(0, 4)) * 12 + Number(fecha.slice(5, 7));
      // Consecutive periods start in consecutive months and touch at most on a clamped day.
      expect([day, monthIndex(current.from) - monthIndex(previous.from)]).toEqual([day, 1]);
      expect([day, monthIndex(next.from) - monthIndex(current.from)]).toEqual([day, 1]);
      expect(previous.to <= current.from).toBe(true);
      expect(current.to <= next.from).toBe(true);
    }
  });
});

describe('periodRecordDates', () => {
  type Case = [cfg: PeriodConfig, from: string, to: string, records: object];
  it.each<Case>([
    [config('AUTO_01_30'), '2024-12-01', '2024-12-30', { from: '2024-12-01', to: '2024-12-31' }],
    [config('AUTO_01_30'), '2024-04-01', '2024-04-30', { from: '2024-04-01', to: '2024-04-30' }],
    [config('AUTO_01_30'), '2024-02-01', '2024-02-29', { from: '2024-02-01', to: '2024-02-29' }],
    [config('AUTO_MONTH'), '2024-12-01', '2024-12-31', { from: '2024-12-01', to: '2024-12-31' }],
    [config('AUTO_20_20', 21, 20), '2024-11-21', '2024-12-20', { from: '2024-11-21', to: '2024-12-20' }],
    // MANUAL 1 and 30: the 31st is the first day of the next month's window.
    [config('MANUAL', 1, 30), '2025-01-01', '2025-01-30', { from: '2024-12-31', to: '2025-01-30' }],
    [config('MANUAL', 1, 30), '2024-12-01', '2024-12-30', { from: '2024-12-01', to: '2024-12-30' }],
    [config('MANUAL', 1, 30), '2024-03-01', '2024-03-30', { from: '2024-03-01', to: '2024-03-30' }],
    // MANUAL 5 and 25: the days after the 25th before it and those before the 5th after it, apart.
    [
      config('MANUAL', 5, 25),
      '2025-01-05',
      '2025-01-25',
      {
        from: '2024-12-26',
        to: '2025-02-04',
        spans: [
          { from: '2024-12-26', to: '2024-12-31' },
          { from: '2025-01-05', to: '2025-01-25' },
          { from: '2025-02-01', to: '2025-02-04' },
        ],
      },
    ],
    // A window that crosses the month end covers every day; 31 and 30 cede the clamped 29 February.
    [config('MANUAL', 26, 25), '2024-03-26', '2024-04-25', { from: '2024-03-26', to: '2024-04-25' }],
    [config('MANUAL', 31, 30), '2024-02-29', '2024-03-30', { from: '2024-03-01', to: '2024-03-30' }],
    [config('MANUAL', 31, 30), '2024-01-31', '2024-02-29', { from: '2024-01-31', to: '2024-02-29' }],
    // A range that is no period of the configuration holds its own days.
    [config('AUTO_MONTH'), '2024-12-05', '2024-12-20', { from: '2024-12-05', to: '2024-12-20' }],
  ])('%j %s to %s holds %j', (cfg, from, to, records) => {
    expect(periodRecordDates(cfg, { from, to })).toEqual(records);
  });

  const spansOf = (records: { from: string; to: string; spans?: readonly { from: string; to: string }[] }) => records.spans ?? [{ from: records.from, to: records.to }];

  it.each([...CONFIGS, config('MANUAL', 5, 25), config('MANUAL', 1, 31)])('puts every day of two years in exactly one period of %j: the one shown as current on that day', (cfg) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const holders = new Map<string, string[]>();
    for (let back = -2; back <= 27; back += 1) {
      const period = getPeriodRange(cfg, back, at('2025-12-15'));
      for (const span of spansOf(period.records)) {
        for (let day = span.from; day <= span.to; day = addDays(day, 1)) holders.set(day, [...(holders.get(day) ?? []), period.label]);
      }
    }
    for (let day = '2024-01-01'; day <= '2025-12-31'; day = addDays(day, 1)) {
      expect([day, holders.get(day)]).toEqual([day, [computeRange(cfg.mode, cfg.manualFrom, cfg.manualTo, at(day)).label]]);
    }
    warn.mockRestore();
  });

  it('keeps the label and the range of a period and adds its record dates', () => {
    expect(getPeriodRange(config('AUTO_01_30'), 0, at('2024-12-31'))).toEqual({
      from: '2024-12-01',
      to: '2024-12-30',
      label: '01/12/2024 - 30/12/2024',
      records: { from: '2024-12-01', to: '2024-12-31' },
    });
    expect(getPeriodRange(config('MANUAL', 1, 30), 0, at('2024-12-31'))).toEqual({
      from: '2025-01-01',
      to: '2025-01-30',
      label: '01/01/2025 - 30/01/2025',
      records: { from: '2024-12-31', to: '2025-01-30' },
    });
  });
});
