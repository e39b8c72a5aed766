import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/hooks/auth/useAuth';
import { friendlyError, callAdminFunction } from '@/lib/app/adminFunctions';
import { adminServices } from '@/lib/app/adminServices';
import { buildAdminSummary, localMidnightIso, readDashboardStats, type AdminSummary } from '@/lib/app/adminSummary';

/** The summary section's figures: loaded once when the administrator flag is set, again only by "Reintentar". */
export function useAdminSummary(isAdmin: boolean, now: () => Date = () => new Date()) {
  const { getAccessToken } = useAuth();
  const [loading, setLoading] = useState(false);
  const [summary, setSummary] = useState<AdminSummary | null>(null);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const clock = useRef(now);

  const loadSummary = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    setError(null);
    try {
      const token = await getAccessToken();
      if (!token) throw new Error('No autenticado');
      const stats = readDashboardStats(await callAdminFunction('admin-dashboard-stats', token, {}));
      const counts = await adminServices.loadSummaryCounts(localMidnightIso(clock.current()));
      setSummary(buildAdminSummary(stats, counts));
    } catch (e) {
      setSummary(null);
      setError(friendlyError(e, 'No se pudo cargar el resumen.'));
    } finally {
      running.current = false;
      setLoading(false);
    }
  }, [getAccessToken]);

  const wasAdmin = useRef(false);
  useEffect(() => {
    if (isAdmin && !wasAdmin.current) void loadSummary();
    wasAdmin.current = isAdmin;
  }, [isAdmin, loadSummary]);

  return { loading, summary, error, loadSummary };
}
