import { es } from '@/lib/i18n/tables/es';
import type { NewTripForm, StopRow } from '@/lib/domain/trips/newTrip';
import { createTestStore } from '@/lib/store/__fixtures__/testStore';
import { VIAJE_PLACES_KEY } from '@/lib/store/keys';

import { submitNewTrip } from '../newTripForm';

const t = (key: string) => (es as Record<string, string>)[key] ?? key;
const NOW = new Date('2027-01-01T09:00:00.000Z');

const load = (lugar: string, citaFecha = '', citaHora = ''): StopRow => ({ tipo: 'CARGA', lugar, citaFecha, citaHora });
const unload = (lugar: string, citaFecha = '', citaHora = ''): StopRow => ({ tipo: 'DESCARGA', lugar, citaFecha, citaHora });

describe('submitNewTrip refusals', () => {
  it.each<[string, string, NewTripForm]>([
    ['no row at all', 'Anade al menos una parada con lugar', { modo: 'COMPLETO', cliente: '', rows: [] }],
    ['every place blank, one row with an appointment', 'Anade al menos una parada con lugar', { modo: 'SOLO_CARGA', cliente: 'X', rows: [load('  ', '2027-01-02', '08:00'), unload('')] }],
    ['complete with two loads and no unload', 'Modo Completo requiere al menos 1 carga y 1 descarga', { modo: 'COMPLETO', cliente: '', rows: [load('Zaragoza'), load('Huesca')] }],
    ['complete whose unload has a blank place', 'Modo Completo requiere al menos 1 carga y 1 descarga', { modo: 'COMPLETO', cliente: '', rows: [load('Zaragoza'), unload(' ', '2027-01-02')] }],
    ['load only with unloads only', 'Modo Solo Carga requiere al menos 1 carga', { modo: 'SOLO_CARGA', cliente: '', rows: [unload('Madrid')] }],
    ['unload only with loads only', 'Modo Solo Descarga requiere al menos 1 descarga', { modo: 'SOLO_DESCARGA', cliente: '', rows: [load('Madrid')] }],
    // An appointment refused names its stop by its place among the rows and its kind.
    ['an appointment on 31 February', 'Parada 1 (Carga): Fecha invalida. Usa DD/MM/YYYY o YYYY-MM-DD.', { modo: 'SOLO_CARGA', cliente: '', rows: [load('Madrid', '31/02/2027')] }],
    ['an appointment date that is no date', 'Parada 1 (Carga): Fecha invalida. Usa DD/MM/YYYY o YYYY-MM-DD.', { modo: 'SOLO_CARGA', cliente: '', rows: [load('Madrid', 'lunes')] }],
    ['an appointment time without a colon', 'Parada 2 (Descarga): Formato de hora inválido (HH:MM)', { modo: 'COMPLETO', cliente: '', rows: [load('Madrid'), unload('Lyon', '2027-01-02', '0830')] }],
    ['an appointment time past the day', 'Parada 3 (Carga): Formato de hora inválido (HH:MM)', { modo: 'SOLO_CARGA', cliente: '', rows: [load('Madrid'), unload(''), load('Huesca', '2027-01-02', '25:70')] }],
    // A time alone would be kept and shown as "Sin cita": it is refused instead.
    ['a time without its date', 'Parada 2 (Descarga): Indica la fecha de la cita o borra la hora', { modo: 'COMPLETO', cliente: '', rows: [load('Madrid', '2027-01-02', '08:00'), unload('Lyon', '', '10:00')] }],
  ])('%s: "%s", a refusal of the form rather than a fault', async (_case, message, form) => {
    const { store, device } = createTestStore({ clock: () => NOW });
    await expect(submitNewTrip(form, store, t)).rejects.toMatchObject({ name: 'Refusal', message });
    expect(device.entries.size).toBe(0);
  });
});

describe('submitNewTrip saves', () => {
  it('a trip in progress with the kept rows in order, trimmed, and the appointment in its stored form', async () => {
    const { store, get } = createTestStore({ clock: () => NOW });
    const viaje = await submitNewTrip(
      {
        modo: 'COMPLETO',
        cliente: '  Transportes Ebro ',
        rows: [load(' Zaragoza ', '15/01/2027', '7:30'), unload(' ', '2027-01-16', '09:00'), unload('Coslada', '2027-01-16')],
      },
      store,
      t,
    );
    expect(viaje).toMatchObject({ cliente: 'Transportes Ebro', modoViaje: 'COMPLETO', estado: 'EN_CURSO', notas: null, createdAt: NOW.toISOString() });
    expect(viaje.paradas.map(({ tipo, lugar, citaFecha, citaHora, llegadaConfirmada }) => ({ tipo, lugar, citaFecha, citaHora, llegadaConfirmada }))).toEqual([
      { tipo: 'CARGA', lugar: 'Zaragoza', citaFecha: '2027-01-15', citaHora: '07:30', llegadaConfirmada: false },
      { tipo: 'DESCARGA', lugar: 'Coslada', citaFecha: '2027-01-16', citaHora: null, llegadaConfirmada: false },
    ]);
    expect(await store.getViajesEnCurso()).toEqual([viaje]);
    expect(await get(VIAJE_PLACES_KEY)).toEqual(['Coslada', 'Zaragoza']);
  });

  it.each<[string, NewTripForm]>([
    ['load only with an unload as well', { modo: 'SOLO_CARGA', cliente: '', rows: [load('Zaragoza'), unload('Madrid')] }],
    ['unload only with a load as well', { modo: 'SOLO_DESCARGA', cliente: '', rows: [load('Zaragoza'), unload('Madrid')] }],
  ])('%s, a blank client stored as none', async (_case, form) => {
    const { store } = createTestStore({ clock: () => NOW });
    const viaje = await submitNewTrip(form, store, t);
    expect(viaje.cliente).toBeNull();
    expect(viaje.paradas).toHaveLength(2);
  });
});
