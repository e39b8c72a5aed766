import { naturalDayRecord, pricedShift } from '@/lib/domain/allowances/__fixtures__/records';
import { getPeriodRange } from '@/lib/domain/periods/computeRange';

import { createTestStore, failNext, type TestStore } from '../__fixtures__/testStore';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

let t: TestStore;

const SHIFTS_KEY = 'vorlena_jornadas_u1';
const SETTINGS_KEY = 'vorlena_user_settings_u1';
const DIETS_KEY = 'vorlena_natural_day_diets_u1';
const EXTRAS_KEY = 'vorlena_day_extra_entries_u1';
const HOLIDAYS_KEY = 'vorlena_user_holidays_cache_u1';
const DISMISSED_KEY = 'vorlena_natural_day_diets_dismissed_u1';
const FROM = '2025-03-01';
const TO = '2025-03-31';

// Priced with an older national rate, so the current one differs.
const shift = (id: string, fecha: string, extra: Record<string, unknown> = {}) => pricedShift(id, fecha, 53, extra);
const naturalDay = (date: string, extra: Record<string, unknown> = {}) => naturalDayRecord(date, extra);

async function store(key: string, value: unknown): Promise<void> {
  await t.device.setItem(key, JSON.stringify(value));
}

const byId = (list: Jornada[]) => Object.fromEntries(list.map((j) => [j.id, j]));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Nobody signed in to the backend: the base comes from the settings only.
  t = createTestStore({
    profile: {
      getBaseTextUser: jest.fn().mockResolvedValue(null),
      readProfileBaseRow: jest.fn().mockResolvedValue({ row: null, failed: false }),
    },
  });
});

afterEach(() => jest.restoreAllMocks());

describe('the summaries over the stored records', () => {
  it('read the day extras from the settings record in the money reading', async () => {
    await store(SHIFTS_KEY, [
      shift('S', '2025-03-02', { dietaImporteEur: '54.30', dietBaseEur: '54.30', dayFlag: 'DOMINGO', dayExtraEur: null }),
    ]);
    await store(SETTINGS_KEY, { extra_sunday: '12,50' });
    const summary = await t.store.getResumenDietas(FROM, TO);
    expect(summary.extras).toEqual({ totalExtras: 12.5, desglose: [{ tipo: 'DOMINGO', cantidad: 1, total: 12.5 }] });
  });

  it('price natural days with the configured rates and count the period entries', async () => {
    await store(SETTINGS_KEY, { intl_100: '80' });
    await store(DIETS_KEY, [naturalDay('2025-03-10', { type: 'INTERNACIONAL', amount: 80 })]);
    await store(EXTRAS_KEY, [
      { id: 'e1', date: '2025-03-15', entryType: 'day_extra', dayFlag: 'SABADO', amount: 9 },
      { id: 'e2', date: '2025-04-05', entryType: 'day_extra', dayFlag: 'SABADO', amount: 9 },
    ]);
    const km = await t.store.getResumenKm(FROM, TO);
    expect(km.dietas.totalDietas).toBe(80);
    expect(km.extras.totalExtras).toBe(9);
    const trips = await t.store.getResumenViaje(FROM, TO);
    expect(trips.totalViajes).toBe(0);
  });

  it('keep the shifts closed per diem in the figures after a switch to km pay', async () => {
    await store(SETTINGS_KEY, { payment_mode: 'km' });
    await store(SHIFTS_KEY, [
      shift('dec', '2025-03-03', { paymentMode: null, dietaImporteEur: '54.30', plusItems: [{ concepto: 'Carga', importe: 20 }] }),
      shift('km', '2025-03-04', { paymentMode: 'km', dietaImporteEur: null, kmTotal: 100, pricePerKm: 0.2 }),
    ]);
    const km = await t.store.getResumenKm(FROM, TO);
    expect([km.dietas.totalDietas, km.plus.totalPlus, km.totalImporte]).toEqual([54.3, 20, 20]);
  });

  it('take an unreadable settings record as no day extras', async () => {
    await store(SHIFTS_KEY, [shift('S', '2025-03-02', { dayFlag: 'DOMINGO', dayExtraEur: null })]);
    await t.device.setItem(SETTINGS_KEY, '{not json');
    await expect(t.store.getResumenDietas(FROM, TO)).resolves.toMatchObject({ extras: { totalExtras: 0 } });
  });

  it('let a store failure reach the caller', async () => {
    failNext(t.device, 'getItem', SHIFTS_KEY);
    await expect(t.store.getResumenDietas(FROM, TO)).rejects.toThrow(`Fallo del almacenamiento (getItem ${SHIFTS_KEY})`);
  });
});

describe('the periods of a configuration over the stored records', () => {
  // MANUAL 5 and 25: each record on the day the app shows its period as current, none twice, none left out.
  const cfg = { mode: 'MANUAL' as const, manualFrom: 5, manualTo: 25 };
  const DAYS = ['2024-12-27', '2025-01-03', '2025-01-10', '2025-01-28', '2025-02-02', '2025-02-10'];
  const PERIODS: [string, string[]][] = [
    ['05/12/2024 - 25/12/2024', ['2025-01-03']],
    ['05/01/2025 - 25/01/2025', ['2024-12-27', '2025-01-10', '2025-02-02']],
    ['05/02/2025 - 25/02/2025', ['2025-01-28', '2025-02-10']],
  ];

  it.each(PERIODS)('%s lists, sums and audits the shifts of %j', async (label, days) => {
    await store(SHIFTS_KEY, DAYS.map((day) => shift(`s-${day}`, day, { dietaImporteEur: '10.00', dietBaseEur: '10.00', dietasItems: [] })));
    await store(EXTRAS_KEY, DAYS.map((day, i) => ({ id: `e${i}`, date: day, entryType: 'day_extra', dayFlag: 'FESTIVO', amount: 1 })));
    const back = PERIODS.length - 1 - PERIODS.findIndex(([l]) => l === label);
    const period = getPeriodRange(cfg, back, new Date(2025, 1, 15, 12));
    expect(period.label).toBe(label);
    const { from, to, spans } = period.records;

    expect((await t.store.listarJornadas(from, to, spans)).map((j) => j.fechaInicio).sort()).toEqual(days);
    expect((await t.store.listDayExtraEntries(from, to, spans)).map((e) => e.date)).toEqual(days);
    const summary = await t.store.getResumenDietas(from, to, spans);
    expect([summary.total, summary.extras.totalExtras]).toEqual([10 * days.length, days.length]);
    const audit = await t.store.auditPeriodConsistency(from, to, spans);
    expect(audit.checkedJourneys).toBe(days.length);
  });
});

describe('auditPeriodConsistency', () => {
  it('reads the stored records and writes nothing', async () => {
    await store(SHIFTS_KEY, [shift('S', '2025-03-04')]);
    await store(DIETS_KEY, [naturalDay('2025-03-10', { amount: 66.3 })]);
    const setItem = jest.spyOn(t.device, 'setItem');
    const result = await t.store.auditPeriodConsistency(FROM, TO);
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
    const result = await t.store.auditPeriodConsistency(FROM, TO);
    expect(result.issues.filter((i) => i.id.startsWith('missing-oob-')).map((i) => [i.id, i.detail])).toEqual([
      ['missing-oob-2025-03-04', 'Día completo fuera de base sin registrar.'],
    ]);
  });

  it('goes on without those days when their detection fails', async () => {
    await store(SHIFTS_KEY, [shift('A', '2025-03-03', { fechaFin: null, horaFin: null }), shift('B', '2025-03-05')]);
    // Only the detection reads the dismissed dates: failing that read fails the detection alone.
    failNext(t.device, 'getItem', DISMISSED_KEY);
    const result = await t.store.auditPeriodConsistency(FROM, TO);
    expect(console.log).toHaveBeenCalledWith('[auditPeriodConsistency] out-of-base detection failed', expect.anything());
    expect(result.issues.map((i) => i.id)).toEqual(['open-A', 'journey-rate-B']);
  });
});

describe('recalculatePeriodSafely', () => {
  it('leaves a Saturday extra that two shifts of the day both carried with one of them', async () => {
    await store(SETTINGS_KEY, { extra_saturday: '20' });
    const saturday = { dayFlag: 'SABADO', dayExtraEur: '20.00', dietaImporteEur: '73.00', dietBaseEur: '53.00' };
    await store(SHIFTS_KEY, [shift('a', '2025-03-01', saturday), shift('b', '2025-03-01', { ...saturday, startAt: '2025-03-01T18:00:00' })]);
    expect((await t.store.getResumenDietas(FROM, TO)).extras.totalExtras).toBe(40);
    await t.store.recalculatePeriodSafely(FROM, TO);
    const flags = (await t.store.getAllJornadas()).map((j) => j.dayFlag).filter(Boolean);
    expect(flags).toEqual(['SABADO']);
    expect((await t.store.getResumenDietas(FROM, TO)).extras).toEqual({ totalExtras: 20, desglose: [{ tipo: 'SABADO', cantidad: 1, total: 20 }] });
  });

  it('confirms the Sunday away from base after a Saturday night shift without the Sunday extra that shift carries', async () => {
    await store(SETTINGS_KEY, { extra_sunday: '20', baseLocation: 'Zaragoza' });
    const sunday = { dayFlag: 'DOMINGO', dayExtraEur: '20.00', dietaImporteEur: '73.00', dietBaseEur: '53.00' };
    await store(SHIFTS_KEY, [
      shift('out', '2025-03-04', { lugarFin: 'Lyon, Francia', tipoRuta: 'INTERNACIONAL' }),
      shift('night', '2025-03-08', { ...sunday, horaInicio: '20:00', startAt: '2025-03-08T20:00:00', fechaFin: '2025-03-09', horaFin: '04:00', endAt: '2025-03-09T04:00:00', lugarInicio: 'Lyon', lugarFin: 'Lyon' }),
      shift('back', '2025-03-10', { lugarInicio: 'Lyon', lugarFin: 'Zaragoza', tipoRuta: 'INTERNACIONAL' }),
    ]);
    await t.store.recalculatePeriodSafely(FROM, TO);
    const days = (await t.store.getAllNaturalDayDiets()).map((d) => [d.date, d.isDomingo, d.plusItems]);
    expect(days).toContainEqual(['2025-03-09', false, null]);
    expect((await t.store.getResumenDietas(FROM, TO)).extras).toEqual({ totalExtras: 20, desglose: [{ tipo: 'DOMINGO', cantidad: 1, total: 20 }] });
  });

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
    const before = byId(await t.store.getAllJornadas());

    const result = await t.store.recalculatePeriodSafely(FROM, TO);
    expect(result.recalculatedJourneys).toBe(1);

    const after = byId(await t.store.getAllJornadas());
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
    await t.store.recalculatePeriodSafely(FROM, TO);
    const after = byId(await t.store.getAllJornadas());
    expect(after.holiday).toMatchObject({ dayFlag: null, dayExtraEur: null, dietaImporteEur: '54.30' });
    expect(after.sunday).toMatchObject({ dayFlag: 'DOMINGO', dayExtraEur: '14.00', dietaImporteEur: '68.30' });
  });

  it('leaves the shift list unwritten when the period holds only manual diets', async () => {
    const list = [shift('manual', '2025-03-05', { dietaModo: 'MANUAL', dietaManualTipo: 'NACIONAL', dietaManualPct: '30' })];
    await store(SHIFTS_KEY, list);
    const setItem = jest.spyOn(t.device, 'setItem');
    await expect(t.store.recalculatePeriodSafely(FROM, TO)).resolves.toEqual({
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
    const result = await t.store.recalculatePeriodSafely(FROM, TO);
    expect(result.normalizedNaturalDays).toBe(1);
    const days = Object.fromEntries((await t.store.getAllNaturalDayDiets()).map((d) => [d.date, d]));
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
    const result = await t.store.recalculatePeriodSafely(FROM, TO);
    expect(result).toMatchObject({ autoAddedOutOfBaseDays: 1, manualArrivalDays: [] });
    const [day] = await t.store.getAllNaturalDayDiets();
    expect(day).toMatchObject({ date: '2025-03-04', confirmedByUser: true, type: 'INTERNACIONAL' });
  });

  it('does not lose a shift saved while it runs', async () => {
    await store(SHIFTS_KEY, [shift('S', '2025-03-04')]);
    const real = t.device.getItem.bind(t.device);
    let saving: Promise<unknown> | null = null;
    // The other writer starts right after the recalculation has read the list.
    jest.spyOn(t.device, 'getItem').mockImplementation(async (key: string) => {
      const value = await real(key);
      if (key === SHIFTS_KEY && !saving) {
        // Another writer that reads, adds a shift and saves the list under its lock.
        saving = t.store.upsertJornadasImported([shift('new', '2025-03-20', { dietaModo: 'MANUAL' }) as Jornada]);
        // Time for the other writer to read and save, were nothing holding it back.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return value;
    });
    await t.store.recalculatePeriodSafely(FROM, TO);
    await saving;
    const after = byId(await t.store.getAllJornadas());
    expect(Object.keys(after).sort()).toEqual(['S', 'new']);
    expect(after.S.dietaImporteEur).toBe('54.30');
  });

  describe('a recalculation that fails part-way leaves the lists as they were', () => {
    async function seed(): Promise<{ shifts: string | null; diets: string | null }> {
      await store(SETTINGS_KEY, { baseLocation: 'Zaragoza' });
      await store(SHIFTS_KEY, [
        shift('A', '2025-03-03', { lugarFin: 'Lyon, Francia', tipoRuta: 'INTERNACIONAL' }),
        shift('B', '2025-03-05', { lugarInicio: 'Lyon', lugarFin: 'Zaragoza', tipoRuta: 'INTERNACIONAL' }),
      ]);
      await store(DIETS_KEY, [naturalDay('2025-03-20', { amount: 54.3 })]);
      return { shifts: await t.device.getItem(SHIFTS_KEY), diets: await t.device.getItem(DIETS_KEY) };
    }

    it.each([
      ['the shifts', SHIFTS_KEY, /jornadas recalculadas; no se ha cambiado nada/],
      ['the natural days', DIETS_KEY, /dietas fuera de base; las jornadas se han dejado como estaban/],
    ])('when writing %s fails', async (_what, failingKey, message) => {
      const before = await seed();
      failNext(t.device, 'setItem', failingKey);
      await expect(t.store.recalculatePeriodSafely(FROM, TO)).rejects.toThrow(message);
      expect(await t.device.getItem(SHIFTS_KEY)).toBe(before.shifts);
      expect(await t.device.getItem(DIETS_KEY)).toBe(before.diets);
      // The store reads the restored text, not what it wrote before the failure.
      expect(byId(await t.store.getAllJornadas()).A.dietaImporteEur).toBe('53.00');
    });

    it('and a later run completes both writes', async () => {
      await seed();
      failNext(t.device, 'setItem', DIETS_KEY);
      await expect(t.store.recalculatePeriodSafely(FROM, TO)).rejects.toThrow();
      await expect(t.store.recalculatePeriodSafely(FROM, TO)).resolves.toMatchObject({ recalculatedJourneys: 2, autoAddedOutOfBaseDays: 1 });
      expect((await t.store.getAllNaturalDayDiets()).map((d) => d.date)).toEqual(['2025-03-04', '2025-03-20']);
    });
  });
});
