import { isBlank } from '@/lib/domain/records/blank';
import { measureRestFromPrevious } from '@/lib/domain/rest/restFromPrevious';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { listJornadasFrom } from '../listing';

/** The listing as a pass over the whole list for every shift: what the quicker search must give. */
function listedOneByOne(all: readonly Jornada[]): Jornada[] {
  const kept = [...all].sort((a, b) => ((a.startAt ?? '') < (b.startAt ?? '') ? 1 : (a.startAt ?? '') > (b.startAt ?? '') ? -1 : 0));
  return kept.map((j) => (isBlank(j.endAt) ? j : { ...j, ...measureRestFromPrevious(j, all) }));
}

/** A small deterministic draw, so a failing list can be made again. */
function draw(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 2 ** 32;
  };
}

const at = (day: number, hour: number) => `2025-03-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00`;

/**
 * Shifts with shared ids, equal starts and ends, open ones, ones without a
 * start, ends before their start, and split rests that make a reduced gap
 * after them a full daily rest, so which of two equal ends is taken shows.
 */
function history(seed: number, size: number): Jornada[] {
  const next = draw(seed);
  const pick = <T,>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  return Array.from({ length: size }, (_, i) => {
    const day = 1 + Math.floor(next() * 6);
    const startAt = next() < 0.08 ? pick([undefined, '']) : at(day, pick([0, 6, 6, 12, 18]));
    const endAt = next() < 0.2 ? pick([null, '']) : at(day + pick([0, 0, 1]), pick([6, 16, 20, 20]));
    const split = next() < 0.5 ? { splitRestDetected: true, countsAsReducedRest: false, splitRestFirstPartMin: 180, splitRestSecondPartMin: 540 } : {};
    return { id: `j${Math.floor(next() * size * 0.7)}`, fechaInicio: `2025-03-0${day}`, startAt, endAt, ...split, tag: i } as unknown as Jornada;
  });
}

describe('listing the shifts', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('measures each rest from the same previous shift as a pass over the whole list (draw %i)', (seed) => {
    const all = history(seed, 60);
    expect(listJornadasFrom(all)).toEqual(listedOneByOne(all));
  });


  const split = { splitRestDetected: true, countsAsReducedRest: false, splitRestFirstPartMin: 180, splitRestSecondPartMin: 540 };
  const shift = (id: string, startAt: string, endAt: string, more: Partial<Jornada> = {}) =>
    ({ id, fechaInicio: startAt.slice(0, 10), startAt, endAt, ...more }) as Jornada;

  it.each<[string, Jornada[], [number | null, string | null]]>([
    [
      'of two shifts ending at once, the first in the list is the previous one',
      [shift('a', at(1, 6), at(1, 20)), shift('b', at(1, 7), at(1, 20), split), shift('x', at(2, 6), at(2, 16))],
      [600, 'DESCANSO_DIARIO_REDUCIDO'],
    ],
    [
      'a copy of the shift itself is never its previous one, however late it ends',
      [shift('r', at(1, 5), at(1, 17)), shift('x', at(1, 6), at(1, 20)), shift('x', at(1, 7), at(1, 18)), shift('x', at(2, 6), at(2, 16))],
      [780, 'DESCANSO_DIARIO_COMPLETO'],
    ],
  ])('%s', (_name, all, [minutes, tipo]) => {
    const listed = listJornadasFrom(all);
    expect(listed).toEqual(listedOneByOne(all));
    expect([listed[0].descansoAnteriorMin, listed[0].tipoDescansoAnterior]).toEqual([minutes, tipo]);
  });
});
