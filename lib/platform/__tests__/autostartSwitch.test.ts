import { DEFAULT_AUTOSTART_STATE, type AutoStartState } from '@/lib/domain/autostart/state';

import { AUTOSTART_STATE_KEY, createAutoStartStateStore } from '../autostartState';
import { createAutoStartSwitch, type AutoStartPlatform } from '../autostartSwitch';

jest.spyOn(console, 'warn').mockImplementation(() => undefined);

type Options = { available?: boolean; foreground?: boolean; background?: boolean; running?: boolean; startFails?: boolean; stopFails?: boolean; channelFails?: boolean };

/** A phone whose answers are given, recording every step, over an AutoStart record in memory. */
function phone(stored: Partial<AutoStartState> | null, o: Options = {}) {
  const steps: string[] = [];
  const kv = new Map<string, string>();
  if (stored) kv.set(AUTOSTART_STATE_KEY, JSON.stringify({ ...DEFAULT_AUTOSTART_STATE, ...stored }));
  let writes = 0;
  const store = createAutoStartStateStore({
    getItem: async (k) => kv.get(k) ?? null,
    setItem: async (k, v) => {
      writes += 1;
      kv.set(k, v);
    },
  });
  let running = o.running ?? false;
  const step = <T>(name: string, value: T) => async () => {
    steps.push(name);
    return value;
  };
  const platform: AutoStartPlatform = {
    taskFacilityAvailable: step('facility', o.available ?? true),
    requestForegroundLocation: step('foreground', o.foreground ?? true),
    requestBackgroundLocation: step('background', o.background ?? true),
    ensureNoticeChannel: async () => {
      steps.push('channel');
      if (o.channelFails) throw new Error('no channel');
    },
    requestNotificationPermission: step('notifications', undefined),
    locationUpdatesRunning: async () => running,
    startLocationUpdates: async () => {
      steps.push('start');
      if (o.startFails) throw new Error('location service unavailable');
      running = true;
    },
    stopLocationUpdates: async () => {
      steps.push('stop');
      if (o.stopFails) throw new Error('cannot stop');
      running = false;
    },
  };
  return {
    ...createAutoStartSwitch(platform, store),
    steps,
    writes: () => writes,
    state: () => JSON.parse(kv.get(AUTOSTART_STATE_KEY) ?? 'null') as AutoStartState | null,
  };
}

const TRACKED: Partial<AutoStartState> = {
  candidate: { startedAt: 1, lastAt: 2 },
  firstMovementAt: 1,
  movementSegments: [{ startedAt: 1, durationMs: 3000 }],
  proposals: [{ id: 'u1:1', userId: 'u1', detectedAt: 'x', createdAt: 'x', status: 'pending', source: 'location' }],
  lastDetectedAt: 99,
  lastFixAt: 100,
  detectionMinSpeedMps: 4.166666666666667,
};

describe('switching AutoStart on', () => {
  it.each<[string, Options, string, string[]]>([
    ['without the task facility', { available: false }, 'Hace falta una compilación nativa', ['facility']],
    ['with the foreground location refused', { foreground: false }, 'Autoriza ubicación precisa', ['facility', 'foreground']],
    ['with the background location refused', { background: false }, 'Autoriza ubicación en segundo plano', ['facility', 'foreground', 'background']],
  ])('%s fails with its text and changes nothing', async (_label, options, message, steps) => {
    const p = phone(null, options);
    await expect(p.enableAutoStart('u1')).rejects.toThrow(message);
    expect(p.steps).toEqual(steps);
    expect(p.writes()).toBe(0);
  });

  it('refuses while another account owns it, after making the channel and asking for notices', async () => {
    const p = phone({ userId: 'u2', enabled: true });
    await expect(p.enableAutoStart('u1')).rejects.toThrow('Desactiva AutoStart de la otra cuenta');
    expect(p.steps).toEqual(['facility', 'foreground', 'background', 'channel', 'notifications']);
    expect(p.writes()).toBe(0);
  });

  it('makes the account the owner and keeps tracking, proposals and cooldown', async () => {
    const p = phone({ ...TRACKED, userId: null, enabled: false });
    await p.enableAutoStart('u1');
    expect(p.state()).toEqual({ ...DEFAULT_AUTOSTART_STATE, ...TRACKED, userId: 'u1', enabled: true });
  });

  it('twice for the same account writes twice and starts the updates once', async () => {
    const p = phone(null);
    await p.enableAutoStart('u1');
    await p.enableAutoStart('u1');
    expect(p.writes()).toBe(2);
    expect(p.steps.filter((s) => s === 'start')).toHaveLength(1);
  });

  it('with updates already running (left by an earlier owner) only writes the record', async () => {
    const p = phone(null, { running: true });
    await p.enableAutoStart('u1');
    expect(p.steps).not.toContain('start');
    expect(p.state()).toMatchObject({ userId: 'u1', enabled: true });
  });

  it('goes on without notices when the channel cannot be made', async () => {
    const p = phone(null, { channelFails: true });
    await p.enableAutoStart('u1');
    expect(p.state()).toMatchObject({ userId: 'u1', enabled: true });
  });

  it('leaves the record off, its owner as before, when the updates fail to start', async () => {
    const p = phone({ userId: null, enabled: false, lastDetectedAt: 5 }, { startFails: true });
    await expect(p.enableAutoStart('u1')).rejects.toThrow('location service unavailable');
    expect(p.state()).toMatchObject({ userId: null, enabled: false, lastDetectedAt: 5 });
  });
});

describe('switching AutoStart off', () => {
  const CLEARED = { enabled: false, userId: null, candidate: null, movementSegments: [], firstMovementAt: null };

  it('stops the updates and clears owner and tracking; proposals, cooldown, last fix and version stay', async () => {
    const p = phone({ ...TRACKED, userId: 'u1', enabled: true }, { running: true });
    await p.disableAutoStart();
    expect(p.steps).toEqual(['stop']);
    expect(p.state()).toEqual({ ...DEFAULT_AUTOSTART_STATE, ...TRACKED, ...CLEARED });
  });

  it('with no updates running still clears owner and tracking', async () => {
    const p = phone({ ...TRACKED, userId: 'u1', enabled: true });
    await p.disableAutoStart();
    expect(p.steps).toEqual([]);
    expect(p.state()).toMatchObject(CLEARED);
  });

  it('clears the record even when the updates refuse to stop, then says so', async () => {
    const p = phone({ userId: 'u1', enabled: true }, { running: true, stopFails: true });
    await expect(p.disableAutoStart()).rejects.toThrow('cannot stop');
    expect(p.state()).toMatchObject(CLEARED);
  });
});
