/*
 * Checks the countdown from the end of the last shift to a given `now`: elapsed minutes round
 * down, remaining minutes round up and stop at zero, and a state with no running rest gives null
 * instead of figures.
 */
import { restCountdown } from '../restCountdown';

/**
 * Texts without an offset are read as local time, so shift ends and test instants move together
 * and the expected minutes do not hang on one time zone.
 */
const at = (text: string) => new Date(text).getTime();
const ended = (extra: Record<string, unknown> = {}) => ({ endAt: '2025-03-04T10:00:00', plannedRestMin: 660, ...extra });

describe('restCountdown', () => {
  it('counts the planned rest after the end of the last shift', () => {
    // Here 330.5 minutes have passed: the elapsed figure drops the half minute, and the 329.5
    // minutes left round up to 330.
    expect(restCountdown(ended(), false, at('2025-03-04T15:30:30'))).toEqual({
      elapsedMin: 330,
      totalMin: 660,
      target: at('2025-03-04T21:00:00'),
      remainingMin: 330,
    });
  });

  it.each([
    ['at the planned end', '2025-03-04T21:00:00', 660],
    ['after it, still counting the time since the end', '2025-03-05T02:15:00', 975],
  ])('has nothing left %s', (_label, now, elapsedMin) => {
    expect(restCountdown(ended(), false, at(now))).toMatchObject({ remainingMin: 0, elapsedMin });
  });

  it('counts a started minute as a whole minute left', () => {
    expect(restCountdown(ended(), false, at('2025-03-04T20:59:01'))?.remainingMin).toBe(1);
  });

  it.each([
    ['a shift is open', ended(), true],
    ['the end lies in the future', ended({ endAt: '2025-03-04T18:00:00' }), false],
    ['the ferry rest is still running', ended({ ferryPending: true, ferryRestCompleted: false }), false],
    ['there is no end', ended({ endAt: null }), false],
    ['the end does not read', ended({ endAt: 'ayer' }), false],
    ['there is no shift', null, false],
  ])('is null when %s', (_label, shift, open) => {
    expect(restCountdown(shift, open, at('2025-03-04T15:30:30'))).toBeNull();
  });

  it('counts again once the ferry rest is completed', () => {
    expect(restCountdown(ended({ ferryPending: true, ferryRestCompleted: true }), false, at('2025-03-04T15:30:30'))).not.toBeNull();
  });

  // A zero, negative or non-finite plan counts as no plan. The three target figures turn null
  // rather than 0, since 0 minutes left would read as a finished rest.
  it.each([undefined, null, 0, -60, Number.NaN, Number.POSITIVE_INFINITY])('gives only the elapsed time for a planned rest of %p', (planned) => {
    expect(restCountdown(ended({ plannedRestMin: planned }), false, at('2025-03-04T15:30:30'))).toEqual({
      elapsedMin: 330,
      totalMin: null,
      target: null,
      remainingMin: null,
    });
  });
});
