import type { Compensacion } from '@/lib/domain/compensation/types';
import { comp } from '@/lib/domain/compensation/__fixtures__/compensacion';

import { addDebt, newDebtMinutes, withSavedShiftItem, type ShiftRestAtSave } from '@/lib/domain/compensation/processing';
import {
  groupReducedByWeek,
  keepLastReducedOfWeek,
  settleFromRecoverySlots,
  type RestItem,
} from '@/lib/domain/compensation/recoverySlots';

const STAMP = '2024-06-01T10:00:00.000Z';

function item(jornadaId: string, restStartAt: string, extra: Partial<RestItem> = {}): RestItem {
  return {
    jornadaId,
    fechaInicioJornada: restStartAt.slice(0, 10),
    restStartAt,
    restEndAt: restStartAt,
    restDurationMin: 1800,
    isReduced: true,
    inBase: false,
    ...extra,
  };
}

function pending(id: string, jornadaId: string | null, debtMin: number, extra: Partial<Compensacion> = {}): Compensacion {
  return comp(id, { jornadaId, horasDeuda: Math.floor(debtMin / 60), minutosDeuda: debtMin % 60, ...extra });
}

function save(jornadaId: string, restStartAt: string | null, restMin: number | null, extra: Partial<ShiftRestAtSave> = {}): ShiftRestAtSave {
  return {
    restMin,
    restClass: 'DESCANSO_SEMANAL_REDUCIDO',
    jornadaId,
    fechaInicio: '2024-05-20',
    jornada: { previousRestStartAt: restStartAt, previousRestEndAt: restStartAt ? '2024-05-20T06:00:00' : null },
    ...extra,
  };
}

describe('one debt per UTC week', () => {
  it('in a week of Tuesday (at base), Thursday and Saturday rests only Saturday keeps its entry; Tuesday is a slot', () => {
    const groups = groupReducedByWeek([
      item('C', '2024-05-18T20:00:00'),
      item('A', '2024-05-14T20:00:00', { inBase: true }),
      item('B', '2024-05-16T20:00:00'),
      item('X', '2024-05-08T20:00:00'),
      item('D', '2024-05-15T20:00:00', { isReduced: false }),
    ]);
    const list = [pending('a', 'A', 600), pending('b', 'B', 600), pending('c', 'C', 600), pending('x', 'X', 600)];
    const out = keepLastReducedOfWeek(list, groups);
    expect(out.list.map((c) => c.id)).toEqual(['c', 'x']);
    expect(out.slots.map((s) => s.jornadaId)).toEqual(['A']);
    expect(out.changed).toBe(true);
    expect(list).toHaveLength(4);
  });

  it('a first rest away from the base is no slot, and a week with one rest changes nothing', () => {
    const groups = groupReducedByWeek([item('A', '2024-05-14T20:00:00'), item('B', '2024-05-16T20:00:00'), item('X', '2024-05-08T20:00:00')]);
    const out = keepLastReducedOfWeek([pending('x', 'X', 600)], groups);
    expect(out).toMatchObject({ slots: [], changed: false });
  });
});

describe('recovery slots at save', () => {
  const shifts = [
    { id: 'old', previousRestStartAt: '2024-05-04T20:00:00' },
    { id: 'same', previousRestStartAt: '2024-05-14T08:00:00' },
    { id: 'noRest', previousRestStartAt: null },
  ];
  const slot = (start: string, minutes: number) =>
    item('S', start, { inBase: true, restDurationMin: minutes, restEndAt: '2024-05-16T02:00:00', fechaInicioJornada: '2024-05-16' });

  it.each([
    ['an entry of an earlier week, rest of 9 h plus the debt', [pending('e', 'old', 600)], 1140, ['e']],
    ['one minute short', [pending('e', 'old', 600)], 1139, []],
    ['a shift whose rest is in the slot’s own week', [pending('e', 'same', 60)], 1800, []],
    ['an entry without a stored shift', [pending('e', 'gone', 60), pending('f', null, 60)], 1800, []],
    ['a stored shift without a previous rest', [pending('e', 'noRest', 60)], 1800, []],
    ['nothing owed', [pending('e', 'old', 0)], 1800, []],
  ])('%s', (_name, list, minutes, settledIds) => {
    const out = settleFromRecoverySlots(list, [slot('2024-05-14T20:00:00', minutes)], shifts, STAMP, 'save');
    expect(out.list.filter((c) => c.compensada).map((c) => c.id)).toEqual(settledIds);
    expect(out.changed).toBe(settledIds.length > 0);
  });

  it('settles with the slot’s rest and no shift of its own', () => {
    const out = settleFromRecoverySlots([pending('e', 'old', 600)], [slot('2024-05-14T20:00:00', 1200)], shifts, STAMP, 'save');
    expect(out.list[0]).toMatchObject({
      compensada: true,
      fechaCompensacion: '2024-05-16',
      recoveredInJornadaId: null,
      recoveryRestStartAt: '2024-05-14T20:00:00',
      recoveryRestEndAt: '2024-05-16T02:00:00',
      recoveryRestDurationMin: 1200,
      updatedAt: STAMP,
      syncStatus: 'pending',
    });
  });

  it('a later slot settles again what an earlier slot settled, overwriting its recovery fields', () => {
    const slots = [slot('2024-05-14T20:00:00', 1200), slot('2024-05-21T20:00:00', 1300)];
    const out = settleFromRecoverySlots([pending('e', 'old', 600)], slots, shifts, STAMP, 'save');
    expect(out.list[0]).toMatchObject({ compensada: true, recoveryRestStartAt: '2024-05-21T20:00:00', recoveryRestDurationMin: 1300 });
  });
});

describe('debt owed by the saved shift’s rest', () => {
  const week = groupReducedByWeek([item('first', '2024-05-14T20:00:00'), item('last', '2024-05-17T20:00:00')]);

  it.each([
    ['the last rest of its week', save('last', '2024-05-17T20:00:00', 1800), 900],
    ['an earlier rest of a week with a later one', save('first', '2024-05-14T20:00:00', 1800), 0],
    ['a rest whose start equals the last one’s, under another shift', save('other', '2024-05-17T20:00:00', 1800), 900],
    ['the only rest of its week', save('alone', '2024-05-28T20:00:00', 1500), 1200],
    ['24 h exactly', save('alone', '2024-05-28T20:00:00', 1440), 1260],
    ['44 h 59 min', save('alone', '2024-05-28T20:00:00', 2699), 1],
    ['below 24 h despite its class', save('alone', '2024-05-28T20:00:00', 1439), 0],
    ['another class', save('alone', '2024-05-28T20:00:00', 1800, { restClass: 'DESCANSO_SEMANAL_COMPLETO' }), 0],
    ['no rest length', save('alone', '2024-05-28T20:00:00', null), 0],
    ['no previous rest on the shift', save('alone', null, 1800), 0],
  ])('%s', (_name, s, expected) => {
    expect(newDebtMinutes(week, s)).toBe(expected);
  });

  it('the saved shift’s own rest joins the week when no stored item has it', () => {
    const saved = save('new', '2024-05-15T20:00:00', 1800, {
      jornada: { previousRestStartAt: '2024-05-15T20:00:00', previousRestEndAt: '2024-05-17T02:00:00', previousRestInBase: 'in_base' },
    });
    const items = withSavedShiftItem([item('later', '2024-05-17T20:00:00')], saved);
    expect(items[1]).toMatchObject({ jornadaId: 'new', restDurationMin: 1800, isReduced: true, inBase: true, fechaInicioJornada: '2024-05-20' });
    expect(newDebtMinutes(groupReducedByWeek(items), saved)).toBe(0);
    expect(withSavedShiftItem([item('new', '2024-05-15T20:00:00')], saved)).toHaveLength(1);
  });
});

describe('adding a new debt', () => {
  const make = () => pending('fresh', 'j', 900, { syncStatus: 'pending' });

  it('goes on top of the pending entry with the earliest deadline, the first on a tie', () => {
    const list = [
      pending('late', 'a', 60, { fechaLimite: '2024-06-16' }),
      pending('early1', 'b', 90, { fechaLimite: '2024-06-09' }),
      pending('early2', 'c', 60, { fechaLimite: '2024-06-09' }),
      pending('settled', 'd', 60, { fechaLimite: '2024-06-02', compensada: true }),
    ];
    const out = addDebt(list, 900, STAMP, make);
    expect(out.map((c) => [c.id, c.horasDeuda, c.minutosDeuda])).toEqual([
      ['late', 1, 0],
      ['early1', 16, 30],
      ['early2', 1, 0],
      ['settled', 1, 0],
    ]);
    expect(out[1]).toMatchObject({ jornadaId: 'b', fechaLimite: '2024-06-09', updatedAt: STAMP, syncStatus: 'pending' });
  });

  it('appends a new entry when nothing is pending', () => {
    const out = addDebt([pending('settled', 'd', 60, { compensada: true })], 900, STAMP, make);
    expect(out.map((c) => c.id)).toEqual(['settled', 'fresh']);
  });
});
