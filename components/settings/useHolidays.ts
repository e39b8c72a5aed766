/*
 * Keeps a user's holiday list in React state and lets the screen load it, add to it and delete
 * from it through the settings services. The list is not edited locally: after a successful add or
 * delete, loadHolidays runs again and replaces the rows with what listHolidays returns. Nothing
 * loads by itself, so the caller has to run loadHolidays first. A failed add or delete ends in an
 * alert, while a failed load goes only to the console and leaves the previous rows in place.
 */
import { useCallback, useRef, useState } from 'react';

import { holidayFailureText } from '@/lib/domain/settings/failureTexts';
import { showAlert } from '@/lib/platform/dialog';

import { safeHaptic } from './feedback';
import { addHolidayRow, listHolidays, removeHolidayRow } from '@/lib/app/settingsServices';

export type HolidayRow = { id: number; date: string; name: string };

/** The `festivos` section: the user's holidays as the backend keeps them. */
export function useHolidays(userId: string | null, t: (key: string) => string) {
  const [holidays, setHolidays] = useState<HolidayRow[]>([]);
  const [loading, setLoading] = useState(false);
  const [adding, setAddingState] = useState(false);
  // The ref changes at once, while `adding` changes only with the next render; a second tap in
  // between would pass a check on the state and add the holiday twice.
  const addingRef = useRef(false);
  const [newDate, setNewDate] = useState('');
  const [newName, setNewName] = useState('');

  const loadHolidays = useCallback(async () => {
    if (!userId) return;
    setLoading(true);
    try {
      const rows = await listHolidays(userId);
      setHolidays(rows.map((h) => ({ id: h.id, date: h.date, name: h.description ?? '' })));
    } catch (error) {
      console.error('[SETTINGS] Failed to load holidays:', error instanceof Error ? error.message : String(error));
    } finally {
      setLoading(false);
    }
  }, [userId]);

  const addHoliday = async () => {
    if (addingRef.current) return;
    // Text made only of spaces counts as empty. Trimming serves this test alone; addHolidayRow
    // receives both fields as typed.
    if (newDate.trim() === '' || newName.trim() === '') {
      showAlert(t('common.error'), t('usuario.holidayRequired'));
      return;
    }
    addingRef.current = true;
    setAddingState(true);
    try {
      // Thrown inside the try so that a missing user takes the same alert path as a refused row
      // and the finally still releases the guard.
      if (!userId) throw new Error('No autenticado');
      await addHolidayRow(userId, newDate, newName);
      safeHaptic();
      // Cleared only once the row was accepted, so a refused holiday stays in the fields to be
      // corrected.
      setNewDate('');
      setNewName('');
      await loadHolidays();
    } catch (error) {
      console.warn('[SETTINGS] holiday refused:', (error as { message?: string })?.message ?? String(error));
      showAlert('Error', holidayFailureText(error));
    } finally {
      addingRef.current = false;
      setAddingState(false);
    }
  };

  const confirmDelete = (holiday: HolidayRow) => {
    showAlert(t('usuario.deleteHoliday'), t('usuario.deleteHolidayConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        // The dialog button does not wait for a promise, so the async body has to catch its own
        // failures or they would end as unhandled rejections.
        onPress: () =>
          void (async () => {
            try {
              if (!userId) throw new Error('No autenticado');
              await removeHolidayRow(userId, holiday.id);
              safeHaptic();
              await loadHolidays();
            } catch (error) {
              showAlert('Error', holidayFailureText(error));
            }
          })(),
      },
    ]);
  };

  return { holidays, loading, adding, newDate, newName, setNewDate, setNewName, loadHolidays, addHoliday: () => void addHoliday(), confirmDelete };
}

export type HolidaysApi = ReturnType<typeof useHolidays>;
