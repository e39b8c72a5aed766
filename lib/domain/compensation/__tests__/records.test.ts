import {
  calculateCompensationDeadline,
  dedupeCompensaciones,
  dedupeCompensacionesByJornada,
  migrateCompensacion,
  splitDebt,
} from '@/lib/domain/compensation/records';
import { comp } from '@/lib/domain/compensation/__fixtures__/compensacion';

const NOW = '2024-07-01T10:00:00.000Z';

describe('migrateCompensacion', () => {
  it('fills missing fields, keeps unknown keys and stored values', () => {
    const m = migrateCompensacion({ id: 'a', horasDeuda: 5, minutosDeuda: 30, compensada: false, extraKey: 7, syncStatus: '' }, NOW);
    expect(m).toMatchObject({ id: 'a', horasDeuda: 5, minutosDeuda: 30, extraKey: 7, updatedAt: NOW, syncStatus: 'local' });
    expect(m.recoveryRestDurationMin).toBeNull();
    expect(m.jornadaId).toBeNull();
    expect(migrateCompensacion({ id: 'b', updatedAt: 'x', syncStatus: 'synced' }, NOW)).toMatchObject({ updatedAt: 'x', syncStatus: 'synced' });
  });
});

describe('de-duplication', () => {
  it('keeps the later of two copies with one id and equal stamps', () => {
    const list = dedupeCompensaciones([comp('a', { horasDeuda: 1 }), comp('a', { horasDeuda: 2 })]);
    expect(list.map((c) => c.horasDeuda)).toEqual([2]);
  });

  it.each([
    ['later synced beats earlier pending', 'pending', 'synced', 'second'],
    ['later pending loses to earlier synced', 'synced', 'pending', 'first'],
  ] as const)('equal stamps, same shift: %s', (_name, first, second, kept) => {
    const list = dedupeCompensacionesByJornada([
      comp('first', { jornadaId: 'j', syncStatus: first }),
      comp('second', { jornadaId: 'j', syncStatus: second }),
    ]);
    expect(list.map((c) => c.id)).toEqual([kept]);
  });

  it('a later stamp wins per shift; entries without a shift stay apart; no id is dropped', () => {
    const list = dedupeCompensacionesByJornada([
      comp('x', { jornadaId: 'j', updatedAt: '2024-05-02' }),
      comp('lone1'),
      comp('y', { jornadaId: 'j', updatedAt: '2024-05-03' }),
      comp('lone2'),
      { ...comp(''), jornadaId: 'k' },
    ]);
    expect(list.map((c) => c.id)).toEqual(['y', 'lone1', 'lone2']);
  });
});

describe('calculateCompensationDeadline', () => {
  it.each([
    ['a Wednesday rest', ['2024-05-15T22:00:00'], '2024-06-09'],
    ['a Sunday rest', ['2024-05-19T08:00:00'], '2024-06-09'],
    // 00:30 on Monday in Madrid is the previous UTC week, but the date is taken as written.
    ['a Monday 00:30 rest', ['2024-05-20T00:30:00'], '2024-06-16'],
    ['falls back to the rest end', [null, '2024-05-20T10:00:00'], '2024-06-16'],
    ['falls back to the shift rest end', ['', 'garbage', '2024-05-15T10:00:00'], '2024-06-09'],
    ['falls back to the start date', [null, null, null, '2024-05-14'], '2024-06-09'],
    ['falls back to hoyStr', [null, null, null, null, '2024-05-13'], '2024-06-09'],
  ])('%s', (_name, args, expected) => {
    const [a, b, c, d, e] = args as (string | null)[];
    expect(calculateCompensationDeadline(a, b, c, d, e, '2030-01-01')).toBe(expected);
  });

  it('counts from today’s UTC date when nothing is given', () => {
    jest.useFakeTimers().setSystemTime(new Date('2024-05-19T23:30:00Z'));
    try {
      // Already Monday 20 May in Madrid; the UTC date (Sunday 19) decides.
      expect(calculateCompensationDeadline(null, null, null, null, null, '2024-05-19')).toBe('2024-06-09');
    } finally {
      jest.useRealTimers();
    }
  });

  it('stores a total as hours and minutes', () => {
    expect(splitDebt(795)).toEqual({ horasDeuda: 13, minutosDeuda: 15 });
  });
});
