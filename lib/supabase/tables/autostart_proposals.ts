/**
 * The `autostart_proposals` table: the starts AutoStart detected and
 * proposed, one row per user and proposal id, each user's own. A proposal reaches it
 * as "pending" and becomes "accepted" (an automatic start) or "dismissed"
 * (the driver on the AutoStart screen).
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { writeResult, type BackendError, type WriteResult } from './shared';

export type AutoStartProposalRow = { id: string; detected_at: string; status: string };
export type ProposalStatus = 'accepted' | 'dismissed';

/** Uploads a proposal as pending; a row already there keeps its status, whatever it is. */
export async function insertPendingProposal(client: SupabaseClient, userId: string, proposal: { id: string; detectedAt: string }): Promise<WriteResult> {
  return writeResult(
    await client
      .from('autostart_proposals')
      .upsert({ id: proposal.id, user_id: userId, detected_at: proposal.detectedAt, source: 'location', status: 'pending' }, { onConflict: 'user_id,id', ignoreDuplicates: true }),
  );
}

/** The user's pending proposals, newest first; the backend's error when the read fails. */
export async function listPendingProposals(client: SupabaseClient, userId: string): Promise<{ rows: AutoStartProposalRow[]; error: BackendError | null }> {
  const { data, error } = await client
    .from('autostart_proposals')
    .select('id,detected_at,status')
    .eq('user_id', userId)
    .eq('status', 'pending')
    .order('detected_at', { ascending: false });
  if (error) return { rows: [], error: error as unknown as BackendError };
  return { rows: (data ?? []) as AutoStartProposalRow[], error: null };
}

/** Sets the status of the user's proposal; a proposal that never reached the backend changes no row. */
export async function updateProposalStatus(client: SupabaseClient, userId: string, id: string, status: ProposalStatus): Promise<WriteResult> {
  return writeResult(await client.from('autostart_proposals').update({ status }).eq('id', id).eq('user_id', userId));
}
