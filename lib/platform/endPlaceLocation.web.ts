import type { GeocodeResult, PositionFix } from '@/lib/domain/places/endPlaceFix';

import { recordPlatformCall } from './callLog';

export type { GeocodeResult, PositionFix };

/**
 * Browsers give no reverse geocoding without an outside service, so the web
 * build finds no end place by itself. Test builds read a stand-in position
 * and geocoding result from the page's storage.
 */
type Stand = { permission?: boolean; last?: PositionFix | null; current?: PositionFix | null; geocode?: GeocodeResult[] };

const STAND_KEY = 'vorlena_e2e_location';

function stand(): Stand | null {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return null;
  try {
    const raw = globalThis.localStorage?.getItem(STAND_KEY);
    return raw ? (JSON.parse(raw) as Stand) : null;
  } catch {
    return null;
  }
}

export const endPlaceLocation = {
  async requestPermission(): Promise<boolean> {
    const s = stand();
    recordPlatformCall('location.requestPermission', null);
    return s ? s.permission !== false : true;
  },
  async lastKnownFix(): Promise<PositionFix | null> {
    return stand()?.last ?? null;
  },
  async currentFix(): Promise<PositionFix> {
    const current = stand()?.current;
    if (!current) throw new Error('no position on this device');
    return current;
  },
  async reverseGeocode(latitude: number, longitude: number): Promise<GeocodeResult[]> {
    recordPlatformCall('location.reverseGeocode', { latitude, longitude });
    return stand()?.geocode ?? [];
  },
};
