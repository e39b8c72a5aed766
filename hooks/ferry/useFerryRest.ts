/**
 * The ferry rest the home screen follows: the extras being edited, the
 * finish dialog's fields, and the card's and dialog's press handlers. The
 * presses share one action, so one runs at a time across every button, and
 * each works from the shift as stored, so a second quick press neither adds
 * nor loses an interruption.
 */
import { useState } from 'react';

import { disembarkedInterruptions, embarkedInterruptions, EMPTY_EXTRAS_DRAFT, extrasDraftOf, storedExtras, type FerryExtrasDraft } from '@/lib/domain/ferry/ferryCard';
import { finishedFerryRest, finishFigures } from '@/lib/domain/ferry/ferryFinish';
import type { FerryInterruption, Jornada } from '@/lib/domain/shiftRecord/types';
import { formatDateForDisplay, nowTimeStr, todayStr } from '@/lib/format/dates';
import type { TranslationKey } from '@/lib/i18n/translations';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';
import { useAction } from '@/hooks/core/useAction';
import { useRecordStore } from '@/hooks/store/useRecordStore';

export type FerryRestDeps = {
  shift: Jornada | null;
  setFerryJustClosed: (shift: Jornada | null) => void;
  triggerSync: () => void;
  t: (key: TranslationKey) => string;
};

/** What a press did: whether its change goes to the backend now. */
type Pressed = { sync: boolean } | null;

export function useFerryRest({ shift, setFerryJustClosed, triggerSync, t }: FerryRestDeps) {
  const store = useRecordStore();
  const [draft, setDraft] = useState<FerryExtrasDraft>(EMPTY_EXTRAS_DRAFT);
  const [finishOpen, setFinishOpen] = useState(false);
  const [endDate, setEndDate] = useState('');
  const [endTime, setEndTime] = useState('');

  const press = useAction((step: () => Promise<Pressed>) => step(), {
    failure: (error) => (error instanceof Error ? error.message : String(error)),
    alertTitle: t('common.error'),
    changes: ['shifts', 'ferry'],
    area: 'FERRY',
    onSuccess: (pressed) => {
      if (pressed?.sync) triggerSync();
    },
  });

  // The extras follow the shift whenever it becomes another one or turns ferry-pending.
  const loadKey = shift ? `${shift.id}|${shift.ferryPending === true}` : '';
  const [loadedKey, setLoadedKey] = useState('');
  if (loadKey !== loadedKey) {
    setLoadedKey(loadKey);
    const [prevId] = loadedKey.split('|');
    if (shift && (shift.id !== prevId || shift.ferryPending === true)) setDraft(extrasDraftOf(shift));
  }

  /** The shift as stored now; the screen's copy when the store no longer has it. */
  async function current(): Promise<Jornada | null> {
    if (!shift) return null;
    return (await store.getJornadaById(shift.id)) ?? shift;
  }

  /** Stores the interruptions `next` derives from the shift as stored; nothing when it derives none. */
  const storeInterruptions = (next: (stored: Jornada) => FerryInterruption[] | null) =>
    press.run(async () => {
      const stored = await current();
      const list = stored ? next(stored) : null;
      if (!stored || !list) return null;
      const updated = await store.updateJornadaFerryData(stored.id, { ferryInterruptions: list });
      if (updated) setFerryJustClosed(updated);
      haptics.impact('medium');
      return { sync: false };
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
    press.run(async () => {
      if (!shift) return null;
      await store.updateJornadaFerryData(shift.id, storedExtras(draft));
      haptics.success();
      return { sync: true };
    });

  const openFinish = () => {
    setEndDate(formatDateForDisplay(todayStr()));
    setEndTime(nowTimeStr());
    setFinishOpen(true);
  };

  const confirmFinish = () =>
    press.run(async () => {
      if (!shift) return null;
      const stored = await current();
      if (!stored) return null;
      const figures = finishFigures(stored, endDate, endTime);
      if (figures.problem !== null || figures.endMs === null) return null;
      const { rest, patch } = finishedFerryRest(stored, figures.endMs, draft);
      await store.addFerryRest(rest);
      // A shift gone from the store still leaves its ferry rest recorded.
      await store.updateJornadaFerryData(stored.id, patch);
      haptics.success();
      setFinishOpen(false);
      setFerryJustClosed(null);
      return { sync: true };
    });

  return {
    draft,
    setDraft,
    busy: press.busy,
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
