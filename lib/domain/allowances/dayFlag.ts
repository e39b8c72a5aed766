import { parseStrictNumber } from '@/lib/domain/common/numbers';
import { weekdayOf } from '@/lib/time/localTime';

import type { DayExtrasConfig, DayFlag } from './types';

/** "FESTIVO" for a listed holiday (it wins over the weekday), else "SABADO"/"DOMINGO", else null. */
export function detectDayFlag(fecha: string, holidays: readonly string[]): DayFlag | null {
  if (Array.isArray(holidays) && holidays.includes(fecha)) return 'FESTIVO';
  const weekday = weekdayOf(fecha);
  if (weekday === 6) return 'SABADO';
  if (weekday === 0) return 'DOMINGO';
  return null;
}

const EXTRA_OF_FLAG: Record<DayFlag, keyof DayExtrasConfig> = {
  SABADO: 'extra_saturday',
  DOMINGO: 'extra_sunday',
  FESTIVO: 'extra_holiday',
};

/** The configured extra of a day flag; 0 without a flag, a configuration or a readable amount. */
export function calcDayExtra(
  flag: DayFlag | string | null | undefined,
  config: Partial<DayExtrasConfig> | null | undefined,
): number {
  if (!flag || !config || !Object.prototype.hasOwnProperty.call(EXTRA_OF_FLAG, flag)) return 0;
  const amount = parseStrictNumber(config[EXTRA_OF_FLAG[flag as DayFlag]]);
  return Number.isFinite(amount) ? amount : 0;
}

/** The fields of a stored shift that say which day's extra it carries. */
export type DayExtraShift = { id?: unknown; fechaFin?: unknown; dayFlag?: unknown; horaInicio?: unknown };

/**
 * The other closed shift that already carries the Saturday, Sunday or
 * holiday extra of `date` (a shift's extra is that of its end date); null
 * when none does. The extra of a day is paid once, so a second shift on that
 * day gets none.
 */
export function dayExtraHolder<S extends DayExtraShift>(shifts: readonly S[], date: string, exceptId?: string | null): S | null {
  if (!date) return null;
  return shifts.find((s) => s.id !== exceptId && s.fechaFin === date && typeof s.dayFlag === 'string' && s.dayFlag !== '') ?? null;
}
