import AsyncStorage from '@react-native-async-storage/async-storage';

import { naturalDayRecord, pricedShift } from '@/lib/domain/allowances/__fixtures__/records';

import { getAllJornadas, updateJornadas } from '../jornadasStore';
import { getAllNaturalDayDiets } from '../naturalDayDiets';
import * as outOfBase from '../outOfBase';
import { auditPeriodConsistency, recalculatePeriodSafely } from '../periodAudit';
import { getResumenDietas, getResumenKm, getResumenViaje } from '../periodSummaries';
import type { Jornada } from '@/lib/domain/shift/types';

jest.mock('../outOfBaseBackend', () => ({
  getBaseTextUser: jest.fn().mockResolvedValue(null),
  readProfileBaseRow: jest.fn().mockResolvedValue({ row: null, failed: false }),
}));

const SHIFTS_KEY = 'vorlena_jornadas_u1';
const SETTINGS_KEY = 'vorlena_user_settings_u1';
const DIETS_KEY = 'vorlena_natural_day_diets_u1';
const EXTRAS_KEY = 'vorlena_day_extra_entries_u1';
const HOLIDAYS_KEY = 'vorlena_user_holidays_cache_u1';
const FROM = '2025-03-01';
const TO = '2025-03-31';

// Priced with an older national rate, so the current one differs.
const shift = (id: string, fecha: string, extra: Record<string, unknown> = {}) => pricedShift(id, fecha, 53, extra);
const naturalDay = (date: string, extra: Record<string, unknown> = {}) => naturalDayRecord(date, extra);

async function store(key: string, value: unknown): Promise<void> {
  await AsyncStorage.setItem(key, JSON.stringify(value));
}

const byId = (list: Jornada[]) => Object.fromEntries(list.map((j) => [j.id, j]));

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await AsyncStorage.setItem('vorlena_last_user_id', 'u1');
});

afterEach(() => jest.restoreAllMocks());

describe('the summaries over the stored records', () => {
  it('read the day extras from the settings record in the money reading', async () => {
    await store(SHIFTS_KEY, [
      shift('S', '2025-03-02', { dietaImporteEur: '54.30', dietBaseEur: '54.30', dayFlag: 'DOMINGO', dayExtraEur: null }),
    ]);
    await store(SETTINGS_KEY, { extra_sunday: '12,50' });
    const summary = await getResumenDietas(FROM, TO);
    expect(summary.extras).toEqual({ totalExtras: 12.5, desglose: [{ tipo: 'DOMINGO', cantidad: 1, total: 12.5 }] });
  });

  it('price natural days with the configured rates and count the period entries', async () => {
    await store(SETTINGS_KEY, { intl_100: '80' });
    await store(DIETS_KEY, [naturalDay('2025-03-10', { type: 'INTERNACIONAL', amount: 80 })]);
    await store(EXTRAS_KEY, [
      { id: 'e1', date: '2025-03-15', entryType: 'day_extra', dayFlag: 'SABADO', amount: 9 },
      { id: 'e2', date: '2025-04-05', entryType: 'day_extra', dayFlag: 'SABADO', amount: 9 },
    ]);
    const km = await getResumenKm(FROM, TO);
    expect(km.dietas.totalDietas).toBe(80);
    expect(km.extras.totalExtras).toBe(9);
    const trips = await getResumenViaje(FROM, TO);
    expect(trips.totalViajes).toBe(0);
  });

  it('take an unreadable settings record as no day extras', async () => {
    await store(SHIFTS_KEY, [shift('S', '2025-03-02', { dayFlag: 'DOMINGO', dayExtraEur: null })]);
    await AsyncStorage.setItem(SETTINGS_KEY, '{not json');
    await expect(getResumenDietas(FROM, TO)).resolves.toMatchObject({ extras: { totalExtras: 0 } });
  });

  it('let a store failure reach the caller', async () => {
    const getItem = AsyncStorage.getItem as jest.Mock;
    const real = getItem.getMockImplementation()!;
    getItem.mockImplementation(async (key: string) => {
      if (key === SHIFTS_KEY) throw new Error('disk gone');
      return real(key);
    });
    try {
      await expect(getResumenDietas(FROM, TO)).rejects.toThrow('disk gone');
    } finally {
      getItem.mockImplementation(real);
    }
  });
});

describe('auditPeriodConsistency', () => {
  it('reads the stored records and writes nothing', async () => {
    await store(SHIFTS_KEY, [shift('S', '2025-03-04')]);
    await store(DIETS_KEY, [naturalDay('2025-03-10', { amount: 66.3 })]);
    const setItem = (AsyncStorage.setItem as jest.Mock).mockClear();
    const result = await auditPeriodConsistency(FROM, TO);
    expect(result.issues.map((i) => i.id)).toEqual(['journey-rate-S', 'natural-raw-mix-nd-2025-03-10']);
    expect(result).toMatchObject({ checkedJourneys: 1, checkedNaturalDays: 1 });
    expect(setItem).not.toHaveBeenCalled();
  });

  it('lists the days away from base that nobody recorded', async () => {
    await store(SETTINGS_KEY, { baseLocation: 'Zaragoza' });
    await store(SHIFTS_KEY, [
      shift('A', '2025-03-03', { lugarFin: 'Lyon, Francia', tipoRuta: 'INTERNACIONAL' }),
      shift('B', '2025-03-05', { lugarInicio: 'Lyon', lugarFin: 'Zaragoza', tipoRuta: 'INTERNACIONAL' }),
    ]);
    const result = await auditPeriodConsistency(FROM, TO);
    expect(result.issues.filter((i) => i.id.startsWith('missing-oob-')).map((i) => [i.id, i.detail])).toEqual([
      ['missing-oob-2025-03-04', 'Día completo fuera de base sin registrar.'],
    ]);
  });

  it('goes on without those days when their detection fails', async () => {
    await store(SHIFTS_KEY, [shift('A', '2025-03-03', { fechaFin: null, horaFin: null }), shift('B', '2025-03-05')]);
    jest.spyOn(outOfBase, 'detectMissingOutOfBaseDietDays').mockRejectedValue(new Error('settings gone'));
    const result = await auditPeriodConsistency(FROM, TO);
    expect(result.issues.map((i) => i.id)).toEqual(['open-A', 'journey-rate-B']);
  });
});

describe('recalculatePeriodSafely', () => {
  it('derives the automatic diets again and keeps what the driver entered', async () => {
    const plusItems = [{ concepto: 'Carga', importe: 15 }];
    await store(SHIFTS_KEY, [
      shift('old', '2025-02-27'),
      shift('S', '2025-03-04', { plusItems, observaciones: ' Nota ', isDoubleDriving: true, secondDriverName: 'Ana', extraField: 7 }),
      shift('manual', '2025-03-05', { dietaModo: 'MANUAL', dietaManualTipo: 'NACIONAL', dietaManualPct: '30' }),
      shift('km', '2025-03-06', { paymentMode: 'km' }),
      shift('morocco', '2025-03-07', {
        moroccoPaymentMode: 'morocco_trip',
        dietaImporteEur: '120.00',
        dietasItems: [{ tipo: 'MOROCCO_TRIP', pct: '100', importe: 120 }],
      }),
      shift('open', '2025-03-08', { fechaFin: null, horaFin: null }),
    ]);
    const before = byId(await getAllJornadas());

    const result = await recalculatePeriodSafely(FROM, TO);
    expect(result.recalculatedJourneys).toBe(1);

    const after = byId(await getAllJornadas());
    expect(after.S).toMatchObject({
      dietaImporteEur: '54.30',
      dietBaseEur: '54.30',
      dietasItems: [{ tipo: 'NACIONAL', pct: '100', importe: 54.3 }],
      plusItems,
      observaciones: ' Nota ',
      isDoubleDriving: true,
      secondDriverName: 'Ana',
      extraField: 7,
      syncStatus: 'pending',
    });
    for (const id of ['old', 'manual', 'km', 'morocco', 'open']) expect(after[id]).toEqual(before[id]);
  });

  it('keeps a shift without a flag unflagged on a holiday, and prices a flagged one with the current extra', async () => {
    await store(HOLIDAYS_KEY, ['2025-03-19']);
    await store(SETTINGS_KEY, { extra_sunday: '14' });
    await store(SHIFTS_KEY, [
      shift('holiday', '2025-03-19', { dayFlag: null }),
      shift('sunday', '2025-03-02', { dayFlag: 'DOMINGO', dayExtraEur: '10.00', dietaImporteEur: '64.30' }),
    ]);
    await recalculatePeriodSafely(FROM, TO);
    const after = byId(await getAllJornadas());
    expect(after.holiday).toMatchObject({ dayFlag: null, dayExtraEur: null, dietaImporteEur: '54.30' });
    expect(after.sunday).toMatchObject({ dayFlag: 'DOMINGO', dayExtraEur: '14.00', dietaImporteEur: '68.30' });
  });

  it('leaves the shift list unwritten when the period holds only manual diets', async () => {
    const list = [shift('manual', '2025-03-05', { dietaModo: 'MANUAL', dietaManualTipo: 'NACIONAL', dietaManualPct: '30' })];
    await store(SHIFTS_KEY, list);
    const setItem = (AsyncStorage.setItem as jest.Mock).mockClear();
    await expect(recalculatePeriodSafely(FROM, TO)).resolves.toEqual({
      recalculatedJourneys: 0,
      normalizedNaturalDays: 0,
      autoAddedOutOfBaseDays: 0,
      manualArrivalDays: [],
    });
    expect(setItem).not.toHaveBeenCalled();
  });

  it('moves a folded Sunday extra out of a natural day and leaves an unexplained excess alone', async () => {
    await store(SETTINGS_KEY, { extra_sunday: '12' });
    await store(DIETS_KEY, [
      naturalDay('2025-03-09', { amount: 66.3, isDomingo: true }),
      naturalDay('2025-03-11', { amount: 60 }),
      naturalDay('2025-04-06', { amount: 66.3, isDomingo: true }),
    ]);
    const result = await recalculatePeriodSafely(FROM, TO);
    expect(result.normalizedNaturalDays).toBe(1);
    const days = Object.fromEntries((await getAllNaturalDayDiets()).map((d) => [d.date, d]));
    expect(days['2025-03-09']).toMatchObject({
      amount: 54.3,
      plusItems: [{ concepto: 'Domingo', amount: 12, id: 'legacy_2025-03-09_domingo' }],
      syncStatus: 'pending',
    });
    expect(days['2025-03-11']).toMatchObject({ amount: 60, syncStatus: 'synced' });
    expect(days['2025-04-06']).toMatchObject({ amount: 66.3, syncStatus: 'synced' });
  });

  it('confirms the days away from base that need no choice', async () => {
    await store(SETTINGS_KEY, { baseLocation: 'Zaragoza' });
    await store(SHIFTS_KEY, [
      shift('A', '2025-03-03', { lugarFin: 'Lyon, Francia', tipoRuta: 'INTERNACIONAL', paymentMode: 'km' }),
      shift('B', '2025-03-05', { lugarInicio: 'Lyon', lugarFin: 'Zaragoza', tipoRuta: 'INTERNACIONAL', paymentMode: 'km' }),
    ]);
    const result = await recalculatePeriodSafely(FROM, TO);
    expect(result).toMatchObject({ autoAddedOutOfBaseDays: 1, manualArrivalDays: [] });
    const [day] = await getAllNaturalDayDiets();
    expect(day).toMatchObject({ date: '2025-03-04', confirmedByUser: true, type: 'INTERNACIONAL' });
  });

  it('does not lose a shift saved while it runs', async () => {
    await store(SHIFTS_KEY, [shift('S', '2025-03-04')]);
    const getItem = AsyncStorage.getItem as jest.Mock;
    const real = getItem.getMockImplementation()!;
    let saving: Promise<unknown> | null = null;
    // The other writer starts right after the recalculation has read the list.
    getItem.mockImplementation(async (key: string) => {
      const value = await real(key);
      if (key === SHIFTS_KEY && !saving) {
        saving = updateJornadas((list) => [...list, shift('new', '2025-03-20', { dietaModo: 'MANUAL' }) as Jornada]);
        // Time for the other writer to read and save, were nothing holding it back.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return value;
    });
    try {
      await recalculatePeriodSafely(FROM, TO);
      await saving;
    } finally {
      getItem.mockImplementation(real);
    }
    const after = byId(await getAllJornadas());
    expect(Object.keys(after).sort()).toEqual(['S', 'new']);
    expect(after.S.dietaImporteEur).toBe('54.30');
  });
});
