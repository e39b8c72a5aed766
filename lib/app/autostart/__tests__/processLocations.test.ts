import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import { JORNADAS_KEY } from '@/lib/store/keys';

import { processLocations } from '../processLocations';
import { at, createPhone, drive, moving, OWNER, still } from '../__fixtures__/autostartHarness';

const MIN = 60_000;

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('a drive from a stop', () => {
  it('eight minutes of steady driving open one shift three minutes in, at the first moving fix, with no proposal', async () => {
    const phone = createPhone();
    const first = at('2025-03-04T06:12:40');
    await phone.feed([still(first - 10_000), ...drive(first, 8 * MIN)]);

    const shifts = await phone.shifts();
    expect(shifts).toHaveLength(1);
    expect(shifts[0]).toMatchObject({ fechaInicio: '2025-03-04', horaInicio: '06:12', lugarInicio: 'Lugar de inicio pendiente', fechaFin: null, syncStatus: 'pending' });
    expect(phone.notices.map((n) => n.title)).toEqual(['Vorlena · Jornada iniciada']);
    expect(phone.notices[0]).toEqual({
      title: 'Vorlena · Jornada iniciada',
      body: 'Inicio registrado automáticamente a las 06:12. La conducción sigue siendo manual.',
      data: { target: 'jornada' },
    });
    const state = phone.storedState();
    // The fix that confirmed, three minutes after the first one, is the cooldown's start.
    expect(state.lastDetectedAt).toBe(first + 3 * MIN);
    expect(state).toMatchObject({ candidate: null, firstMovementAt: null, movementSegments: [], proposals: [] });
    expect(phone.refreshes).toBe(1);
    expect(phone.alarms).toEqual([{ shiftId: shifts[0].id, enabled: true, context: expect.objectContaining({ shiftId: shifts[0].id }) }]);
    expect(phone.widget).toEqual([{ shiftId: shifts[0].id, disponibilidadMin: expect.any(Number) }]);
    expect(phone.backendCalls).toEqual([`profile ${OWNER}`, `accepted ${OWNER}:${first} of ${OWNER}`]);
  });

  it('ends the batch at the start: the rest of its fixes are left for nobody', async () => {
    const phone = createPhone();
    const first = at('2025-03-04T06:00:00');
    await phone.deliver({ data: { locations: drive(first, 5 * MIN) }, error: null });
    expect(phone.storedState().lastFixAt).toBe(first + 3 * MIN);
  });

  it('starts on the earlier date when the first movement is at 23:58 and the confirmation at 00:05', async () => {
    const phone = createPhone();
    const fixes = [
      ...drive(at('2025-03-04T23:58:00'), 70_000),
      still(at('2025-03-04T23:59:30')),
      ...drive(at('2025-03-05T00:02:00'), 30_000),
      still(at('2025-03-05T00:03:00')),
      ...drive(at('2025-03-05T00:04:30'), 20_000),
      still(at('2025-03-05T00:05:00')),
    ];
    await phone.feed(fixes);
    const [opened] = await phone.shifts();
    expect(opened).toMatchObject({ fechaInicio: '2025-03-04', horaInicio: '23:58', startAt: '2025-03-04T23:58:00' });
    expect(phone.storedState().lastDetectedAt).toBe(at('2025-03-05T00:05:00'));
  });

  it('takes the end place of the last closed shift as the start place', async () => {
    const phone = createPhone();
    await phone.owner.put(JORNADAS_KEY, [shift('old', '2025-03-03T06:00', '2025-03-03T15:00', { lugarFin: '  Zaragoza, España ' })]);
    await phone.feed(drive(at('2025-03-04T06:00:00'), 4 * MIN));
    const opened = (await phone.shifts()).find((j) => j.id !== 'old');
    expect(opened?.lugarInicio).toBe('Zaragoza, España');
  });
});

describe('stop and go', () => {
  const T0 = at('2025-03-04T07:00:00');
  const stopAndGo = [
    ...drive(T0, 5000),
    still(T0 + 10_000),
    ...drive(T0 + 5 * MIN, 5000),
    still(T0 + 5 * MIN + 10_000),
    ...drive(T0 + 10 * MIN, 65_000),
    still(T0 + 10 * MIN + 70_000),
  ];

  it('brings one proposal with its notice at the first segment, then a start once three segments (one a minute long) closed within 20 minutes', async () => {
    const phone = createPhone();
    await phone.feed(stopAndGo.slice(0, 4));
    expect(phone.storedState().proposals).toEqual([
      { id: `${OWNER}:${T0}`, userId: OWNER, detectedAt: new Date(T0).toISOString(), createdAt: new Date(phone.now).toISOString(), status: 'pending', source: 'location' },
    ]);
    expect(phone.notices).toEqual([
      {
        title: 'Vorlena · Inicio detectado',
        body: 'Si no confirmas, la jornada se iniciará automáticamente tras varios tramos de movimiento.',
        data: { target: 'jornada', autostartProposalId: `${OWNER}:${T0}` },
      },
    ]);
    expect(await phone.shifts()).toHaveLength(0);

    await phone.feed(stopAndGo.slice(4));
    const shifts = await phone.shifts();
    expect(shifts).toHaveLength(1);
    expect(shifts[0].horaInicio).toBe('07:00');
    expect(phone.notices.map((n) => n.title)).toEqual(['Vorlena · Inicio detectado', 'Vorlena · Jornada iniciada']);
    // The start took the proposal's anchor, so the proposal is gone.
    expect(phone.storedState().proposals).toEqual([]);
  });

  it('a pending proposal never dismissed silences later proposals; a start of another anchor leaves it pending', async () => {
    const earlier = { id: `${OWNER}:1`, userId: OWNER, detectedAt: new Date(1).toISOString(), createdAt: new Date(1).toISOString(), status: 'pending', source: 'location' };
    const phone = createPhone({ state: { proposals: [earlier] } });
    await phone.feed(stopAndGo);
    expect(phone.notices.map((n) => n.title)).toEqual(['Vorlena · Jornada iniciada']);
    expect(await phone.shifts()).toHaveLength(1);
    expect(phone.storedState().proposals).toEqual([earlier]);
  });
});

describe('when nothing may start', () => {
  it('within 8 hours of the fix that made an automatic start, a new episode neither proposes nor starts', async () => {
    const T0 = at('2025-03-04T14:00:00');
    const phone = createPhone({ state: { lastDetectedAt: T0 - 8 * 60 * MIN + 10 * MIN } });
    await phone.feed(drive(T0, 8 * MIN));
    expect(await phone.shifts()).toHaveLength(0);
    expect(phone.notices).toEqual([]);
    // The runs are still tracked.
    expect(phone.storedState().candidate).toEqual({ startedAt: T0, lastAt: T0 + 8 * MIN });
  });

  it('starts again once the 8 hours have passed', async () => {
    const T0 = at('2025-03-04T14:00:00');
    const phone = createPhone({ state: { lastDetectedAt: T0 - 8 * 60 * MIN } });
    await phone.feed(drive(T0, 4 * MIN));
    expect(await phone.shifts()).toHaveLength(1);
  });

  it.each([
    ['another account is signed in', 'u2'],
    ['nobody is signed in (signing out forgets the last user)', 'guest'],
  ])('writes nothing when %s', async (_label, currentUser) => {
    const phone = createPhone({ currentUser });
    const before = phone.kv.get('@vorlena/autostart/v1');
    await phone.feed(drive(at('2025-03-04T06:00:00'), 8 * MIN));
    expect(phone.storage.writes).toBe(0);
    expect(phone.kv.get('@vorlena/autostart/v1')).toBe(before);
    expect(await phone.shifts()).toEqual([]);
  });

  it.each([
    ['switched off', { enabled: false }],
    ['without an owner', { userId: null }],
  ])('writes nothing when %s', async (_label, state) => {
    const phone = createPhone({ state });
    await phone.feed(drive(at('2025-03-04T06:00:00'), 8 * MIN));
    expect(phone.storage.writes).toBe(0);
  });

  it('with a shift open, a batch of moving fixes only clears the tracking; proposals stay', async () => {
    const pending = { id: `${OWNER}:5`, userId: OWNER, detectedAt: 'x', createdAt: 'x', status: 'pending', source: 'location' };
    const phone = createPhone({ state: { candidate: { startedAt: 1, lastAt: 2 }, firstMovementAt: 1, movementSegments: [{ startedAt: 1, durationMs: 5000 }], proposals: [pending] } });
    await phone.owner.put(JORNADAS_KEY, [shift('open', '2025-03-04T05:00', null)]);
    await phone.feed(drive(at('2025-03-04T06:00:00'), 8 * MIN), 1000);
    expect(await phone.shifts()).toHaveLength(1);
    expect(phone.storedState()).toMatchObject({ candidate: null, firstMovementAt: null, movementSegments: [], proposals: [pending] });
    expect(phone.storedState().lastFixAt).toBeUndefined();
    expect(phone.notices).toEqual([]);
  });

  it('a batch of fixes no later than the last one changes nothing but is written back', async () => {
    const phone = createPhone({ state: { lastFixAt: at('2025-03-04T06:00:00'), candidate: { startedAt: 10, lastAt: 20 } } });
    const before = phone.storedState();
    await phone.feed([moving(at('2025-03-04T05:59:00')), moving(at('2025-03-04T06:00:00')), { timestamp: Number.NaN, coords: { speed: 20, accuracy: 5 } }]);
    expect(phone.storage.writes).toBe(1);
    expect(phone.storedState()).toEqual(before);
  });

  it('a record stored before the detection version loses its tracking and its proposals at the first batch', async () => {
    const phone = createPhone({ state: { detectionMinSpeedMps: undefined, candidate: { startedAt: 1, lastAt: 2 }, proposals: [{ id: 'x' } as never] } });
    await phone.feed([still(at('2025-03-04T06:00:00'))]);
    expect(phone.storedState()).toMatchObject({ detectionMinSpeedMps: 4.166666666666667, candidate: null, proposals: [], firstMovementAt: null });
  });

  it.each([
    ['an error from the platform', { data: { locations: [moving(1)] }, error: { message: 'denied' } }],
    ['no data', { data: null, error: null }],
    ['an empty batch', { data: { locations: [] }, error: null }],
  ])('does nothing for %s', async (_label, batch) => {
    const phone = createPhone();
    await processLocations(batch, phone.deps);
    expect(phone.storage.writes).toBe(0);
  });
});

describe('the optional steps after a start', () => {
  const drive4 = () => drive(at('2025-03-04T06:00:00'), 4 * MIN);

  it.each([
    ['an unreachable backend', () => Promise.reject(new TypeError('Network request failed')), 'Jornada guardada localmente; sincronización no disponible'],
    ['an error reply', () => Promise.resolve({ error: { message: 'JWT expired' } }), 'Jornada guardada localmente; propuesta pendiente de sincronizar'],
  ])('with %s the shift is still opened locally, its notice posted, and the line logged', async (_label, markAccepted, line) => {
    const phone = createPhone();
    phone.backend.markAccepted = markAccepted;
    phone.backend.notificationsEnabled = () => Promise.reject(new TypeError('Network request failed'));
    await phone.feed(drive4());
    expect(await phone.shifts()).toHaveLength(1);
    expect(phone.notices.map((n) => n.title)).toEqual(['Vorlena · Jornada iniciada']);
    expect(phone.logged).toContain(line);
    // The failed profile read skipped the alarms and the widget, which the home screen sets at its next focus.
    expect(phone.logged).toContain('No se pudieron programar avisos de disponibilidad');
    expect([phone.alarms, phone.widget]).toEqual([[], []]);
  });

  it.each([
    ['the device switch is off', 'false', true, false],
    ['the profile says exactly false', null, false, false],
    ['the profile has no row', null, null, true],
  ])('alarms are off when %s', async (_label, deviceValue, profile, enabled) => {
    const phone = createPhone();
    if (deviceValue !== null) await phone.owner.device.setItem(phone.owner.key('vorlena_availability_alarms_enabled'), deviceValue);
    phone.backend.notificationsEnabled = async () => profile;
    await phone.feed(drive4());
    expect(phone.alarms.map((a) => a.enabled)).toEqual([enabled]);
    expect(phone.widget).toHaveLength(1);
  });

  it('a notice that fails does not undo the start', async () => {
    const phone = createPhone();
    phone.postNotice = () => Promise.reject(new Error('no permission'));
    await phone.feed(drive4());
    expect(await phone.shifts()).toHaveLength(1);
    expect(phone.storedState().lastDetectedAt).toBeGreaterThan(0);
  });

  it('a shift opened meanwhile fails the batch: nothing after its last write is kept and the chain goes on', async () => {
    const phone = createPhone();
    const first = at('2025-03-04T06:00:00');
    const open = phone.owner.store.crearJornadaInicio;
    phone.owner.store.crearJornadaInicio = async (input) => {
      await open({ ...input, lugarInicio: 'by hand' });
      return open(input);
    };
    await expect(phone.deliver({ data: { locations: drive(first, 4 * MIN) }, error: null })).rejects.toThrow('Ya existe una jornada abierta');
    expect(phone.storage.writes).toBe(0);
    // The next batch sees the open shift and only clears the tracking.
    phone.owner.store.crearJornadaInicio = open;
    await phone.deliver({ data: { locations: [moving(first + 5 * MIN)] }, error: null });
    expect(phone.storage.writes).toBe(1);
    expect((await phone.shifts()).map((j) => j.lugarInicio)).toEqual(['by hand']);
  });
});
