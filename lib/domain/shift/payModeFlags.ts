/**
 * Which parts of the home screen's forms the pay mode asks for: the diet,
 * km or trip fields of a close, the Morocco pay of a trip or a night, the
 * ferry section, and the km at the start.
 */
import type { MoroccoPaymentMode, PaymentMode } from '@/lib/domain/shiftRecord/types';

export type PayModes = {
  /** The pay mode of the settings record. */
  paymentMode: PaymentMode;
  isMoroccoMode: boolean;
  /** The Morocco route's pay; it rules over `paymentMode` while Morocco mode is on. */
  moroccoPaymentMode: MoroccoPaymentMode | 'spain_diet';
  isFerryRestMode: boolean;
};

export type CloseFormFlags = {
  showDietSection: boolean;
  showKmFields: boolean;
  showTripAmount: boolean;
  showDayExtraPicker: boolean;
  showRouteType: boolean;
  showMoroccoPernight: boolean;
  showMoroccoTrip: boolean;
  showFerry: boolean;
};

export type PayModeFlags = CloseFormFlags & {
  /** The start form asks for the odometer. */
  showStartKm: boolean;
};

export function payModeFlags({ paymentMode: mode, isMoroccoMode: morocco, moroccoPaymentMode: moroccoPay, isFerryRestMode }: PayModes): PayModeFlags {
  const moroccoPaysPerUnit = morocco && (moroccoPay === 'morocco_pernight' || moroccoPay === 'morocco_trip');
  return {
    showDietSection: morocco ? moroccoPay === 'morocco_diet' : mode === 'dietas',
    showKmFields: !morocco && mode === 'km',
    showTripAmount: !morocco && mode === 'viaje',
    showDayExtraPicker: !morocco && (mode === 'km' || mode === 'viaje'),
    showRouteType: !moroccoPaysPerUnit,
    showMoroccoPernight: morocco && moroccoPay === 'morocco_pernight',
    showMoroccoTrip: morocco && moroccoPay === 'morocco_trip',
    showFerry: isFerryRestMode,
    // The start keeps the settings' mode even on a Morocco route.
    showStartKm: mode === 'km',
  };
}
