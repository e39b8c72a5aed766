/**
 * The app's one tachograph service: the Bluetooth link over its records in
 * the signed-in user's device keys.
 */
import { createTachographRecords, type TachographRecordsDeps } from '@/lib/app/tachographLink';
import type { TachographBluetoothService } from '@/services/tachograph/bluetoothService';
import { TachographService } from '@/services/tachograph/tachographService';

export type TachographLinkDeps = TachographRecordsDeps & { ble?: TachographBluetoothService };

export function createTachographLink(deps: TachographLinkDeps = {}): TachographService {
  const store = createTachographRecords(() => service.getUserId(), deps);
  const service = new TachographService({ store, ble: deps.ble, now: deps.now });
  return service;
}
