import { outOfBaseCandidate } from '@/lib/domain/allowances/__fixtures__/records';
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';

import { createTestStore, type TestStore } from '../__fixtures__/testStore';
import type { ProfileLookups } from '../context';

// The backend's answers about the base, replaced in every test.
const getUser = jest.fn<ReturnType<ProfileLookups['getBaseTextUser']>, Parameters<ProfileLookups['getBaseTextUser']>>();
const readProfile = jest.fn<ReturnType<ProfileLookups['readProfileBaseRow']>, Parameters<ProfileLookups['readProfileBaseRow']>>();

let t: TestStore;

const SHIFTS_KEY = 'vorlena_jornadas_u1';
const SETTINGS_KEY = 'vorlena_user_settings_u1';
const DIETS_KEY = 'vorlena_natural_day_diets_u1';

const MON = '2025-03-03';
const TUE = '2025-03-04';
const WED = '2025-03-05';

function shift(id: string, day: string, from: string, to: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    fechaInicio: day,
    horaInicio: '07:00',
    lugarInicio: from,
    fechaFin: day,
    horaFin: '18:00',
    lugarFin: to,
    tipoRuta: 'INTERNACIONAL',
    updatedAt: '2025-01-01T00:00:00.000Z',
    ...extra,
  };
}

const lyonWeek = [shift('A', MON, 'Zaragoza', 'Lyon, Francia'), shift('B', WED, 'Lyon', 'Zaragoza')];

async function store(key: string, value: unknown): Promise<void> {
  await t.device.setItem(key, JSON.stringify(value));
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  getUser.mockReset().mockResolvedValue(null);
  readProfile.mockReset().mockResolvedValue({ row: null, failed: false });
  t = createTestStore({ profile: { getBaseTextUser: getUser, readProfileBaseRow: readProfile } });
});

afterEach(() => jest.restoreAllMocks());

describe('the base text', () => {
  it('comes from the settings without asking the backend', async () => {
    await store(SETTINGS_KEY, { base_name: 'Nave', base_city: '', base_country: 'España' });
    await expect(t.store.resolveOutOfBaseBaseText()).resolves.toBe('Nave');
    expect(getUser).not.toHaveBeenCalled();
  });

  it.each([
    ['the profile row', { row: { base_city: 'Huesca' }, failed: false }, { base: 'Teruel' }, 'Huesca'],
    ['the metadata when the profile read fails', { row: { base_city: 'Huesca' }, failed: true }, { base: 'Teruel' }, 'Teruel'],
    ['the metadata when the profile names no base', { row: { base_city: ' ' }, failed: false }, { base: 'Teruel' }, 'Teruel'],
    ['nothing when neither names one', { row: null, failed: false }, null, null],
  ])('else %s', async (_name, profile, metadata, expected) => {
    getUser.mockResolvedValue({ id: 'u1', metadata });
    readProfile.mockResolvedValue(profile);
    await expect(t.store.resolveOutOfBaseBaseText()).resolves.toBe(expected);
    expect(readProfile).toHaveBeenCalledWith('u1');
  });

  it('is absent when nobody is signed in, the backend fails, or the settings do not parse', async () => {
    await expect(t.store.resolveOutOfBaseBaseText()).resolves.toBeNull();
    getUser.mockRejectedValue(new Error('Network request failed'));
    await expect(t.store.resolveOutOfBaseBaseText()).resolves.toBeNull();
    getUser.mockClear();
    await t.device.setItem(SETTINGS_KEY, '{not json');
    await expect(t.store.resolveOutOfBaseBaseText()).resolves.toBeNull();
    expect(getUser).not.toHaveBeenCalled();
  });
});

describe('detectMissingOutOfBaseDietDays', () => {
  it('finds the Tuesday at the configured rate and logs its decisions', async () => {
    await store(SHIFTS_KEY, lyonWeek);
    await store(SETTINGS_KEY, { baseLocation: 'Zaragoza', intl_100: '75,50' });
    const days = await t.store.detectMissingOutOfBaseDietDays();
    expect(days.map((c) => [c.date, c.type, c.amount, c.location])).toEqual([[TUE, 'INTERNACIONAL', 75.5, 'Lyon, Francia']]);
    const tags = (console.log as jest.Mock).mock.calls.map((call) => call[0]);
    expect(tags).toEqual(
      expect.arrayContaining([
        '[detectMissingOutOfBaseDietDays:BASE_RESOLVED]',
        '[detectMissingOutOfBaseDietDays:STATE_MACHINE_OPEN]',
        '[detectMissingOutOfBaseDietDays:STATE_MACHINE_CLOSE_BASE]',
        '[detectMissingOutOfBaseDietDays]',
      ]),
    );
  });

  it('reads nothing else with fewer than two shifts', async () => {
    await store(SHIFTS_KEY, [lyonWeek[0]]);
    const getItem = jest.spyOn(t.device, 'getItem');
    await expect(t.store.detectMissingOutOfBaseDietDays()).resolves.toEqual([]);
    expect(getItem.mock.calls.map((call) => call[0])).not.toContain(SETTINGS_KEY);
    expect(getUser).not.toHaveBeenCalled();
  });

  it('counts the pending shift as the next one', async () => {
    await store(SHIFTS_KEY, [lyonWeek[0]]);
    await store(SETTINGS_KEY, { baseLocation: 'Zaragoza' });
    const days = await t.store.detectMissingOutOfBaseDietDays({
      extraPendingJourney: { startAt: `${WED}T07:00:00`, lugarInicio: 'Lyon' },
    });
    expect(days.map((c) => [c.date, c.nextJourneyId])).toEqual([[TUE, null]]);
  });

  it('a base naming its country does not make every place of that country the base', async () => {
    await store(SHIFTS_KEY, [
      shift('A', MON, 'Zaragoza, España', 'Valencia, España', { tipoRuta: 'NACIONAL' }),
      shift('B', WED, 'Valencia, España', 'Zaragoza, España', { tipoRuta: 'NACIONAL' }),
    ]);
    await store(SETTINGS_KEY, { base_name: '', base_city: '', base_country: '', baseLocation: 'Zaragoza, España' });
    const days = await t.store.detectMissingOutOfBaseDietDays();
    expect(days.map((c) => [c.date, c.type, c.location])).toEqual([[TUE, 'NACIONAL', 'Valencia, España']]);
  });

  it('offers a dismissed date again only once its dismissal is cleared', async () => {
    await store(SHIFTS_KEY, lyonWeek);
    await store(SETTINGS_KEY, { baseLocation: 'Zaragoza' });
    await t.store.dismissNaturalDayDiets([TUE]);
    await expect(t.store.detectMissingOutOfBaseDietDays()).resolves.toEqual([]);
    await t.store.clearDismissedNaturalDayDietsInRange(MON, WED);
    expect((await t.store.detectMissingOutOfBaseDietDays()).map((c) => c.date)).toEqual([TUE]);
  });
});

function candidate(date: string, fields: Partial<OutOfBaseDietCandidate> = {}): OutOfBaseDietCandidate {
  return outOfBaseCandidate(date, { type: 'INTERNACIONAL', amount: 72.77, previousJourneyId: 'A', nextJourneyId: 'B', motivo: '', ...fields });
}

describe('autoConfirmOutOfBaseDietDays', () => {
  it('stores a Sunday as a confirmed, pending record with the Sunday extra as a plus', async () => {
    await store(SETTINGS_KEY, { extra_sunday: '12,5' });
    const [created] = await t.store.autoConfirmOutOfBaseDietDays([candidate('2025-03-09', { isDomingo: true })]);
    expect(created).toMatchObject({
      id: expect.stringMatching(/^auto_oob_2025-03-09_[0-9a-z]+_[0-9a-z]{5}$/),
      date: '2025-03-09',
      confirmedByUser: true,
      dismissedAt: null,
      syncStatus: 'pending',
      source: 'NATURAL_DAY_OUT_OF_BASE',
      plusItems: [{ concepto: 'Domingo', amount: 12.5, id: 'auto_2025-03-09_domingo' }],
      isDomingo: true,
      isFestivo: false,
    });
    expect(await t.store.getAllNaturalDayDiets()).toEqual([expect.objectContaining({ id: created.id, amount: 72.77 })]);
  });

  it('takes the selected pluses once each, rounded, and skips empty ones', async () => {
    await store(SETTINGS_KEY, { extra_sunday: '10', extra_holiday: '0' });
    const [created] = await t.store.autoConfirmOutOfBaseDietDays([
      candidate('2025-03-09', {
        isDomingo: true,
        isFestivo: true,
        amount: 72.774,
        plusItems: [
          { id: 'p1', concepto: ' Formación seguridad ', amount: 10.005, selected: true },
          { id: 'p2', concepto: 'formacion seguridad', amount: 4, selected: true },
          { id: 'p3', concepto: 'Formación conductor', amount: 7, selected: false },
          { id: 'p4', concepto: 'Domingo', amount: 0, selected: true },
        ],
      }),
    ]);
    expect(created.amount).toBe(72.77);
    expect(created.plusItems).toEqual([
      { concepto: 'Formación seguridad', amount: 10.01, id: 'p1' },
      { concepto: 'Domingo', amount: 10, id: 'auto_2025-03-09_domingo' },
    ]);
  });

  it('only base-arrival days: returns nothing and writes nothing', async () => {
    await expect(t.store.autoConfirmOutOfBaseDietDays([candidate(WED, { isBaseArrivalDay: true })])).resolves.toEqual([]);
    expect(await t.device.getItem(DIETS_KEY)).toBeNull();
  });

  it('skips confirmed dates and reuses the id of an unconfirmed or dismissed record', async () => {
    await t.store.upsertNaturalDayDiets([
      { id: 'kept', date: TUE, confirmedByUser: true },
      { id: 'rejected', date: WED, confirmedByUser: false, dismissedAt: '2025-03-06T00:00:00.000Z' },
    ]);
    const created = await t.store.autoConfirmOutOfBaseDietDays([candidate(TUE), candidate(WED), candidate(WED)]);
    expect(created.map((r) => r.date)).toEqual([WED]);
    const stored = await t.store.getAllNaturalDayDiets();
    expect(stored.map((r) => [r.id, r.confirmedByUser, r.dismissedAt])).toEqual([
      ['kept', true, null],
      ['rejected', true, null],
    ]);
  });

  it('does not overwrite a review save that lands while it runs', async () => {
    const [auto] = await Promise.all([
      t.store.autoConfirmOutOfBaseDietDays([candidate(TUE, { amount: 72.77 })]),
      t.store.upsertNaturalDayDiets([{ id: 'review', date: WED, confirmedByUser: true, amount: 43.66 }]),
    ]);
    expect(auto.map((r) => r.date)).toEqual([TUE]);
    expect((await t.store.getAllNaturalDayDiets()).map((r) => [r.date, r.amount])).toEqual([
      [TUE, 72.77],
      [WED, 43.66],
    ]);
  });
});
