/**
 * Closing the open shift from the home screen: the form becomes one closing
 * input (with the tachograph's figures when a link gives them), the store
 * closes the shift, and the after-close steps run in their fixed order.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect, useRef } from 'react';

import { followUpClosedShift, type CloseFollowUpSteps } from '@/lib/app/shiftSteps';
import { refuse } from '@/lib/domain/common/refusal';
import type { DashboardPaySettings } from '@/lib/domain/settings/paySettings';
import { buildCierreInput, type CloseFormState, type CloseModes, type TachoHint } from '@/lib/domain/shift/closeForm';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { parseDisplayDateToISO } from '@/lib/format/dates';
import { createLogger } from '@/lib/log/logger';
import { haptics } from '@/lib/platform/haptics';
import { useAction } from '@/hooks/core/useAction';
import { useRecordStore } from '@/hooks/store/useRecordStore';

import { shiftKeys } from './keys';

export type { ClosedLegalResult } from '@/lib/app/shiftSteps';

const log = createLogger('JORNADA');

export type CloseShiftDeps = {
  locale: string;
  t: (key: string) => string;
  form: CloseFormState;
  settings: DashboardPaySettings;
  modes: CloseModes;
  closeJornadaHint: ((shift: Jornada) => Promise<TachoHint>) | undefined;
  triggerSync: () => void;
  onFerryClosed: (shift: Jornada) => void;
  onFormClosed: () => void;
  onClosedShiftId: (id: string) => void;
  onLegalResult: CloseFollowUpSteps['onLegalResult'];
  onDaysToReview: CloseFollowUpSteps['onDaysToReview'];
};

export function useCloseShift(deps: CloseShiftDeps) {
  const store = useRecordStore();
  const client = useQueryClient();
  const latest = useRef(deps);
  useLayoutEffect(() => {
    latest.current = deps;
  });

  async function closeOpenShift(): Promise<Jornada> {
    const d = latest.current;
    const open = client.getQueryData<Jornada | null>(shiftKeys.open(store.userId));
    if (!open) refuse(d.t('dashboard.noOpenJornada'));
    if (!parseDisplayDateToISO(d.form.fechaFinText)) refuse(d.t('common.invalidDate'));
    let hint: TachoHint | null = null;
    if (d.closeJornadaHint) {
      try {
        hint = await d.closeJornadaHint(open);
      } catch (error) {
        // The close goes on with the figures the driver typed.
        log.warn('no tachograph figures for the close', error);
        hint = null;
      }
    }
    const result = buildCierreInput({ form: latest.current.form, settings: d.settings, openShift: open, modes: d.modes, hint });
    if (!result.ok) refuse('key' in result ? d.t(result.key) : result.message);
    if (result.input.ferryPending) log.log(`ferry close: embarking, ferryRestType=${result.input.ferryRestType}`);
    const closed = await store.cerrarJornada(open.id, result.input);
    log.log(`closed id=${closed.id} ferryPending=${String(closed.ferryPending)} ferryRestType=${String(closed.ferryRestType)}`);

    client.setQueryData(shiftKeys.open(store.userId), null);
    await followUpClosedShift(
      store,
      closed,
      { locale: latest.current.locale, now: () => new Date() },
      {
        onClosed: (shift) => {
          const now = latest.current;
          if (shift.ferryPending) {
            now.onFerryClosed(shift);
            log.log(`ferry close: kept as just closed id=${shift.id}`);
          }
          haptics.success();
          now.onFormClosed();
          now.onClosedShiftId(shift.id);
        },
        onLegalResult: (r) => latest.current.onLegalResult(r),
        onDaysToReview: (days) => latest.current.onDaysToReview(days),
      },
    );
    return closed;
  }

  const action = useAction(closeOpenShift, {
    failure: (error) => (error instanceof Error ? error.message : String(error)),
    alertTitle: deps.t('common.error'),
    // The close writes the shift, its compensations, the recent places and forgets declined days.
    changes: ['shifts', 'compensations', 'places', 'allowances'],
    area: 'JORNADA',
    onSuccess: () => latest.current.triggerSync(),
  });

  return { closeShift: () => void action.run(), closing: action.busy };
}
