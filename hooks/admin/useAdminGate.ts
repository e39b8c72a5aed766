import { useEffect } from 'react';

import { useAuth } from '@/hooks/auth/useAuth';

/**
 * The panel's gate: the administrator flag of the signed-in user, re-read once
 * when a panel screen opens and again only when the user changes. It only
 * decides what the device shows; the backend checks every call itself.
 */
export function useAdminGate(): { isAdmin: boolean; isAdminLoading: boolean } {
  const { isAdmin, isAdminLoading, refreshAdminStatus, user } = useAuth();
  const userId = user?.id ?? null;
  useEffect(() => {
    // A failed re-read leaves the flag unset, which shows the restricted card: nothing to report here.
    void refreshAdminStatus().catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId]);
  return { isAdmin, isAdminLoading };
}
