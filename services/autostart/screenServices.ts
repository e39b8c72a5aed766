/** The AutoStart screen's services over the app's backend and AutoStart record. */
import { autoStartStateStore } from '@/lib/platform/autostartState';
import { supabase } from '@/lib/supabase/client';
import { insertPendingProposal, listPendingProposals, updateProposalStatus } from '@/lib/supabase/tables/autostart_proposals';

import { createAutoStartProposals } from './proposals';

export { disableAutoStart, enableAutoStart } from '@/lib/platform/autostartTask';
export type { AutoStartView } from './proposals';

/**
 * The factory runs once, when this module loads, so all importers share one set of functions over
 * the same state store that the background batch handler uses. The callbacks bind the app's
 * client, so the proposals code passes only user ids and its own data.
 */
export const { syncAutoStartProposals, readDeviceView, readMergedView, dismissAutoStartProposal } = createAutoStartProposals(autoStartStateStore, {
  insertPending: (userId, proposal) => insertPendingProposal(supabase, userId, proposal),
  listPending: (userId) => listPendingProposals(supabase, userId),
  setStatus: (userId, id, status) => updateProposalStatus(supabase, userId, id, status),
});
