import { buildDietDerivationContext } from '@/lib/domain/allowances/derivationContext';
import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { es } from '@/lib/i18n/tables/es';

import { canSaveComplete, completeCrossesSundayMonday, effectiveEndDate, initialCompleteForm, prepareCompleteSave, withDateText, type CompleteForm } from '../completeForm';

const t = (key: string) => (es as Record<string, string>)[key] ?? key;
const context = buildDietDerivationContext({}, []);

/** 2 March 2025 is a Sunday. */
function form(change: Partial<CompleteForm> = {}): CompleteForm {
  let f = initialCompleteForm('2025-03-02', '12:00');
  f = withDateText(f, 'start', change.startDateText ?? '02/03/2025');
  f = withDateText(f, 'end', change.endDateText ?? '03/03/2025');
  return { ...f, startTime: '22:00', endTime: '12:00', startPlace: 'Zaragoza', endPlace: 'Lleida', ...change, startDate: f.startDate, endDate: f.endDate };
}

const save = (change: Partial<CompleteForm> = {}, stored: Jornada[] = []) => prepareCompleteSave(form(change), context, stored, t);

describe('the Sunday-Monday detection of the past-shift form', () => {
  it.each([
    ['Sunday 22:00 to 04:00 on the same date', { endDateText: '02/03/2025', endTime: '04:00' }, '2025-03-03', true],
    ['Sunday 6:00 to 22:00 on the same date', { endDateText: '02/03/2025', startTime: '6:00', endTime: '22:00' }, '2025-03-02', false],
    ['Sunday 22:00 to Monday 12:00', {}, '2025-03-03', true],
    ['Saturday 22:00 to 04:00', { startDateText: '01/03/2025', endDateText: '01/03/2025', endTime: '04:00' }, '2025-03-02', false],
    ['Sunday to Tuesday', { endDateText: '04/03/2025' }, '2025-03-04', false],
  ])('%s', (_, change, end, crosses) => {
    const f = form(change);
    expect(effectiveEndDate(f)).toBe(end);
    expect(completeCrossesSundayMonday(f)).toBe(crosses);
  });

  it('keeps the last date that converted while the text does not', () => {
    const f = withDateText(form(), 'start', '31/02/2025');
    expect([f.startDateText, f.startDate]).toEqual(['31/02/2025', '2025-03-02']);
    expect(canSaveComplete(f, false)).toBe(false);
  });

  it.each([
    [{}, false, true],
    [{}, true, false],
    [{ startPlace: '  ' }, false, false],
    [{ endPlace: '' }, false, false],
    [{ endDateText: '31/02/2024' }, false, false],
  ])('%j while saving %p: save enabled %p', (change, saving, enabled) => {
    expect(canSaveComplete(form(change), saving)).toBe(enabled);
  });
});

describe('prepareCompleteSave', () => {
  it('sends both parts and their sum when both split texts read', () => {
    expect(save({ sundayText: '1:15', mondayText: '8:30' })).toMatchObject({ conduccionMin: 585, conduccionDomingoMin: 75, conduccionLunesMin: 510 });
  });

  it('falls back to the single text, without parts, when a split text is blank', () => {
    const input = save({ sundayText: '1:15', mondayText: '', drivingText: '9:30' });
    expect(input.conduccionMin).toBe(570);
    expect(input).not.toHaveProperty('conduccionDomingoMin');
    expect(input).not.toHaveProperty('conduccionLunesMin');
    expect(save({ sundayText: '', mondayText: '' })).not.toHaveProperty('conduccionMin');
  });

  it.each([
    [{ sundayText: '1:75', mondayText: '8', drivingText: '9' }, 'Horas domingo: Los minutos deben ser entre 0 y 59'],
    [{ sundayText: '1', mondayText: 'x', drivingText: '9' }, 'Horas lunes: Formato invalido. Usa 2, 2:30 o 2.5'],
    [{ startDateText: '01/03/2025', endDateText: '01/03/2025', endTime: '23:00', drivingText: '9:75' }, 'Horas conduccion: Los minutos deben ser entre 0 y 59'],
    [{ endDateText: '02/03/2025', endTime: '04:00', sundayText: '1:15', mondayText: '8:30' }, 'La conducción no puede superar la duración de la jornada. Revisa la hora de inicio, la de fin y las horas de conducción.'],
    [{ startTime: '25:99' }, 'Inicio · Hora: Formato de hora inválido (HH:MM)'],
    [{ endTime: '12:5' }, 'Fin · Hora: Formato de hora inválido (HH:MM)'],
    [{ startDateText: '2025-02-31' }, 'Fecha invalida. Usa DD/MM/YYYY o YYYY-MM-DD.'],
    [{ endDateText: '01/03/2025' }, 'La fecha u hora de fin no es válida. Revisa el cierre antes de guardar.'],
    [{ endDateText: '02/03/2025', endTime: '22:00' }, 'La jornada termina a la misma hora que empieza. Comprueba las fechas y horas antes de cerrar.'],
  ])('%j is refused: %s', (change, message) => {
    expect(() => save(change)).toThrow(message);
  });

  it.each([
    ['9,5', 570],
    ['9.5', 570],
    ['9:30', 570],
    ['9', 540],
  ])('a single driving text %p on a weekday sends %p minutes', (drivingText, minutes) => {
    expect(save({ startDateText: '04/03/2025', endDateText: '04/03/2025', startTime: '06:00', endTime: '18:00', drivingText }).conduccionMin).toBe(minutes);
  });

  it('sends the manual diet only in "MANUAL" mode, the rates context and the pluses, with two-digit times', () => {
    const manual = save({ dietMode: 'MANUAL', manualType: 'NACIONAL', manualPct: '60', plusItems: [{ concepto: 'Peaje', importe: 12.5 }] });
    expect(manual).toMatchObject({ dietaModo: 'MANUAL', dietaManualTipo: 'NACIONAL', dietaManualPct: '60', plusItems: [{ concepto: 'Peaje', importe: 12.5 }] });
    expect(manual.customRates).toHaveLength(9);
    const auto = save({ startTime: '6:00', endDateText: '02/03/2025', endTime: '14:00', startPlace: 'Zaragoza  ' });
    expect(auto).not.toHaveProperty('dietaManualTipo');
    expect(auto).not.toHaveProperty('dietaManualPct');
    expect([auto.horaInicio, auto.lugarInicio, auto.plusItems]).toEqual(['06:00', 'Zaragoza  ', []]);
  });

  it.each([
    ['overlaps a stored shift', [shift('a', '2025-03-03T06:00', '2025-03-03T14:00', { lugarInicio: 'Huesca', lugarFin: 'Teruel' })], 'Se solapa con la jornada del 03/03/2025 06:00 al 03/03/2025 14:00 (Huesca - Teruel).'],
    ['ends after the open shift began', [shift('b', '2025-03-03T10:00', null)], 'Ya existe una jornada abierta (iniciada el 03/03/2025 10:00). Una jornada pasada debe terminar antes de ese inicio.'],
    [
      'overlaps a closed shift while another is open',
      [shift('a', '2025-03-03T06:00', '2025-03-03T14:00', { lugarInicio: 'Huesca', lugarFin: 'Teruel' }), shift('b', '2025-03-05T06:00', null)],
      'Se solapa con la jornada del 03/03/2025 06:00 al 03/03/2025 14:00 (Huesca - Teruel).',
    ],
  ])('is refused when it %s, naming that shift', (_, stored, message) => {
    expect(() => save({}, stored)).toThrow(message);
  });

  it('accepts a forgotten shift that ends before the open one began', () => {
    expect(save({}, [shift('b', '2025-03-05T06:00', null)])).toMatchObject({ fechaInicio: '2025-03-02' });
  });

  it('accepts a shift that ends as the next stored one starts', () => {
    expect(() => save({}, [shift('a', '2025-03-03T12:00', '2025-03-03T20:00')])).not.toThrow();
  });
});

describe('the pay of a past shift, in the settings\' pay mode', () => {
  const prices = { kmPrices: { nacional: 0.12, internacional: 0.2, regional: 0.1 }, tripPrices: { nacional: 120, internacional: 200, regional: 90 } };
  const inMode = (payMode: 'dietas' | 'km' | 'viaje', change: Partial<CompleteForm> = {}) => prepareCompleteSave(form(change), context, [], t, { payMode, ...prices });
  const payOf = (input: ReturnType<typeof inMode>) =>
    Object.fromEntries(['paymentMode', 'kmInicio', 'kmFin', 'pricePerKm', 'pricePerTrip', 'importeViaje'].filter((k) => k in input).map((k) => [k, input[k as keyof typeof input]]));

  it.each<[string, 'dietas' | 'km' | 'viaje', Partial<CompleteForm>, object]>([
    ['per diem', 'dietas', {}, { paymentMode: 'dietas' }],
    ['km: both readings in whole km and the route price', 'km', { kmStartText: '245.300', kmEndText: '245.650' }, { paymentMode: 'km', kmInicio: 245300, kmFin: 245650, pricePerKm: 0.12 }],
    ['km on an international route', 'km', { kmStartText: '1000', kmEndText: '1200', routeType: 'INTERNACIONAL' }, { paymentMode: 'km', kmInicio: 1000, kmFin: 1200, pricePerKm: 0.2 }],
    ['a trip with no amount typed takes the route price', 'viaje', {}, { paymentMode: 'viaje', pricePerTrip: 120, importeViaje: 120 }],
    ['a trip amount typed', 'viaje', { tripAmountText: '135,50', routeType: 'INTERNACIONAL' }, { paymentMode: 'viaje', pricePerTrip: 200, importeViaje: 135.5 }],
  ])('%s', (_label, mode, change, expected) => {
    expect(payOf(inMode(mode, change))).toEqual(expected);
  });

  it('leaves the manual diet out of a km shift', () => {
    const input = inMode('km', { kmStartText: '1000', kmEndText: '1200', dietMode: 'MANUAL' });
    expect(input).not.toHaveProperty('dietaManualTipo');
  });

  it.each<[string, 'km' | 'viaje', Partial<CompleteForm>, string]>([
    ['no km start', 'km', { kmEndText: '1200' }, 'KM inicio inválido'],
    ['no km end', 'km', { kmStartText: '1000' }, 'KM fin inválido'],
    ['a decimal km end', 'km', { kmStartText: '1000', kmEndText: '1200,5' }, 'KM fin inválido'],
    ['the end below the start', 'km', { kmStartText: '1200', kmEndText: '1000' }, 'El KM fin no puede ser menor que el KM inicio'],
    ['a trip amount of letters', 'viaje', { tripAmountText: 'ciento' }, 'Importe del viaje inválido'],
  ])('refuses %s', (_label, mode, change, message) => {
    expect(() => inMode(mode, change)).toThrow(message);
  });
});
