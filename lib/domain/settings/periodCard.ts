/**
 * The period settings card: the preview days, the test of a manual period's
 * days and the words of the saved period.
 */
import { computeRange } from '@/lib/domain/periods/computeRange';
import { readPeriodDays } from '@/lib/domain/periods/dayText';
import type { PeriodMode, PeriodRange } from '@/lib/domain/periods/types';

import type { Translate } from './sections';

/** The period the card's choices give on `today` (empty or 0 days read 1 and 30). */
export function previewPeriod(mode: PeriodMode, fromText: string, toText: string, today: Date): PeriodRange {
  const days = readPeriodDays(fromText, toText);
  return computeRange(mode, days.manualFrom, days.manualTo, today);
}

export type DayProblem = 'start' | 'end';

export const DAY_MESSAGES: Readonly<Record<DayProblem, string>> = {
  start: 'usuario.startDayRange',
  end: 'usuario.endDayRange',
};

const inRange = (text: string) => {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) && n >= 1 && n <= 31;
};

/** Only a manual period's days are tested: each 1 to 31, the start first; their order is free. */
export function checkPeriodDays(mode: PeriodMode, fromText: string, toText: string): DayProblem | null {
  if (mode !== 'MANUAL') return null;
  if (!inRange(fromText)) return 'start';
  if (!inRange(toText)) return 'end';
  return null;
}

/** The saved period in words, after "Periodo configurado:"; a manual one repeats the typed days. */
export function periodInWords(mode: PeriodMode, fromText: string, toText: string, t: Translate): string {
  if (mode === 'AUTO_MONTH') return 'Mes natural';
  if (mode === 'AUTO_01_30') return `${t('usuario.del')} 1 ${t('usuario.al')} 30`;
  if (mode === 'AUTO_20_20') return `${t('usuario.del')} 21 ${t('usuario.al')} 20`;
  return `${fromText} ${t('usuario.al')} ${toText}`;
}
