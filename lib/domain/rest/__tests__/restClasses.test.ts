/*
 * Pins the class boundaries of a rest from both sides by length alone, then shows how the shift
 * before a gap can change the class of that gap.
 */
import { clasificarDescanso } from '@/lib/domain/rest/restClasses';
import { clasificarDescansoTrasJornada } from '@/lib/domain/rest/splitDailyRest';
import { SPLIT_QUALIFIED } from '@/lib/domain/shiftRecord/__fixtures__/shifts';

describe('clasificarDescanso', () => {
  // NaN lands in the infraction class because the first check is a negated `>=`, which NaN fails
  // just as a short rest does.
  it.each([
    [-60, 'INFRACCION_DESCANSO'],
    [0, 'INFRACCION_DESCANSO'],
    [539, 'INFRACCION_DESCANSO'],
    [540, 'DESCANSO_DIARIO_REDUCIDO'],
    [659, 'DESCANSO_DIARIO_REDUCIDO'],
    [660, 'DESCANSO_DIARIO_COMPLETO'],
    [1439, 'DESCANSO_DIARIO_COMPLETO'],
    [1440, 'DESCANSO_SEMANAL_REDUCIDO'],
    [2699, 'DESCANSO_SEMANAL_REDUCIDO'],
    [2700, 'DESCANSO_SEMANAL_COMPLETO'],
    [10000, 'DESCANSO_SEMANAL_COMPLETO'],
    [Number.NaN, 'INFRACCION_DESCANSO'],
  ])('%p minutes → %s', (min, expected) => {
    expect(clasificarDescanso(min)).toBe(expected);
  });
});

describe('class of the gap after a shift', () => {
  // A qualified split lifts a gap of 540 to 659 minutes: 600 becomes a full daily rest, while 500
  // stays an infraction and 1500 keeps its weekly class.
  it.each([
    [600, SPLIT_QUALIFIED, 'DESCANSO_DIARIO_COMPLETO'],
    [600, {}, 'DESCANSO_DIARIO_REDUCIDO'],
    [500, SPLIT_QUALIFIED, 'INFRACCION_DESCANSO'],
    [660, SPLIT_QUALIFIED, 'DESCANSO_DIARIO_COMPLETO'],
    [1500, SPLIT_QUALIFIED, 'DESCANSO_SEMANAL_REDUCIDO'],
  ])('gap %p after %o → %s', (gap, previous, expected) => {
    expect(clasificarDescansoTrasJornada(gap, previous)).toBe(expected);
  });
});
