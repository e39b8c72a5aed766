/**
 * Finds the end place of a close from the device position: a recent last
 * fix when good enough, else a fresh one, reverse-geocoded to "City,
 * Country". A place the driver typed is never replaced.
 */
import { useCallback, useRef } from 'react';

import { endPlaceLabel, isUsableLastFix, type PositionFix } from '@/lib/domain/places/endPlaceFix';
import type { CloseFormState } from '@/lib/domain/shift/closeForm';
import { showAlert } from '@/lib/platform/dialog';
import { endPlaceLocation } from '@/lib/platform/endPlaceLocation';

type Update = (update: (form: CloseFormState) => CloseFormState) => void;

export function useEndPlaceDetection(formRef: { current: CloseFormState }, update: Update) {
  const running = useRef(false);

  return useCallback(async () => {
    if (running.current || formRef.current.lugarFinEdited) return;
    running.current = true;
    update((f) => ({ ...f, detecting: true }));
    try {
      if (!(await endPlaceLocation.requestPermission())) {
        showAlert('Permiso de ubicación', 'Activa el permiso de ubicación para autocompletar el lugar de fin (ciudad y país).');
        return;
      }
      let fix: PositionFix | null = null;
      try {
        const last = await endPlaceLocation.lastKnownFix();
        if (isUsableLastFix(last, Date.now())) fix = last;
      } catch {
        // No last fix to read: a fresh one is asked for next.
        fix = null;
      }
      if (!fix) fix = await endPlaceLocation.currentFix();
      const first = (await endPlaceLocation.reverseGeocode(fix.latitude, fix.longitude))[0];
      if (!first) return;
      const label = endPlaceLabel(first);
      if (!label) return;
      const found = { label, countryCode: first.isoCountryCode ?? null, latitude: fix.latitude, longitude: fix.longitude };
      update((f) => ({ ...f, endPlaceFix: found, lugarFin: f.lugarFinEdited || f.lugarFin.trim() !== '' ? f.lugarFin : label }));
    } catch {
      // No position or no geocoding: the place stays as it is.
    } finally {
      running.current = false;
      update((f) => ({ ...f, detecting: false }));
    }
  }, [formRef, update]);
}
