import { localToUtcMs, nextRunAfter, type Recurrence } from '../localTime.ts';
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
  ])('%s', (_what, date, time, expected) => {
    expect(utc(localToUtcMs(date, time, 'Europe/Madrid'))).toBe(expected);
  });

  it('refuses a date or time of another form', () => {
    expect(localToUtcMs('25/05/2026', '09:00', 'Europe/Madrid')).toBeNull();
    expect(localToUtcMs('2026-05-25', '9:00', 'Europe/Madrid')).toBeNull();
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
    ['the payroll notice on the last day of the month', saved('payroll_estimate'), '2027-01-31T08:00:00Z', true],
    ['the payroll notice on another day', saved('payroll_estimate'), '2027-01-30T08:00:00Z', false],
    ['the update notice six days after the last', saved('app_update', { last_run_local_date: '2027-01-05' }), '2027-01-11T08:00:00Z', false],
    ['the update notice seven days after the last', saved('app_update', { last_run_local_date: '2027-01-04' }), '2027-01-11T08:00:00Z', true],
  ])('%s', (_what, row, at, due) => {
    expect(automationDue(row, Date.parse(at))).toBe(due);
  });
});
