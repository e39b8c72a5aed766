/**
 * One trip and its changes. Every change runs in one queue and starts from
 * the stored trip as the previous change left it, so quick marks and
 * corrections keep their order and none is lost.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { useRefresh } from '@/hooks/core/useRefresh';
import { useRecordStore } from '@/hooks/store/useRecordStore';
import { finishTimeProblem, timeOrderProblem, type EditedTimeProblem, type TimeField } from '@/lib/domain/trips/editedTime';
import { VIAJE_NO_ENCONTRADO, type CompletarViajeInput, type ParadaInput, type ParadaPatch, type Viaje, type ViajePatch } from '@/lib/domain/trips/types';
import { messageOf } from '@/lib/format/errorText';
import { createLogger } from '@/lib/log/logger';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';

import { createChangeQueue } from './changeQueue';
import { tripKeys } from './keys';

const log = createLogger('VIAJES');

/** The trip shown by the detail; null when no trip has the id. No read without an id. */
export function useTrip(id: string) {
  const store = useRecordStore();
  return useQuery({ queryKey: tripKeys.detail(id), queryFn: () => store.getViajeById(id), enabled: id !== '' });
}

/** Why a change was refused: the trip is completed already, or the time does not fit the stop. */
export type TripRefusal = 'completed' | EditedTimeProblem;

export type TripChangeOptions = {
  /** The title of the dialog that shows a failure. */
  errorTitle: string;
  /** The sentence a refusal is shown with. */
  refusalText: (refusal: TripRefusal) => string;
};

/** Resolves true when the change was stored. */
type Done = Promise<boolean>;

/**
 * The trip's seven changes. Each one, on success, gives a haptic, runs
 * `onSuccess` (the form closes) and reads the trips again; on failure it
 * shows the message and the form stays as it was.
 */
export function useTripChanges(id: string, options: TripChangeOptions) {
  const store = useRecordStore();
  const refresh = useRefresh();
  const opts = useRef(options);
  useLayoutEffect(() => {
    opts.current = options;
  });
  const enqueue = useRef(createChangeQueue()).current;

  const run = useCallback(
    (change: () => Promise<void>, onSuccess?: () => void): Done =>
      enqueue(async () => {
        try {
          await change();
        } catch (error) {
          const text = messageOf(error);
          log.warn('cambio no guardado:', text);
          showAlert(opts.current.errorTitle, text);
          return false;
        }
        haptics.success();
        onSuccess?.();
        await refresh(['trips']);
        return true;
      }),
    [enqueue, refresh],
  );

  return useMemo(() => {
    const refuse = (refusal: TripRefusal) => new Error(opts.current.refusalText(refusal));

    // The shown trip may lag behind a change still queued; the checks that depend on its state read it afresh.
    const readTripInProgress = async (): Promise<Viaje> => {
      const stored = await store.getViajeById(id);
      if (!stored) throw new Error(VIAJE_NO_ENCONTRADO);
      if (stored.estado !== 'EN_CURSO') throw refuse('completed');
      return stored;
    };

    /** Stores a stop's time (now when none is given) once its order against the other time is checked. */
    const storeStopTime = async (paradaId: string, field: TimeField, datetime?: string) => {
      const stored = await readTripInProgress();
      const stop = stored.paradas.find((p) => p.id === paradaId);
      const at = datetime ? Date.parse(datetime) : Date.now();
      const problem = stop ? timeOrderProblem(stop, field, at) : null;
      if (problem) throw refuse(problem);
      if (field === 'llegada') await store.marcarLlegada(id, paradaId, datetime);
      else await store.marcarSalida(id, paradaId, datetime);
    };

    return {
      /** An arrival or departure, now or at the given instant. */
      storeTime: (paradaId: string, field: TimeField, datetime?: string): Done => run(() => storeStopTime(paradaId, field, datetime)),
      addStop: (parada: ParadaInput, onSuccess: () => void): Done => run(() => store.addParada(id, parada), onSuccess),
      updateStop: (paradaId: string, patch: ParadaPatch, onSuccess: () => void): Done => run(() => store.updateParada(id, paradaId, patch), onSuccess),
      removeStop: (paradaId: string): Done => run(() => store.removeParada(id, paradaId)),
      /** Finishing is for a trip in progress only: a second finish would overwrite the first one's end. */
      finish: (input: CompletarViajeInput, onSuccess: () => void): Done =>
        run(async () => {
          const stored = await readTripInProgress();
          const problem = input.finHora ? finishTimeProblem(stored, input.finHora, new Date()) : null;
          if (problem) throw refuse(problem);
          await store.completarViaje(id, input);
        }, onSuccess),
      updateTrip: (patch: ViajePatch, onSuccess: () => void): Done => run(() => store.updateViaje(id, patch), onSuccess),
    };
  }, [store, id, run]);
}

export type TripChanges = ReturnType<typeof useTripChanges>;
