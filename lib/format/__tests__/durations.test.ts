import { formatDescanso, formatMinutosHoras, minutosToStr } from '../durations';

describe('durations', () => {
  it.each([
    [540, '9h', '9h 0m', '9'],
    [570, '9h 30m', '9h 30m', '9:30'],
    [45, '0h 45m', '0h 45m', '0:45'],
    [0, '0h', '0h 0m', '0'],
    [59, '0h 59m', '0h 59m', '0:59'],
    [600, '10h', '10h 0m', '10'],
    [65, '1h 5m', '1h 5m', '1:05'],
    // Negative spans keep the sign in front instead of mixing signs per part.
    [-30, '-0h 30m', '-0h 30m', '-0:30'],
  ])('%p minutes', (minutes, horas, descanso, corto) => {
    expect(formatMinutosHoras(minutes)).toBe(horas);
    expect(formatDescanso(minutes)).toBe(descanso);
    expect(minutosToStr(minutes)).toBe(corto);
  });

  it('shows nothing for no value', () => {
    expect(formatDescanso(null)).toBe('-');
    expect(formatDescanso(undefined)).toBe('-');
    expect(minutosToStr(null)).toBe('');
    expect(formatMinutosHoras(Number.NaN)).toBe('-');
  });
});
