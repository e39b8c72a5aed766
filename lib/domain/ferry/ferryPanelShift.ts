/**
 * The closed shift whose ferry rest or rest countdown the home screen
 * follows: the last closed shift from the store, or, right after a close
 * with ferry boarding and before the store read catches up, the copy the
 * close handed back.
 */
import type { Jornada } from '@/lib/domain/shiftRecord/types';

export function pickFerryPanelShift(lastClosed: Jornada | null | undefined, justClosed: Jornada | null | undefined): Jornada | null {
  const L = lastClosed ?? null;
  const J = justClosed ?? null;
  if (J && L && J.id === L.id) {
    return {
      ...L,
      ferryPending: true,
      ferryRestCompleted: L.ferryRestCompleted ?? false,
      ferryRestType: L.ferryRestType ?? J.ferryRestType,
      ferryInterruptions: L.ferryInterruptions ?? J.ferryInterruptions ?? [],
      ferryExtras: L.ferryExtras ?? J.ferryExtras,
      ferryDestination: L.ferryDestination ?? J.ferryDestination,
    };
  }
  if (L && L.ferryPending === true) return L;
  if (!J || J.ferryPending !== true || J.ferryRestCompleted === true) return L;
  return J;
}

/** The just-closed copy is let go once the store holds the same shift with its ferry rest finished. */
export function releasesJustClosed(lastClosed: Jornada | null | undefined, justClosed: Jornada | null | undefined): boolean {
  return !!justClosed && !!lastClosed && lastClosed.id === justClosed.id && lastClosed.ferryPending === true && lastClosed.ferryRestCompleted === true;
}

/**
 * The open shift the home screen shows: none while a shift just closed with
 * ferry boarding is held, so an open shift that arrives meanwhile (one the
 * automatic start made) does not take the ferry card's place.
 */
export function shownOpenShift(stored: Jornada | null, justClosed: Jornada | null): Jornada | null {
  return justClosed ? null : stored;
}
