import { pad2 } from '@/lib/domain/common/text';
import { EMPTY_EXTRAS_DRAFT } from '@/lib/domain/ferry/ferryCard';
import { classifyFerryRest, finishedFerryRest, finishFigures, type FinishShift } from '@/lib/domain/ferry/ferryFinish';
import type { FerryInterruption } from '@/lib/domain/ferry/types';

const MIN = 60_000;
const startMs = new Date(2025, 2, 10, 20, 0, 0).getTime();
const at = (min: number) => startMs + min * MIN;
const iso = (min: number) => new Date(at(min)).toISOString();
/** The typed date and time of the instant `min` minutes after the rest start. */
function typed(min: number): [string, string] {
  const d = new Date(at(min));
  return [`${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`, `${pad2(d.getHours())}:${pad2(d.getMinutes())}`];
}

function ferry(ferryRestType: FinishShift['ferryRestType'], ferryInterruptions: FerryInterruption[] = []): FinishShift {
  return { id: 'j1', endAt: '2025-03-10T20:00:00', ferryRestType, ferryInterruptions };
}

it.each([
  [2700, 'ferry.finishModal.weeklyComplete'],
  [2699, 'ferry.finishModal.weeklyReduced'],
  [1440, 'ferry.finishModal.weeklyReduced'],
  [1439, 'ferry.finishModal.dailyComplete'],
  [660, 'ferry.finishModal.dailyComplete'],
  [659, 'ferry.finishModal.dailyReduced'],
  [540, 'ferry.finishModal.dailyReduced'],
  [539, 'ferry.finishModal.insufficient'],
])('an effective rest of %i is %s', (min, key) => {
  expect(classifyFerryRest(min).key).toBe(key);
});

describe('validity against the shift’s own target', () => {
  it.each([
    ['9h', 600, true, '9h', 'ferry.finishModal.dailyReduced'],
    ['11h', 600, false, '11h', 'ferry.finishModal.dailyReduced'],
    ['11h', 3000, true, '11h', 'ferry.finishModal.weeklyComplete'],
    // Judged against 11 h, so recorded as "11h".
    [null, 600, false, '11h', 'ferry.finishModal.dailyReduced'],
    [null, 660, true, '11h', 'ferry.finishModal.dailyComplete'],
  ] as const)('a "%s" rest of %i minutes: valid %s, stored as %s', (type, min, valid, storedType, cls) => {
    const shift = ferry(type);
    const f = finishFigures(shift, ...typed(min));
    expect(f).toMatchObject({ problem: null, effectiveMin: min });
    expect(f.restClass.key).toBe(cls);
    const { rest } = finishedFerryRest(shift, f.endMs as number, EMPTY_EXTRAS_DRAFT);
    expect(rest).toMatchObject({ isValid: valid, invalidReason: valid ? null : 'insufficient_rest', restType: storedType, accumulatedRestMin: min, isComplete: true });
  });
});

describe('the chosen end', () => {
  it('equal to the rest start is invalid, with R = 0 and the insufficient class', () => {
    const f = finishFigures(ferry('11h'), '2025-03-10', '20:00');
    expect(f).toMatchObject({ problem: 'invalid', effectiveMin: 0 });
    expect(f.restClass.key).toBe('ferry.finishModal.insufficient');
  });

  it.each(['11/03/2025', '11/3/2025', '2025-03-11'])('the date %s reads as the day the screens write DD/MM/YYYY', (date) => {
    expect(finishFigures(ferry('11h'), date, '07:40')).toMatchObject({ problem: null, effectiveMin: 700 });
  });

  it.each([
    ['31/02/2025', '21:00'],
    ['2025-3-10', '21:00'],
    ['2025-03-10', '21h'],
    ['2025-02-30', '21:00'],
    ['2025-03-10', '25:00'],
  ])('%s %s does not read as an end', (date, time) => {
    expect(finishFigures(ferry('11h'), date, time).problem).toBe('invalid');
  });

  it.each([701, 3000])('an end %i minutes after the start is accepted, wherever the present stands: a rest begun from the close form may end after it', (min) => {
    expect(finishFigures(ferry('11h'), ...typed(min))).toMatchObject({ problem: null, effectiveMin: min });
  });
});

describe('interruptions at the finish', () => {
  it('closes an open interruption at the chosen end', () => {
    const shift = ferry('11h', [{ start: iso(600), end: null }]);
    const f = finishFigures(shift, ...typed(700));
    expect(f).toMatchObject({ interruptionMin: 100, effectiveMin: 600 });
    const { rest, patch } = finishedFerryRest(shift, f.endMs as number, EMPTY_EXTRAS_DRAFT);
    expect(rest.interruptions).toEqual([{ start: iso(600), end: iso(700) }]);
    expect(rest.interruptionTotalMin).toBe(100);
    expect(patch.ferryInterruptions).toEqual(rest.interruptions);
  });

  it('counts an interruption only up to the finish, and none that starts after it', () => {
    const shift = ferry('11h', [
      { start: iso(650), end: iso(720) },
      { start: iso(750), end: iso(760) },
    ]);
    const f = finishFigures(shift, ...typed(700));
    expect(f).toMatchObject({ interruptionMin: 50, effectiveMin: 650 });
    const { rest } = finishedFerryRest(shift, f.endMs as number, EMPTY_EXTRAS_DRAFT);
    expect(rest.interruptions).toEqual([{ start: iso(650), end: iso(700) }]);
    expect(rest).toMatchObject({ interruptionTotalMin: 50, accumulatedRestMin: 650 });
  });

  it('does not let three interruptions or more than 60 minutes of them make the rest invalid', () => {
    const shift = ferry('11h', [
      { start: iso(10), end: iso(50) },
      { start: iso(60), end: iso(100) },
      { start: iso(110), end: iso(120) },
    ]);
    const f = finishFigures(shift, ...typed(800));
    expect(f.effectiveMin).toBe(710);
    expect(finishedFerryRest(shift, f.endMs as number, EMPTY_EXTRAS_DRAFT).rest.isValid).toBe(true);
  });
});

describe('the stored records', () => {
  it('dates the rest by its start, even when it ends the next day', () => {
    const shift = ferry('11h');
    const f = finishFigures(shift, ...typed(700));
    const { rest, patch } = finishedFerryRest(shift, f.endMs as number, EMPTY_EXTRAS_DRAFT);
    expect(rest).toMatchObject({ fecha: '2025-03-10', startTime: '2025-03-10T20:00:00', endTime: iso(700), linkedJornadaId: 'j1' });
    expect(typed(700)[0]).toBe('2025-03-11');
    // Nothing collected: the fields are left out of the rest and cleared on the shift.
    expect('ferryExtras' in rest).toBe(false);
    expect('destination' in rest).toBe(false);
    expect(patch).toEqual({ ferryExtras: null, ferryDestination: null, ferryInterruptions: [], ferryRestCompleted: true });
  });

  it('keeps the extras and the trimmed destination', () => {
    const shift = ferry('9h');
    const { rest, patch } = finishedFerryRest(shift, at(600), { transitDiet: 1, cabinOvernight: 0, countryChange: true, destination: ' Tánger ' });
    expect(rest).toMatchObject({ destination: 'Tánger', ferryExtras: { transitDiet: 1, cabinOvernight: 0, countryChange: true } });
    expect(patch).toMatchObject({ ferryDestination: 'Tánger', ferryExtras: { transitDiet: 1, cabinOvernight: 0, countryChange: true } });
  });
});
