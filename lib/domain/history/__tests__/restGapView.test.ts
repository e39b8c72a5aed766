import { comp } from '@/lib/domain/compensation/__fixtures__/compensacion';
import { shift, SPLIT_QUALIFIED } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { es } from '@/lib/i18n/tables/es';

import {
  clasificarDescansoLocal,
  describeRestGap,
  formatDateTimeShort,
  type FerryRestGapView,
  type RestGapInput,
  type StandardRestGapView,
} from '../restGapView';

const t = (key: string) => (es as Record<string, string>)[key] ?? key;
const standard = (input: RestGapInput) => describeRestGap(t, input) as StandardRestGapView;
const ferry = (input: RestGapInput) => describeRestGap(t, input) as FerryRestGapView;

const after = (extra: Partial<Jornada> = {}) => shift('j', '2025-05-13T06:00', '2025-05-13T16:00', extra);
const before = (extra: Partial<Jornada> = {}) => shift('p', '2025-05-12T08:00', '2025-05-12T19:00', extra);

describe('clasificarDescansoLocal', () => {
  it.each([
    [0, 'INFRACCION', 'historial.restInfraction', 'danger'],
    [539, 'INFRACCION', 'historial.restInfraction', 'danger'],
    [540, 'REDUCIDO_DIARIO', 'historial.dailyReduced', 'warning'],
    [659, 'REDUCIDO_DIARIO', 'historial.dailyReduced', 'warning'],
    [660, 'COMPLETO_DIARIO', 'historial.dailyComplete', 'success'],
    [1439, 'COMPLETO_DIARIO', 'historial.dailyComplete', 'success'],
    [1440, 'REDUCIDO_SEMANAL', 'historial.weeklyReduced', 'warning'],
    [2699, 'REDUCIDO_SEMANAL', 'historial.weeklyReduced', 'warning'],
    [2700, 'COMPLETO_SEMANAL', 'historial.weeklyComplete', 'success'],
    [Number.NaN, 'INFRACCION', 'historial.restInfraction', 'danger'],
  ])('%s minutes → %s', (minutes, tipo, labelKey, color) => {
    expect(clasificarDescansoLocal(minutes)).toEqual({ tipo, labelKey, color });
  });
});

describe('head of the standard row', () => {
  it.each([
    [539, 'infraction', 'danger', 'Infraccion descanso'],
    [540, 'reduced', 'warning', 'Descanso diario reducido'],
    [660, 'rest', 'success', 'Descanso diario completo'],
    [1440, 'reduced', 'warning', 'Descanso semanal reducido'],
    [2700, 'rest', 'success', 'Descanso semanal completo'],
  ])('%s minutes: %s mark in %s, %s', (restMin, mark, color, badge) => {
    expect(standard({ restMin, restJornada: after() })).toMatchObject({ mark, color, badge });
  });

  it('shows a 600-minute gap before a shift classed complete as a split rest, with its sum', () => {
    const view = standard({
      restMin: 600,
      restJornada: after({ tipoDescansoAnterior: 'DESCANSO_DIARIO_COMPLETO' }),
      previousRestSourceJornada: before(SPLIT_QUALIFIED),
    });
    expect(view).toMatchObject({ color: 'success', mark: 'rest', badge: 'Descanso diario completo — fraccionado' });
    expect(view.details).toEqual([{ text: '10h 0m continuo + 3h 0m durante jornada = 13h 0m', color: 'success' }]);
  });

  it('shows a split rest without a qualified first part with no detail line', () => {
    const view = standard({ restMin: 600, restJornada: after({ tipoDescansoAnterior: 'DESCANSO_DIARIO_COMPLETO' }), previousRestSourceJornada: before() });
    expect(view.badge).toBe('Descanso diario completo — fraccionado');
    expect(view.details).toEqual([]);
  });

  it.each([
    ['reduced class', 600, 'DESCANSO_DIARIO_REDUCIDO', 'Descanso diario reducido'],
    ['700 minutes', 700, 'DESCANSO_DIARIO_COMPLETO', 'Descanso diario completo'],
  ] as const)('does not count a gap as split with %s', (_, restMin, tipo, badge) => {
    expect(standard({ restMin, restJornada: after({ tipoDescansoAnterior: tipo }), previousRestSourceJornada: before(SPLIT_QUALIFIED) }).badge).toBe(badge);
  });

  it('draws a ferry rest without its ferry shift as the standard row: boat, success, no marks or details', () => {
    const view = standard({ restMin: 300, isFerryRest: true, restJornada: after(), compensacion: comp('c', { horasDeuda: 2 }) });
    expect(view).toMatchObject({ variant: 'standard', mark: 'ferry', color: 'success', badge: 'Descanso en ferry', details: [] });
    expect(view.timeLine).toBe('Inicio aprox.: 13/05 01:00 · Fin: 13/05 06:00');
    expect(view.compensation?.settled).toBe(false);
  });
});

describe('start and end line', () => {
  const endAt6 = shift('j', '2025-05-13T06:00', '2025-05-13T16:00');
  it.each<[string, RestGapInput, string | null]>([
    ['exact start from the shift before', { restMin: 660, restJornada: endAt6, previousRestSourceJornada: before() }, 'Inicio: 12/05 19:00 · Fin: 13/05 06:00'],
    ['estimated start without one', { restMin: 660, restJornada: endAt6 }, 'Inicio aprox.: 12/05 19:00 · Fin: 13/05 06:00'],
    ['a shift before that ends after the rest', { restMin: 60, restJornada: endAt6, previousRestSourceJornada: shift('p', '2025-05-13T01:00', '2025-05-13T07:00') }, 'Inicio aprox.: 13/05 05:00 · Fin: 13/05 06:00'],
    ['no minutes', { restMin: 0, restJornada: endAt6 }, 'Fin: 13/05 06:00'],
    ['no start on the shift after', { restMin: 660, restJornada: { ...endAt6, startAt: '' } }, null],
  ])('%s', (_, input, line) => {
    expect(standard(input).timeLine).toBe(line);
  });

  // Estimated starts count back real minutes across the clock change.
  it('counts an estimated start back across the spring clock change', () => {
    expect(standard({ restMin: 540, restJornada: shift('j', '2025-03-30T08:00', null) }).timeLine).toBe('Inicio aprox.: 29/03 22:00 · Fin: 30/03 08:00');
  });

  it.each([
    ['2025-05-13T06:05:00', '13/05 06:05'],
    ['2025-01-02T23:59:00.000Z', '03/01 00:59'],
    ['', ''],
    ['not a date', ''],
  ])('formatDateTimeShort(%j) → %j', (text, shown) => {
    expect(formatDateTimeShort(text)).toBe(shown);
  });
});

describe('compensation and detail lines', () => {
  it.each([
    ['pending', comp('c', { horasDeuda: 9, minutosDeuda: 0, fechaLimite: '2025-04-28' }), { settled: false, text: 'Pendiente compensar 9h 0m antes del 28/04/2025' }],
    ['settled on a date', comp('c', { compensada: true, fechaCompensacion: '2025-05-02' }), { settled: true, text: 'Compensado 02/05/2025' }],
    ['settled without a date', comp('c', { compensada: true, fechaCompensacion: null }), { settled: true, text: 'Compensado' }],
  ])('%s', (_, compensacion, line) => {
    expect(standard({ restMin: 2000, restJornada: after(), compensacion }).compensation).toEqual(line);
  });

  it('reads the shift\'s own assessment', () => {
    const j = after({ previousRestLegalType: 'weekly_invalid', previousRestInBase: 'in_base', previousRestDistanceKm: 0 });
    expect(standard({ restMin: 660, restJornada: j }).details.map((l) => l.text)).toEqual([
      'Descanso inferior a 24h - 11h 0m',
      'En base',
      '0.0 km de la base',
      'Sin compensación generada',
    ]);
  });

  it('falls back to the compensation entry\'s copies and debt', () => {
    const c = comp('c', { horasDeuda: 15, minutosDeuda: 0, sourceRestLegalType: 'weekly_reduced', sourceRestInBase: 'out_of_base', sourceRestDistanceKm: 12.44 });
    expect(standard({ restMin: 1800, restJornada: after(), compensacion: c }).details.map((l) => l.text)).toEqual([
      'Descanso semanal reducido - 30h 0m',
      'Fuera de base',
      '12.4 km de la base',
      'Compensación generada: 15h',
    ]);
  });

  it('prefers the shift\'s generated minutes over the entry\'s debt', () => {
    const view = standard({ restMin: 1800, restJornada: after({ previousRestCompGeneratedMin: 900 }), compensacion: comp('c', { horasDeuda: 1 }) });
    expect(view.details.at(-1)?.text).toBe('Compensación generada: 15h');
  });
});

describe('ferry variant', () => {
  const ferryShift = (extra: Partial<Jornada>) => before({ endAt: '2025-05-12T19:00:00', ...extra });

  it('shows the crossing, its interruptions and extras', () => {
    const view = ferry({
      restMin: 660,
      isFerryRest: true,
      restJornada: after(),
      previousRestSourceJornada: ferryShift({}),
      ferryJornada: ferryShift({
        ferryRestType: '9h',
        ferryDestination: 'Tanger Med',
        ferryInterruptions: [
          { start: '2025-05-12T20:00:00.000Z', end: '2025-05-12T20:20:00.000Z' },
          { start: '2025-05-12T22:00:00.000Z', end: '2025-05-12T22:10:00.000Z' },
          { start: '2025-05-13T01:00:00.000Z', end: null },
        ],
        ferryExtras: { transitDiet: 2, cabinOvernight: 1, countryChange: false },
      }),
    });
    expect(view).toEqual({
      variant: 'ferry',
      duration: '11h 0m',
      morocco: true,
      crossing: '9h · 12/05 19:00 → Tanger Med',
      timeLine: 'Inicio: 12/05 19:00 · Fin: 13/05 06:00',
      interruptions: 'Interrupciones: 3 (30 min total)',
      extras: '2 dieta tránsito · 1 pernocta camarote',
    });
  });

  it.each([
    ['TANGER', false, true],
    ['Puerto de Marsella', false, false],
    ['Puerto de Marsella', true, true],
    ['Morocco', false, true],
  ])('destination %j with country change %s → Morocco mark %s', (destination, countryChange, mark) => {
    const j = ferryShift({ ferryDestination: destination, ferryExtras: { transitDiet: 0, cabinOvernight: 0, countryChange } });
    expect(ferry({ restMin: 600, isFerryRest: true, restJornada: after(), ferryJornada: j }).morocco).toBe(mark);
  });

  it('defaults the type to 11h and leaves out empty parts', () => {
    const view = ferry({ restMin: 600, isFerryRest: true, restJornada: after(), ferryJornada: ferryShift({}) });
    expect(view).toMatchObject({ crossing: '11h · 12/05 19:00', interruptions: null, extras: null });
  });
});
