/**
 * A browser test's stand-in for what a tachograph reports over the link:
 * an activity change with its duration, after which the live figures are
 * worked out again from the day's events, as a real reading would leave
 * them. Present only in builds made with EXPO_PUBLIC_E2E_HOOKS=1; in any
 * other build the check is a constant false and the bundler drops it.
 */
import { useEffect } from 'react';

import type { TachographService } from '@/services/tachograph/tachographService';

export type FakeTachographHooks = {
  /** The tachograph reports a new activity that has lasted `durationMin` so far. */
  report: (activity: string, durationMin: number) => Promise<void>;
};

const HOOK_NAME = '__vorlenaFakeTacho';

export function useTachographTestHooks(service: TachographService | null): void {
  useEffect(() => {
    if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1' || !service) return;
    const holder = globalThis as Record<string, unknown>;
    const hooks: FakeTachographHooks = {
      report: async (activity, durationMin) => {
        const timestamp = new Date().toISOString();
        await service.submitManualActivityChange({ next: activity, source: 'tachograph_ble', durationMin, timestamp });
        await service.pushEvents([]);
        const day = timestamp.slice(0, 10);
        service.recomputeLiveFrom(await service.eventsForDay(day), day);
      },
    };
    holder[HOOK_NAME] = hooks;
    return () => {
      if (holder[HOOK_NAME] === hooks) delete holder[HOOK_NAME];
    };
  }, [service]);
}
