import { FULL_TACHOGRAPH_GATT, type FakeCentralScript } from '@/lib/platform/bleFakeCentral';
import type { TachographDevice } from '@/lib/domain/tacho/recognition';

import { fakeLink } from './fakeLink';

/** The address the fake central advertises the tachograph under. */
export const DEVICE_ID = 'AA:BB:CC:00:00:01';

/** A link to a tachograph offering every service, granting credits as soon as a channel is subscribed. */
export function fullTachographLink(script: FakeCentralScript = {}) {
  return fakeLink({ gatt: FULL_TACHOGRAPH_GATT, creditsOnSubscribe: { download: 5, diagnostic: 5 }, ...script });
}

/** The tachograph as the driver authorized it: trusted and reconnecting on its own. */
export const savedTachograph = (over: Partial<TachographDevice> = {}): TachographDevice => ({
  id: 'dev_1',
  identifier: DEVICE_ID,
  name: 'DTCO 4.1 Smart',
  model: 'DTCO_41',
  manufacturer: null,
  serialNumber: null,
  pairedAt: '2025-03-01T08:00:00.000Z',
  lastSeenAt: '2025-03-01T08:00:00.000Z',
  trusted: true,
  autoReconnect: true,
  rssi: -60,
  meta: { serviceUuids: [], isSmartTacho2: true },
  ...over,
});
