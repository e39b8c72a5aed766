// The root layout's tachograph context over the scripted fake central: what a
// sign-out or another account leaves of the previous driver's link.
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { emptyLiveData } from '@/lib/domain/tacho/liveData';
import { createMemoryDevice } from '@/lib/store/device';
import { createTachographStore, TACHO_SESSION_KEY } from '@/lib/store/tachographStore';
import { createTachographLink } from '@/hooks/tachograph/tachographLink';
import { DEVICE_ID, fullTachographLink, savedTachograph } from '@/services/tachograph/__fixtures__/tachograph';
import { createLinkParts, TachographBluetoothService } from '@/services/tachograph/bluetoothService';
import type { FakeCentralScript } from '@/lib/platform/bleFakeCentral';
import type { SupabaseClient } from '@supabase/supabase-js';

import { TachographProvider, useTachograph } from '../TachographProvider';

const mockAuth: { user: { id: string } | null } = { user: { id: 'u1' } };
jest.mock('@/hooks/auth/useAuth', () => ({ useAuth: () => ({ user: mockAuth.user, isLoading: false }) }));

const silent = { log: () => undefined, warn: () => undefined, error: () => undefined };

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2025-03-10T11:00:00.000Z'));
  mockAuth.user = { id: 'u1' };
});
afterEach(() => jest.useRealTimers());

// The link's steps chain promises between the fake's timers, so time moves in small steps.
async function settle(ms = 3_000) {
  for (let left = ms; left > 0; left -= 250) await act(() => jest.advanceTimersByTimeAsync(Math.min(250, left)));
}

/** The app's link over the fake central, its keys falling back to whoever is signed in, as the app's do; no backend session. */
function linkWorld(script: FakeCentralScript = {}) {
  const { central, link } = fullTachographLink(script);
  const device = createMemoryDevice();
  const signedOutClient = { auth: { getSession: async () => ({ data: { session: null }, error: null }) } } as unknown as SupabaseClient;
  const service = createTachographLink({
    device,
    client: signedOutClient,
    keyOwner: () => mockAuth.user?.id ?? 'guest',
    ble: new TachographBluetoothService(createLinkParts(link)),
  });
  const wrapper = ({ children }: { children: ReactNode }) => <TachographProvider createService={() => service}>{children}</TachographProvider>;
  const storeOf = (owner: string) => createTachographStore({ device, keyOwner: () => owner, mirror: null, log: silent });
  const storedSession = (owner: string) => {
    const text = device.entries.get(`${TACHO_SESSION_KEY}_${owner}`);
    return text ? (JSON.parse(text) as Record<string, unknown>) : null;
  };
  return { central, device, service, wrapper, storeOf, storedSession };
}

/** u1 connected on its own at start, with its open shift bound and driving reported. */
async function drivingDriver() {
  const w = linkWorld();
  await w.storeOf('u1').upsertAuthorizedDevice(savedTachograph());
  const hook = renderHook(() => useTachograph(), { wrapper: w.wrapper });
  await settle();
  expect(hook.result.current.connectionState).toBe('connected');
  const shift = { id: 'j1', fechaInicio: '2025-03-10', startAt: '2025-03-10T08:00:00' } as never;
  act(() => hook.result.current.bindActiveJornada(shift));
  await act(() => w.service.submitManualActivityChange({ next: 'DRIVING', durationMin: 60, timestamp: '2025-03-10T08:00:00.000Z' }));
  await settle(250);
  // Binding again publishes the shift's figures with the new event.
  act(() => hook.result.current.bindActiveJornada(shift));
  await settle(250);
  const before = hook.result.current;
  expect(before.live).toMatchObject({ currentActivity: 'DRIVING', connectedDeviceId: DEVICE_ID, drivingTodayMin: 60 });
  expect(before.eventsForJornada.map((e) => e.jornadaId)).toEqual(['j1']);
  expect(before.device?.identifier).toBe(DEVICE_ID);
  expect(w.service.getSession()?.jornadaId).toBe('j1');
  return { ...w, hook };
}

describe('the tachograph context when the driver changes', () => {
  it.each([
    { name: 'a sign-out', next: null },
    { name: 'another account', next: 'u2' },
  ])('ends the previous driver link, session, live figures and shift binding at $name', async ({ next }) => {
    const w = await drivingDriver();

    mockAuth.user = next ? { id: next } : null;
    w.hook.rerender({});
    await settle(30_000);

    const now = w.hook.result.current;
    expect(w.central.isConnected(DEVICE_ID)).toBe(false);
    expect(now.connectionState).toBe('idle');
    expect(now.device).toBeNull();
    expect(now.live).toEqual(emptyLiveData());
    expect(now.eventsForJornada).toEqual([]);
    expect([now.bondState, now.transportState, now.mtuNegotiated, now.detectedServices]).toEqual(['UNKNOWN', 'NOT_STARTED', null, null]);
    expect([now.fifoState, now.creditsState, now.creditsAvailable, now.creditsConsumed]).toEqual(['NOT_AVAILABLE', 'NOT_AVAILABLE', null, 0]);
    expect(w.service.getSession()).toBeNull();
    // The ended session is the previous driver's record; the next account's keys hold none of it.
    expect(w.storedSession('u1')).toMatchObject({ jornadaId: 'j1', connectionState: 'disconnected', endedAt: expect.any(String) });
    expect(w.storedSession(next ?? 'guest')).toBeNull();
    // The next account has no saved tachograph: nothing reconnects on its behalf.
    expect(w.central.calls.filter((c) => c.startsWith('connect ')).length).toBe(1);

    // The next driver's own connection starts a session of its own, bound to no shift of the previous one.
    mockAuth.user = { id: 'u3' };
    w.hook.rerender({});
    await settle(250);
    void w.service.authorizeAndConnect({ identifier: DEVICE_ID, name: 'DTCO 4.1 Smart', rssi: -50 });
    await settle();
    expect(w.hook.result.current.connectionState).toBe('connected');
    expect(w.service.getSession()).toMatchObject({ jornadaId: null, disconnectionsCount: 0 });
    await act(() => w.service.submitManualActivityChange({ next: 'WORK', durationMin: 5, timestamp: '2025-03-10T11:00:00.000Z' }));
    await settle(250);
    expect((await w.service.eventsForDay('2025-03-10')).map((e) => e.jornadaId)).toEqual([null]);
  });

  it('keeps the link when the same driver is handed down again', async () => {
    const w = await drivingDriver();
    mockAuth.user = { id: 'u1' };
    w.hook.rerender({});
    await settle(10_000);
    expect(w.central.isConnected(DEVICE_ID)).toBe(true);
    expect(w.hook.result.current.live.currentActivity).toBe('DRIVING');
    expect(w.service.getSession()?.jornadaId).toBe('j1');
  });
});

describe('a connect still running when the driver changes', () => {
  it.each([
    { name: 'a sign-out', next: null },
    { name: 'another account', next: 'u2' },
  ])('is ended at $name, with no further attempt and the session kept under its own driver', async ({ next }) => {
    // The tachograph takes 5 s to answer the connect; the driver leaves after 1 s.
    const w = linkWorld({ connectDelayMs: 5_000 });
    await w.storeOf('u1').upsertAuthorizedDevice(savedTachograph());
    const hook = renderHook(() => useTachograph(), { wrapper: w.wrapper });
    await settle(1_000);
    expect(hook.result.current.connectionState).toBe('connecting');

    mockAuth.user = next ? { id: next } : null;
    hook.rerender({});
    await settle(30_000);

    // One attempt, cancelled: no second connect, no discovery, nothing monitored.
    expect(w.central.calls).toEqual([`connect ${DEVICE_ID}`, `cancel ${DEVICE_ID}`]);
    expect(hook.result.current.connectionState).toBe('idle');
    expect(w.central.isConnected(DEVICE_ID)).toBe(false);
    expect(w.service.ble.getInternalSnapshot().activeDeviceId).toBeNull();
    // The ended session is the first driver's, in that driver's keys.
    expect(w.storedSession('u1')).toMatchObject({ connectionState: 'disconnected', endedAt: expect.any(String) });
    expect(w.storedSession(next ?? 'guest')).toBeNull();
    expect(w.storedSession('guest')).toBeNull();

    // Nothing was left up for a later disconnect to miss.
    await act(() => w.service.disconnect());
    await settle(10_000);
    expect(w.central.isConnected(DEVICE_ID)).toBe(false);
    expect(w.central.calls.filter((c) => c.startsWith('connect '))).toHaveLength(1);
  });
});
