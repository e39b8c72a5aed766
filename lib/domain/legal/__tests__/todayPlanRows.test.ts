import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';

import { computeLegalPlan, type LegalPlan } from '../legalPlan';
import { todayPlanRows } from '../todayPlanRows';

const BASE: Parameters<typeof todayPlanRows>[0] = {
  prevRestMin: null,
  prevRestType: null,
  maxDriveTodayMin: 600,
  canUseExtension: true,
  extensionsUsed: 0,
  dayMaxDutyMin: 900,
  maxDutyLimitTime: null,
  weeklyRemainMin: 3360,
  biweeklyRemainMin: 5400,
  reducedRestsUsed: 0,
};

const row = (plan: Partial<typeof BASE>, key: string) => todayPlanRows({ ...BASE, ...plan }).find((r) => r.labelKey === key);

describe('todayPlanRows: the day plan shown after a start', () => {
  it.each([
    ['a reduced daily rest reads amber', 600, 'DESCANSO_DIARIO_REDUCIDO', '10h', 'warning'],
    ['a reduced weekly rest reads green here', 2000, 'DESCANSO_SEMANAL_REDUCIDO', '33h 20m', 'success'],
    ['a complete daily rest reads green', 660, 'DESCANSO_DIARIO_COMPLETO', '11h', 'success'],
    ['a rest under 9 h reads red', 480, 'INFRACCION_DESCANSO', '8h', 'danger'],
  ])('%s', (_label, prevRestMin, prevRestType, value, tone) => {
    expect(row({ prevRestMin, prevRestType }, 'dashboard.previousRest')).toMatchObject({ value, tone });
  });

  it('has no previous-rest row for the first shift ever', () => {
    expect(row({}, 'dashboard.previousRest')).toBeUndefined();
  });

  it.each([
    ['one extension used', { canUseExtension: true, extensionsUsed: 1 }, 'common.yes', ' (1/2)', 'success'],
    ['both used', { canUseExtension: false, extensionsUsed: 2 }, 'common.no', ' (2/2)', 'secondary'],
  ])('the extension row with %s', (_label, plan, valueKey, value, tone) => {
    expect(row(plan, 'dashboard.extension10h')).toEqual({ labelKey: 'dashboard.extension10h', valueKey, value, tone });
  });

  it('puts the time limit on its own line, only when the plan has one', () => {
    expect(row({}, 'dashboard.timeLimit')).toBeUndefined();
    expect(row({ maxDutyLimitTime: 'lunes 03/03/2025 a las 21:00' }, 'dashboard.timeLimit')).toMatchObject({ tone: 'warning', below: true });
  });

  it('lists the rows in their fixed order', () => {
    expect(todayPlanRows({ ...BASE, prevRestMin: 660, prevRestType: 'DESCANSO_DIARIO_COMPLETO', maxDutyLimitTime: 'x' }).map((r) => r.labelKey)).toEqual([
      'dashboard.previousRest',
      'dashboard.drivingAvailableToday',
      'dashboard.extension10h',
      'dashboard.availabilityToday',
      'dashboard.timeLimit',
      'dashboard.remainingWeekly',
      'dashboard.remainingBiweekly',
      'dashboard.reducedRestsUsed',
    ]);
  });
});

describe('the plan computed for a start', () => {
  const planFor = (startAt: string, extra: Partial<Parameters<typeof computeLegalPlan>[2]> = {}, shifts = [shift('open', startAt.slice(0, 16), null)]): LegalPlan =>
    computeLegalPlan(shifts, [], { startAt, descansoAnteriorMin: null, tipoDescansoAnterior: null, isDoubleDriving: false, ...extra }, 'es', new Date(startAt));

  it('ends the day of a Monday 06:00 start with 15 h available at "lunes 03/03/2025 a las 21:00"', () => {
    const plan = planFor('2025-03-03T06:00:00');
    expect(plan.dayMaxDutyMin).toBe(900);
    expect(row(plan, 'dashboard.timeLimit')?.value).toBe('lunes 03/03/2025 a las 21:00');
    expect(row(plan, 'dashboard.availabilityToday')?.value).toBe('15h');
  });

  it('gives a double crew 21 h and a limit 21 hours after the start', () => {
    const plan = planFor('2025-03-03T06:00:00', { isDoubleDriving: true });
    expect(row(plan, 'dashboard.availabilityToday')?.value).toBe('21h');
    expect(plan.maxDutyLimitTime).toBe('martes 04/03/2025 a las 03:00');
  });

  it('has no rest options without an end', () => {
    expect(planFor('2025-03-03T06:00:00').restOptions).toEqual([]);
  });
});
