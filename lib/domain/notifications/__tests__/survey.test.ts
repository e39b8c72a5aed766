import { cleanSuggestion, isSurveyDue, thisWeekStartedAt, tickChecks } from '../survey';

// The tests run in Europe/Madrid: local times are written without a zone.
const local = (text: string) => new Date(text);
const MONDAY = local('2027-03-08T00:00:00.000').getTime();

describe('the week start', () => {
  it.each<[string, string]>([
    ['2027-03-08T00:00:00.000', '2027-03-08T00:00:00.000'],
    ['2027-03-08T13:45:00.000', '2027-03-08T00:00:00.000'],
    ['2027-03-10T09:00:00.000', '2027-03-08T00:00:00.000'],
    ['2027-03-14T23:59:00.000', '2027-03-08T00:00:00.000'],
    ['2027-03-07T23:59:59.999', '2027-03-01T00:00:00.000'],
    // The week across the spring change of the clocks (Sunday 28 March) still starts at local midnight.
    ['2027-03-29T08:00:00.000', '2027-03-29T00:00:00.000'],
    ['2027-03-28T12:00:00.000', '2027-03-22T00:00:00.000'],
    ['2027-01-01T12:00:00.000', '2026-12-28T00:00:00.000'],
  ])('%s starts on %s', (now, start) => {
    expect(thisWeekStartedAt(local(now))).toBe(local(start).getTime());
  });
});

describe('whether the survey is due', () => {
  it.each<[string, unknown, boolean]>([
    ['no row', undefined, true],
    ['null', null, true],
    ['empty', '', true],
    ['text that is no time', 'ayer', true],
    ['a number', 12, true],
    ['an answer at exactly Monday 00:00:00.000', new Date(MONDAY).toISOString(), false],
    ['an answer one millisecond earlier', new Date(MONDAY - 1).toISOString(), true],
    ['an answer during the week', '2027-03-10T08:00:00.000Z', false],
    ['the backend\'s own time stamp form', '2027-03-10T08:00:00.123456+00:00', false],
  ])('%s: %p', (_name, updatedAt, due) => {
    expect(isSurveyDue(updatedAt, MONDAY)).toBe(due);
  });
});

describe('the timer tick', () => {
  const at = (ms: number) => new Date(MONDAY + ms);
  it.each<[string, Date, number | null, number, boolean]>([
    ['the same week, no retry', at(3_600_000), MONDAY, 0, false],
    ['no week noted', at(3_600_000), null, 0, true],
    ['a new week', at(7 * 86_400_000), MONDAY, 0, true],
    ['a retry not yet due', at(119_999), MONDAY, 120_000 + MONDAY, false],
    ['a retry due at the instant', at(120_000), MONDAY, 120_000 + MONDAY, true],
    ['a retry past due', at(170_000), MONDAY, 120_000 + MONDAY, true],
  ])('%s: reads %p', (_name, now, notedWeek, retryAt, reads) => {
    expect(tickChecks({ now, notedWeek, retryAt })).toBe(reads);
  });
});

describe('the suggestion as sent', () => {
  it.each<[string, string, string]>([
    ['blanks only', '   \n\t ', ''],
    ['trimmed', '  más mapas  ', 'más mapas'],
    ['cut after trimming', ` ${'a'.repeat(2500)} `, 'a'.repeat(2000)],
  ])('%s', (_name, typed, sent) => {
    expect(cleanSuggestion(typed)).toBe(sent);
  });
});
