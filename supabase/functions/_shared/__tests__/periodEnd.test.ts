import { computeRange } from '@/lib/domain/periods/computeRange';

import { periodEndOf, periodEndsOn, type PeriodDays } from '../periodEnd.ts';

const p = (mode: string | null, from: number | null = null, to: number | null = null): PeriodDays => ({ mode, from, to });

describe("the last day of a driver's period", () => {
  it.each<[string, PeriodDays, string, boolean]>([
    ['1 to 30: the 30th', p('AUTO_01_30', 1, 30), '2027-01-30', true],
    ['1 to 30: not the 31st', p('AUTO_01_30', 1, 30), '2027-01-31', false],
    ['1 to 30 in February: the 28th', p('AUTO_01_30', 1, 30), '2027-02-28', true],
    ['1 to 30 in a leap February: the 29th', p('AUTO_01_30', 1, 30), '2028-02-29', true],
    ['the month: the 31st', p('AUTO_MONTH', 1, 31), '2027-01-31', true],
    ['the month: not the 30th', p('AUTO_MONTH', 1, 31), '2027-01-30', false],
    ['21 to 20: the 20th', p('AUTO_20_20', 21, 20), '2027-01-20', true],
    ['21 to 20: not the last of the month', p('AUTO_20_20', 21, 20), '2027-01-31', false],
    ['manual 5 to 4: the 4th', p('MANUAL', 5, 4), '2027-03-04', true],
    ['manual 10 to 25: the 25th', p('MANUAL', 10, 25), '2027-03-25', true],
    ['manual 1 to 31 in April: the 30th', p('MANUAL', 1, 31), '2027-04-30', true],
    ['no period set: never', p(null), '2027-01-30', false],
    ['a mode this version does not know: never', p('WEEKLY'), '2027-01-30', false],
  ])('%s', (_what, period, date, ends) => {
    expect(periodEndsOn(period, date)).toBe(ends);
  });

  it("agrees with the app's own period on every day of two years", () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const configs = [p('AUTO_01_30'), p('AUTO_20_20'), p('AUTO_MONTH'), p('MANUAL', 5, 4), p('MANUAL', 1, 31), p('MANUAL', 10, 25), p('MANUAL', 31, 30), p('MANUAL', 15, 15), p('MANUAL', 29, 28)];
    const misses: string[] = [];
    for (let t = Date.UTC(2027, 0, 1); t <= Date.UTC(2028, 11, 31); t += 86_400_000) {
      const date = new Date(t).toISOString().slice(0, 10);
      const local = new Date(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)), 12);
      for (const c of configs) {
        const app = computeRange(c.mode as string, c.from ?? 1, c.to ?? 30, local).to;
        if (periodEndOf(c, date) !== app) misses.push(`${c.mode} ${c.from}-${c.to} ${date}: ${periodEndOf(c, date)} vs ${app}`);
      }
    }
    warn.mockRestore();
    expect(misses).toEqual([]);
  });
});
