import { parada, viaje } from '../__fixtures__/trips';
import { readAppointment } from '../appointment';
import { finishTimeProblem } from '../editedTime';
import { checkNewTrip, emptyStopRow, suggestTripPlaces, type NewTripForm, type StopRow } from '../newTrip';

const row = (tipo: StopRow['tipo'], lugar: string, citaFecha = '', citaHora = ''): StopRow => ({ tipo, lugar, citaFecha, citaHora });

describe('the appointment of a stop form', () => {
  it.each([
    ['', '', { ok: true, citaFecha: null, citaHora: null }],
    ['  ', ' ', { ok: true, citaFecha: null, citaHora: null }],
    ['2024-05-15', '08:30', { ok: true, citaFecha: '2024-05-15', citaHora: '08:30' }],
    ['15/05/2024', '8:05', { ok: true, citaFecha: '2024-05-15', citaHora: '08:05' }],
    [' 5 / 3 / 2024 ', '', { ok: true, citaFecha: '2024-03-05', citaHora: null }],
    ['', '23:59', { ok: false, problem: 'appointmentTimeWithoutDate' }],
    ['31/02/2024', '', { ok: false, problem: 'appointmentDate' }],
    ['2024-02-30', '', { ok: false, problem: 'appointmentDate' }],
    ['mañana', '', { ok: false, problem: 'appointmentDate' }],
    ['15/05/24', '', { ok: false, problem: 'appointmentDate' }],
    ['2024-05-15', '0830', { ok: false, problem: 'appointmentTime' }],
    ['2024-05-15', '24:00', { ok: false, problem: 'appointmentTime' }],
    ['', '08:60', { ok: false, problem: 'appointmentTime' }],
    ['', '08:30:00', { ok: false, problem: 'appointmentTime' }],
    ['bad', 'bad', { ok: false, problem: 'appointmentDate' }],
  ])('date %p and time %p → %p', (date, time, expected) => {
    expect(readAppointment(date, time)).toEqual(expected);
  });
});

describe('checkNewTrip', () => {
  const form = (modo: NewTripForm['modo'], rows: StopRow[], cliente = ''): NewTripForm => ({ modo, cliente, rows });

  it('drops rows without a place before the mode checks, even when they hold an appointment', () => {
    const result = checkNewTrip(form('COMPLETO', [row('CARGA', 'Madrid'), row('DESCARGA', '   ', '2024-05-15', '08:00')]));
    expect(result).toEqual({ ok: false, problem: 'completeMode' });
  });

  it('passes the kept rows in order, trimmed, the appointment in its stored form and empty texts left out', () => {
    const result = checkNewTrip(
      form('SOLO_CARGA', [row('CARGA', '  Madrid '), row('DESCARGA', ''), row('DESCARGA', 'Lyon', '15/05/2024', '7:30')], '  '),
    );
    expect(result).toEqual({
      ok: true,
      input: {
        modoViaje: 'SOLO_CARGA',
        paradas: [
          { tipo: 'CARGA', lugar: 'Madrid' },
          { tipo: 'DESCARGA', lugar: 'Lyon', citaFecha: '2024-05-15', citaHora: '07:30' },
        ],
      },
    });
  });

  it('starts from one empty load row', () => {
    expect(emptyStopRow('CARGA')).toEqual({ tipo: 'CARGA', lugar: '', citaFecha: '', citaHora: '' });
  });
});

describe('suggestTripPlaces', () => {
  const places = ['Madrid Sur', 'Lyon', 'MADRID Norte', 'Almadraba', 'Ámsterdam', 'Coslada (Madrid)', 'madrid centro', 'Getafe'];

  it.each([
    ['mad', ['Madrid Sur', 'MADRID Norte', 'Almadraba', 'Coslada (Madrid)', 'madrid centro']],
    ['LYO', ['Lyon']],
    ['   ', []],
    ['', []],
    ['xyz', []],
    // The typed text is matched as typed, blanks included.
    [' nor', ['MADRID Norte']],
  ])('%p → %p', (typed, expected) => {
    expect(suggestTripPlaces(places, typed)).toEqual(expected);
  });
});

describe('the end time of a trip against its stops’ arrivals', () => {
  // Arrivals at 08:30 and 10:15 local on 15 May 2024; the end is typed that day at 18:00.
  const now = new Date(2024, 4, 15, 18, 0);
  const trip = viaje('v1', {
    paradas: [
      parada('p1', { llegadaReal: new Date(2024, 4, 15, 8, 30).toISOString(), llegadaConfirmada: true }),
      parada('p2', { llegadaReal: new Date(2024, 4, 15, 10, 15, 40).toISOString(), llegadaConfirmada: true }),
      parada('p3', { llegadaReal: new Date(2024, 4, 15, 23, 0).toISOString(), llegadaConfirmada: false }),
    ],
  });
  it.each([
    ['10:14', 'finishBeforeArrival'],
    ['9:00', 'finishBeforeArrival'],
    ['10:15', null],
    ['17:45', null],
    ['por la tarde', null],
    ['', null],
  ])('%p: %p', (finHora, problem) => {
    expect(finishTimeProblem(trip, finHora, now)).toBe(problem);
  });
});
