import { computeRange, periodRecordDates } from '@/lib/domain/periods/computeRange';

import { periodEndOf, periodEndsOn, type PeriodDays } from '../periodEnd.ts';

const p = (mode: string | null, from: number | null = null, to: number | null = null): PeriodDays => ({ mode, from, to });

describe("the last day of a driver's period", () => {
  it.each<[string, PeriodDays, string, boolean]>([
    // The 31st belongs to the 1 to 30 period that the app still shows as current on it.
    ['1 to 30: not the 30th of a 31-day month', p('AUTO_01_30', 1, 30), '2027-01-30', false],
    ['1 to 30: the 31st', p('AUTO_01_30', 1, 30), '2027-01-31', true],
    ['1 to 30 in a 30-day month: the 30th', p('AUTO_01_30', 1, 30), '2027-04-30', true],
    ['1 to 30 in February: the 28th', p('AUTO_01_30', 1, 30), '2027-02-28', true],
    ['1 to 30 in a leap February: the 29th', p('AUTO_01_30', 1, 30), '2028-02-29', true],
    ['the month: the 31st', p('AUTO_MONTH', 1, 31), '2027-01-31', true],
    ['the month: not the 30th', p('AUTO_MONTH', 1, 31), '2027-01-30', false],
    ['21 to 20: the 20th', p('AUTO_20_20', 21, 20), '2027-01-20', true],
    ['21 to 20: not the last of the month', p('AUTO_20_20', 21, 20), '2027-01-31', false],
    ['manual 5 to 4: the 4th', p('MANUAL', 5, 4), '2027-03-04', true],
    ['manual 1 to 30: the 30th (the 31st opens the next period)', p('MANUAL', 1, 30), '2027-01-30', true],
    ['manual 1 to 31 in April: the 30th', p('MANUAL', 1, 31), '2027-04-30', true],
    // The days before the 10th still show the period of the month before.
    ['manual 10 to 25: not the 25th', p('MANUAL', 10, 25), '2027-03-25', false],
    ['manual 10 to 25: the 9th after it', p('MANUAL', 10, 25), '2027-04-09', true],
    // A period that starts and ends on one day runs a month; the notice goes on the last day it holds.
    ['manual 15 to 15: the 14th', p('MANUAL', 15, 15), '2027-03-14', true],
    ['manual 15 to 15: not the 15th', p('MANUAL', 15, 15), '2027-03-15', false],
    ['no period set: never', p(null), '2027-01-30', false],
    ['a mode this version does not know: never', p('WEEKLY'), '2027-01-30', false],
  ])('%s', (_what, period, date, ends) => {
    expect(periodEndsOn(period, date)).toBe(ends);
  });

  it("ends where the app's own period stops holding days, on every day of two years", () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const configs = [p('AUTO_01_30'), p('AUTO_20_20'), p('AUTO_MONTH'), p('MANUAL', 5, 4), p('MANUAL', 1, 30), p('MANUAL', 1, 31), p('MANUAL', 10, 25), p('MANUAL', 31, 30), p('MANUAL', 15, 15), p('MANUAL', 29, 28)];
    const misses: string[] = [];
    for (let t = Date.UTC(2027, 0, 1); t <= Date.UTC(2028, 11, 31); t += 86_400_000) {
      const date = new Date(t).toISOString().slice(0, 10);
      const local = new Date(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)), 12);
      for (const c of configs) {
        const config = { mode: c.mode as 'MANUAL', manualFrom: c.from ?? 1, manualTo: c.to ?? 30 };
        // The period the app shows on the date, and the last date whose records it holds.
        const app = periodRecordDates(config, computeRange(config.mode, config.manualFrom, config.manualTo, local)).to;
        if (periodEndOf(c, date) !== app) misses.push(`${c.mode} ${c.from}-${c.to} ${date}: ${periodEndOf(c, date)} vs ${app}`);
      }
    }
    warn.mockRestore();
    expect(misses).toEqual([]);
  });
});
