/**
 * The diet a shift form shows while the driver chooses: the lines of the
 * chosen or automatic diet, the day extra of the chosen or detected day and
 * their total to the cent. The close form and the editors all price it here.
 */
import { calcDayExtra, dayExtraHolder, detectDayFlag, type DayExtraShift } from '@/lib/domain/allowances/dayFlag';
import { calcDietaManualWithRates, calcDietaWithCustomRates } from '@/lib/domain/allowances/dietCalculation';
import type { CustomRate, DayExtrasConfig, DietItem } from '@/lib/domain/allowances/types';
import { addCents } from '@/lib/domain/common/numbers';
import type { DayFlag, DietaPct, TipoRuta } from '@/lib/domain/shiftRecord/types';

/** '' detects the day from the end date; 'NINGUNO' gives no extra. */
export type DayFlagChoice = '' | 'NINGUNO' | DayFlag;

export type DietChoices = {
  /** 'MANUAL' prices the manual type and percentage; any other mode prices the route. */
  mode: string;
  manualType: string;
  manualPct: DietaPct;
  route: TipoRuta;
  pernocta: boolean;
  percent: number;
  dayFlagChoice: DayFlagChoice;
  /** The end day, whose extra counts when no day is chosen. */
  endDate: string;
};

export type DietPreviewSettings = {
  rates: readonly CustomRate[] | null;
  dayExtras: DayExtrasConfig;
  holidays: readonly string[];
};

/** The stored shifts and the one being priced: another shift of the same day may hold its extra. */
export type DayShifts = { shifts: readonly DayExtraShift[]; shiftId?: string | null };

export type DietPreview = {
  base: number;
  extra: number;
  total: number;
  flag: DayFlag | null;
  items: DietItem[];
  /** The day's flag when another shift of that day already carries its extra (this one then gets none). */
  taken: DayFlag | null;
};

export function deriveDietPreview(choices: DietChoices, settings: DietPreviewSettings, day?: DayShifts): DietPreview {
  const diet =
    choices.mode === 'MANUAL'
      ? calcDietaManualWithRates(choices.manualType, choices.manualPct, settings.rates)
      : calcDietaWithCustomRates(choices.route, choices.pernocta, choices.percent, settings.rates);
  const chosen: DayFlag | null =
    choices.dayFlagChoice === 'NINGUNO' ? null : choices.dayFlagChoice === '' ? detectDayFlag(choices.endDate, settings.holidays) : choices.dayFlagChoice;
  const taken = chosen && day && dayExtraHolder(day.shifts, choices.endDate, day.shiftId) ? chosen : null;
  const flag = taken ? null : chosen;
  const extra = calcDayExtra(flag, settings.dayExtras);
  return { base: diet.total, extra, total: addCents(diet.total, extra), flag, items: diet.items, taken };
}
