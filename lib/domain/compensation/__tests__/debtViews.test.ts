import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';

import { comp } from '../__fixtures__/compensacion';
import { pendingDebt, type DebtView } from '../pendingDebt';
import { settleFromRecoverySlots, type RestItem, type SlotCandidates } from '../recoverySlots';

describe('the pending debt each view counts', () => {
  const now = new Date('2024-06-05T10:00:00.000Z');
  const shifts = [shift('recent', '2024-05-20T06:00', '2024-05-20T16:00')];
  const entries = [
    comp('a', { jornadaId: 'recent', horasDeuda: 10, fechaLimite: '2024-06-09' }),
    comp('b', { horasDeuda: 50, fechaLimite: '2024-06-02' }),
    // Its deadline is older than the 52-day look-back window.
    comp('c', { horasDeuda: 3, fechaLimite: '2024-01-01' }),
    comp('d', { horasDeuda: 7, compensada: true }),
  ];

  it.each<[string, DebtView, string[], number, string | null]>([
    ['the rest plan and the preview: every unsettled entry', {}, ['c', 'b', 'a'], (10 + 50 + 3) * 60, '2024-01-01'],
    ['a shift verdict: inside the window', { window: { shifts, now } }, ['b', 'a'], 60 * 60, '2024-06-02'],
    ['the legal state: inside the window, 48 h at most each', { window: { shifts, now }, capped: true }, ['b', 'a'], 58 * 60, '2024-06-02'],
  ])('%s', (_name, view, ids, totalMin, earliest) => {
    const debt = pendingDebt(entries, view);
    expect(debt.pending.map((c) => c.id)).toEqual(ids);
    expect(debt.totalMin).toBe(totalMin);
    expect(debt.earliestDeadline).toBe(earliest);
  });
});

describe('the entries a recovery slot settles', () => {
  const slot = (restStartAt: string, restDurationMin: number): RestItem => ({
    jornadaId: `slot-${restStartAt}`,
    fechaInicioJornada: restStartAt.slice(0, 10),
    restStartAt,
    restEndAt: restStartAt,
    restDurationMin,
    isReduced: true,
    inBase: true,
  });
  const shifts = [{ id: 'old', previousRestStartAt: '2024-05-07T20:00:00' }];
  const entries = [
    comp('stored', { jornadaId: 'old', horasDeuda: 10 }),
    comp('unstored', { jornadaId: 'gone', horasDeuda: 2 }),
  ];
  const slots = [slot('2024-05-14T20:00:00', 1300), slot('2024-05-21T20:00:00', 1500)];

  it.each<[SlotCandidates, string, boolean]>([
    // The repair of a read: the first slot takes both debts (an entry without a stored shift counts), the second finds none.
    ['read', '2024-05-14T20:00:00', true],
    // After a shift save: only the stored shift's debt, and the later slot settles it again.
    ['save', '2024-05-21T20:00:00', false],
  ])('%s', (rule, settledBy, unstoredSettled) => {
    const { list, changed } = settleFromRecoverySlots(entries, slots, shifts, '2024-06-01T00:00:00.000Z', rule);
    expect(changed).toBe(true);
    expect(list[0]).toMatchObject({ compensada: true, recoveryRestStartAt: settledBy });
    expect(list[1].compensada).toBe(unstoredSettled);
  });
});
