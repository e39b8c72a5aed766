/**
 * Keeps the availability alarms and the home-screen widget in step with the
 * open shift while the home screen has focus: the device's alarm switch and
 * the profile's notification switch must both be on for alarms to ring; the
 * widget is updated either way.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import type { AvailabilityContext } from '@/lib/domain/legal/availabilityContext';
import type { EstadoLegal } from '@/lib/domain/legal/legalState';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { readProfileNotificationsEnabled } from '@/lib/app/dashboardServices';
import { createLogger } from '@/lib/log/logger';
import { AVAILABILITY_ALARMS_KEY, syncAvailabilityAlarms } from '@/lib/platform/availabilityAlarms';
import { syncJornadaWidget } from '@/lib/platform/jornadaWidget';
import { useRecordStore } from '@/hooks/store/useRecordStore';

const log = createLogger('AVAILABILITY-ALARMS');

type Inputs = {
  /** The open-shift query's own result, not the screen's fallback. */
  openData: Jornada | null | undefined;
  openPending: boolean;
  legal: EstadoLegal | undefined;
  legalPending: boolean;
  legalError: boolean;
};

export function useAlarmSync({ openData, openPending, legal, legalPending, legalError }: Inputs) {
  const store = useRecordStore();
  const { userId } = store;
  const shiftId = openData?.id ?? null;
  const fechaInicio = openData?.fechaInicio ?? null;
  const horaInicio = openData?.horaInicio ?? null;
  const startAt = openData?.startAt ?? null;
  const disponibilidadMin = legal?.disponibilidadMin;
  const context: AvailabilityContext | undefined = legalError ? undefined : legal?.availabilityContext;
  // A changed context is noticed by its value, not by a new object of the same content.
  const contextKey = JSON.stringify(context ?? null);

  useFocusEffect(
    useCallback(() => {
      let cancelled = false;
      const loadingAtStart = openPending || legalPending;
      void (async () => {
        if (loadingAtStart) return;
        const shift = shiftId && fechaInicio && horaInicio ? { id: String(shiftId), fechaInicio, horaInicio, startAt } : null;
        try {
          const stored = await store.getItemScoped(AVAILABILITY_ALARMS_KEY);
          const localOn = stored !== 'false';
          const profileOn = userId ? await readProfileNotificationsEnabled(userId) : true;
          if (cancelled) return;
          const ctx = contextKey === 'null' ? undefined : (JSON.parse(contextKey) as AvailabilityContext);
          await syncAvailabilityAlarms(shift, ctx, localOn && profileOn);
        } catch (error) {
          // The next focus or change of the open shift sets them again.
          log.warn('No se pudieron sincronizar los avisos', error);
        }
        // The widget follows the shift whatever became of the alarms; it never fails.
        if (!cancelled) await syncJornadaWidget(shift ? { id: shift.id, fechaInicio: shift.fechaInicio, horaInicio: shift.horaInicio } : null, disponibilidadMin);
      })();
      return () => {
        cancelled = true;
      };
    }, [store, userId, shiftId, fechaInicio, horaInicio, startAt, openPending, legalPending, contextKey, disponibilidadMin]),
  );
}
