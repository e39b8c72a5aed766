/**
 * The places of the home screen's forms: the recent ones, read again each
 * time the screen gains focus, and, while no shift is open, the place the
 * last shift ended at, handed to the start form on each focus.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { createLogger } from '@/lib/log/logger';
import { placeKeys } from '@/hooks/places/keys';
import { useRecentPlaces } from '@/hooks/places/useRecentPlaces';
import { useRecordStore } from '@/hooks/store/useRecordStore';

import { useRefetchOnFocus } from './useRefetchOnFocus';

const log = createLogger('DASHBOARD');

export function useFormPlaces(): readonly string[] {
  const { userId } = useRecordStore();
  useRefetchOnFocus([placeKeys.recent(userId)]);
  return useRecentPlaces();
}

export function useLastEndPlaceOnFocus(onLastEndPlace: (place: string) => void): void {
  const store = useRecordStore();
  const latest = useRef(onLastEndPlace);
  useLayoutEffect(() => {
    latest.current = onLastEndPlace;
  });
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      void (async () => {
        try {
          if ((await store.getJornadaAbierta()) !== null) return;
          const last = await store.getLastLugarFin();
          if (focused && last) latest.current(last);
        } catch (error) {
          // Only the suggestion is missing: the driver types the place.
          log.warn('no start place to suggest', error);
        }
      })();
      return () => {
        focused = false;
      };
    }, [store]),
  );
}
