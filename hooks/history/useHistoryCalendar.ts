import { useQuery } from '@tanstack/react-query';

import { reads } from '@/hooks/core/subjects';
import { useRecordStore } from '@/hooks/store/useRecordStore';
import { monthBounds } from '@/lib/domain/history/calendarMonth';

import { historyKeys } from './keys';

/** Every shift and the month's days away from base still without an allowance, read while the calendar is open. */
export function useHistoryCalendar(month: Date, visible: boolean) {
  const store = useRecordStore();
  const { userId } = store;
  const { from, to } = monthBounds(month);
  const shifts = useQuery({ queryKey: historyKeys.allShifts(userId), queryFn: () => store.listarJornadas(), enabled: visible });
  const missing = useQuery({
    queryKey: historyKeys.missingDays(userId, from, to),
    queryFn: () => store.detectMissingOutOfBaseDietDays({ fromDate: from, toDate: to }),
    enabled: visible,
    ...reads('shifts', 'settings'),
  });
  return { shifts: shifts.data, missing: missing.data };
}
