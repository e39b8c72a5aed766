import { dateStr, daysBackToLastMonday, daysBackToSaturday, genId, isoAt, SCENARIOS, timeStr } from '../simulatorScenarios';

// Local times of Europe/Madrid, where the tests run.
const at = (text: string) => new Date(text);

describe('the dates of the scenarios', () => {
  it.each<[string, number, string]>([
    ['2027-03-10T00:30:00.000', 1, '2027-03-09'],
    ['2027-03-10T23:59:00.000', 0, '2027-03-10'],
    ['2027-03-01T10:00:00.000', 1, '2027-02-28'],
    ['2027-01-02T10:00:00.000', 4, '2026-12-29'],
  ])('%s, %p days back: %p', (now, back, date) => {
    expect(dateStr(at(now), back)).toBe(date);
  });

  it('writes times zero-padded and instants in UTC from the local time', () => {
    expect([timeStr(6, 0), timeStr(14, 5)]).toEqual(['06:00', '14:05']);
    // 17:20 in Madrid on a winter day is 16:20 UTC.
    expect(isoAt(at('2027-03-10T00:30:00.000'), 3, 17, 20)).toBe('2027-03-07T16:20:00.000Z');
  });

  it.each<[string, string, number, number]>([
    ['a Saturday', '2027-03-13T09:00:00.000', 7, 12],
    ['a Sunday', '2027-03-14T09:00:00.000', 1, 13],
    ['a Monday', '2027-03-15T09:00:00.000', 2, 7],
    ['a Friday', '2027-03-12T09:00:00.000', 6, 11],
  ])('on %s: the Saturday %p days back, last Monday %p days back', (_name, now, saturday, monday) => {
    const day = at(now);
    expect(daysBackToSaturday(day)).toBe(saturday);
    expect(new Date(day.getFullYear(), day.getMonth(), day.getDate() - saturday).getDay()).toBe(6);
    expect(daysBackToLastMonday(day)).toBe(monday);
    expect(new Date(day.getFullYear(), day.getMonth(), day.getDate() - monday).getDay()).toBe(1);
  });

  it('gives each simulated shift the prefix, the time and nine base-36 digits of the fraction', () => {
    expect(genId(1_800_000_000_000, 0.123456789)).toMatch(/^sim_1800000000000[0-9a-z]{1,9}$/);
    expect(genId(1, 0.5)).toBe('sim_1i');
  });
});

describe('every scenario', () => {
  const now = at('2027-03-13T08:00:00.000');
  it.each(SCENARIOS.map((s) => [s.label, s] as const))('%s stores closed past shifts with a "[SIM]" note', (_label, scenario) => {
    const plan = scenario.plan(now);
    expect(plan.shifts.length).toBeGreaterThan(0);
    for (const shift of plan.shifts) {
      expect(shift.fechaFin).toBe(shift.fechaInicio);
      expect(shift.fechaInicio < '2027-03-13').toBe(true);
      expect(shift.observaciones?.startsWith('[SIM] ')).toBe(true);
      expect(shift.horaFin > shift.horaInicio).toBe(true);
    }
  });

  it('the full week goes Monday to Friday of last week, earliest first, and names its first and last day', () => {
    const plan = SCENARIOS.find((s) => s.key === 'full-week')!.plan(now);
    expect(plan.shifts.map((s) => [s.fechaInicio, s.lugarInicio, s.lugarFin, s.horaFin, s.observaciones])).toEqual([
      ['2027-03-01', 'Madrid', 'Zaragoza', '12:00', '[SIM] Semana dia 1'],
      ['2027-03-02', 'Zaragoza', 'Barcelona', '11:00', '[SIM] Semana dia 2'],
      ['2027-03-03', 'Barcelona', 'Perpignan', '13:00', '[SIM] Semana dia 3'],
      ['2027-03-04', 'Perpignan', 'Barcelona', '13:00', '[SIM] Semana dia 4'],
      ['2027-03-05', 'Barcelona', 'Madrid', '14:00', '[SIM] Semana dia 5'],
    ]);
    expect(plan.result).toBe('5 jornadas creadas (2027-03-01 a 2027-03-05)');
  });

  it('the Saturday scenario on a Saturday goes a week back and names the date', () => {
    const plan = SCENARIOS.find((s) => s.key === 'saturday-extras')!.plan(now);
    expect(plan.shifts[0].fechaInicio).toBe('2027-03-06');
    expect(plan.result).toBe('Jornada sabado (2027-03-06) creada');
  });
});
