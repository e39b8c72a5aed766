import type { PeriodDates } from '@/lib/domain/periods/types';

/** The part a period whose dates lie apart adds to the keys of what is read for it: its spans; none otherwise. */
export function spansKeyPart(spans?: readonly PeriodDates[]): string[] {
  return spans ? [spans.map((s) => `${s.from}..${s.to}`).join(',')] : [];
}

/** The period subject's query keys. */
export const periodKeys = {
  all: ['period'] as const,
  /** The driver's accounting-period configuration on this device. */
  config: (userId: string | null) => ['period', 'config', userId] as const,
};
