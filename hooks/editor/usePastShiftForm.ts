import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { useAction } from '@/hooks/core/useAction';
import { useRecentPlaces } from '@/hooks/places/useRecentPlaces';
import { useRecordStore } from '@/hooks/store/useRecordStore';
import { pastShiftOpening } from '@/lib/domain/shift/openingSlot';
import { initialCompleteForm, prepareCompleteSave, withOpeningSlot, type CompleteForm, type PastShiftPay } from '@/lib/domain/shift/completeForm';
import { DEFAULT_EDITOR_SETTINGS } from '@/lib/domain/shift/editorSettings';
import { nowTimeStr, todayStr } from '@/lib/format/dates';
import { messageOf } from '@/lib/format/errorText';
import { createLogger } from '@/lib/log/logger';

import { SHIFT_FORM_CHANGES } from './changes';
import { editorKeys } from './keys';
import { rememberPlaces } from './rememberPlaces';
import { storeSettingsSource, useEditorSettings } from './useEditorSettings';

const log = createLogger('EDITOR');

/**
 * The form on which a past shift is recorded in one go: it opens on today
 * from 06:00 until now, or on the next span free of stored shifts, starting
 * where the last shift ended, and its save checks the shift against the
 * stored ones before writing it.
 */
export function usePastShiftForm({ t, errorTitle }: { t: (key: string) => string; errorTitle: string }) {
  const store = useRecordStore();
  const [opened] = useState<CompleteForm>(() => initialCompleteForm(todayStr(), nowTimeStr()));
  const [form, setForm] = useState<CompleteForm>(opened);
  const places = useRecentPlaces();

  // A last place that cannot be read leaves the start place for the driver to type.
  const lastEnd = useQuery({ queryKey: editorKeys.lastEndPlace(store.userId), queryFn: () => store.getLastLugarFin() });
  const [lastEndSeen, setLastEndSeen] = useState(false);
  if (!lastEndSeen && lastEnd.data !== undefined) {
    setLastEndSeen(true);
    const last = lastEnd.data;
    // Only into a field still untouched; what the driver typed meanwhile stays.
    if (last) setForm((f) => (f.startPlace === '' ? { ...f, startPlace: last } : f));
  }

  // The opening span moves off the stored shifts once they are read, unless the driver has typed a time or date.
  const openingShifts = useQuery({ queryKey: editorKeys.openingShifts(store.userId), queryFn: () => store.getAllJornadas(), staleTime: Infinity });
  const [slotSeen, setSlotSeen] = useState(false);
  if (!slotSeen && openingShifts.data !== undefined) {
    setSlotSeen(true);
    const slot = pastShiftOpening(openingShifts.data, opened.startDate, opened.endTime);
    setForm((f) => withOpeningSlot(f, opened, slot));
  }

  const change = useCallback((next: Partial<CompleteForm> | ((f: CompleteForm) => CompleteForm)) => setForm((f) => (typeof next === 'function' ? next(f) : { ...f, ...next })), []);

  // The pay mode and prices the device's settings hold now, as the close form takes them: the shift is recorded in that mode.
  const paySource = useMemo(() => ({ ...storeSettingsSource(store), fetchBackend: null }), [store]);
  const settings = useEditorSettings(paySource)?.settings ?? DEFAULT_EDITOR_SETTINGS;
  const pay: PastShiftPay = settings;

  const write = useAction(
    async (typed: CompleteForm, payNow: PastShiftPay) => {
      const context = await store.loadDietDerivationContext();
      const stored = await store.getAllJornadas();
      await store.crearJornadaCompleta(prepareCompleteSave(typed, context, stored, t, payNow));
      await rememberPlaces(store, typed.startPlace, typed.endPlace, log);
    },
    { failure: (error) => messageOf(error), alertTitle: errorTitle, changes: SHIFT_FORM_CHANGES, area: 'EDITOR' },
  );

  const { run, busy } = write;
  /** True once the shift is stored; a check that fails or a failed write is shown and stores nothing. */
  const save = useCallback(async () => (await run(form, pay))?.ok === true, [run, form, pay]);

  return { form, change, places, pay, save, saving: busy };
}
