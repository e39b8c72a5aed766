import { parada as paradaOf } from '../__fixtures__/trips';
import { editorStartTexts, readEditedTime, timeOrderProblem } from '../editedTime';
import { appointmentText, formatCreationDate, formatStopInstant, previewStops, stopsOfKind } from '../tripView';
import type { Parada } from '../types';

function parada(extra: Partial<Parada> = {}): Parada {
  return paradaOf('p1', extra);
}

describe('what a stop shows', () => {
  it.each([
    // Summer: Madrid is two hours ahead of UTC; winter: one.
    ['2024-07-15T06:05:09.123Z', '15/07 08:05'],
    ['2024-12-31T23:30:00.000Z', '01/01 00:30'],
    ['2024-05-15T08:30', '15/05 08:30'],
    ['ayer por la tarde', 'ayer por la tarde'],
    ['', '-'],
    [null, '-'],
  ])('a real time %p reads %p', (stored, shown) => {
    expect(formatStopInstant(stored)).toBe(shown);
  });

  it.each([
    ['2024-05-01T22:30:00.000Z', '02/05/2024'],
    ['2024-01-01T10:00:00.000Z', '01/01/2024'],
    ['', ''],
    [undefined, ''],
  ])('a trip created at %p is dated %p', (createdAt, shown) => {
    expect(formatCreationDate(createdAt)).toBe(shown);
  });

  it.each([
    [{ citaFecha: '2024-05-15', citaHora: '08:30' }, '15/05/2024 08:30'],
    [{ citaFecha: '2024-05-15', citaHora: null }, '15/05/2024'],
    [{ citaFecha: 'lunes', citaHora: '08:30' }, 'lunes 08:30'],
    [{ citaFecha: null, citaHora: '08:30' }, null],
    [{ citaFecha: '', citaHora: '' }, null],
  ])('an appointment %p reads %p', (fields, shown) => {
    expect(appointmentText(parada(fields))).toBe(shown);
  });

  it('previews three stops and counts the rest, and numbers each kind apart', () => {
    const stops = ['CARGA', 'DESCARGA', 'CARGA', 'DESCARGA', 'CARGA'].map((tipo, i) => parada({ id: `p${i}`, tipo: tipo as Parada['tipo'] }));
    expect(previewStops(stops)).toEqual({ shown: stops.slice(0, 3), more: 2 });
    expect(previewStops(stops.slice(0, 3)).more).toBe(0);
    expect(stopsOfKind(stops, 'CARGA').map((p) => p.id)).toEqual(['p0', 'p2', 'p4']);
  });
});

describe('the time editor', () => {
  const now = new Date(2024, 4, 20, 9, 15);

  it.each([
    ['2024-07-15T06:05:09.123Z', { dateText: '15/07/2024', timeText: '08:05' }],
    ['2024-05-15T08:30', { dateText: '15/05/2024', timeText: '08:30' }],
    ['no es una hora', { dateText: '20/05/2024', timeText: '' }],
    [null, { dateText: '20/05/2024', timeText: '' }],
  ])('opens on %p with %p', (stored, texts) => {
    expect(editorStartTexts(stored, now)).toEqual(texts);
  });

  it('lands a time inside the spring-forward gap after the gap', () => {
    expect(readEditedTime('31/03/2024', '02:30', 'llegada', undefined)).toEqual({ kind: 'instant', datetime: '2024-03-31T01:30:00.000Z' });
  });

  it.each([
    // Same minute as the arrival, seconds apart: not earlier as shown.
    ['salida', { llegadaConfirmada: true, llegadaReal: '2024-05-15T08:30:40.000Z' }, '2024-05-15T08:30:00.000Z', null],
    ['salida', { llegadaConfirmada: true, llegadaReal: '2024-05-15T08:30:40.000Z' }, '2024-05-15T08:29:59.000Z', 'beforeArrival'],
    ['salida', { llegadaConfirmada: false, llegadaReal: '2024-05-15T08:30:00.000Z' }, '2024-05-15T07:00:00.000Z', null],
    ['llegada', { salidaConfirmada: true, salidaReal: '2024-05-15T10:00:00.000Z' }, '2024-05-15T10:01:00.000Z', 'afterDeparture'],
    ['llegada', { salidaConfirmada: true, salidaReal: 'ilegible' }, '2024-05-15T10:01:00.000Z', null],
    ['llegada', {}, '2030-01-01T00:00:00.000Z', null],
  ] as const)('a %s at %p against %p → %p', (field, stop, instant, problem) => {
    expect(timeOrderProblem(parada(stop), field, Date.parse(instant))).toBe(problem);
  });
});
