/**
 * Shift automation, loaded by the root layout before any screen: defines the
 * background location task and hands it the batch processor over the app's
 * own record store, backend, notices, alarms and widget, so a batch is
 * processed also when the system starts the app only to deliver it.
 */
import { AUTOSTART_TASK, setAutostartBatchHandler } from '@/lib/platform/autostartTask';

import { invalidateSubjects } from '@/hooks/core/subjects';
import { queryClient } from '@/hooks/core/queryClient';
import { recordStoreFor } from '@/lib/app/currentUserStore';
import { createLogger } from '@/lib/log/logger';
import { postAutoStartNotice } from '@/lib/platform/autostartNotices';
import { autoStartStateStore } from '@/lib/platform/autostartState';
import { syncAvailabilityAlarms } from '@/lib/platform/availabilityAlarms';
import { syncJornadaWidget } from '@/lib/platform/jornadaWidget';
import { supabase } from '@/lib/supabase/client';
import { resolveUserScope } from '@/lib/supabase/session';
import { updateProposalStatus } from '@/lib/supabase/tables/autostart_proposals';
import { readProfile } from '@/lib/supabase/tables/profiles';

import { processLocations, type ProcessLocationsDeps } from './processLocations';

export { AUTOSTART_TASK };

const deps: ProcessLocationsDeps = {
  state: autoStartStateStore,
  clock: () => Date.now(),
  notifier: { post: postAutoStartNotice },
  currentUserId: resolveUserScope,
  records: recordStoreFor,
  backend: {
    async readNotificationsEnabled(userId) {
      const { row, error } = await readProfile(supabase, userId, 'notifications_enabled');
      if (error) throw error;
      return row ? row.notifications_enabled !== false : null;
    },
    markProposalAccepted: (userId, id) => updateProposalStatus(supabase, userId, id, 'accepted'),
  },
  syncAlarms: syncAvailabilityAlarms,
  syncWidget: syncJornadaWidget,
  refresh: () => invalidateSubjects(queryClient, ['shifts']),
  log: createLogger('AUTOSTART'),
};

setAutostartBatchHandler((batch) => processLocations(batch, deps));
