import { JORNADA_NO_ENCONTRADA, JORNADA_YA_CERRADA } from '@/lib/domain/shift/closing';
import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';

import { createTestStore, type TestStore } from '../__fixtures__/testStore';

let t: TestStore;
const NOW = new Date('2025-03-04T12:00:00.000Z');

beforeEach(async () => {
  t = createTestStore({ clock: () => NOW });
  await t.store.saveAllJornadas([
    shift('prev', '2025-03-03T06:00', '2025-03-03T16:00', { lugarFin: 'Lleida' }),
    shift('open', '2025-03-04T08:00', null, { lugarInicio: 'Lleida', descansoAnteriorMin: 960, observaciones: 'vieja', syncStatus: 'synced' }),
  ]);
});

describe('editarInicioJornadaAbierta', () => {
  it('moves the start of the running shift, measures its rest again and keeps it open and pending', async () => {
    const edited = await t.store.editarInicioJornadaAbierta('open', { fechaInicio: '2025-03-04', horaInicio: '07:00', lugarInicio: 'Fraga', observaciones: ' Carga ' });
    expect(edited).toMatchObject({
      fechaInicio: '2025-03-04',
      horaInicio: '07:00',
      lugarInicio: 'Fraga',
      startAt: '2025-03-04T07:00:00',
      fechaFin: null,
      endAt: null,
      descansoAnteriorMin: 900,
      tipoDescansoAnterior: 'DESCANSO_DIARIO_COMPLETO',
      observaciones: 'Carga',
      syncStatus: 'pending',
      updatedAt: NOW.toISOString(),
    });
    expect((await t.store.getJornadaById('open'))?.startAt).toBe('2025-03-04T07:00:00');
    expect((await t.store.getJornadaAbierta())?.id).toBe('open');
  });

  it('keeps a rest that was taken on a ferry as recorded', async () => {
    await t.store.saveAllJornadas([shift('open', '2025-03-04T08:00', null, { previousRestSource: 'ferry_rest', descansoAnteriorMin: 600, previousRestId: 'f1' })]);
    const edited = await t.store.editarInicioJornadaAbierta('open', { fechaInicio: '2025-03-04', horaInicio: '09:00', lugarInicio: 'Tanger' });
    expect([edited.descansoAnteriorMin, edited.previousRestSource, edited.previousRestId]).toEqual([600, 'ferry_rest', 'f1']);
  });

  it.each([
    ['a shift closed meanwhile', 'prev', JORNADA_YA_CERRADA],
    ['an unknown id', 'nope', JORNADA_NO_ENCONTRADA],
  ])('refuses %s as a refusal of the request and writes nothing', async (_, id, message) => {
    const before = await t.device.getItem(t.key('vorlena_jornadas'));
    await expect(t.store.editarInicioJornadaAbierta(id, { fechaInicio: '2025-03-04', horaInicio: '07:00', lugarInicio: 'Fraga' })).rejects.toMatchObject({ name: 'Refusal', message });
    expect(await t.device.getItem(t.key('vorlena_jornadas'))).toBe(before);
  });
});
