/**
 * Closing the open shift from the home screen: the open shift the screen
 * shows, the close form and the tachograph link's figures go to the close
 * operation inside the action wrapper, and the screen shows what it returns.
 */
import { useQueryClient } from '@tanstack/react-query';

import { closeOpenShift, ShiftCloseRefused, type ClosedShift, type ShiftCloseRequest } from '@/lib/app/shiftClose';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { cancelAvailabilityAlarmsForClosedShift } from '@/lib/platform/availabilityAlarms';
import { useAction } from '@/hooks/core/useAction';
import { useRecordStore } from '@/hooks/store/useRecordStore';
import { useTachograph } from '@/hooks/tachograph/useTachographLink';

import { shiftKeys } from './keys';

export type { ClosedShift };

/** The close form as the driver left it; the open shift comes from the screen's own read. */
export type CloseShiftInput = Omit<ShiftCloseRequest, 'openShift'>;

/** The sentence a driver reads for a failed close: a refusal's text in the driver's language, else the error's own. */
function closeFailure(error: unknown, t: (key: string) => string): string {
  if (error instanceof ShiftCloseRefused && error.key) return t(error.key);
  return error instanceof Error ? error.message : String(error);
}

export function useCloseShift(t: (key: string) => string) {
  const store = useRecordStore();
  const client = useQueryClient();
  const { closeJornadaHint } = useTachograph();

  const action = useAction(
    (input: CloseShiftInput) =>
      closeOpenShift(
        store,
        { ...input, openShift: client.getQueryData<Jornada | null>(shiftKeys.open(store.userId)) ?? null },
        { readHint: closeJornadaHint, cancelAlarms: cancelAvailabilityAlarmsForClosedShift, now: () => new Date() },
      ),
    {
      failure: (error) => closeFailure(error, t),
      alertTitle: t('common.error'),
      // The close writes the shift, its compensations, the recent places and forgets declined days.
      changes: ['shifts', 'compensations', 'places', 'allowances'],
      // The dashboard stops showing the shift at once, and the legal state is the close's own.
      answers: (result) => [[shiftKeys.open(store.userId), null], ...(result.legal ? [[shiftKeys.legalState(store.userId), result.legal] as const] : [])],
      area: 'JORNADA',
    },
  );

  /** Closes the open shift; what the close left for the screen, or null when it failed (the driver was told why). */
  async function closeShift(input: CloseShiftInput): Promise<ClosedShift | null> {
    const outcome = await action.run(input);
    return outcome?.ok ? outcome.value : null;
  }

  return { closeShift, closing: action.busy };
}
