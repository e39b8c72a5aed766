import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useReducer } from 'react';

import { useAction } from '@/hooks/core/useAction';
import { useRecentPlaces } from '@/hooks/places/useRecentPlaces';
import { shiftKeys } from '@/hooks/shifts/keys';
import { useStoredShifts } from '@/hooks/shifts/useShiftReads';
import { useRecordStore } from '@/hooks/store/useRecordStore';
import { buildDietPreview, prepareEditSave, type EditForm, type EditSave } from '@/lib/domain/shift/editForm';
import { editReducer, INITIAL_EDIT_STATE } from '@/lib/domain/shift/editState';
import type { PaymentMode } from '@/lib/domain/shiftRecord/types';
import { messageOf } from '@/lib/format/errorText';
import { createLogger } from '@/lib/log/logger';
import { showAlert } from '@/lib/platform/dialog';

import { SHIFT_FORM_CHANGES } from './changes';
import { rememberPlaces } from './rememberPlaces';
import { useEditorSettings, type SettingsSource } from './useEditorSettings';

const log = createLogger('EDITOR');

export type ShiftEditorOptions = {
  t: (key: string) => string;
  /** The settings the form is priced with; the store and the backend unless given. */
  settingsSource?: SettingsSource;
};

/**
 * The editor of one recorded shift: the shift and the settings read, the
 * form filled once from the shift, and the save. A save that does not pass
 * its checks is shown and writes nothing; a failed write is shown too.
 */
export function useShiftEditor(id: string, { t, settingsSource }: ShiftEditorOptions) {
  const store = useRecordStore();
  const shift = useQuery({ queryKey: shiftKeys.detail(store.userId, id), queryFn: () => store.getJornadaById(id), enabled: id !== '' });
  const step = useEditorSettings(settingsSource);
  const places = useRecentPlaces();
  const [state, dispatch] = useReducer(editReducer, INITIAL_EDIT_STATE);
  const { form, settings, loaded } = state;

  // Both reads land in the render that receives them: the first shift fills the form, new settings price it.
  if (shift.data && !loaded) dispatch({ type: 'fill', shift: shift.data });
  if (step && step.settings !== settings) dispatch({ type: 'settings', ...step });

  const change = useCallback((next: Partial<EditForm> | ((f: EditForm) => EditForm)) => dispatch({ type: 'change', change: next }), []);
  const setPayMode = useCallback((mode: PaymentMode) => dispatch({ type: 'payMode', mode }), []);
  const stored = useStoredShifts();
  const preview = useMemo(() => buildDietPreview(form, settings, { shifts: stored.data ?? [], shiftId: id }), [form, settings, stored.data, id]);

  const write = useAction(
    async (plan: EditSave, startPlace: string, endPlace: string) => {
      if (plan.kind === 'edit') await store.editarJornada(id, plan.input);
      else await store.editarInicioJornadaAbierta(id, plan.changes);
      await rememberPlaces(store, startPlace, endPlace, log);
    },
    { failure: (error) => messageOf(error), alertTitle: t('common.error'), changes: SHIFT_FORM_CHANGES, area: 'EDITOR' },
  );

  const { run, busy } = write;
  /** True once the edit is stored. */
  const save = useCallback(async (): Promise<boolean> => {
    if (!loaded || busy) return false;
    let plan: EditSave;
    try {
      plan = prepareEditSave(id, form, loaded, settings, t);
    } catch (error) {
      showAlert(t('common.error'), messageOf(error));
      return false;
    }
    const outcome = await run(plan, form.startPlace, plan.kind === 'edit' ? form.endPlace : '');
    return outcome?.ok === true;
  }, [id, form, loaded, settings, t, run, busy]);

  const missing = id === '' || shift.isError || (shift.isSuccess && shift.data === null);
  return {
    /** No shift to edit: none with the id, or the read failed (its message in `readError`). */
    missing,
    readError: shift.isError ? messageOf(shift.error) : null,
    form,
    settings,
    loaded,
    preview,
    places,
    change,
    setPayMode,
    save,
    saving: busy,
  };
}
