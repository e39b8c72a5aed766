import type { NewMoroccoTrip } from '@/lib/domain/morocco/types';
import { useAction } from '@/hooks/core/useAction';
import { useRecordStore } from '@/hooks/store/useRecordStore';

/** Stores one Morocco trip or night; one at a time, a failure shown in a dialog with its reason. */
export function useAddMoroccoTrip(onSaved: (record: NewMoroccoTrip) => void) {
  const store = useRecordStore();
  return useAction(
    async (record: NewMoroccoTrip) => {
      await store.addMoroccoTrip(record);
      return record;
    },
    {
      failure: (error) => (error instanceof Error ? error.message : String(error)),
      alertTitle: 'Error',
      changes: ['morocco'],
      area: 'MARRUECOS',
      onSuccess: onSaved,
    },
  );
}
