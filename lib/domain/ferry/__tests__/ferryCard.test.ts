/*
 * Checks the ferry card's calculations by handing them a shift and a clock reading in
 * milliseconds, so no test depends on the real time. Moments are written as minutes after one
 * fixed rest start, which the shift carries as its `endAt`. The interruption list that boarding
 * returns is passed back in as the shift's list before leaving is tested, and the extras are
 * followed from stored fields to draft, back to storage and on to a total.
 */
import {
  disembarkedInterruptions,
  embarkedInterruptions,
  extrasDraftOf,
  ferryCardFigures,
  ferryExtrasTotal,
  storedExtras,
  type FerryCardShift,
} from '@/lib/domain/ferry/ferryCard';
import type { FerryInterruption } from '@/lib/domain/ferry/types';

const MIN = 60_000;
/**
 * Built from local parts (month 2 is March) to name the same wall-clock time as the zoneless
 * `endAt` in `ferry`; minute 0 must stay equal to that text or the offsets below shift.
 */
const startMs = new Date(2025, 2, 10, 20, 0, 0).getTime();
const at = (min: number) => startMs + min * MIN;
const iso = (min: number) => new Date(at(min)).toISOString();

function ferry(ferryRestType: FerryCardShift['ferryRestType'], ferryInterruptions: FerryInterruption[] = []): FerryCardShift {
  return { id: 'j1', endAt: '2025-03-10T20:00:00', ferryRestType, ferryInterruptions };
}

describe('live figures', () => {
  // Each pair sits one minute below and exactly on the limit, 9 × 60 = 540 and 11 × 60 = 660, so
  // reaching the limit counts as complete. A null type follows the 11 h limit.
  it.each([
    ['9h', 539, false],
    ['9h', 540, true],
    ['11h', 659, false],
    ['11h', 660, true],
    [null, 659, false],
    [null, 660, true],
  ] as const)('a "%s" rest at %i minutes is complete: %s', (type, min, complete) => {
    const f = ferryCardFigures(ferry(type), at(min));
    expect(f.complete).toBe(complete);
    expect(f.effectiveMin).toBe(min);
    expect(f.canEmbark).toBe(!complete);
  });

  it('freezes the effective rest while an interruption is open', () => {
    const shift = ferry('11h', [{ start: iso(100), end: null }]);
    // The interruption opens at minute 100, so later clock readings add no rest and 660 - 100 =
    // 560 stays to be done.
    for (const now of [100, 130, 200]) {
      const f = ferryCardFigures(shift, at(now));
      expect(f.effectiveMin).toBe(100);
      expect(f.remainingMin).toBe(560);
    }
  });

  it('with one interruption open reads 1/2 and offers only the disembark', () => {
    const f = ferryCardFigures(ferry('9h', [{ start: iso(100), end: null }]), at(135));
    expect(f).toMatchObject({ usedCount: 1, interruptionOpen: true, canEmbark: false, interruptionMin: 35 });
  });

  it('offers no third interruption after two closed ones', () => {
    const shift = ferry('9h', [
      { start: iso(10), end: iso(20) },
      { start: iso(30), end: iso(40) },
    ]);
    expect(ferryCardFigures(shift, at(100))).toMatchObject({ usedCount: 2, canEmbark: false, interruptionOpen: false });
    expect(embarkedInterruptions(shift, at(100))).toBeNull();
  });

  it('counts nothing before a rest start that lies in the future', () => {
    // Thirty minutes early gives 0 rest, not -30, and the remainder stays at 660 instead of
    // growing to 690.
    expect(ferryCardFigures(ferry('11h'), at(-30))).toMatchObject({ effectiveMin: 0, remainingMin: 660, progress: 0 });
  });
});

describe('embark and disembark', () => {
  it('boards with a new open interruption and leaves by closing it now', () => {
    const boarded = embarkedInterruptions(ferry('11h'), at(50));
    expect(boarded).toEqual([{ start: iso(50), end: null }]);
    const left = disembarkedInterruptions(ferry('11h', boarded ?? []), at(80));
    expect(left).toEqual({ list: [{ start: iso(50), end: iso(80) }], overLimit: false });
  });

  it.each([
    [60, false],
    [61, true],
  ])('%i minutes of interruptions in all warns: %s', (total, warn) => {
    const shift = ferry('11h', [
      { start: iso(10), end: iso(40) },
      { start: iso(100), end: null },
    ]);
    // The closed interruption already takes 30 minutes, so a total of 61 means leaving at minute
    // 131: 30 + 31. Exactly 60 does not warn.
    expect(disembarkedInterruptions(shift, at(100 + total - 30))?.overLimit).toBe(warn);
  });

  it('has nothing to close without an open interruption', () => {
    expect(disembarkedInterruptions(ferry('11h'), at(10))).toBeNull();
  });
});

describe('extras', () => {
  it('loads the stored extras, or zeros and an empty destination', () => {
    expect(extrasDraftOf({ ferryExtras: { transitDiet: 2, cabinOvernight: 1, countryChange: true }, ferryDestination: 'Tánger' })).toEqual({
      transitDiet: 2,
      cabinOvernight: 1,
      countryChange: true,
      destination: 'Tánger',
    });
    expect(extrasDraftOf({ ferryExtras: null, ferryDestination: null })).toEqual({ transitDiet: 0, cabinOvernight: 0, countryChange: false, destination: '' });
  });

  it('stores nothing collected as null, and a blank destination as null', () => {
    expect(storedExtras({ transitDiet: 0, cabinOvernight: 0, countryChange: false, destination: '   ' })).toEqual({ ferryExtras: null, ferryDestination: null });
    // A country change alone is enough to keep the extras object, zero counts included, and the
    // destination is trimmed.
    expect(storedExtras({ transitDiet: 0, cabinOvernight: 0, countryChange: true, destination: ' Ceuta ' })).toEqual({
      ferryExtras: { transitDiet: 0, cabinOvernight: 0, countryChange: true },
      ferryDestination: 'Ceuta',
    });
  });

  it('totals diets and nights at their rates, and shows nothing for a country change alone', () => {
    const draft = { transitDiet: 2, cabinOvernight: 1, countryChange: false, destination: '' };
    // Without given rates both kinds cost 54.30, so 3 × 54.30 = 162.90.
    expect(ferryExtrasTotal(draft, undefined, undefined)).toEqual({ amountText: '162.90 EUR', detail: '2x tránsito (54.30€) + 1x pernocta (54.30€)' });
    expect(ferryExtrasTotal({ ...draft, cabinOvernight: 0 }, 40, 60)?.detail).toBe('2x tránsito (40.00€)');
    expect(ferryExtrasTotal({ transitDiet: 0, cabinOvernight: 0, countryChange: true, destination: '' }, 40, 60)).toBeNull();
  });
});
