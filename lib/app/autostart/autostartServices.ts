/**
 * AutoStart over the app's own record store, backend and AutoStart record:
 * the batch processor the background task runs, and the AutoStart screen's
 * services.
 */
import { recordStoreFor } from '@/lib/app/currentUserStore';
import { createLogger } from '@/lib/log/logger';
import { postAutoStartNotice } from '@/lib/platform/autostartNotices';
import { autoStartStateStore } from '@/lib/platform/autostartState';
import type { BatchProcessor } from '@/lib/platform/autostartBatches';
import { syncAvailabilityAlarms } from '@/lib/platform/availabilityAlarms';
import { syncJornadaWidget } from '@/lib/platform/jornadaWidget';
import { supabase } from '@/lib/supabase/client';
import { resolveUserScope } from '@/lib/supabase/session';
import { insertPendingProposal, listPendingProposals, updateProposalStatus } from '@/lib/supabase/tables/autostart_proposals';
import { readProfile } from '@/lib/supabase/tables/profiles';

import { processLocations, type AutoStartBackend } from './processLocations';
import { createAutoStartProposals } from './proposals';

export { disableAutoStart, enableAutoStart } from '@/lib/platform/autostartTask';
export type { AutoStartView } from './proposals';

// The backend client is reached only when a batch or the screen needs it.
const backend: AutoStartBackend = {
  async readNotificationsEnabled(userId) {
    const { row, error } = await readProfile(supabase, userId, 'notifications_enabled');
    if (error) throw error;
    return row ? row.notifications_enabled !== false : null;
  },
  markProposalAccepted: (userId, id) => updateProposalStatus(supabase, userId, id, 'accepted'),
};

/** The batch processor of the app; `refresh` tells open screens the shifts changed. */
export function createAppBatchProcessor(refresh: () => Promise<void> | void): BatchProcessor {
  const deps = {
    state: autoStartStateStore,
    clock: () => Date.now(),
    notifier: { post: postAutoStartNotice },
    currentUserId: resolveUserScope,
    records: recordStoreFor,
    backend,
    syncAlarms: syncAvailabilityAlarms,
    syncWidget: syncJornadaWidget,
    refresh,
    log: createLogger('AUTOSTART'),
  };
  return (batch) => processLocations(batch, deps);
}

export const { syncAutoStartProposals, readDeviceView, readMergedView, dismissAutoStartProposal } = createAutoStartProposals(autoStartStateStore, {
  insertPending: (userId, proposal) => insertPendingProposal(supabase, userId, proposal),
  listPending: (userId) => listPendingProposals(supabase, userId),
  setStatus: (userId, id, status) => updateProposalStatus(supabase, userId, id, status),
});
