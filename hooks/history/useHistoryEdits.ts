import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAction } from '@/hooks/core/useAction';
import { useRefresh } from '@/hooks/core/useRefresh';
import { useRecordStore } from '@/hooks/store/useRecordStore';
import type { DayExtraEntry, DayExtrasConfig } from '@/lib/domain/allowances/types';
import { ferryEditFormOf, type FerryEditForm } from '@/lib/domain/ferry/ferryEdit';
import type { FerryRest, FerryRestType } from '@/lib/domain/ferry/types';
import { checkOffsiteRestForm, fillOffsiteRestForm, type OffsiteRestForm, type OffsiteRestPatch } from '@/lib/domain/history/offsiteRestEdit';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { messageOf } from '@/lib/format/errorText';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';

import { removeFerryRest, saveFerryRestEdit } from './ferryEditSave';

/** The ferry data of a shift as its edit form holds it. */
export type FerryJornadaForm = { destination: string; restType: FerryRestType; transitCount: number; cabinCount: number };

const EMPTY_FERRY_FORM: FerryEditForm = { startText: '', endText: '', restType: '9h', destination: '', transitCount: 0, cabinCount: 0, interruptions: [] };
const EMPTY_JORNADA_FORM: FerryJornadaForm = { destination: '', restType: '11h', transitCount: 0, cabinCount: 0 };
const EMPTY_OFFSITE_FORM: OffsiteRestForm = {
  dateText: '',
  restType: 'WEEKLY_COMPLETE',
  base: 'NACIONAL',
  plusSunday: false,
  plusHoliday: false,
  amountText: '',
  noteText: '',
};

const countOf = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/** The history's edit forms of ferry rests, a shift's ferry data and off-site weekly rests. */
export type HistoryEditsDeps = {
  dayExtras: DayExtrasConfig;
  /** Whether the day extras have been read: an off-site rest's amount splits by them, so its form waits. */
  settingsReady: boolean;
  t: (key: string) => string;
  /** Sends a saved change on its way to the cloud. */
  triggerSync: () => void;
};

export function useHistoryEdits({ dayExtras, settingsReady, t, triggerSync }: HistoryEditsDeps) {
  const store = useRecordStore();
  const refresh = useRefresh();
  const shown = { failure: (error: unknown) => messageOf(error), alertTitle: t('common.error'), area: 'HISTORIAL' };

  const [ferryRest, setFerryRest] = useState<FerryRest | null>(null);
  const [ferryForm, setFerryForm] = useState<FerryEditForm>(EMPTY_FERRY_FORM);
  const [ferryJornada, setFerryJornada] = useState<Jornada | null>(null);
  const [jornadaForm, setJornadaForm] = useState<FerryJornadaForm>(EMPTY_JORNADA_FORM);
  const [offsiteEntry, setOffsiteEntry] = useState<DayExtraEntry | null>(null);
  const [offsiteForm, setOffsiteForm] = useState<OffsiteRestForm>(EMPTY_OFFSITE_FORM);
  // Whether the driver has typed in the off-site form: a reload of the extras refills only an untouched form.
  const offsiteTouched = useRef(false);

  const openFerryRestEdit = useCallback((rest: FerryRest) => {
    setFerryRest(rest);
    setFerryForm(ferryEditFormOf(rest));
  }, []);
  const closeFerryRestEdit = useCallback(() => setFerryRest(null), []);

  // A made-up rest is its shift's ferry data; a changed one may be stored apart as well.
  const ferryRestSave = useAction((rest: FerryRest, form: FerryEditForm) => saveFerryRestEdit(store, rest, form), { ...shown, changes: ['ferry', 'shifts'] });
  const { run: runFerryRestSave } = ferryRestSave;
  const onSaveFerryRest = useCallback(async () => {
    if (!ferryRest) return;
    const outcome = await runFerryRestSave(ferryRest, ferryForm);
    if (!outcome?.ok) return;
    if (outcome.value === 'invalid-time') {
      showAlert(t('common.error'), t('ferry.invalidTime'));
      return;
    }
    setFerryRest(null);
    haptics.success();
  }, [ferryRest, ferryForm, runFerryRestSave, t]);

  const ferryRestRemove = useAction((id: string) => removeFerryRest(store, id), { ...shown, onSuccess: ({ changed }) => refresh([changed]) });
  const { run: runFerryRestRemove } = ferryRestRemove;
  const onDeleteFerryRest = useCallback(() => {
    const rest = ferryRest;
    if (!rest) return;
    showAlert(t('ferry.confirmDelete'), '', [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: () => {
          void runFerryRestRemove(rest.id).then((outcome) => {
            if (!outcome?.ok) return;
            setFerryRest(null);
            haptics.warning();
          });
        },
      },
    ]);
  }, [ferryRest, runFerryRestRemove, t]);

  const openFerryJornadaEdit = useCallback((jornada: Jornada) => {
    setFerryJornada(jornada);
    setJornadaForm({
      destination: jornada.ferryDestination ?? '',
      restType: jornada.ferryRestType === '9h' ? '9h' : '11h',
      transitCount: countOf(jornada.ferryExtras?.transitDiet),
      cabinCount: countOf(jornada.ferryExtras?.cabinOvernight),
    });
  }, []);

  const ferryJornadaSave = useAction(
    async (jornada: Jornada, form: FerryJornadaForm) => {
      const destination = form.destination.trim();
      const saved = await store.updateJornadaFerryData(jornada.id, {
        ferryDestination: destination || undefined,
        ferryRestType: form.restType,
        ferryExtras: {
          transitDiet: form.transitCount,
          cabinOvernight: form.cabinCount,
          countryChange: jornada.ferryExtras?.countryChange === true,
        },
      });
      if (!saved) throw new Error('No se encontró el registro');
    },
    { ...shown, changes: ['shifts'] },
  );
  const { run: runFerryJornadaSave } = ferryJornadaSave;
  const onSaveFerryJornada = useCallback(async () => {
    if (!ferryJornada) return;
    if (!(await runFerryJornadaSave(ferryJornada, jornadaForm))?.ok) return;
    haptics.success();
    setFerryJornada(null);
  }, [ferryJornada, jornadaForm, runFerryJornadaSave]);

  // The form is filled once the extras are read (the stored amount holds the rest and its plus, split by
  // them); before that it shows it is loading and cannot be touched or saved.
  const openOffsiteEdit = useCallback(
    (entry: DayExtraEntry) => {
      offsiteTouched.current = false;
      setOffsiteEntry(entry);
      setOffsiteForm(settingsReady ? fillOffsiteRestForm(entry, dayExtras) : EMPTY_OFFSITE_FORM);
    },
    [dayExtras, settingsReady],
  );

  useEffect(() => {
    // Extras read again later change how the stored amount splits; typed values win.
    if (offsiteEntry && settingsReady && !offsiteTouched.current) setOffsiteForm(fillOffsiteRestForm(offsiteEntry, dayExtras));
  }, [dayExtras, offsiteEntry, settingsReady]);

  const changeOffsiteForm = useCallback(
    (form: OffsiteRestForm) => {
      if (!settingsReady) return;
      offsiteTouched.current = true;
      setOffsiteForm(form);
    },
    [settingsReady],
  );

  const offsiteSave = useAction((entry: DayExtraEntry, patch: OffsiteRestPatch) => store.updateDayExtraEntry(entry.id, patch), { ...shown, changes: ['allowances'] });
  const { run: runOffsiteSave } = offsiteSave;
  const saveOffsiteRestEdit = useCallback(async () => {
    const entry = offsiteEntry;
    if (!entry || !settingsReady) return;
    const check = checkOffsiteRestForm(offsiteForm);
    if (!check.ok) {
      showAlert(t('common.error'), check.error === 'invalid-date' ? t('common.invalidDate') : 'Importe inválido');
      return;
    }
    if (!(await runOffsiteSave(entry, check.patch))?.ok) return;
    haptics.success();
    setOffsiteEntry(null);
    triggerSync();
  }, [offsiteEntry, offsiteForm, runOffsiteSave, settingsReady, triggerSync, t]);

  const actions = useMemo(
    () => ({ onEditFerryRest: openFerryRestEdit, onEditFerryJornada: openFerryJornadaEdit, onEditOffsiteRest: openOffsiteEdit }),
    [openFerryRestEdit, openFerryJornadaEdit, openOffsiteEdit],
  );

  return {
    ferryRest: { rest: ferryRest, form: ferryForm, onChange: setFerryForm, onSave: () => void onSaveFerryRest(), onCancel: closeFerryRestEdit, onDelete: onDeleteFerryRest },
    ferryJornada: {
      visible: ferryJornada !== null,
      form: jornadaForm,
      onChange: setJornadaForm,
      saving: ferryJornadaSave.busy,
      onSave: () => void onSaveFerryJornada(),
      onCancel: () => setFerryJornada(null),
    },
    offsite: {
      visible: offsiteEntry !== null,
      loading: !settingsReady,
      form: offsiteForm,
      extras: dayExtras,
      onChange: changeOffsiteForm,
      saving: offsiteSave.busy,
      onSave: () => void saveOffsiteRestEdit(),
      onCancel: () => setOffsiteEntry(null),
    },
    actions,
  };
}
