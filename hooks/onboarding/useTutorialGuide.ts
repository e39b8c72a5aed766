import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { settingsKeys } from '@/hooks/settings/keys';
import { createLogger } from '@/lib/log/logger';
import { asyncStorageDevice } from '@/lib/store/asyncStorageDevice';
import type { Device } from '@/lib/store/device';
import { userKey } from '@/lib/store/keys';

/** Per-user device key: "true" once that user has closed the guide on this device. */
export const TUTORIAL_COMPLETED_KEY = 'vorlena_tutorial_completed';

const log = createLogger('ONBOARDING');

export type TutorialGuideState = {
  visible: boolean;
  /** Opens the guide again, from its first step. */
  showOnboardingGuide: () => void;
  /** The guide's `onClose`: marks it seen for this user, then hides it. */
  completeOnboardingGuide: () => Promise<void>;
};

/**
 * When the guide shows by itself: for each user until that user has closed
 * it once on this device. A failed read shows it; a failed write only means
 * it shows again next time. What the screen opened or closed belongs to one
 * user: another user starts from that user's own key.
 */
export function useTutorialGuide(userId: string | null | undefined, device: Device = asyncStorageDevice): TutorialGuideState {
  const id = userId ?? null;
  const client = useQueryClient();
  const seen = useQuery({
    queryKey: settingsKeys.tutorialSeen(id),
    queryFn: async () => (await device.getItem(userKey(TUTORIAL_COMPLETED_KEY, id as string))) === 'true',
    enabled: id !== null,
  });
  const [opened, setOpened] = useState<string | null>(null);
  const [closed, setClosed] = useState<string | null>(null);

  const showOnboardingGuide = useCallback(() => {
    setOpened(id);
    setClosed(null);
  }, [id]);

  const completeOnboardingGuide = useCallback(async () => {
    if (id) {
      try {
        await device.setItem(userKey(TUTORIAL_COMPLETED_KEY, id), 'true');
        client.setQueryData(settingsKeys.tutorialSeen(id), true);
      } catch (error) {
        // Nothing else is kept: the guide shows again at the next start.
        log.warn('guide not marked as seen:', error);
      }
    }
    // A close that lands after the user changed leaves the new user's guide alone.
    setOpened((current) => (current === id ? null : current));
    setClosed(id);
  }, [id, device, client]);

  const showsByItself = seen.isError || (seen.isSuccess && !seen.data);
  const visible = id !== null && (opened === id || (showsByItself && closed !== id));
  return { visible, showOnboardingGuide, completeOnboardingGuide };
}
