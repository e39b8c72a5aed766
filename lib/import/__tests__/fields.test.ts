import { formatDateLabel, pick } from '../fields';

describe('pick', () => {
  it.each([
    [{ fechaInicio: '', fecha_inicio: '2025-03-05' }, ''],
    [{ fechaInicio: null, fecha_inicio: '2025-03-05' }, '2025-03-05'],
    [{ fecha_inicio: 0 }, 0],
    [{}, undefined],
  ])('%j gives %p', (record, expected) => {
    expect(pick(record, 'fechaInicio', 'fecha_inicio')).toBe(expected);
  });
});

describe('formatDateLabel', () => {
  it.each([
    ['2024-03-05', '05/03/2024'],
    [' 2024-03-05 ', '05/03/2024'],
    ['05/03/2024', '05/03/2024'],
    // Only the digits count, not the calendar.
    ['2024-02-30', '30/02/2024'],
    ['2024-3-5', '-'],
    ['2024-03-05 10:00', '-'],
    ['', '-'],
    [null, '-'],
  ])('%j gives %j', (value, expected) => {
    expect(formatDateLabel(value)).toBe(expected);
  });
});
