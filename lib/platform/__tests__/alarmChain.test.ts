import { createAvailabilityAlarms, type AlarmNotification, type AlarmPort } from '../alarmChain';

/** A notification service that records each step and can be told to fail or to refuse permission. */
function recordingPort(options: { granted?: boolean; failCancel?: boolean; permissionFails?: boolean } = {}) {
  const steps: string[] = [];
  /** What stands scheduled on the device after the steps, by identifier. */
  const device = new Map<string, AlarmNotification>();
  const port: AlarmPort = {
    permissionGranted: async () => {
      if (options.permissionFails) throw new Error('permission not readable');
      return options.granted ?? true;
    },
    cancelScheduled: async () => {
      steps.push('cancel');
      if (options.failCancel) throw new Error('notification service down');
      device.clear();
    },
    dismissPresented: async () => {
      steps.push('dismiss');
    },
    ensureChannel: async () => {
      steps.push('channel');
    },
    schedule: async (n: AlarmNotification) => {
      steps.push(`schedule ${n.identifier}`);
      device.set(n.identifier, n);
    },
  };
  return { port, steps, device };
}

const NOW = new Date('2025-03-05T08:00:00').getTime();
const SHIFT = { id: 'j1', fechaInicio: '2025-03-05', horaInicio: '06:00', startAt: '2025-03-05T06:00:00' };
const scheduled = (steps: string[]) => steps.filter((s) => s.startsWith('schedule'));

describe('the availability alarm chain', () => {
  it('cancels the old alarms, then schedules the open shift’s', async () => {
    const { port, steps } = recordingPort();
    await createAvailabilityAlarms(port, () => NOW).syncAvailabilityAlarms(SHIFT, null, true);
    expect(steps[0]).toBe('cancel');
    expect(scheduled(steps).length).toBeGreaterThan(0);
  });

  it.each([
    ['switched off', { shift: SHIFT, enabled: false, granted: true }],
    ['without an open shift', { shift: null, enabled: true, granted: true }],
    ['without notification permission', { shift: SHIFT, enabled: true, granted: false }],
  ])('only cancels when %s', async (_label, c) => {
    const { port, steps } = recordingPort({ granted: c.granted });
    await createAvailabilityAlarms(port, () => NOW).syncAvailabilityAlarms(c.shift, null, c.enabled);
    expect(steps).toEqual(['cancel']);
  });

  it('schedules nothing for a double crew whose limits do not apply', async () => {
    const { port, steps } = recordingPort();
    const context = { shiftId: 'j1', aplica13h15h: false, ampliacion15h: 'desconocida' } as const;
    await createAvailabilityAlarms(port, () => NOW).syncAvailabilityAlarms(SHIFT, context as never, true);
    expect(scheduled(steps)).toEqual([]);
  });

  it('never schedules again a shift closed in this run, even by a reconcile queued before the close', async () => {
    const { port, steps } = recordingPort();
    const alarms = createAvailabilityAlarms(port, () => NOW);
    const early = alarms.syncAvailabilityAlarms(SHIFT, null, true);
    const close = alarms.cancelAvailabilityAlarmsForClosedShift('j1');
    const late = alarms.syncAvailabilityAlarms(SHIFT, null, true);
    await Promise.all([early, close, late]);
    expect(steps).toEqual(['cancel', 'dismiss']);
  });

  it('reports a failing notification service and goes on with the next call', async () => {
    const failing = recordingPort({ failCancel: true });
    const alarms = createAvailabilityAlarms(failing.port, () => NOW);
    await expect(alarms.syncAvailabilityAlarms(SHIFT, null, true)).rejects.toThrow('notification service down');
    await expect(alarms.syncAvailabilityAlarms(null, null, true)).rejects.toThrow();
    expect(failing.steps).toEqual(['cancel', 'cancel']);
  });
});

describe('what the chain schedules', () => {
  const S = new Date('2025-03-05T06:00:00').getTime();
  const minutes = (n: number) => new Date(S + n * 60_000).toISOString();
  const ctx = (ampliacion15h: 'disponible' | 'agotada' | 'desconocida', over: Record<string, unknown> = {}) =>
    ({ shiftId: 'j1', reducidosUsados: 0, ampliacionesDisponibles: 1, aplica13h15h: true, ampliacion15h, ...over }) as const;
  const fireTimes = (device: Map<string, AlarmNotification>) => [...device.values()].map((n) => [n.identifier, n.fireAt]);

  it.each([
    ['disponible', [['amplitud:j1:13:10', minutes(770)], ['amplitud:j1:15:30', minutes(870)]]],
    ['agotada', [['amplitud:j1:13:30', minutes(750)], ['amplitud:j1:13:10', minutes(770)]]],
    ['desconocida', [['amplitud:j1:13:30', minutes(750)], ['amplitud:j1:13:10', minutes(770)]]],
  ] as const)('with the extension %s: the alarms at their minutes after the start', async (ampliacion, expected) => {
    const { port, device } = recordingPort();
    await createAvailabilityAlarms(port, () => S + 60_000).syncAvailabilityAlarms(SHIFT, ctx(ampliacion), true);
    expect(fireTimes(device)).toEqual(expected);
  });

  it('a shift opened 13 h 5 min ago with the extension available keeps only the 870-minute alarm', async () => {
    const { port, device } = recordingPort();
    await createAvailabilityAlarms(port, () => S + 785 * 60_000).syncAvailabilityAlarms(SHIFT, ctx('disponible'), true);
    expect(fireTimes(device)).toEqual([['amplitud:j1:15:30', minutes(870)]]);
  });

  it.each([
    ['the context of another shift', ctx('disponible', { shiftId: 'other' })],
    ['no context', undefined],
  ])('with %s: the unconfirmed-extension alarms and their text', async (_label, context) => {
    const { port, device } = recordingPort();
    await createAvailabilityAlarms(port, () => S).syncAvailabilityAlarms(SHIFT, context, true);
    expect([...device.values()].map((n) => n.body)).toEqual([
      'Quedan 30 minutos para las 13 horas. No se ha podido confirmar la ampliación a 15 horas; comprueba las condiciones.',
      'Quedan 10 minutos para las 13 horas. No se ha podido confirmar la ampliación a 15 horas; comprueba las condiciones.',
    ]);
  });

  it('titles each alarm by its limit, marks it as an alarm of this shift with no target, on the alarm channel', async () => {
    const { port, device } = recordingPort();
    await createAvailabilityAlarms(port, () => S).syncAvailabilityAlarms(SHIFT, ctx('disponible'), true);
    expect(device.get('amplitud:j1:15:30')).toEqual({
      identifier: 'amplitud:j1:15:30',
      title: 'Vorlena · límite de 15 h',
      body: 'Quedan 30 minutos para las 15 horas. Prepara el final de jornada y tu descanso.',
      sound: 'default',
      data: { vorlenaAvailabilityAlarm: true, shiftId: 'j1', limit: 15 },
      fireAt: minutes(870),
      channelId: 'availability-alarms-sound-v2',
    });
    expect(device.get('amplitud:j1:13:10')?.title).toBe('Vorlena · límite de 13 h');
  });

  it.each([
    ['the switch off', { enabled: false, context: ctx('disponible') }],
    ['a double crew (aplica13h15h false)', { enabled: true, context: ctx('disponible', { aplica13h15h: false }) }],
  ])('with %s every alarm already scheduled is cancelled and none is scheduled', async (_label, c) => {
    const { port, device, steps } = recordingPort();
    const alarms = createAvailabilityAlarms(port, () => S);
    await alarms.syncAvailabilityAlarms(SHIFT, ctx('disponible'), true);
    expect(device.size).toBe(2);
    await alarms.syncAvailabilityAlarms(SHIFT, c.context, c.enabled);
    expect(device.size).toBe(0);
    expect(steps.slice(-1)).toEqual(['cancel']);
  });

  it('a reconcile queued before the close schedules nothing, and the close dismisses after it', async () => {
    const { port, device, steps } = recordingPort();
    const alarms = createAvailabilityAlarms(port, () => S);
    const queued = alarms.syncAvailabilityAlarms(SHIFT, ctx('disponible'), true);
    await Promise.all([queued, alarms.cancelAvailabilityAlarmsForClosedShift('j1')]);
    expect(device.size).toBe(0);
    expect(steps).toEqual(['cancel', 'dismiss']);
  });

  it('reconciling the same shift twice leaves one notification per identifier', async () => {
    const { port, device, steps } = recordingPort();
    const alarms = createAvailabilityAlarms(port, () => S);
    await alarms.syncAvailabilityAlarms(SHIFT, ctx('agotada'), true);
    await alarms.syncAvailabilityAlarms(SHIFT, ctx('agotada'), true);
    expect([...device.keys()]).toEqual(['amplitud:j1:13:30', 'amplitud:j1:13:10']);
    expect(steps.filter((s) => s === 'channel')).toHaveLength(2);
  });

  it('counts a permission it cannot read as not given: old alarms cancelled, nothing scheduled, no error', async () => {
    const { port, steps } = recordingPort({ permissionFails: true });
    await expect(createAvailabilityAlarms(port, () => S).syncAvailabilityAlarms(SHIFT, null, true)).resolves.toBeUndefined();
    expect(steps).toEqual(['cancel']);
  });
});
