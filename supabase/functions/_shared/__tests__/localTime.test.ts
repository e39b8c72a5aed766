import { isPlannedRun, knownZone, localToUtcMs, nextRunAfter, planAfterRun, planFirstRun, zonedParts, type Recurrence } from '../localTime.ts';
import { defaultAutomation } from '../automationSettings.ts';
import { automationDue, type AutomationRow } from '../runner.ts';

const utc = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString().slice(0, 16) + 'Z');
const rule = (r: Partial<Recurrence>): Recurrence => ({ frequency: 'daily', time: '09:00', weekDays: null, dayOfMonth: null, zone: 'Europe/Madrid', ...r });

describe('local time in a named zone', () => {
  it.each([
    ['a winter day', '2027-01-11', '09:00', '2027-01-11T08:00Z'],
    ['a summer day', '2027-07-05', '09:00', '2027-07-05T07:00Z'],
    ['a time the clock skips going forward reads as after the change', '2027-03-28', '02:30', '2027-03-28T01:30Z'],
    ['a time the clock passes twice going back is the first one', '2027-10-31', '02:30', '2027-10-31T00:30Z'],
    ['a winter day on the Canaries', '2027-01-11', '09:00', '2027-01-11T09:00Z', 'Atlantic/Canary'],
    ['a day of New York', '2027-02-03', '03:00', '2027-02-03T08:00Z', 'America/New_York'],
  ])('%s', (_what, date, time, expected, zone = 'Europe/Madrid') => {
    expect(utc(localToUtcMs(date, time, zone))).toBe(expected);
  });

  it.each([
    ['a day first', '25/05/2026', '09:00'],
    ['an hour of one digit', '2026-05-25', '9:00'],
    ['the 30th of February', '2026-02-30', '09:00'],
    ['a thirteenth month', '2027-13-01', '09:00'],
    ['a month 00', '2027-00-10', '09:00'],
    ['a year of two digits written with four', '0099-01-01', '09:00'],
    ['hour 24', '2027-01-11', '24:00'],
  ])('refuses %s', (_what, date, time) => {
    expect(localToUtcMs(date, time, 'Europe/Madrid')).toBeNull();
  });

  it('reads an instant back on the zone clock', () => {
    expect(zonedParts(Date.parse('2027-02-03T08:00:00Z'), 'America/New_York')).toEqual({ date: '2027-02-03', time: '03:00' });
    expect(zonedParts(Date.parse('2027-12-31T23:30:00Z'), 'Europe/Madrid')).toEqual({ date: '2028-01-01', time: '00:30' });
  });

  it('knows real zone names only', () => {
    expect([knownZone('Europe/Madrid'), knownZone('Mars/Olympus')]).toEqual([true, false]);
  });
});

describe('the next run of a recurring schedule', () => {
  it.each([
    ['daily, before the hour: today', rule({}), '2027-01-11T07:00:00Z', '2027-01-11T08:00Z'],
    ['daily, at the hour: tomorrow', rule({}), '2027-01-11T08:00:00Z', '2027-01-12T08:00Z'],
    ['weekly on working days, from a Friday over the change to summer time', rule({ frequency: 'weekly', weekDays: [1, 2, 3, 4, 5] }), '2027-03-26T08:00:00Z', '2027-03-29T07:00Z'],
    ['weekly on working days, from a Friday over the change to winter time', rule({ frequency: 'weekly', weekDays: [1, 2, 3, 4, 5] }), '2027-10-29T07:00:00Z', '2027-11-01T08:00Z'],
    ['weekly on Sundays, on the night of the change', rule({ frequency: 'weekly', weekDays: [0], time: '02:30' }), '2027-03-27T12:00:00Z', '2027-03-28T01:30Z'],
    ['monthly on the 31st skips the short months', rule({ frequency: 'monthly', dayOfMonth: 31 }), '2027-01-31T09:00:00Z', '2027-03-31T07:00Z'],
    ['in another zone', rule({ zone: 'America/New_York' }), '2027-01-11T00:00:00Z', '2027-01-11T14:00Z'],
    ['an unknown zone reads as Madrid', rule({ zone: 'Mars/Olympus' }), '2027-01-11T00:00:00Z', '2027-01-11T08:00Z'],
    ['weekly with no day never runs', rule({ frequency: 'weekly', weekDays: [] }), '2027-01-11T00:00:00Z', null],
    ['a one-off has no next run', rule({ frequency: 'once' }), '2027-01-11T00:00:00Z', null],
  ])('%s', (_what, r, after, expected) => {
    expect(utc(nextRunAfter(r, Date.parse(after)))).toBe(expected);
  });
});

const weekdays = [1, 2, 3, 4, 5];

describe('the first run of a schedule, from its typed start', () => {
  it.each<[string, Partial<Recurrence>, string, string, string | null]>([
    ['a one-off at its moment', { frequency: 'once', time: null }, '2027-01-09', '08:30', '2027-01-09T07:30Z'],
    ['daily: the start itself', {}, '2027-01-09', '08:30', '2027-01-09T07:30Z'],
    ['weekly Monday to Friday from a Saturday: the Monday', { frequency: 'weekly', weekDays: weekdays }, '2027-01-09', '08:30', '2027-01-11T07:30Z'],
    ['weekly Monday to Friday from a Sunday: the Monday', { frequency: 'weekly', weekDays: weekdays }, '2027-01-10', '08:30', '2027-01-11T07:30Z'],
    ['weekly on Saturdays from a Saturday: that day', { frequency: 'weekly', weekDays: [6] }, '2027-01-09', '08:30', '2027-01-09T07:30Z'],
    ['monthly on the 15th from the 2nd', { frequency: 'monthly', dayOfMonth: 15 }, '2027-01-02', '18:00', '2027-01-15T17:00Z'],
    ['monthly on the 1st from the 2nd: next month', { frequency: 'monthly', dayOfMonth: 1 }, '2027-01-02', '18:00', '2027-02-01T17:00Z'],
    ['monthly on the 31st from a 30-day month: the next month with a 31st', { frequency: 'monthly', dayOfMonth: 31 }, '2027-04-01', '09:00', '2027-05-31T07:00Z'],
    ['monthly on the 30th from February: March 30th', { frequency: 'monthly', dayOfMonth: 30 }, '2027-02-01', '09:00', '2027-03-30T07:00Z'],
    ['monthly on the 29th from February of a leap year: that February', { frequency: 'monthly', dayOfMonth: 29 }, '2028-02-01', '09:00', '2028-02-29T08:00Z'],
    ['monthly on the 29th from February of another year: March', { frequency: 'monthly', dayOfMonth: 29 }, '2027-02-01', '09:00', '2027-03-29T07:00Z'],
    ['monthly on the 31st over the year end', { frequency: 'monthly', dayOfMonth: 31 }, '2027-12-31', '23:30', '2027-12-31T22:30Z'],
    ['weekly on Sundays at 02:30 over the change to summer time: the skipped time reads as after it', { frequency: 'weekly', weekDays: [0] }, '2027-03-22', '02:30', '2027-03-28T01:30Z'],
    ['weekly on Sundays at 02:30 over the change to winter time: the first of the two', { frequency: 'weekly', weekDays: [0] }, '2027-10-25', '02:30', '2027-10-31T00:30Z'],
    ['daily at 09:00 started the day of the change to summer time', {}, '2027-03-28', '09:00', '2027-03-28T07:00Z'],
    ['no such date', {}, '2027-02-30', '09:00', null],
  ])('%s', (_what, r, date, time, expected) => {
    expect(utc(planFirstRun(rule({ time, ...r }), date, time))).toBe(expected);
  });
});

describe('where the plan goes after a run', () => {
  it.each<[string, Partial<Recurrence>, string | null, string, string | null]>([
    ['a monthly run on its day: the same day next month', { frequency: 'monthly', dayOfMonth: 15, time: '18:00' }, '2027-01-15T17:00:00Z', '2027-01-15T17:00:30Z', '2027-02-15T17:00Z'],
    ['"Ejecutar" before a later planned run keeps it', { frequency: 'monthly', dayOfMonth: 15, time: '18:00' }, '2027-01-15T17:00:00Z', '2027-01-02T10:00:00Z', '2027-01-15T17:00Z'],
    ['"Ejecutar" with the plan already passed: the first run after now', { frequency: 'monthly', dayOfMonth: 2, time: '18:00' }, '2027-01-02T07:00:00Z', '2027-01-02T10:00:00Z', '2027-01-02T17:00Z'],
    ['a plan left on a day the rule does not allow moves to an allowed one', { frequency: 'weekly', weekDays: weekdays, time: '08:30' }, '2027-01-09T07:30:00Z', '2027-01-02T10:00:00Z', '2027-01-11T07:30Z'],
    ['a daily run at its minute: tomorrow', { time: '09:00' }, '2027-01-11T08:00:00Z', '2027-01-11T08:00:00Z', '2027-01-12T08:00Z'],
    ['a daily run with no plan: the next run after now', { time: '09:00' }, null, '2027-01-11T10:00:00Z', '2027-01-12T08:00Z'],
    ['weekday runs over the change to summer time', { frequency: 'weekly', weekDays: weekdays, time: '09:00' }, '2027-03-26T08:00:00Z', '2027-03-26T08:00:05Z', '2027-03-29T07:00Z'],
    ['weekday runs over the change to winter time', { frequency: 'weekly', weekDays: weekdays, time: '09:00' }, '2027-10-29T07:00:00Z', '2027-10-29T07:00:05Z', '2027-11-01T08:00Z'],
    ['a one-off is done: its plan is the run', { frequency: 'once', time: null }, '2027-01-20T08:00:00Z', '2027-01-02T10:00:00Z', '2027-01-02T10:00Z'],
  ])('%s', (_what, r, planned, run, expected) => {
    const next = planAfterRun(rule(r), planned === null ? null : Date.parse(planned), Date.parse(run));
    expect(utc(next)).toBe(expected);
    if (r.frequency !== 'once') expect(next! > Date.parse(run)).toBe(true);
  });

  it.each<[string, Partial<Recurrence>, string, boolean]>([
    ['a working-day run', { frequency: 'weekly', weekDays: weekdays, time: '08:30' }, '2027-01-11T07:30:00Z', true],
    ['a Saturday under Monday to Friday', { frequency: 'weekly', weekDays: weekdays, time: '08:30' }, '2027-01-09T07:30:00Z', false],
    ['the 2nd under the 15th', { frequency: 'monthly', dayOfMonth: 15, time: '18:00' }, '2027-01-02T17:00:00Z', false],
    ['another time of day', { time: '09:00' }, '2027-01-11T08:30:00Z', false],
  ])('%s is a planned run: %p', (_what, r, at, planned) => {
    expect(isPlannedRun(rule(r), Date.parse(at))).toBe(planned);
  });
});

describe('when a saved automation is due', () => {
  const saved = (id: AutomationRow['id'], extra: Partial<AutomationRow> = {}): AutomationRow => ({
    ...defaultAutomation(id),
    id,
    last_run_at: null,
    last_run_local_date: null,
    data: { timezone: 'Europe/Madrid' },
    ...extra,
  });
  it.each([
    ['the reminder before its local hour', saved('inactivity_reminder'), '2027-01-11T07:59:00Z', false],
    ['the reminder at its local hour', saved('inactivity_reminder'), '2027-01-11T08:00:00Z', true],
    ['the reminder already sent that local day', saved('inactivity_reminder', { last_run_local_date: '2027-01-11' }), '2027-01-11T20:00:00Z', false],
    ['the reminder switched off', saved('inactivity_reminder', { enabled: false }), '2027-01-11T10:00:00Z', false],
    ['an hour out of range', saved('inactivity_reminder', { hour_utc: 25 }), '2027-01-11T23:00:00Z', false],
    ['no hour', saved('inactivity_reminder', { hour_utc: null }), '2027-01-11T23:00:00Z', false],
    // Every day: each driver's own period end decides who gets it.
    ['the payroll notice on the last day of the month', saved('payroll_estimate'), '2027-01-31T08:00:00Z', true],
    ['the payroll notice on another day', saved('payroll_estimate'), '2027-01-20T08:00:00Z', true],
    ['the payroll notice already sent that local day', saved('payroll_estimate', { last_run_local_date: '2027-01-20' }), '2027-01-20T18:00:00Z', false],
    ['the update notice six days after the last', saved('app_update', { last_run_local_date: '2027-01-05' }), '2027-01-11T08:00:00Z', false],
    ['the update notice seven days after the last', saved('app_update', { last_run_local_date: '2027-01-04' }), '2027-01-11T08:00:00Z', true],
  ])('%s', (_what, row, at, due) => {
    expect(automationDue(row, Date.parse(at))).toBe(due);
  });
});
