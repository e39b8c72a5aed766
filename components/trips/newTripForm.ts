import { checkNewTrip, type NewTripForm } from '@/lib/domain/trips/newTrip';
import type { Viaje } from '@/lib/domain/trips/types';
import { messageOf } from '@/lib/format/errorText';
import type { RecordStore } from '@/lib/store/recordStore';

import { newTripProblemText } from './tripTexts';

/**
 * Saves the new-trip form: its checks in order, then the store creates the
 * trip in progress. A refused form or a store failure rejects with the
 * message the screen shows.
 */
export async function submitNewTrip(form: NewTripForm, store: Pick<RecordStore, 'crearViaje'>, t: (key: string) => string): Promise<Viaje> {
  const check = checkNewTrip(form);
  if (!check.ok) throw new Error(newTripProblemText(t, check.problem));
  return store.crearViaje(check.input);
}

/** The places offered by the trip forms; an unreadable list offers none, so the form still opens. */
export async function readTripPlaces(store: Pick<RecordStore, 'getViajePlaces'>): Promise<string[]> {
  try {
    return await store.getViajePlaces();
  } catch (error) {
    console.warn('[VIAJES] lugares no disponibles:', messageOf(error));
    return [];
  }
}
