import { formatDateTimeES, formatFechaES, formatHM } from '@/lib/domain/legal/ruleFormats';
import { getLegalStatusColor, getLegalStatusLabel, getSeverityColor, getSeverityLabel } from '@/lib/domain/legal/ruleLabels';

describe('rule texts', () => {
  it.each([
    [0, '0h'],
    [45, '0h 45m'],
    [600, '10h'],
    [615, '10h 15m'],
    [59.9, '0h 59m'],
    [524160, '8736h'],
    [524161, '0h'],
    [-5, '0h'],
    ['abc', '0h'],
    ['90', '1h 30m'],
  ])('formatHM(%p) → %s', (value, text) => {
    expect(formatHM(value)).toBe(text);
  });

  it.each([
    ['2025-02-03', '03/02/2025'],
    ['2025-02-30', '2025-02-30'],
    ['hoy', 'hoy'],
  ])('formatFechaES(%p) → %p', (value, text) => {
    expect(formatFechaES(value)).toBe(text);
  });

  it.each([
    ['es', 'lunes 03/02/2025 a las 07:05'],
    ['en', 'Monday 03/02/2025 at 07:05'],
    ['fr', 'lundi 03/02/2025 à 07:05'],
    ['de', 'lunes 03/02/2025 a las 07:05'],
  ])('formatDateTimeES in %s', (lang, text) => {
    expect(formatDateTimeES(new Date(2025, 1, 3, 7, 5), lang)).toBe(text);
  });

  it('labels and colours known values only', () => {
    expect([getLegalStatusLabel('infraccion'), getLegalStatusColor('legal')]).toEqual(['Infraccion', '#10B981']);
    expect([getSeverityLabel('muy_grave'), getSeverityColor('muy_grave')]).toEqual(['Muy grave', '#DC2626']);
    expect([getLegalStatusLabel('otro'), getSeverityColor('toString')]).toEqual([undefined, undefined]);
  });
});
