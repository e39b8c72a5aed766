/** The trips tab's lists and its writes: the two lists, a delete, a new trip, the places the forms offer. */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { useAction } from '@/hooks/core/useAction';
import { useRefresh } from '@/hooks/core/useRefresh';
import { useRecordStore } from '@/hooks/store/useRecordStore';
import type { Viaje } from '@/lib/domain/trips/types';
import { messageOf } from '@/lib/format/errorText';
import { createLogger } from '@/lib/log/logger';
import type { RecordStore } from '@/lib/store/recordStore';

import { tripKeys } from './keys';

const log = createLogger('VIAJES');

/** Trips in progress (newest created first) and completed ones (last changed first). */
export function useTripLists() {
  const store = useRecordStore();
  const refresh = useRefresh();
  const inProgress = useQuery({ queryKey: tripKeys.inProgress(), queryFn: () => store.getViajesEnCurso() });
  const completed = useQuery({ queryKey: tripKeys.completed(), queryFn: () => store.getViajesCompletados() });
  const reload = useCallback(() => refresh(['trips']), [refresh]);
  return { inProgress, completed, reload };
}

/** Deletes a trip; a failure is shown under `alertTitle` and the lists stay. */
export function useDeleteTrip(alertTitle: string) {
  const store = useRecordStore();
  return useAction((id: string) => store.eliminarViaje(id), { changes: ['trips'], failure: messageOf, alertTitle, area: 'VIAJES' });
}

/** What a new-trip form may do with the store: create the trip it checked. */
export type TripCreator = Pick<RecordStore, 'crearViaje'>;

/**
 * Creates a trip in progress: `submit` checks the form and hands the checked
 * input to the creator. A refusal or a store failure is shown under
 * `alertTitle`; one save runs at a time, so a second press creates nothing.
 */
export function useCreateTrip<F>(submit: (form: F, creator: TripCreator) => Promise<Viaje>, options: { alertTitle: string; onSuccess: (viaje: Viaje) => void }) {
  const store = useRecordStore();
  const creator = useMemo<TripCreator>(() => ({ crearViaje: (input) => store.crearViaje(input) }), [store]);
  return useAction((form: F) => submit(form, creator), {
    changes: ['trips'],
    failure: messageOf,
    alertTitle: options.alertTitle,
    area: 'VIAJES',
    onSuccess: options.onSuccess,
  });
}

/** Reads the places offered by the trip forms; an unreadable list offers none, so the form still opens. */
export function useTripPlaces(): () => Promise<string[]> {
  const store = useRecordStore();
  return useCallback(async () => {
    try {
      return await store.getViajePlaces();
    } catch (error) {
      log.warn('lugares no disponibles:', messageOf(error));
      return [];
    }
  }, [store]);
}
