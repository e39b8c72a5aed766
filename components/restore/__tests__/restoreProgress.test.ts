/*
 * Pins the percentage and the Spanish summary sentence of the restore, reading the words from the
 * app's own Spanish table.
 */
import { es } from '@/lib/i18n/tables/es';

import { restoredCountsText, restorePercent } from '../restoreProgress';

describe('the restore progress', () => {
  it.each([
    [0, 0],
    [1, 20],
    [2, 40],
    [3, 60],
    [4, 80],
    [5, 100],
  ])('step %p of 5 shows %p %', (step, percent) => {
    expect(restorePercent({ step, total: 5 })).toBe(percent);
  });

  // One of 3 is 33.33, which rounds to 33; 7 of 5 would be 140 and is capped at 100; a total of 0
  // returns 0 before the division.
  it('rounds to the nearest whole number and never leaves 0..100', () => {
    expect(restorePercent({ step: 1, total: 3 })).toBe(33);
    expect(restorePercent({ step: 7, total: 5 })).toBe(100);
    expect(restorePercent({ step: 1, total: 0 })).toBe(0);
  });

  it('joins the counts into one sentence, zeros included', () => {
    // A bare table lookup stands in for the translator, so a changed word or a lost space between
    // the joined parts fails the test.
    const t = (key: string) => (es as Record<string, string>)[key];
    expect(restoredCountsText(t, 0, 0)).toBe('Se han restaurado 0 jornada(s) y 0 compensacion(es) en este dispositivo.');
    expect(restoredCountsText(t, 12, 3)).toBe('Se han restaurado 12 jornada(s) y 3 compensacion(es) en este dispositivo.');
  });
});
