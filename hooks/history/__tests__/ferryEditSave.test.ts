import { computeFerryEditStatus, ferryEditFormOf, normalizeFerryInterruptions, setInterruptionClock, type FerryEditForm } from '@/lib/domain/ferry/ferryEdit';
import type { FerryRest } from '@/lib/domain/ferry/types';

import { MISSING_RECORD, saveFerryRestEdit, type FerryEditStore } from '../ferryEditSave';

// Local times on the Madrid clock (winter: UTC+1).
const local = (text: string) => new Date(text).toISOString();

const storedRest = (extra: Partial<FerryRest> = {}): FerryRest => ({
  id: 'fr1',
  fecha: '2025-01-14',
  startTime: local('2025-01-14T21:30:00'),
  endTime: local('2025-01-15T06:30:00'),
  restType: '9h',
  interruptions: [],
  interruptionTotalMin: 0,
  isValid: true,
  invalidReason: null,
  linkedJornadaId: 'J1',
  createdAt: '2025-01-14T20:30:00.000Z',
  ferryExtras: { transitDiet: 1, cabinOvernight: 0, countryChange: true },
  ...extra,
});

const synthRest = (extra: Partial<FerryRest> = {}): FerryRest =>
  storedRest({ id: 'synth-J1', startTime: '2025-01-14T21:30:00', endTime: local('2025-01-15T06:30:00'), ...extra });

function recordingStore(found = true) {
  const calls: { op: string; args: unknown[] }[] = [];
  const store: FerryEditStore = {
    async updateFerryRest(...args) {
      calls.push({ op: 'updateFerryRest', args });
      return found ? ({ ...storedRest(), ...args[1] } as FerryRest) : null;
    },
    async addFerryRest(rest) {
      calls.push({ op: 'addFerryRest', args: [rest] });
      return { ...rest, id: 'new', createdAt: 'now' } as FerryRest;
    },
    async updateJornadaFerryData(...args) {
      calls.push({ op: 'updateJornadaFerryData', args });
      return found ? { id: args[0] } : null;
    },
  };
  return { store, calls };
}

const thirtyMinutes = [{ start: local('2025-01-15T02:00:00'), end: local('2025-01-15T02:30:00') }];

const form = (extra: Partial<FerryEditForm> = {}): FerryEditForm => ({
  startText: '22:00',
  endText: '07:00',
  restType: '9h',
  destination: 'Tánger',
  transitCount: 2,
  cabinCount: 1,
  interruptions: thirtyMinutes,
  ...extra,
});

describe('computeFerryEditStatus', () => {
  it.each([
    ['22:00 → 07:00, 9h, one 30-min interruption', form(), { accumulatedMin: 510, interruptionMin: 30, valid: false }],
    ['11h with 600 minutes is short of its own target', form({ startText: '20:00', endText: '06:00', restType: '11h', interruptions: [] }), { accumulatedMin: 600, valid: false }],
    ['9h with 700 minutes', form({ startText: '20:00', endText: '07:40', interruptions: [] }), { accumulatedMin: 700, valid: true }],
    ['equal times span a whole day', form({ startText: '08:00', endText: '08:00', interruptions: [] }), { accumulatedMin: 1440, valid: true }],
    ['blanks and an empty minute part', form({ startText: ' 7 :', endText: '16: 5', interruptions: [] }), { accumulatedMin: 545, valid: true }],
    ['an empty end', form({ endText: '' }), { accumulatedMin: 0, interruptionMin: 0, readable: false }],
    ['a time without a colon', form({ startText: '0930' }), { accumulatedMin: 0, interruptionMin: 0, readable: false }],
  ])('%s', (_name, input, expected) => {
    expect(computeFerryEditStatus(input)).toMatchObject(expected);
  });

  it('counts an open or reversed interruption as 0 and rounds the sum once', () => {
    const list = [
      { start: local('2025-01-15T01:00:00'), end: null },
      { start: local('2025-01-15T03:00:00'), end: local('2025-01-15T02:00:00') },
      { start: '2025-01-15T04:00:00.000Z', end: '2025-01-15T04:00:20.000Z' },
      { start: '2025-01-15T05:00:00.000Z', end: '2025-01-15T05:00:20.000Z' },
    ];
    expect(computeFerryEditStatus(form({ interruptions: list })).interruptionMin).toBe(1);
  });
});

describe('the interruptions the form works on', () => {
  it('places older minute-offset entries from the rest start instead of dropping them', () => {
    const rest = storedRest({ interruptions: [{ startMin: 60, endMin: 90 }, { startMin: 120 }, { endMin: 5 } as never, { start: local('2025-01-15T03:00:00'), end: 7 } as never] });
    expect(normalizeFerryInterruptions(rest.interruptions, rest.startTime)).toEqual([
      { start: local('2025-01-14T22:30:00'), end: local('2025-01-14T23:00:00') },
      { start: local('2025-01-14T23:30:00'), end: null },
      { start: local('2025-01-15T03:00:00'), end: null },
    ]);
  });

  it.each([
    ['start', '7:', local('2025-01-15T07:00:00')],
    ['end', '25:10', local('2025-01-16T01:10:00')],
  ] as const)('sets the %s clock on its own local day', (side, text, expected) => {
    expect(setInterruptionClock(thirtyMinutes[0], side, text)?.[side]).toBe(expected);
  });

  it('drops an unreadable interruption time', () => {
    expect(setInterruptionClock(thirtyMinutes[0], 'start', '07')).toBeNull();
  });

  it('opens with the rest clocks and counts', () => {
    expect(ferryEditFormOf(storedRest())).toMatchObject({ startText: '21:30', endText: '06:30', restType: '9h', transitCount: 1, cabinCount: 0 });
  });
});

describe('saveFerryRestEdit', () => {
  it('stores a rest of 22:00 → 07:00 with a 30-min interruption as 510 minutes, not valid, ending the next day', async () => {
    const { store, calls } = recordingStore();
    await expect(saveFerryRestEdit(store, storedRest(), form())).resolves.toBe('saved');
    expect(calls).toEqual([
      {
        op: 'updateFerryRest',
        args: [
          'fr1',
          expect.objectContaining({
            startTime: local('2025-01-14T22:00:00'),
            endTime: local('2025-01-15T07:00:00'),
            accumulatedRestMin: 510,
            interruptionTotalMin: 30,
            isValid: false,
            isComplete: false,
            invalidReason: 'ferry.finishModal.insufficient',
            destination: 'Tánger',
            ferryExtras: { transitDiet: 2, cabinOvernight: 1, countryChange: true },
          }),
        ],
      },
    ]);
  });

  it('keeps the older-form interruptions of a stored rest, converted', async () => {
    const { store, calls } = recordingStore();
    const rest = storedRest({ interruptions: [{ startMin: 60, endMin: 90 }] });
    await saveFerryRestEdit(store, rest, ferryEditFormOf(rest));
    expect(calls[0].args[1]).toMatchObject({
      interruptions: [{ start: local('2025-01-14T22:30:00'), end: local('2025-01-14T23:00:00') }],
      accumulatedRestMin: 510,
    });
  });

  it('refuses an unreadable time before storing anything', async () => {
    const { store, calls } = recordingStore();
    await expect(saveFerryRestEdit(store, storedRest(), form({ endText: '0700' }))).resolves.toBe('invalid-time');
    expect(calls).toEqual([]);
  });

  it('reports a record that no longer exists instead of closing as saved', async () => {
    for (const rest of [storedRest(), synthRest()]) {
      const { store } = recordingStore(false);
      await expect(saveFerryRestEdit(store, rest, form())).rejects.toThrow(MISSING_RECORD);
    }
  });

  it('saves a made-up rest whose times are untouched on its shift only', async () => {
    const { store, calls } = recordingStore();
    const rest = synthRest();
    await saveFerryRestEdit(store, rest, { ...ferryEditFormOf(rest), destination: '', transitCount: 0 });
    expect(calls).toEqual([
      {
        op: 'updateJornadaFerryData',
        args: ['J1', { ferryExtras: { transitDiet: 0, cabinOvernight: 0, countryChange: true }, ferryDestination: null, ferryRestType: '9h', ferryInterruptions: [] }],
      },
    ]);
  });

  it('stores the new times of a made-up rest as a rest linked to its shift', async () => {
    const { store, calls } = recordingStore();
    await saveFerryRestEdit(store, synthRest(), form());
    expect(calls.map((c) => c.op)).toEqual(['updateJornadaFerryData', 'addFerryRest']);
    expect(calls[1].args[0]).toMatchObject({ linkedJornadaId: 'J1', fecha: '2025-01-14', accumulatedRestMin: 510, isValid: false, destination: 'Tánger' });
  });
});
