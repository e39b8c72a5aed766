/**
 * The detected starts of the signed-in account as the AutoStart screen lists
 * them: the device's pending proposals copied into the backend, the
 * backend's pending ones (also from the account's other devices) first, and
 * the dismissal of one, in the backend and then on this device.
 */
import { isAutoStartOnFor, proposalsOf, withoutProposal, type AutoStartProposal } from '@/lib/domain/autostart/state';
import type { AutoStartStateStore } from '@/lib/platform/autostartState';
import type { AutoStartProposalRow, ProposalStatus } from '@/lib/supabase/tables/autostart_proposals';

export type ProposalBackend = {
  insertPending(userId: string, proposal: { id: string; detectedAt: string }): Promise<{ error: { message?: string } | null }>;
  listPending(userId: string): Promise<{ rows: AutoStartProposalRow[]; error: { message?: string } | null }>;
  setStatus(userId: string, id: string, status: ProposalStatus): Promise<{ error: { message?: string } | null }>;
};

export type AutoStartView = { on: boolean; proposals: AutoStartProposal[] };

export const DISMISS_FAILED = 'No se ha podido descartar en la nube: ';

const messageOf = (error: { message?: string } | null | undefined) => (error && typeof error.message === 'string' ? error.message : String(error));

function fromRow(row: AutoStartProposalRow, userId: string): AutoStartProposal {
  return { id: String(row.id), userId, detectedAt: row.detected_at, createdAt: row.detected_at, status: 'pending', source: 'location' };
}

export function createAutoStartProposals(state: Pick<AutoStartStateStore, 'read' | 'write' | 'exclusive'>, backend: ProposalBackend) {
  /** Uploads the device's proposals of the account while it owns AutoStart; fails with the first error reply. */
  async function syncAutoStartProposals(userId: string): Promise<void> {
    const current = await state.read();
    if (!isAutoStartOnFor(current, userId)) return;
    for (const proposal of proposalsOf(current, userId)) {
      const { error } = await backend.insertPending(userId, { id: proposal.id, detectedAt: proposal.detectedAt });
      if (error) throw new Error(messageOf(error));
    }
  }

  /** What the device alone says: on or off for the account, and its proposals of the account. */
  async function readDeviceView(userId: string | null): Promise<AutoStartView> {
    const current = await state.read();
    return { on: isAutoStartOnFor(current, userId), proposals: userId ? proposalsOf(current, userId) : [] };
  }

  /**
   * The backend's pending proposals in its order (newest first), then the
   * device's not among them. Null when the backend cannot be read: the
   * device's own list then stands.
   */
  async function readMergedView(userId: string): Promise<AutoStartView | null> {
    try {
      await syncAutoStartProposals(userId);
    } catch {
      // What did not reach the backend is still listed from the device, and goes up at the next load.
    }
    const { rows, error } = await backend.listPending(userId);
    if (error) return null;
    const device = await readDeviceView(userId);
    const listed = rows.map((row) => fromRow(row, userId));
    const ids = new Set(listed.map((p) => p.id));
    return { on: device.on, proposals: [...listed, ...device.proposals.filter((p) => !ids.has(p.id))] };
  }

  /**
   * Dismisses in the backend (a proposal that never reached it changes no
   * row and counts as done), then drops it from the device and starts the
   * detection episode afresh. A refused dismissal keeps it on both.
   */
  async function dismissAutoStartProposal(userId: string, proposalId: string): Promise<void> {
    const { error } = await backend.setStatus(userId, proposalId, 'dismissed');
    if (error) throw new Error(DISMISS_FAILED + messageOf(error));
    await state.exclusive(async () => state.write(withoutProposal(await state.read(), proposalId)));
  }

  return { syncAutoStartProposals, readDeviceView, readMergedView, dismissAutoStartProposal };
}
