import type { AvailabilityAlarm } from '@/lib/domain/legal/availabilityAlarms';

import { createAvailabilityAlarms, type AlarmPort } from '../alarmChain';

/** A notification service that records each step and can be told to fail or to refuse permission. */
function recordingPort(options: { granted?: boolean; failCancel?: boolean } = {}) {
  const steps: string[] = [];
  const port: AlarmPort = {
    permissionGranted: async () => options.granted ?? true,
    cancelScheduled: async () => {
      steps.push('cancel');
      if (options.failCancel) throw new Error('notification service down');
    },
    dismissPresented: async () => {
      steps.push('dismiss');
    },
    schedule: async (alarm: AvailabilityAlarm) => {
      steps.push(`schedule ${alarm.id}`);
    },
  };
  return { port, steps };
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
