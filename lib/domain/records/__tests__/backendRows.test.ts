import { dayExtraEntryRecord } from '@/lib/domain/allowances/dayExtraRecords';
import { naturalDayDietRecord } from '@/lib/domain/allowances/naturalDayRecords';
import { compensacionRecord } from '@/lib/domain/compensation/compensationRecord';
import { jornadaRecord } from '@/lib/domain/shiftRecord/shiftRecord';

import { columnNames, recordFromRow, rowFromRecord } from '../columns';

const shiftFields = jornadaRecord.fields;

describe('the shift row', () => {
  it.each<[string, unknown, unknown]>([
    ['a long driving time', 20000, 10080],
    ['a negative one', -3, 0],
    ['a text that is no number', 'abc', 0],
    ['null', null, null],
  ])('sends %s of conduccionMin as %p', (_name, value, sent) => {
    expect(rowFromRecord(shiftFields, { conduccionMin: value }).conduccion_min).toBe(sent);
  });

  it('clamps the rest before the shift to a 32-bit integer', () => {
    expect(rowFromRecord(shiftFields, { descansoAnteriorMin: 3e9 }).descanso_anterior_min).toBe(2147483647);
  });

  it.each<[unknown, unknown]>([
    ['125', 125],
    [12.9, 12],
    [-5, null],
    ['x', null],
    [null, null],
  ])('reads conduccion_min %p back as %p', (value, field) => {
    expect(recordFromRow(shiftFields, { conduccion_min: value }).conduccionMin).toBe(field);
  });

  it.each<[unknown, unknown]>([
    ['', null],
    ['   ', null],
    [42, null],
    ['tomorrow', null],
    [' 2025-03-01T06:30:00 ', ' 2025-03-01T06:30:00 '],
    ['2025-03-01', '2025-03-01'],
  ])('reads start_at %p back as %p', (value, field) => {
    expect(recordFromRow(shiftFields, { start_at: value }).startAt).toBe(field);
  });

  it('sends the tachograph counts and countries even when absent, and double driving only when truly true', () => {
    const row = rowFromRecord(shiftFields, { isDoubleDriving: 'true' });
    expect(row).toMatchObject({ tacho_country_entries: 0, tacho_disconnections: 0, tacho_countries: [], is_double_driving: false });
  });

  it('leaves out of the row an "as is" field the record does not hold, and sends a held null', () => {
    const row = rowFromRecord(shiftFields, { id: 'a', tipoRuta: null });
    expect(row).not.toHaveProperty('fecha_inicio');
    expect(row.tipo_ruta).toBeNull();
    expect(row.lugar_inicio).toBe('');
  });

  it('names the 28 optional columns in their order', () => {
    expect(columnNames(shiftFields, 'optional')).toEqual([
      'split_rest_detected', 'split_rest_first_part_min', 'split_rest_second_part_min', 'counts_as_reduced_rest',
      'payment_mode', 'km_inicio', 'km_fin', 'km_total', 'price_per_km', 'importe_km', 'price_per_trip', 'importe_viaje',
      'report_hide_amounts', 'report_hide_pluses', 'tacho_daily_summary_id', 'tacho_driving_min', 'tacho_work_min',
      'tacho_available_min', 'tacho_rest_min', 'tacho_countries', 'tacho_country_entries', 'tacho_km_total',
      'tacho_first_activity_at', 'tacho_last_activity_at', 'tacho_disconnections', 'tacho_data_quality',
      'is_double_driving', 'second_driver_name',
    ]);
  });
});

describe('the rows of the other records', () => {
  it('sends a compensation of 50 h 75 min as 50 and 59: the real hours, so a restore keeps the whole debt', () => {
    expect(rowFromRecord(compensacionRecord.fields, { horasDeuda: 50, minutosDeuda: 75 })).toMatchObject({ horas_deuda: 50, minutos_deuda: 59 });
  });

  it.each<[unknown, unknown]>([
    [123456.789, 99999],
    [7.456, 7.46],
    [-4, 0],
    ['x', null],
  ])('sends a day extra amount %p as %p', (amount, sent) => {
    expect(rowFromRecord(dayExtraEntryRecord.fields, { amount }).amount).toBe(sent);
  });

  it.each<[unknown, number]>([
    [45, 100],
    ['60', 60],
    [30, 30],
  ])('reads a natural-day percentage %p back as %p', (value, field) => {
    expect(recordFromRow(naturalDayDietRecord.fields, { percentage: value }).percentage).toBe(field);
  });

  it('never sends created_at of a natural day, and sends percentage 0 as 100', () => {
    const row = rowFromRecord(naturalDayDietRecord.fields, { createdAt: 'x', percentage: 0 });
    expect(row).not.toHaveProperty('created_at');
    expect(row.percentage).toBe(100);
  });

  it('reads pluses_json: items without a concept give null, an id is made from the date and concept', () => {
    const fields = naturalDayDietRecord.fields;
    expect(recordFromRow(fields, { date: '2025-03-01', pluses_json: '[{"amount":5}]' }).plusItems).toBeNull();
    expect(recordFromRow(fields, { date: '2025-03-01', pluses_json: [{ concepto: '  Cena ', amount: 12.5 }] }).plusItems).toEqual([
      { concepto: 'Cena', amount: 12.5, id: '2025-03-01_Cena_0' },
    ]);
  });
});
