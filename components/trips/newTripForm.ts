import type { TripCreator } from '@/hooks/trips/useTrips';
import { refuse } from '@/lib/domain/common/refusal';
import { checkNewTrip, type NewTripForm } from '@/lib/domain/trips/newTrip';
import type { Viaje } from '@/lib/domain/trips/types';

import { newTripProblemText } from './tripTexts';

/**
 * Saves the new-trip form: its checks in order, then the store creates the
 * trip in progress. A refused form or a store failure rejects with the
 * message the screen shows.
 */
export async function submitNewTrip(form: NewTripForm, store: TripCreator, t: (key: string) => string): Promise<Viaje> {
  const check = checkNewTrip(form);
  if (!check.ok) refuse(newTripProblemText(t, check.problem, check.stop));
  return store.crearViaje(check.input);
}
