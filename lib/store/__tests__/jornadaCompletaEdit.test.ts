import type { Compensacion } from '@/lib/domain/compensation/types';
import { FIN_NO_VALIDO, JORNADA_NO_ENCONTRADA } from '@/lib/domain/shift/closing';
import type { JornadaCompletaInput } from '@/lib/domain/shift/completion';
import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { comp } from '@/lib/domain/compensation/__fixtures__/compensacion';

import { createTestStore, type TestStore } from '../__fixtures__/testStore';
import { JORNADAS_KEY } from '../keys';

let t: TestStore;

const getAllCompensaciones = () => t.store.getAllCompensaciones();
const saveAllCompensaciones = (list: readonly Compensacion[]) => t.store.saveAllCompensaciones(list);
const crearJornadaCompleta = (input: JornadaCompletaInput) => t.store.crearJornadaCompleta(input);
const editarJornada = (id: string, entries: JornadaCompletaInput) => t.store.editarJornada(id, entries);
const listarJornadas = (from?: string | null, to?: string | null) => t.store.listarJornadas(from, to);
const getAllJornadas = () => t.store.getAllJornadas();
const saveAllJornadas = (list: readonly Jornada[]) => t.store.saveAllJornadas(list);

beforeEach(() => {
  t = createTestStore();
});

const completa = (over: Partial<JornadaCompletaInput> = {}): JornadaCompletaInput => ({
  fechaInicio: '2025-03-03',
  horaInicio: '08:00',
  lugarInicio: 'Zaragoza',
  fechaFin: '2025-03-03',
  horaFin: '17:00',
  lugarFin: 'Lleida',
  tipoRuta: 'NACIONAL',
  conduccionMin: 300,
  ...over,
});

describe('crearJornadaCompleta', () => {
  it('gives a new id when none is entered, and stores a seven-key verdict', async () => {
    const j = await crearJornadaCompleta(completa());
    expect(j.id).toMatch(/^[0-9a-z]{8,}$/);
    expect(j.duracionJornadaMin).toBe(540);
    expect(Object.keys(j.legalSummary ?? {}).sort()).toEqual(
      [
        'conduccionBisemanalMin',
        'conduccionSemanalMin',
        'descansosReducidosSemana',
        'extensiones10hSemana',
        'infractions',
        'status',
        'warnings',
      ].sort(),
    );
    const [stored] = await getAllJornadas();
    expect(stored.id).toBe(j.id);
    expect(stored.fechaFin).toBe('2025-03-03');
  });

  it('stores under a given id and replaces it on a second call, never resting against itself', async () => {
    await crearJornadaCompleta(completa({ id: 'sim_1' }));
    const again = await crearJornadaCompleta(
      completa({ id: 'sim_1', fechaInicio: '2025-03-04', fechaFin: '2025-03-04', horaInicio: '07:00' }),
    );
    // The first copy of sim_1 ended the day before; it must not count as the previous shift.
    expect(again.descansoAnteriorMin).toBeNull();
    const all = await getAllJornadas();
    expect(all.map((j) => j.id)).toEqual(['sim_1']);
    expect(all[0].horaInicio).toBe('07:00');
  });

  it('measures the rest from the previous stored shift; a long one settles pending debts', async () => {
    await saveAllJornadas([shift('prev', '2025-03-01T08:00', '2025-03-01T18:00')]);
    await saveAllCompensaciones([comp('debt', { jornadaId: 'prev', horasDeuda: 10, fechaLimite: '2025-03-20' })]);
    // 36 h of rest: at least 24 h plus the 10 h owed, so the debt is paid back for good.
    const j = await crearJornadaCompleta(
      completa({ fechaInicio: '2025-03-03', horaInicio: '06:00', fechaFin: '2025-03-03', horaFin: '14:00' }),
    );
    expect(j.descansoAnteriorMin).toBe(36 * 60);
    expect(j.tipoDescansoAnterior).toBe('DESCANSO_SEMANAL_REDUCIDO');
    const [settled] = await getAllCompensaciones();
    expect(settled).toMatchObject({ id: 'debt', compensada: true, recoveredInJornadaId: j.id, fechaCompensacion: '2025-03-03' });
    // Entered by hand it carries no measured rest place, so it books no debt of its own.
    expect((await getAllCompensaciones()).filter((c) => c.jornadaId === j.id)).toEqual([]);
  });

  it.each([
    ['end date before the start date', { fechaFin: '2025-03-02', horaFin: '17:00' }],
    ['unreadable end', { fechaFin: '2025-13-40', horaFin: '17:00' }],
  ])('refuses a shift with %s and writes nothing', async (_n, over) => {
    await expect(crearJornadaCompleta(completa(over))).rejects.toThrow(FIN_NO_VALIDO);
    expect(await getAllJornadas()).toEqual([]);
  });

  it('stores the ferry fields and the Sunday/Monday driving split as entered', async () => {
    const j = await crearJornadaCompleta(
      completa({ ferryPending: true, ferryRestType: '9h', conduccionDomingoMin: 100, conduccionLunesMin: 200 }),
    );
    expect(j).toMatchObject({ ferryPending: true, ferryRestType: '9h', conduccionDomingoMin: 100, conduccionLunesMin: 200 });
  });
});

describe('editarJornada', () => {
  async function stored() {
    return crearJornadaCompleta(completa({ id: 'e1', tipoRuta: 'NACIONAL', pernocta: true }));
  }

  it('fails with "Jornada no encontrada" for an unknown id and writes nothing', async () => {
    await stored();
    const before = await t.device.getItem(t.key(JORNADAS_KEY));
    await expect(editarJornada('nope', completa())).rejects.toThrow(JORNADA_NO_ENCONTRADA);
    expect(await t.device.getItem(t.key(JORNADAS_KEY))).toBe(before);
  });

  it('keeps the derived diet without recalcDiet and prices it again with it', async () => {
    const original = await stored();
    const kept = await editarJornada('e1', completa({ horaInicio: '06:00', tipoRuta: 'INTERNACIONAL', pernocta: true }));
    expect(kept.horaInicio).toBe('06:00');
    expect(kept.duracionJornadaMin).toBe(660);
    for (const f of ['dietaImporteEur', 'dietasItems', 'dayFlag', 'dietRule', 'dietCalculatedAt'] as const) {
      expect(kept[f]).toEqual(original[f]);
    }
    const again = await editarJornada(
      'e1',
      completa({ horaInicio: '06:00', tipoRuta: 'INTERNACIONAL', pernocta: true, recalcDiet: true }),
    );
    expect(again.dietRule).not.toEqual(original.dietRule);
    expect(again.syncStatus).toBe('pending');
    expect(Object.keys(again.legalSummary ?? {})).toHaveLength(11);
  });

  it('keeps the split rest when absent, clears it on false', async () => {
    await stored();
    const set = await editarJornada(
      'e1',
      completa({ splitRestDetected: true, splitRestFirstPartMin: 180, splitRestSecondPartMin: 540 }),
    );
    expect(set).toMatchObject({ splitRestDetected: true, splitRestFirstPartMin: 180, countsAsReducedRest: false });
    const keptSplit = await editarJornada('e1', completa());
    expect(keptSplit).toMatchObject({ splitRestDetected: true, splitRestSecondPartMin: 540 });
    const cleared = await editarJornada('e1', completa({ splitRestDetected: false }));
    expect(cleared).toMatchObject({
      splitRestDetected: false,
      splitRestFirstPartMin: null,
      splitRestSecondPartMin: null,
      countsAsReducedRest: true,
    });
  });

  it('prices kilometres: 1000 to 1200 at 0.15 gives 200 km and 30.00', async () => {
    await stored();
    const j = await editarJornada('e1', completa({ paymentMode: 'km', kmInicio: 1000, kmFin: 1200, pricePerKm: 0.15 }));
    expect(j.kmTotal).toBe(200);
    expect(j.importeKm).toBeCloseTo(30, 2);
  });

  it('takes the trip price as the trip pay when none is entered', async () => {
    await stored();
    const j = await editarJornada('e1', completa({ paymentMode: 'viaje', pricePerTrip: 85 }));
    expect(j.importeViaje).toBe(85);
  });

  it('closes an open shift with the entered end', async () => {
    await saveAllJornadas([shift('open', '2025-03-03T08:00', null)]);
    const j = await editarJornada('open', completa());
    expect(j).toMatchObject({ fechaFin: '2025-03-03', horaFin: '17:00', duracionJornadaMin: 540 });
  });

  it('removes the shift\'s old compensations before rebuilding them', async () => {
    await saveAllJornadas([
      shift('prev', '2025-03-01T08:00', '2025-03-01T18:00'),
      shift('e1', '2025-03-03T00:00', '2025-03-03T08:00'),
    ]);
    await saveAllCompensaciones([comp('old', { jornadaId: 'e1', horasDeuda: 20, fechaLimite: '2025-03-30' })]);
    // Moved so that the rest before it is a full 45 h weekly rest: nothing is owed any more.
    await editarJornada(
      'e1',
      completa({ fechaInicio: '2025-03-03', horaInicio: '15:00', fechaFin: '2025-03-03', horaFin: '20:00' }),
    );
    expect((await getAllCompensaciones()).filter((c) => c.jornadaId === 'e1')).toEqual([]);
  });

  it('refuses an end before the start instead of storing a negative span', async () => {
    await stored();
    await expect(editarJornada('e1', completa({ fechaFin: '2025-03-01' }))).rejects.toThrow(FIN_NO_VALIDO);
    expect((await getAllJornadas())[0].duracionJornadaMin).toBe(540);
  });
});

describe('listarJornadas', () => {
  it('returns the range newest first with rests measured against the whole list', async () => {
    await saveAllJornadas([
      shift('feb', '2025-02-28T08:00', '2025-02-28T18:00'),
      shift('m1', '2025-03-01T07:00', '2025-03-01T15:00', { descansoAnteriorMin: 1, tipoDescansoAnterior: 'INFRACCION_DESCANSO' }),
      shift('m2', '2025-03-02T08:00', '2025-03-02T16:00'),
      shift('open', '2025-03-03T08:00', null, { descansoAnteriorMin: 960 }),
      shift('apr', '2025-04-01T08:00', '2025-04-01T16:00'),
    ]);
    const list = await listarJornadas('2025-03-01', '2025-03-31');
    expect(list.map((j) => j.id)).toEqual(['open', 'm2', 'm1']);
    expect(list.find((j) => j.id === 'm1')).toMatchObject({
      descansoAnteriorMin: 13 * 60,
      tipoDescansoAnterior: 'DESCANSO_DIARIO_COMPLETO',
    });
    expect(list.find((j) => j.id === 'open')?.descansoAnteriorMin).toBe(960);
    expect((await listarJornadas()).length).toBe(5);
    // Listing never writes.
    expect((await getAllJornadas()).find((j) => j.id === 'm1')?.descansoAnteriorMin).toBe(1);
  });
});
