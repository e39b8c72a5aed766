import { activeShiftClock, formatElapsedClock, formatShiftDeadline, limitProgress } from '../shiftClock';

const local = (text: string) => new Date(text);

describe('formatShiftDeadline', () => {
  it.each([
    ['before midnight the 13 h line falls tomorrow', '2025-03-04', '22:00', 13, '2025-03-04T23:30:00', 'Mañana a las 11:00'],
    ['after midnight it falls today', '2025-03-04', '22:00', 13, '2025-03-05T00:10:00', 'Hoy a las 11:00'],
    ['the 15 h line of a morning start falls today', '2025-03-04', '06:00', 15, '2025-03-04T07:00:00', 'Hoy a las 21:00'],
    ['a line two days away shows its date', '2025-03-04', '22:00', 15, '2025-03-03T12:00:00', '05/03/2025 a las 13:00'],
    // Real elapsed hours: the night the clocks go forward (30/03/2025) ends an hour later on the wall clock…
    ['across the spring change', '2025-03-29', '22:00', 13, '2025-03-29T23:00:00', 'Mañana a las 12:00'],
    // …and the night they go back (26/10/2025) an hour earlier.
    ['across the autumn change', '2025-10-25', '22:00', 13, '2025-10-25T23:00:00', 'Mañana a las 10:00'],
    ['a start time with seconds uses its first five characters', '2025-03-04', '22:00:45', 13, '2025-03-04T23:00:00', 'Mañana a las 11:00'],
  ])('%s', (_label, fecha, hora, hours, now, expected) => {
    expect(formatShiftDeadline(fecha, hora, hours, local(now))).toBe(expected);
  });

  it.each([
    ['an impossible date', '2025-02-31', '08:00'],
    ['an impossible time', '2025-03-04', '99:99'],
    ['no date', null, '08:00'],
  ])('is empty for %s', (_label, fecha, hora) => {
    expect(formatShiftDeadline(fecha, hora, 13, local('2025-03-04T10:00:00'))).toBe('');
  });
});

describe('activeShiftClock', () => {
  const start = { fechaInicio: '2025-03-04', horaInicio: '06:00' };

  it('runs against the day limit of the legal state', () => {
    expect(activeShiftClock(start, local('2025-03-04T08:15:30').getTime(), 900)).toEqual({
      elapsedSeconds: 8130,
      elapsedMin: 135,
      limitMin: 900,
      remainingMin: 765,
      remaining13Min: 645,
      remaining15Min: 765,
    });
  });

  it('stops every remaining figure at 0 after 14 h against a 13 h limit, with a full bar', () => {
    const clock = activeShiftClock(start, local('2025-03-04T20:00:00').getTime(), 780)!;
    expect(clock).toMatchObject({ elapsedMin: 840, remainingMin: 0, remaining13Min: 0, remaining15Min: 60 });
    expect(limitProgress(clock)).toBe(1);
  });

  it.each([undefined, null, Number.NaN])('counts to 13 h without a legal state (%p)', (limit) => {
    expect(activeShiftClock(start, local('2025-03-04T07:00:00').getTime(), limit)?.limitMin).toBe(780);
  });

  it('shows no time for a start that does not read, and none before the start', () => {
    expect(activeShiftClock({ fechaInicio: '2025-13-01', horaInicio: '06:00' }, Date.now(), 780)).toMatchObject({ elapsedSeconds: 0, remainingMin: 780 });
    expect(activeShiftClock(start, local('2025-03-04T05:00:00').getTime(), 780)?.elapsedSeconds).toBe(0);
  });

  it.each([
    [0, '00:00:00'],
    [3_661, '01:01:01'],
    [360_000, '100:00:00'],
  ])('formats %p seconds as %p', (seconds, text) => {
    expect(formatElapsedClock(seconds)).toBe(text);
  });
});
