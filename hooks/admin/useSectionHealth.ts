import { useQuery } from '@tanstack/react-query';

import { useAuth } from '@/hooks/auth/useAuth';

import { automationsQuery } from './useAutomations';
import { schedulesQuery } from './useSchedules';

/**
 * Whether the schedules and the automations failed when last read, as the
 * cache holds them; nothing is read here (the settings screen runs no loader
 * of theirs).
 */
export function useSectionHealth(): { schedulesFailed: boolean; automationsFailed: boolean } {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const schedules = useQuery({ ...schedulesQuery(userId), enabled: false });
  const automations = useQuery({ ...automationsQuery(userId), enabled: false });
  return { schedulesFailed: schedules.status === 'error', automationsFailed: automations.status === 'error' };
}
