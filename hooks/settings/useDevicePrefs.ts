import { useMemo } from 'react';

import { useRecordStoreOrNull } from '@/hooks/store/useRecordStore';
import type { DevicePrefs } from '@/lib/app/payrollCopies';

export type { DevicePrefs };

/** The signed-in driver's own device switches, under his per-user keys; nothing is read or written signed out. */
export function useDevicePrefs(): DevicePrefs {
  const store = useRecordStoreOrNull();
  return useMemo<DevicePrefs>(
    () => ({
      get: async (base) => (store ? store.getItemScoped(base) : null),
      set: async (base, value) => {
        if (!store) throw new Error('No autenticado');
        await store.setItemScoped(base, value);
      },
    }),
    [store],
  );
}
