import { useCallback, useEffect, useState } from 'react';

import { asyncStorageDevice } from '@/lib/store/asyncStorageDevice';
import type { Device } from '@/lib/store/device';
import { userKey } from '@/lib/store/keys';

/** Per-user device key: "true" once that user has closed the guide on this device. */
export const TUTORIAL_COMPLETED_KEY = 'vorlena_tutorial_completed';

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
 * it shows again next time.
 */
export function useTutorialGuide(userId: string | null | undefined, device: Device = asyncStorageDevice): TutorialGuideState {
  // The flag belongs to one user: another user starts hidden until the read says otherwise.
  const [flag, setFlag] = useState<{ userId: string | null; visible: boolean }>({ userId: null, visible: false });
  const id = userId ?? null;

  useEffect(() => {
    if (!id) return;
    let live = true;
    const show = () => {
      if (live) setFlag({ userId: id, visible: true });
    };
    device.getItem(userKey(TUTORIAL_COMPLETED_KEY, id)).then((value) => {
      if (value !== 'true') show();
    }, show);
    return () => {
      live = false;
    };
  }, [id, device]);

  const showOnboardingGuide = useCallback(() => setFlag({ userId: id, visible: true }), [id]);

  const completeOnboardingGuide = useCallback(async () => {
    if (id) {
      try {
        await device.setItem(userKey(TUTORIAL_COMPLETED_KEY, id), 'true');
      } catch {
        // shows again at the next mount
      }
    }
    // A close that lands after the user changed leaves the new user's guide alone.
    setFlag((current) => (current.userId === id ? { userId: id, visible: false } : current));
  }, [id, device]);

  return { visible: flag.visible && flag.userId === id, showOnboardingGuide, completeOnboardingGuide };
}
