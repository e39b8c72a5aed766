/*
 * Checks how plain minutes, debts and dates become the texts, colours and red flags of the legal
 * panel. The helpers are called directly with values, so nothing is rendered and no shift is
 * evaluated.
 */
import {
  alertBannerLook,
  availabilityText,
  compensationStripText,
  deadlineText,
  drivingFigure,
  panelDate,
  recommendedRestText,
  totalDebtMin,
} from '@/lib/domain/legal/legalPanelView';

describe('driving figures', () => {
  // Red starts below ten hours left, and exactly 600 is still normal. The same margin holds for
  // the 56 h and the 90 h maximum.
  it.each([
    [599, true],
    [600, false],
  ])('with %i minutes left the value is red: %s', (remaining, danger) => {
    expect(drivingFigure(3360 - remaining, 3360, remaining).valueDanger).toBe(danger);
    expect(drivingFigure(5400 - remaining, 5400, remaining).valueDanger).toBe(danger);
  });

  it('57 h of a 56 h maximum: a red bar and "0h" left', () => {
    expect(drivingFigure(57 * 60, 3360, 0)).toEqual({ valueText: '57h', valueDanger: true, maxText: '56h', barDanger: true, remainingText: '0h' });
  });

  it('writes the remaining driving as hours and minutes', () => {
    expect(drivingFigure(1000, 3360, 2360).remainingText).toBe('39h 20m');
  });
});

describe('compensation texts', () => {
  const debt = { totalDeudaHoras: 21, totalDeudaMinutos: 0, fechaLimite: '2025-03-09', vencida: false };

  it('collapsed, a pending debt reads "Compensar 21h · 09/03/2025"', () => {
    expect(compensationStripText(debt)).toBe('Compensar 21h · 09/03/2025');
    // The label is passed in but shown only when vencida is true; a pending debt gives the bare
    // date.
    expect(deadlineText(debt, 'VENCIDA')).toBe('09/03/2025');
  });

  it('expired, the strip and the deadline say so', () => {
    const expired = { ...debt, fechaLimite: '2025-03-02', vencida: true };
    expect(compensationStripText(expired)).toBe('Compensación vencida: 21h · 02/03/2025');
    expect(deadlineText(expired, 'VENCIDA')).toBe('VENCIDA - 02/03/2025');
  });

  it('sums hours and minutes, empty parts as 0', () => {
    expect(totalDebtMin({ totalDeudaHoras: 1, totalDeudaMinutos: 30 })).toBe(90);
    // NaN stands for an empty input and must not spread into the sum.
    expect(totalDebtMin({ totalDeudaHoras: Number.NaN, totalDeudaMinutos: 15 })).toBe(15);
  });

  it('recommends the weekly rest that pays the debt back', () => {
    // The debt is added to a regular weekly rest: 1260 / 60 = 21, and 45 + 21 = 66.
    expect(recommendedRestText(1260)).toBe('45h + 21h = 66h');
  });

  it('shows a date of a vanished shift as "-"', () => {
    // The placeholder passes through unchanged instead of being split like a date.
    expect(panelDate('-')).toBe('-');
    expect(panelDate('2025-02-24')).toBe('24/02/2025');
  });
});

it.each([
  ['danger', '#DC2626', '#FEE2E2', 'alert-circle'],
  ['warning', '#D97706', '#FEF3C7', 'warning'],
  ['info', '#2563EB', '#DBEAFE', 'information-circle'],
])('a "%s" banner', (tipo, color, background, icon) => {
  expect(alertBannerLook(tipo)).toEqual({ color, background, icon });
});

it.each([
  [780, '13h'],
  [900, '15h'],
  [1260, '21h'],
])('availability %i reads %s', (min, text) => {
  expect(availabilityText(min)).toBe(text);
});
