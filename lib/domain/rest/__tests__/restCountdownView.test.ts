/*
 * Runs the real countdown and hands its result to the view, so the expected texts rest on both
 * steps. `viewAt` sets a fake clock to a chosen time past one fixed end, and `afterEach` puts the
 * real clock back. The cases follow the card from a running plan to its completion, then to a rest
 * without a plan, where the figure counts up instead of down.
 */
import { plannedRestOfHours, restCountdownView } from '@/lib/domain/rest/restCountdownView';
import { restCountdown } from '@/lib/domain/rest/restCountdown';

const END = '2025-03-10T10:00:00';
/**
 * Months count from 0 here, so 2 is March. The parts are local time, like the offset-free text in
 * `END`, which makes both the same instant.
 */
const endMs = new Date(2025, 2, 10, 10, 0, 0).getTime();
const MIN = 60_000;

afterEach(() => {
  jest.useRealTimers();
});

/** The card's view at `afterMs` past the end, read through a fake clock. */
function viewAt(plannedRestMin: number | null, afterMs: number) {
  jest.useFakeTimers({ now: endMs + afterMs });
  const info = restCountdown({ endAt: END, plannedRestMin }, false, Date.now());
  if (!info) throw new Error('no countdown');
  return { info, view: restCountdownView(info) };
}

describe('rest countdown card with an 11 h plan', () => {
  // The box appears at 540 minutes, once a reduced daily rest is reached, and holds through 659;
  // at 660 the completed plan takes its place.
  it.each([
    [539, false],
    [540, true],
    [600, true],
    [659, true],
  ])('at %i minutes the 9 h box shows: %s', (minutes, box) => {
    const { view } = viewAt(660, minutes * MIN);
    expect(view.showReducedBox).toBe(box);
    expect(view.complete).toBe(false);
  });

  it('turns to "Descanso diario completo" at 11 h and stays complete after', () => {
    for (const minutes of [660, 700]) {
      const { view } = viewAt(660, minutes * MIN);
      expect(view).toMatchObject({ complete: true, completeText: 'Descanso diario completo', showReducedBox: false, figureText: '0h' });
    }
  });

  it('reads "0h 1m" thirty seconds before the target and is not complete yet', () => {
    // The half minute left rounds up to 1, which keeps the card from reporting completion before
    // the target.
    const { view, info } = viewAt(660, 660 * MIN - 30_000);
    expect(info.remainingMin).toBe(1);
    expect(view.figureText).toBe('0h 1m');
    expect(view.complete).toBe(false);
  });

  it('writes the elapsed line with minutes always and the objective in whole hours', () => {
    const { view } = viewAt(660, 300 * MIN);
    expect(view.elapsedLine).toBe('Transcurrido: 5h 0m · Objetivo: 11h');
    expect(view.figureText).toBe('6h');
    expect(view.plannedText).toBe('11h');
    expect(view.progress).toBeCloseTo(300 / 660);
  });
});

describe('completion lines by planned length', () => {
  // Each plan is run to exactly its own length; 3960 minutes (66 h) gets a line that names no rest
  // class.
  it.each([
    [540, 'Descanso diario reducido completado'],
    [1440, 'Descanso semanal reducido completado'],
    [2700, 'Descanso semanal normal completado'],
    [3960, 'Descanso completado'],
  ])('%i minutes → %s', (planned, text) => {
    expect(viewAt(planned, planned * MIN).view.completeText).toBe(text);
  });
});

describe('without a planned rest', () => {
  it('counts the rest so far: 90 minutes read "1h 30m", no target, no progress', () => {
    const { view, info } = viewAt(null, 90 * MIN);
    expect(info.target).toBeNull();
    expect(view).toMatchObject({ figureText: '1h 30m', plannedText: null, elapsedLine: null, complete: false, progress: 0 });
  });

  it('plans 24 h and more as weekly rests', () => {
    // 24 × 60 = 1440 is where the type turns weekly. `map` also passes the index, so a second
    // parameter on `plannedRestOfHours` would receive it.
    expect([9, 11, 24, 45].map(plannedRestOfHours)).toEqual([
      { minutes: 540, type: 'daily' },
      { minutes: 660, type: 'daily' },
      { minutes: 1440, type: 'weekly' },
      { minutes: 2700, type: 'weekly' },
    ]);
  });
});

it('keeps the minutes of a plan that is not a whole number of hours in the title', () => {
  expect(viewAt(700, 10 * MIN).view.plannedText).toBe('11h 40m');
});
