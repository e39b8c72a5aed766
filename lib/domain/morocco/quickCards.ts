/**
 * The one-press Morocco cards of the home screen: which one the pay mode
 * shows, how its rate reads, and the record a press stores.
 */
import { numberOrZero } from '@/lib/domain/common/numbers';

import type { NewMoroccoTrip } from './types';

export type MoroccoQuickCard = 'trip' | 'pernight';

/** The trip card with pay per trip, the night card with pay per night, else none. */
export function moroccoQuickCard(isMoroccoMode: boolean, paymentMode: string | null | undefined): MoroccoQuickCard | null {
  if (!isMoroccoMode) return null;
  if (paymentMode === 'morocco_trip') return 'trip';
  if (paymentMode === 'morocco_pernight') return 'pernight';
  return null;
}

export function moroccoRate(rate: unknown): number {
  return numberOrZero(rate);
}

/** 85.5 → "85.50 €". */
export function moroccoRateText(rate: unknown): string {
  return `${moroccoRate(rate).toFixed(2)} €`;
}

/** One unit of pay on the given day; trips and nights differ only by their amount. */
export function moroccoQuickRecord(fecha: string, rate: unknown): NewMoroccoTrip {
  return { fecha, origen: '', destino: '', estado: 'completo', importe: moroccoRate(rate) };
}
