/*
 * Checks the legal state computed from the stored shifts and rest debts at a fixed moment. The
 * lists are put on the test device, and one call reads both and returns driving totals, the open
 * debt and alerts.
 */
import { comp } from '@/lib/domain/compensation/__fixtures__/compensaciones';
import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import { parseLocalDateTime } from '@/lib/time/localTime';

import { createTestStore, type TestStore } from '../__fixtures__/testStore';
import { COMPENSACIONES_KEY, JORNADAS_KEY } from '../keys';

let t: TestStore;

const getEstadoLegal = () => t.store.getEstadoLegal();

beforeEach(() => {
  // Only the clock is fixed: Wednesday of the legal week 2025-01-13 .. 2025-01-19.
  t = createTestStore({ clock: () => parseLocalDateTime('2025-01-15T12:00:00')! });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('getEstadoLegal', () => {
  it('reads both stored lists and puts Sunday-night driving in its UTC week', async () => {
    await t.put(JORNADAS_KEY, [
      shift('r', '2025-01-06T06:00', '2025-01-06T16:00', { conduccionMin: 500 }),
      // 00:30 on Monday in Madrid is 23:30 on Sunday in UTC: the first half hour is last week's.
      shift('m', '2025-01-13T00:30', '2025-01-13T08:30', { conduccionMin: 480 }),
      shift('o', '2025-01-15T06:00', null, { conduccionMin: 200 }),
    ]);
    await t.put(COMPENSACIONES_KEY, [comp('c', { jornadaId: 'r', horasDeuda: 50, fechaLimite: '2025-02-02' })]);

    const state = await getEstadoLegal();
    // Of the 480 minutes in shift `m`, 30 fall before midnight UTC, so this week has 450. The two
    // weeks together have 500 + 480 = 980, without the 200 of the open shift.
    expect(state).toMatchObject({ conduccionSemanalMin: 450, conduccionBisemanalMin: 980 });
    expect(state.availabilityContext.shiftId).toBe('o');
    // The stored 50 h count as 48 in the total and in the alert. The deadline is still ahead of
    // the fixed clock, so the debt is not overdue.
    expect(state.compensacionAgregada).toMatchObject({
      ids: ['c'],
      totalDeudaHoras: 48,
      totalDeudaMinutos: 0,
      fechaPrimerReducido: '2025-01-06',
      vencida: false,
    });
    expect(state.alertas).toEqual([{ tipo: 'warning', mensaje: 'Compensar 48h antes del 02/02/2025' }]);
  });

  it('gives the state of a driver without history when the stored lists cannot be read', async () => {
    // The store reports the unreadable texts it backs up.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await t.device.setItem(t.key(JORNADAS_KEY), 'not json');
    // Valid JSON, but not a list, so this covers a second way of being unusable.
    await t.device.setItem(t.key(COMPENSACIONES_KEY), '{"id":"a"}');
    const state = await getEstadoLegal();
    expect(state).toMatchObject({ conduccionSemanalMin: 0, conduccionBisemanalMin: 0, disponibilidadMin: 780, compensacionAgregada: null, alertas: [] });
  });
});
