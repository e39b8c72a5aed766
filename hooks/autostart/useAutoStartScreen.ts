/**
 * The AutoStart screen's state: on or off for the signed-in account, the
 * detected starts waiting for the driver, and the switch and dismissal as
 * actions. It loads on mount, on a change of account, after each action and
 * on demand; the device's own list shows first, the backend's joins it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AutoStartProposal } from '@/lib/domain/autostart/state';
import { messageOf } from '@/lib/format/errorText';
import { useAction } from '@/hooks/core/useAction';
import { useAuth } from '@/hooks/auth/useAuth';
import {
  disableAutoStart,
  dismissAutoStartProposal,
  enableAutoStart,
  readDeviceView,
  readMergedView,
  type AutoStartView,
} from '@/lib/app/autostart/autostartServices';

export type AutoStartScreenServices = {
  readDeviceView: (userId: string | null) => Promise<AutoStartView>;
  readMergedView: (userId: string) => Promise<AutoStartView | null>;
  enableAutoStart: (userId: string) => Promise<void>;
  disableAutoStart: () => Promise<void>;
  dismissAutoStartProposal: (userId: string, proposalId: string) => Promise<void>;
};

const APP_SERVICES: AutoStartScreenServices = { readDeviceView, readMergedView, enableAutoStart, disableAutoStart, dismissAutoStartProposal };

export function useAutoStartScreen(services: AutoStartScreenServices = APP_SERVICES) {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [on, setOn] = useState(false);
  const [proposals, setProposals] = useState<AutoStartProposal[]>([]);
  // Only the latest load may show its answer: an older one may finish after it.
  const loads = useRef(0);

  const load = useCallback(async () => {
    const ticket = ++loads.current;
    const show = (view: AutoStartView) => {
      if (ticket !== loads.current) return;
      setOn(view.on);
      setProposals(view.proposals);
    };
    try {
      show(await services.readDeviceView(userId));
      if (!userId) return;
      const merged = await services.readMergedView(userId);
      if (merged) show(merged);
    } catch {
      // The screen keeps what it shows; the next load reads again.
    }
  }, [services, userId]);

  useEffect(() => {
    void load();
  }, [load]);

  const toggle = useAction(
    async () => {
      if (!userId) return;
      try {
        if (on) await services.disableAutoStart();
        else await services.enableAutoStart(userId);
      } finally {
        await load();
      }
    },
    { failure: messageOf, alertTitle: 'AutoStart', area: 'AUTOSTART' },
  );

  const [dismissingId, setDismissingId] = useState<string | null>(null);
  const dismiss = useAction(
    async (proposalId: string) => {
      if (!userId) return;
      setDismissingId(proposalId);
      try {
        await services.dismissAutoStartProposal(userId, proposalId);
        await load();
      } finally {
        setDismissingId(null);
      }
    },
    { failure: messageOf, alertTitle: 'AutoStart', area: 'AUTOSTART' },
  );

  return {
    signedIn: userId !== null,
    on,
    busy: toggle.busy,
    proposals,
    /** The proposal being dismissed, while it runs. */
    dismissingId,
    reload: () => void load(),
    toggle: () => void toggle.run(),
    dismiss: (proposalId: string) => void dismiss.run(proposalId),
  };
}

export type AutoStartScreenState = ReturnType<typeof useAutoStartScreen>;
