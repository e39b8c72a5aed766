import { DEFAULT_AUTOSTART_STATE, type AutoStartProposal, type AutoStartState } from '@/lib/domain/autostart/state';
import { AUTOSTART_STATE_KEY, createAutoStartStateStore } from '@/lib/platform/autostartState';

import { createAutoStartProposals, type ProposalBackend } from '../proposals';

const proposal = (userId: string, ms: number): AutoStartProposal => ({
  id: `${userId}:${ms}`,
  userId,
  detectedAt: new Date(ms).toISOString(),
  createdAt: new Date(ms + 5).toISOString(),
  status: 'pending',
  source: 'location',
});

const A1 = proposal('u1', 1000);
const A2 = proposal('u1', 2000);
const B1 = proposal('u2', 3000);

/** The device's record and a backend whose rows and answers are given; every call recorded. */
function setup(state: Partial<AutoStartState>, backend: Partial<{ rows: { id: string; detected_at: string; status: string }[]; failInsertAt: string; listFails: boolean; setFails: boolean }> = {}) {
  const kv = new Map([[AUTOSTART_STATE_KEY, JSON.stringify({ ...DEFAULT_AUTOSTART_STATE, userId: 'u1', enabled: true, ...state })]]);
  const store = createAutoStartStateStore({ getItem: async (k) => kv.get(k) ?? null, setItem: async (k, v) => void kv.set(k, v) });
  const calls: string[] = [];
  const api: ProposalBackend = {
    insertPending: async (userId, p) => {
      calls.push(`insert ${p.id} for ${userId}`);
      return { error: p.id === backend.failInsertAt ? { message: 'row-level security' } : null };
    },
    listPending: async (userId) => {
      calls.push(`list ${userId}`);
      return backend.listFails ? { rows: [], error: { message: 'offline' } } : { rows: backend.rows ?? [], error: null };
    },
    setStatus: async (userId, id, status) => {
      calls.push(`${status} ${id} for ${userId}`);
      return { error: backend.setFails ? { message: 'offline' } : null };
    },
  };
  return { ...createAutoStartProposals(store, api), calls, stored: () => JSON.parse(kv.get(AUTOSTART_STATE_KEY)!) as AutoStartState };
}

describe('uploading the device’s proposals', () => {
  it('sends the account’s own, in list order', async () => {
    const s = setup({ proposals: [A1, B1, A2] });
    await s.syncAutoStartProposals('u1');
    expect(s.calls).toEqual([`insert ${A1.id} for u1`, `insert ${A2.id} for u1`]);
  });

  it.each([
    ['AutoStart is off', { enabled: false }],
    ['another account owns it', { userId: 'u2' }],
  ])('does nothing while %s', async (_label, state) => {
    const s = setup({ ...state, proposals: [A1] });
    await s.syncAutoStartProposals('u1');
    expect(s.calls).toEqual([]);
  });

  it('stops at the first error reply and passes it on', async () => {
    const s = setup({ proposals: [A1, A2] }, { failInsertAt: A1.id });
    await expect(s.syncAutoStartProposals('u1')).rejects.toThrow('row-level security');
    expect(s.calls).toEqual([`insert ${A1.id} for u1`]);
  });
});

describe('the list the screen shows', () => {
  it('puts the backend’s pending proposals first in its order, then the device’s not among them, each once', async () => {
    const other = { id: 'u1:9000', detected_at: '2025-03-04T10:00:00.000Z', status: 'pending' };
    const s = setup({ proposals: [A1, A2, B1] }, { rows: [other, { id: A2.id, detected_at: A2.detectedAt, status: 'pending' }] });
    const view = await s.readMergedView('u1');
    expect(view?.on).toBe(true);
    expect(view?.proposals.map((p) => p.id)).toEqual(['u1:9000', A2.id, A1.id]);
    // A backend row reads as a pending proposal of the account, detected and made at its detection time.
    expect(view?.proposals[0]).toEqual({ id: 'u1:9000', userId: 'u1', detectedAt: other.detected_at, createdAt: other.detected_at, status: 'pending', source: 'location' });
    expect(s.calls).toEqual([`insert ${A1.id} for u1`, `insert ${A2.id} for u1`, 'list u1']);
  });

  it('keeps the device’s list when the backend cannot be read, and lists even after a failed upload', async () => {
    expect(await setup({ proposals: [A1] }, { listFails: true }).readMergedView('u1')).toBeNull();
    const afterFailedUpload = await setup({ proposals: [A1] }, { failInsertAt: A1.id }).readMergedView('u1');
    expect(afterFailedUpload?.proposals.map((p) => p.id)).toEqual([A1.id]);
  });

  it.each([
    ['the owner', 'u1', true, [A1.id]],
    ['another account', 'u2', false, [B1.id]],
    ['nobody', null, false, []],
  ])('the device alone, for %s', async (_label, userId, on, ids) => {
    const view = await setup({ proposals: [A1, B1] }).readDeviceView(userId);
    expect([view.on, view.proposals.map((p) => p.id)]).toEqual([on, ids]);
  });
});

describe('dismissing a proposal', () => {
  it('marks it dismissed in the backend, then drops it on the device and starts the episode afresh', async () => {
    const s = setup({ proposals: [A1, A2], candidate: { startedAt: 1, lastAt: 2 }, firstMovementAt: 1, movementSegments: [{ startedAt: 1, durationMs: 2000 }], lastDetectedAt: 7 });
    await s.dismissAutoStartProposal('u1', A1.id);
    expect(s.calls).toEqual([`dismissed ${A1.id} for u1`]);
    expect(s.stored()).toMatchObject({ proposals: [A2], candidate: null, firstMovementAt: null, movementSegments: [], lastDetectedAt: 7 });
  });

  it('keeps it on the device when the backend refuses, and says so', async () => {
    const s = setup({ proposals: [A1] }, { setFails: true });
    await expect(s.dismissAutoStartProposal('u1', A1.id)).rejects.toThrow('No se ha podido descartar en la nube: offline');
    expect(s.stored().proposals).toEqual([A1]);
  });

  it('dismissing the last leaves none, so the next detected start is proposed again', async () => {
    const s = setup({ proposals: [A1] });
    await s.dismissAutoStartProposal('u1', A1.id);
    expect((await s.readDeviceView('u1')).proposals).toEqual([]);
  });
});
