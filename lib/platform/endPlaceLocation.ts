import * as Location from 'expo-location';

import type { GeocodeResult, PositionFix } from '@/lib/domain/places/endPlaceFix';

export type { GeocodeResult, PositionFix };

function fixOf(position: Location.LocationObject): PositionFix {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    timestamp: position.timestamp,
    accuracy: position.coords.accuracy,
  };
}

/** The phone's one-shot position and its reverse geocoding, for the end place of a close. */
export const endPlaceLocation = {
  async requestPermission(): Promise<boolean> {
    return (await Location.requestForegroundPermissionsAsync()).status === 'granted';
  },
  async lastKnownFix(): Promise<PositionFix | null> {
    const last = await Location.getLastKnownPositionAsync();
    return last ? fixOf(last) : null;
  },
  async currentFix(): Promise<PositionFix> {
    return fixOf(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }));
  },
  async reverseGeocode(latitude: number, longitude: number): Promise<GeocodeResult[]> {
    return Location.reverseGeocodeAsync({ latitude, longitude });
  },
};
