import { buildDayExtrasConfig } from '@/lib/domain/allowances/derivationContext';
import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { closingEntriesFromRecord, computeDerivedFields, resolveFechaFin } from '../closeDerivation';
import { derivationOthers } from '../derivationOthers';

const NOW = '2025-03-20T12:00:00.000Z';
const ctx = { customRates: [], dayExtras: buildDayExtrasConfig({ extra_saturday: 20 }), holidays: [] };

/** The derivation of the shift at `index` against every other shift, as a whole-list walk gives it. */
function againstAll(list: readonly Jornada[], index: number) {
  const j = list[index];
  return computeDerivedFields(j, list.filter((o) => o.id !== j.id), closingEntriesFromRecord(j, ctx), NOW);
}

function throughLookup(list: Jornada[], queried: number[], index: number) {
  const j = list[index];
  const entries = closingEntriesFromRecord(j, ctx);
  const fechaFin = resolveFechaFin(j.fechaInicio, j.horaInicio, entries.fechaFin, entries.horaFin);
  return computeDerivedFields(j, derivationOthers(list, queried).othersOf(index, fechaFin), entries, NOW);
}

const mon = shift('mon', '2025-03-10T06:00', '2025-03-10T16:00', { conduccionMin: 400 });
const tue = shift('tue', '2025-03-11T06:00', '2025-03-11T15:00', { conduccionMin: 400 });
// Starts before Wednesday but ends after Tuesday's end: the previous shift is the one that ends last.
const longOne = shift('long', '2025-03-10T20:00', '2025-03-11T19:30', { conduccionMin: 300 });
const wed = shift('wed', '2025-03-12T06:00', '2025-03-12T15:00', { conduccionMin: 400 });
const sat1 = shift('sat1', '2025-03-15T06:00', '2025-03-15T10:00', { dayFlag: 'SABADO', conduccionMin: 200 });
const sat2 = shift('sat2', '2025-03-15T12:00', '2025-03-15T18:00', { dayFlag: 'SABADO', conduccionMin: 200 });
const sameEnd = shift('same', '2025-03-11T08:00', '2025-03-11T15:00', { conduccionMin: 100 });
// An older copy of Wednesday under its own id, earlier and ending later than anything else.
const staleWed = shift('wed', '2025-03-11T21:00', '2025-03-12T05:00', { conduccionMin: 100 });

describe('the few other shifts a derivation is given', () => {
  it.each<[string, Jornada[], number]>([
    ['the previous closed shift is the one that ends last', [mon, tue, longOne, wed], 3],
    ['on equal ends the first in the list', [mon, sameEnd, tue, wed], 3],
    ['the list in any order', [wed, longOne, tue, mon], 0],
    ['a second record under the shift own id is no other shift', [mon, staleWed, tue, wed], 3],
    ['another shift carrying the day extra takes it from this one', [sat1, sat2], 1],
    ['the first of the day keeps it against the second as stored', [sat1, sat2], 0],
    ['a shift with nothing before it', [wed], 0],
  ])('derives the same as against every shift: %s', (_name, list, index) => {
    const queried = list.map((_, i) => i);
    expect(throughLookup([...list], queried, index)).toEqual(againstAll(list, index));
  });

  it('answers for a shift it was not asked about up front', () => {
    const list = [mon, tue, longOne, wed];
    expect(throughLookup([...list], [0], 3)).toEqual(againstAll(list, 3));
  });

  it('follows records put into the list: the day extra moved and an end changed', () => {
    const list = [mon, tue, sat1, sat2, wed];
    const others = derivationOthers(list, [1, 2, 3, 4]);
    others.set(2, { ...sat1, dayFlag: null });
    others.set(1, { ...tue, endAt: '2025-03-12T05:30:00', fechaFin: '2025-03-12', horaFin: '05:30' });
    expect(list[1].endAt).toBe('2025-03-12T05:30:00');
    const derivedThrough = (index: number) => {
      const j = list[index];
      const entries = closingEntriesFromRecord(j, ctx);
      return computeDerivedFields(j, others.othersOf(index, resolveFechaFin(j.fechaInicio, j.horaInicio, entries.fechaFin, entries.horaFin)), entries, NOW);
    };
    // With the first Saturday shift's extra gone the second keeps its own; Wednesday now follows Tuesday's new end.
    expect(derivedThrough(3)).toEqual(againstAll(list, 3));
    expect(derivedThrough(3).dayFlag).toBe('SABADO');
    expect(derivedThrough(4)).toEqual(againstAll(list, 4));
    expect(derivedThrough(4).descansoAnteriorMin).toBe(30);
  });
});
