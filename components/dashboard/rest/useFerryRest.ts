/**
 * The ferry rest the home screen follows: the extras being edited, the
 * finish dialog's fields, and the card's and dialog's press handlers. Every
 * handler runs one press at a time and works from the shift as stored, so a
 * second quick press neither adds nor loses an interruption.
 */
import { useState } from 'react';

import { disembarkedInterruptions, embarkedInterruptions, EMPTY_EXTRAS_DRAFT, extrasDraftOf, storedExtras, type FerryExtrasDraft } from '@/lib/domain/ferry/ferryCard';
import { finishedFerryRest, finishFigures } from '@/lib/domain/ferry/ferryFinish';
import type { FerryInterruption, Jornada } from '@/lib/domain/shiftRecord/types';
import { nowTimeStr, todayStr } from '@/lib/format/dates';
import type { TranslationKey } from '@/lib/i18n/translations';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';
import type { RecordStore } from '@/lib/store/recordStore';

import { invalidateDashboard } from '../dashboardQueries';
import { errorText, useGuardedPress } from './useGuardedPress';

type Deps = {
  store: RecordStore;
  shift: Jornada | null;
  setFerryJustClosed: (shift: Jornada | null) => void;
  triggerSync: () => void;
  t: (key: TranslationKey) => string;
};

export function useFerryRest({ store, shift, setFerryJustClosed, triggerSync, t }: Deps) {
  const [draft, setDraft] = useState<FerryExtrasDraft>(EMPTY_EXTRAS_DRAFT);
  const [finishOpen, setFinishOpen] = useState(false);
  const [endDate, setEndDate] = useState('');
  const [endTime, setEndTime] = useState('');
  const { run, busy } = useGuardedPress();

  // The extras follow the shift whenever it becomes another one or turns ferry-pending.
  const loadKey = shift ? `${shift.id}|${shift.ferryPending === true}` : '';
  const [loadedKey, setLoadedKey] = useState('');
  if (loadKey !== loadedKey) {
    setLoadedKey(loadKey);
    const [prevId] = loadedKey.split('|');
    if (shift && (shift.id !== prevId || shift.ferryPending === true)) setDraft(extrasDraftOf(shift));
  }

  const fail = (error: unknown) => showAlert(t('common.error'), errorText(error));

  /** The shift as stored now; the screen's copy when the store no longer has it. */
  async function current(): Promise<Jornada | null> {
    if (!shift) return null;
    return (await store.getJornadaById(shift.id)) ?? shift;
  }

  /** Stores the interruptions `next` derives from the shift as stored; nothing when it derives none. */
  const storeInterruptions = (next: (stored: Jornada) => FerryInterruption[] | null) =>
    run(async () => {
      try {
        const stored = await current();
        const list = stored ? next(stored) : null;
        if (!stored || !list) return;
        const updated = await store.updateJornadaFerryData(stored.id, { ferryInterruptions: list });
        if (updated) setFerryJustClosed(updated);
      } catch (error) {
        fail(error);
        return;
      }
      haptics.impact('medium');
      invalidateDashboard();
    });

  const embark = () => storeInterruptions((stored) => embarkedInterruptions(stored, Date.now()));

  const disembark = () =>
    storeInterruptions((stored) => {
      const next = disembarkedInterruptions(stored, Date.now());
      if (!next) return null;
      // Only a warning: the interruption is stored all the same.
      if (next.overLimit) showAlert(t('ferry.restForm.maxTotalInterruption'), t('ferry.interruptionExceeded'));
      return next.list;
    });

  const saveExtras = () =>
    run(async () => {
      if (!shift) return;
      try {
        await store.updateJornadaFerryData(shift.id, storedExtras(draft));
      } catch (error) {
        fail(error);
        return;
      }
      haptics.success();
      invalidateDashboard();
      triggerSync();
    });

  const openFinish = () => {
    setEndDate(todayStr());
    setEndTime(nowTimeStr());
    setFinishOpen(true);
  };

  const confirmFinish = () =>
    run(async () => {
      if (!shift) return;
      try {
        const stored = await current();
        if (!stored) return;
        const figures = finishFigures(stored, endDate, endTime, Date.now());
        if (figures.problem !== null || figures.endMs === null) return;
        const { rest, patch } = finishedFerryRest(stored, figures.endMs, draft);
        await store.addFerryRest(rest);
        // A shift gone from the store still leaves its ferry rest recorded.
        await store.updateJornadaFerryData(stored.id, patch);
      } catch (error) {
        console.log('[Ferry] Finish error:', error);
        fail(error);
        return;
      }
      haptics.success();
      setFinishOpen(false);
      setFerryJustClosed(null);
      invalidateDashboard();
      triggerSync();
    });

  return {
    draft,
    setDraft,
    busy,
    embark: () => void embark(),
    disembark: () => void disembark(),
    saveExtras: () => void saveExtras(),
    openFinish,
    finish: {
      visible: finishOpen,
      endDate,
      endTime,
      setEndDate,
      setEndTime,
      close: () => setFinishOpen(false),
      confirm: () => void confirmFinish(),
    },
  };
}
