import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { logFailure } from '@/hooks/core/failureLog';
import { backendReads } from '@/hooks/core/subjects';
import { useAction } from '@/hooks/core/useAction';
import { addHolidayRow, listHolidays, removeHolidayRow } from '@/lib/app/settingsServices';
import { holidayFailureText } from '@/lib/domain/settings/failureTexts';
import { parseDisplayDateToISO } from '@/lib/format/dates';
import { createLogger } from '@/lib/log/logger';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';

import { settingsKeys } from './keys';

export type HolidayRow = { id: number; date: string; name: string };

const log = createLogger('AJUSTES');
const NO_HOLIDAYS: HolidayRow[] = [];

/** The `festivos` section: the user's holidays as the backend keeps them. */
export function useHolidays(userId: string | null, t: (key: string) => string) {
  const list = useQuery({
    queryKey: settingsKeys.holidays(userId),
    queryFn: async (): Promise<HolidayRow[]> => {
      try {
        const rows = await listHolidays(userId as string);
        return rows.map((h) => ({ id: h.id, date: h.date, name: h.description ?? '' }));
      } catch (error) {
        // The list keeps what it showed; the next focus reads again.
        logFailure(log, 'Failed to load holidays:', error);
        throw error;
      }
    },
    enabled: userId !== null,
    ...backendReads(),
  });
  const [newDate, setNewDateText] = useState('');
  const [newName, setNewName] = useState('');
  // Why the typed date cannot be added, shown under the field until it is typed again.
  const [dateError, setDateError] = useState<string | null>(null);
  const setNewDate = (text: string) => {
    setNewDateText(text);
    setDateError(null);
  };

  const signedIn = () => {
    if (!userId) throw new Error('No autenticado');
    return userId;
  };
  const add = useAction((date: string, name: string) => addHolidayRow(signedIn(), date, name), {
    failure: holidayFailureText,
    alertTitle: 'Error',
    area: 'AJUSTES',
    changes: ['settings'],
    onSuccess: () => {
      haptics.success();
      setNewDateText('');
      setNewName('');
    },
  });
  const remove = useAction((id: number) => removeHolidayRow(signedIn(), id), {
    failure: holidayFailureText,
    alertTitle: 'Error',
    area: 'AJUSTES',
    changes: ['settings'],
    onSuccess: () => haptics.success(),
  });

  const addHoliday = () => {
    if (add.busy) return;
    if (newDate.trim() === '' || newName.trim() === '') {
      showAlert(t('common.error'), t('usuario.holidayRequired'));
      return;
    }
    // Typed as the screens write a date; the backend keeps it as YYYY-MM-DD.
    const date = parseDisplayDateToISO(newDate);
    if (date === null) {
      setDateError(t('common.invalidDate'));
      return;
    }
    void add.run(date, newName);
  };

  const confirmDelete = (holiday: HolidayRow) => {
    showAlert(t('usuario.deleteHoliday'), t('usuario.deleteHolidayConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.delete'), style: 'destructive', onPress: () => void remove.run(holiday.id) },
    ]);
  };

  const { refetch } = list;
  const loadHolidays = useCallback(async () => {
    if (userId) await refetch({ cancelRefetch: false });
  }, [userId, refetch]);

  return {
    holidays: list.data ?? NO_HOLIDAYS,
    loading: list.isFetching,
    adding: add.busy,
    newDate,
    newName,
    dateError,
    setNewDate,
    setNewName,
    loadHolidays,
    addHoliday,
    confirmDelete,
  };
}

export type HolidaysApi = ReturnType<typeof useHolidays>;
