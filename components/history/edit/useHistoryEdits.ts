/*
 * Holds the state behind three history dialogs and turns their forms into writes to the record
 * store. Opening one keeps the chosen record and fills its form; a non-null record is what shows
 * the dialog, and clearing it closes it. A save writes through the store, closes the dialog and
 * marks the affected queries as stale so the lists reload. Failures end in an alert and leave the
 * dialog open with the typed values if the write itself failed.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { DayExtraEntry, DayExtrasConfig } from '@/lib/domain/allowances/types';
import { ferryEditFormOf, type FerryEditForm } from '@/lib/domain/ferry/ferryEdit';
import type { FerryRest } from '@/lib/domain/ferry/types';
import { checkOffsiteRestForm, fillOffsiteRestForm, type OffsiteRestForm } from '@/lib/domain/history/offsiteRestEdit';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';
import { useI18n } from '@/providers/I18nProvider';
import { useRecordStore } from '@/hooks/store/RecordStoreProvider';
import { useSync } from '@/providers/SyncProvider';

import type { FerryJornadaForm } from './FerryJornadaEditModal';
import { removeFerryRest, saveFerryRestEdit } from './ferryEditSave';

/**
 * The dialogs are given a form even while hidden, so each state needs a complete starting value.
 * Opening a record replaces it.
 */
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

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Turns a stored count of unknown type into a whole number from 0 up: "2.7" gives 2, while
 * undefined, -1 and Infinity give 0.
 */
const countOf = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/** The history's edit forms of ferry rests, a shift's ferry data and off-site weekly rests. */
export function useHistoryEdits({ dayExtras }: { dayExtras: DayExtrasConfig }) {
  const store = useRecordStore();
  const queryClient = useQueryClient();
  const { t } = useI18n();
  const { triggerSync } = useSync();

  const [ferryRest, setFerryRest] = useState<FerryRest | null>(null);
  const [ferryForm, setFerryForm] = useState<FerryEditForm>(EMPTY_FERRY_FORM);
  const [ferryJornada, setFerryJornada] = useState<Jornada | null>(null);
  const [jornadaForm, setJornadaForm] = useState<FerryJornadaForm>(EMPTY_JORNADA_FORM);
  // Blocks a second save while one is running and feeds the busy state of the button.
  const [jornadaSaving, setJornadaSaving] = useState(false);
  const [offsiteEntry, setOffsiteEntry] = useState<DayExtraEntry | null>(null);
  const [offsiteForm, setOffsiteForm] = useState<OffsiteRestForm>(EMPTY_OFFSITE_FORM);
  const [offsiteSaving, setOffsiteSaving] = useState(false);
  // Whether the driver has typed in the off-site form: a reload of the extras refills only an untouched form.
  const offsiteTouched = useRef(false);

  const fail = useCallback((error: unknown) => showAlert(t('common.error'), messageOf(error)), [t]);

  // Record and form are set together, so edits left from an earlier, cancelled rest do not show up
  // in this one.
  const openFerryRestEdit = useCallback((rest: FerryRest) => {
    setFerryRest(rest);
    setFerryForm(ferryEditFormOf(rest));
  }, []);
  const closeFerryRestEdit = useCallback(() => setFerryRest(null), []);

  const onSaveFerryRest = useCallback(async () => {
    if (!ferryRest) return;
    try {
      const outcome = await saveFerryRestEdit(store, ferryRest, ferryForm);
      // The dialog stays open with the typed text, so the driver can correct the time.
      if (outcome === 'invalid-time') {
        showAlert(t('common.error'), t('ferry.invalidTime'));
        return;
      }
      // Closes as soon as the write is done; the reloads below do not hold the dialog open.
      setFerryRest(null);
      await queryClient.invalidateQueries({ queryKey: ['ferry-rests'] });
      await queryClient.invalidateQueries({ queryKey: ['jornadas'] });
      // Invalidating refetches only queries in use by default; this also reloads cached ones that
      // no mounted screen is using.
      await queryClient.refetchQueries({ queryKey: ['ferry-rests'] });
      await queryClient.refetchQueries({ queryKey: ['jornadas'] });
      haptics.success();
    } catch (error) {
      fail(error);
    }
  }, [ferryRest, ferryForm, store, queryClient, t, fail]);

  const onDeleteFerryRest = useCallback(() => {
    // The confirmation acts on the rest that was open when it was asked for, whatever the state
    // holds by the time the button is pressed.
    const rest = ferryRest;
    if (!rest) return;
    showAlert(t('ferry.confirmDelete'), '', [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: () => {
          void (async () => {
            let changed: string;
            try {
              // The removal reports which query name it affected, and only that one is invalidated
              // below. The parentheses are needed because a statement starting with a brace would
              // be read as a block.
              ({ changed } = await removeFerryRest(store, rest.id));
            } catch (error) {
              fail(error);
              return;
            }
            setFerryRest(null);
            void queryClient.invalidateQueries({ queryKey: [changed] });
            haptics.warning();
          })();
        },
      },
    ]);
  }, [ferryRest, store, queryClient, t, fail]);

  const openFerryJornadaEdit = useCallback((jornada: Jornada) => {
    setFerryJornada(jornada);
    // Fills gaps in the stored data: a missing destination becomes empty text, and any rest type
    // other than '9h' opens as '11h'.
    setJornadaForm({
      destination: jornada.ferryDestination ?? '',
      restType: jornada.ferryRestType === '9h' ? '9h' : '11h',
      transitCount: countOf(jornada.ferryExtras?.transitDiet),
      cabinCount: countOf(jornada.ferryExtras?.cabinOvernight),
    });
  }, []);

  const onSaveFerryJornada = useCallback(async () => {
    const jornada = ferryJornada;
    if (!jornada || jornadaSaving) return;
    setJornadaSaving(true);
    try {
      const destination = jornadaForm.destination.trim();
      // A blank destination is sent as undefined, not as an empty string. The dialog has no field
      // for countryChange, so it is carried over from the shift; leaving it out would drop it from
      // the ferryExtras object sent.
      const saved = await store.updateJornadaFerryData(jornada.id, {
        ferryDestination: destination || undefined,
        ferryRestType: jornadaForm.restType,
        ferryExtras: {
          transitDiet: jornadaForm.transitCount,
          cabinOvernight: jornadaForm.cabinCount,
          countryChange: jornada.ferryExtras?.countryChange === true,
        },
      });
      // A falsy result means no record was updated. Throwing sends it down the same path as a
      // failed write, so the dialog stays open and the flag is still reset.
      if (!saved) throw new Error('No se encontró el registro');
      haptics.success();
      setFerryJornada(null);
      void queryClient.invalidateQueries({ queryKey: ['jornadas'] });
    } catch (error) {
      fail(error);
    } finally {
      setJornadaSaving(false);
    }
  }, [ferryJornada, jornadaForm, jornadaSaving, store, queryClient, fail]);

  const openOffsiteEdit = useCallback(
    (entry: DayExtraEntry) => {
      // Reset before the form is filled, so edits made to the previous entry do not stop late
      // extras from refilling this one.
      offsiteTouched.current = false;
      setOffsiteEntry(entry);
      setOffsiteForm(fillOffsiteRestForm(entry, dayExtras));
    },
    [dayExtras],
  );

  // Also runs right after opening, where it fills in the same values again. Once the driver has
  // typed, new extras leave the form alone but still reach the preview.
  useEffect(() => {
    // Extras that arrive after the form opened change how the stored amount splits; typed values win.
    if (offsiteEntry && !offsiteTouched.current) setOffsiteForm(fillOffsiteRestForm(offsiteEntry, dayExtras));
  }, [dayExtras, offsiteEntry]);

  const changeOffsiteForm = useCallback((form: OffsiteRestForm) => {
    // Set only here, on the path the dialog uses. The automatic fills call setOffsiteForm directly
    // and so do not count as typing.
    offsiteTouched.current = true;
    setOffsiteForm(form);
  }, []);

  const saveOffsiteRestEdit = useCallback(async () => {
    const entry = offsiteEntry;
    if (!entry || offsiteSaving) return;
    const check = checkOffsiteRestForm(offsiteForm);
    // Checked before the saving flag is raised, so this early return has nothing to reset. Any
    // error other than the date is reported as an invalid amount.
    if (!check.ok) {
      showAlert(t('common.error'), check.error === 'invalid-date' ? t('common.invalidDate') : 'Importe inválido');
      return;
    }
    setOffsiteSaving(true);
    try {
      await store.updateDayExtraEntry(entry.id, check.patch);
      haptics.success();
      setOffsiteEntry(null);
      // The edited entry feeds these four queries, so all are marked stale. They reload in the
      // background, and the sync starts without waiting for them.
      for (const name of ['day-extra-entries', 'dietas-resumen', 'km-resumen', 'viaje-resumen']) void queryClient.invalidateQueries({ queryKey: [name] });
      triggerSync();
    } catch (error) {
      fail(error);
    } finally {
      setOffsiteSaving(false);
    }
  }, [offsiteEntry, offsiteForm, offsiteSaving, store, queryClient, triggerSync, t, fail]);

  // Keeps the same object between renders until dayExtras changes, the only input that rebuilds
  // one of the openers.
  const actions = useMemo(
    () => ({ onEditFerryRest: openFerryRestEdit, onEditFerryJornada: openFerryJornadaEdit, onEditOffsiteRest: openOffsiteEdit }),
    [openFerryRestEdit, openFerryJornadaEdit, openOffsiteEdit],
  );

  // Save handlers discard their promise because errors are already handled inside. Cancelling
  // clears only the record; the old form stays in state, unseen, until the next opening overwrites
  // it.
  return {
    ferryRest: { rest: ferryRest, form: ferryForm, onChange: setFerryForm, onSave: () => void onSaveFerryRest(), onCancel: closeFerryRestEdit, onDelete: onDeleteFerryRest },
    ferryJornada: {
      visible: ferryJornada !== null,
      form: jornadaForm,
      onChange: setJornadaForm,
      saving: jornadaSaving,
      onSave: () => void onSaveFerryJornada(),
      onCancel: () => setFerryJornada(null),
    },
    offsite: {
      visible: offsiteEntry !== null,
      form: offsiteForm,
      extras: dayExtras,
      onChange: changeOffsiteForm,
      saving: offsiteSaving,
      onSave: () => void saveOffsiteRestEdit(),
      onCancel: () => setOffsiteEntry(null),
    },
    actions,
  };
}
