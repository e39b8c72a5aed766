import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { createTestStore, failNext, type TestStore } from '../__fixtures__/testStore';
import { createStoreContext, type StoreContext } from '../context';
import { COMPENSACIONES_KEY, DAY_EXTRA_ENTRIES_KEY, JORNADAS_KEY, VIAJE_PLACES_KEY, VIAJES_KEY } from '../keys';

let t: TestStore;
let errors: jest.SpyInstance;

beforeEach(() => {
  t = createTestStore();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const TRUNCATED = '[{"id":"a","fechaInicio":"2025-03-01","horaInicio":"06:00","lugarInicio":"Zaragoza","fechaFin":"2025-03-01","hora';

function backups(): [string, string][] {
  return [...t.device.entries].filter(([key]) => key.includes('.unreadable.'));
}

describe('an unreadable stored list', () => {
  it('is kept aside before a shift start writes over it, and reported once', async () => {
    await t.device.setItem(t.key(JORNADAS_KEY), TRUNCATED);
    const opened = await t.store.crearJornadaInicio({ fechaInicio: '2025-03-02', horaInicio: '07:00', lugarInicio: 'Huesca' });

    expect((await t.get<Jornada[]>(JORNADAS_KEY))?.map((j) => j.id)).toEqual([opened.id]);
    expect(backups()).toEqual([[expect.stringMatching(/^vorlena_jornadas_u1\.unreadable\./), TRUNCATED]]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][0]).toMatch(/^\[STORE\] vorlena_jornadas_u1/);
    // Read again: the same text is not copied a second time.
    await t.store.getAllJornadas();
    expect(backups()).toHaveLength(1);
  });

  it.each<[string, string, (t: TestStore) => Promise<unknown>]>([
    ['a whole-list save of the shifts', JORNADAS_KEY, (s) => s.store.saveAllJornadas([])],
    ['an import that replaces the shifts', JORNADAS_KEY, (s) => s.store.replaceImportedJornadas([])],
    ['a save of the compensations', COMPENSACIONES_KEY, (s) => s.store.saveAllCompensaciones([])],
    ['a new day extra', DAY_EXTRA_ENTRIES_KEY, (s) => s.store.addDayExtraEntry({ date: '2025-03-01', dayFlag: 'SABADO', amount: 10 })],
    ['a new trip', VIAJES_KEY, (s) => s.store.crearViaje({ modoViaje: 'COMPLETO', paradas: [{ tipo: 'CARGA', lugar: 'Lyon' }] })],
  ])('is kept aside before %s writes over it', async (_name, baseKey, write) => {
    await t.device.setItem(t.key(baseKey), '{"not":"a list"}');
    await write(t);
    expect(backups()).toEqual([[expect.stringMatching(new RegExp(`^${baseKey}_u1\\.unreadable\\.`)), '{"not":"a list"}']]);
  });

  it('is not rewritten by a read', async () => {
    await t.device.setItem(t.key(JORNADAS_KEY), 'garbage');
    await expect(t.store.getAllJornadas()).resolves.toEqual([]);
    expect(await t.device.getItem(t.key(JORNADAS_KEY))).toBe('garbage');
  });
});

describe('the import writers', () => {
  it('replace the shift list only after a close that is under way, so neither change is half lost', async () => {
    const open = { id: 'o', fechaInicio: '2025-03-12', horaInicio: '06:00', lugarInicio: 'Zaragoza', updatedAt: '2025-03-12T05:00:00.000Z' };
    await t.put(JORNADAS_KEY, [open]);
    const imported = [{ ...open, id: 'imported', fechaFin: '2025-03-10', horaFin: '16:00' }] as Jornada[];

    // Hold the close in the middle of its read of the shift list.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached!: () => void;
    const closeIsReading = new Promise<void>((resolve) => (reached = resolve));
    const read = t.device.getItem.bind(t.device);
    let first = true;
    jest.spyOn(t.device, 'getItem').mockImplementation(async (key) => {
      const value = await read(key);
      if (key === t.key(JORNADAS_KEY) && first) {
        first = false;
        reached();
        await held;
      }
      return value;
    });

    const closing = t.store.cerrarJornada('o', { fechaFin: '2025-03-12', horaFin: '16:00', lugarFin: 'Huesca', tipoRuta: 'NACIONAL' });
    await closeIsReading;
    const importing = t.store.replaceImportedJornadas(imported);
    release();
    await Promise.all([closing, importing]);

    expect((await t.get<Jornada[]>(JORNADAS_KEY))?.map((j) => j.id)).toEqual(['imported']);
  });
});

describe('trip place suggestions', () => {
  it('let a failing read of the device reach the caller', async () => {
    failNext(t.device, 'getItem', t.key(VIAJE_PLACES_KEY));
    await expect(t.store.getViajePlaces()).rejects.toThrow('Fallo del almacenamiento');
  });
});

describe('a write that follows a read under the same lock', () => {
  const ONE = [{ id: 'a', fechaInicio: '2025-03-01', horaInicio: '06:00', updatedAt: '2025-03-01T07:00:00.000Z' }];
  type Step = (ctx: StoreContext) => Promise<unknown>;
  const readShifts: Step = (ctx) => ctx.lists.shifts.read();
  const writeShifts: Step = (ctx) => ctx.lists.shifts.write([]);
  const locked = (ctx: StoreContext, ...steps: Step[]) =>
    ctx.locked([ctx.lists.shifts], async () => {
      for (const step of steps) await step(ctx);
    });

  it.each<[string, (ctx: StoreContext) => Promise<unknown>, number]>([
    ['does not read the list again', (ctx) => locked(ctx, readShifts, writeShifts), 1],
    ['nor does a second write after the first', (ctx) => locked(ctx, readShifts, writeShifts, writeShifts), 1],
    ['a write with no read before it looks first', (ctx) => locked(ctx, writeShifts), 1],
    ['a read outside the lock counts for nothing', async (ctx) => {
      await readShifts(ctx);
      await locked(ctx, writeShifts);
    }, 2],
    ['nor does a read under an earlier hold', async (ctx) => {
      await locked(ctx, readShifts);
      await locked(ctx, writeShifts);
    }, 2],
  ])('%s', async (_name, run, deviceReads) => {
    await t.put(JORNADAS_KEY, ONE);
    const ctx = createStoreContext({ device: t.device, userId: 'u1' });
    const getItem = jest.spyOn(t.device, 'getItem');
    await run(ctx);
    expect(getItem.mock.calls.filter(([key]) => key === t.key(JORNADAS_KEY))).toHaveLength(deviceReads);
    expect(await t.get(JORNADAS_KEY)).toEqual([]);
  });

  it('still keeps aside an unreadable text another writer of the store put there in between', async () => {
    await t.put(JORNADAS_KEY, ONE);
    const ctx = createStoreContext({ device: t.device, userId: 'u1' });
    await locked(ctx, readShifts, (c) => c.device.setItem(c.key(JORNADAS_KEY), TRUNCATED), writeShifts);
    expect(backups()).toEqual([[expect.stringMatching(/^vorlena_jornadas_u1\.unreadable\./), TRUNCATED]]);
  });
});
