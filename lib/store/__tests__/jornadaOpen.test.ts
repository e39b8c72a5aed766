import { JORNADA_ABIERTA_ERROR, type JornadaInicioInput } from '@/lib/domain/shift/opening';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { createTestStore, type TestStore } from '../__fixtures__/testStore';
import { JORNADAS_KEY, USER_SETTINGS_KEY } from '../keys';

let t: TestStore;
const BASE_SETTINGS = { base_name: 'Nave Central', base_city: 'Zaragoza', base_country: 'España' };

function closed(id: string, start: string, end: string, extra: Partial<Jornada> = {}): Partial<Jornada> {
  return {
    id,
    fechaInicio: start.slice(0, 10),
    horaInicio: start.slice(11, 16),
    lugarInicio: 'Zaragoza, España',
    startAt: `${start}:00`,
    fechaFin: end.slice(0, 10),
    horaFin: end.slice(11, 16),
    endAt: `${end}:00`,
    updatedAt: '2025-03-01T00:00:00.000Z',
    syncStatus: 'synced',
    ...extra,
  };
}

async function storeShifts(list: Partial<Jornada>[]): Promise<void> {
  await t.put(JORNADAS_KEY, list);
}

async function storedShifts(): Promise<Jornada[]> {
  return (await t.get<Jornada[]>(JORNADAS_KEY)) ?? [];
}

const open = (fechaInicio: string, horaInicio: string, extra: Partial<JornadaInicioInput> = {}) =>
  t.store.crearJornadaInicio({ fechaInicio, horaInicio, lugarInicio: 'Zaragoza, España', ...extra });

beforeEach(() => {
  t = createTestStore();
});

describe('opening a shift', () => {
  it('lets only the first of two back-to-back openings through', async () => {
    const first = open('2025-03-04', '06:00');
    const second = open('2025-03-04', '06:01');
    const created = await first;
    await expect(second).rejects.toThrow(JORNADA_ABIERTA_ERROR);
    const stored = await storedShifts();
    expect(stored.map((j) => j.id)).toEqual([created.id]);
    expect(stored.filter((j) => !j.fechaFin)).toHaveLength(1);
  });

  it('a refused opening is the driver\'s refusal, not a fault, and does not hold up the task queued after it', async () => {
    await storeShifts([{ ...closed('o', '2025-03-04T06:00', '2025-03-04T16:00'), fechaFin: null, endAt: null }]);
    const refused = open('2025-03-05', '06:00');
    const after = t.store.writeQueue(async () => 'closed');
    await expect(refused).rejects.toMatchObject({ name: 'Refusal', message: JORNADA_ABIERTA_ERROR });
    await expect(after).resolves.toBe('closed');
  });

  it('after a 600-minute gap records a reduced daily rest with all previous-rest fields', async () => {
    await t.put(USER_SETTINGS_KEY, BASE_SETTINGS);
    await storeShifts([closed('p', '2025-03-03T08:00', '2025-03-03T20:00', { lugarFin: '  Lyon, Francia ' })]);
    const j = await open('2025-03-04', '06:00', { lugarInicio: 'Zaragoza, España' });
    expect(j).toMatchObject({
      startAt: '2025-03-04T06:00:00',
      descansoAnteriorMin: 600,
      tipoDescansoAnterior: 'DESCANSO_DIARIO_REDUCIDO',
      previousRestSource: 'normal_gap',
      previousRestId: null,
      previousRestValid: null,
      previousRestStartAt: '2025-03-03T20:00:00',
      previousRestEndAt: '2025-03-04T06:00:00',
      previousRestLegalType: 'weekly_invalid',
      previousRestStartLocation: 'Lyon, Francia',
      previousRestEndLocation: 'Zaragoza, España',
      previousRestInBase: 'out_of_base',
      previousRestDistanceKm: 0,
      previousRestCompGeneratedMin: 0,
      previousRestCompUsedMin: 0,
      previousRestObservations: 'below_24h',
      syncStatus: 'pending',
      fechaFin: null,
      endAt: null,
      countsAsReducedRest: true,
      legalSummary: null,
    });
    expect(j).not.toHaveProperty('previousRestPerformedInVehicle');
    expect((await storedShifts())[1]).toEqual(j);
  });

  it('after a weekly rest away from base gets its assessment', async () => {
    await t.put(USER_SETTINGS_KEY, BASE_SETTINGS);
    // Friday 18:00 to Sunday 06:00: 36 hours, 9 hours short of a regular weekly rest.
    await storeShifts([closed('p', '2025-03-07T06:00', '2025-03-07T18:00', { lugarFin: 'Lyon, Francia' })]);
    const j = await open('2025-03-09', '06:00', { lugarInicio: 'Lyon, Francia' });
    expect(j).toMatchObject({
      descansoAnteriorMin: 2160,
      tipoDescansoAnterior: 'DESCANSO_SEMANAL_REDUCIDO',
      previousRestLegalType: 'weekly_reduced',
      previousRestInBase: 'out_of_base',
      previousRestDistanceKm: null,
      previousRestCompGeneratedMin: 540,
      previousRestObservations: null,
    });
  });

  it('measures the real elapsed rest across the spring-forward night', async () => {
    await storeShifts([closed('p', '2025-03-29T08:00', '2025-03-29T20:00')]);
    const j = await open('2025-03-30', '07:00');
    expect(j.descansoAnteriorMin).toBe(600);
    expect(j.tipoDescansoAnterior).toBe('DESCANSO_DIARIO_REDUCIDO');
  });

  it.each([
    [
      'a qualified split rest completes',
      [closed('p', '2025-03-03T08:00', '2025-03-03T20:00', { splitRestDetected: true, countsAsReducedRest: false, splitRestFirstPartMin: 180, splitRestSecondPartMin: 600 })],
      '2025-03-04',
      '06:00',
      600,
      'DESCANSO_DIARIO_COMPLETO',
    ],
    ['an overlapping previous shift gives a negative rest', [closed('p', '2025-03-03T02:00', '2025-03-03T07:00')], '2025-03-03', '06:00', -60, 'INFRACCION_DESCANSO'],
    ['a shift with the same start is no previous shift', [closed('p', '2025-03-04T06:00', '2025-03-04T07:00')], '2025-03-04', '06:00', null, null],
    ['the latest end wins', [closed('a', '2025-03-01T06:00', '2025-03-03T21:00'), closed('b', '2025-03-02T06:00', '2025-03-02T18:00')], '2025-03-04', '08:00', 660, 'DESCANSO_DIARIO_COMPLETO'],
  ])('%s', async (_name, previous, fecha, hora, min, tipo) => {
    await storeShifts(previous);
    const j = await open(fecha, hora);
    expect([j.descansoAnteriorMin, j.tipoDescansoAnterior]).toEqual([min, tipo]);
  });

  it('without a previous closed shift leaves the rest empty', async () => {
    const j = await open('2025-03-04', '06:00');
    expect(j).toMatchObject({
      descansoAnteriorMin: null,
      tipoDescansoAnterior: null,
      previousRestSource: 'normal_gap',
      previousRestStartAt: null,
      previousRestLegalType: null,
      previousRestInBase: null,
      previousRestCompUsedMin: 0,
    });
  });

  it('unreadable settings give an unknown place and the opening goes on', async () => {
    await t.device.setItem(t.key(USER_SETTINGS_KEY), '{not json');
    await storeShifts([closed('p', '2025-03-01T06:00', '2025-03-01T18:00', { lugarFin: 'Zaragoza, España' })]);
    const j = await open('2025-03-03', '06:00');
    expect(j).toMatchObject({ previousRestInBase: 'unknown', previousRestLegalType: 'weekly_reduced' });
  });

  it('a ferry rest replaces the gap and keeps the previous-rest fields empty', async () => {
    await storeShifts([closed('p', '2025-03-01T06:00', '2025-03-01T18:00')]);
    const j = await open('2025-03-03', '06:00', { ferryRest: { id: 'f1', accumulatedRestMin: 700, isValid: true } });
    expect(j).toMatchObject({
      descansoAnteriorMin: 700,
      tipoDescansoAnterior: 'DESCANSO_DIARIO_COMPLETO',
      previousRestSource: 'ferry_rest',
      previousRestId: 'f1',
      previousRestValid: true,
      previousRestStartAt: null,
      previousRestCompUsedMin: 0,
    });
  });

  it('takes pay and crew from the input', async () => {
    const j = await open('2025-03-04', '06:00', {
      paymentMode: 'km',
      kmInicio: 1200,
      pricePerKm: 0.12,
      isDoubleDriving: true,
      secondDriverName: '  Ana  ',
    });
    expect(j).toMatchObject({ paymentMode: 'km', kmInicio: 1200, pricePerKm: 0.12, pricePerTrip: null, isDoubleDriving: true, secondDriverName: 'Ana' });
  });
});
