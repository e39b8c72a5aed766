import { act, render as renderOutsideCache, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryHarness';
import { createMemoryDevice, type MemoryDevice } from '@/lib/store/device';

import { FerryProvider, useFerry, type FerryContextValue } from '../FerryProvider';
import { PeriodProvider, usePeriod, type PeriodContextValue } from '../PeriodProvider';

// The holders keep their data in the query cache: each render gets a fresh one.
const render: typeof renderOutsideCache = (ui, options) => renderOutsideCache(ui, { wrapper: queryWrapper(), ...options });

let mockUser: { id: string } | null = { id: 'u1' };
let mockSyncVersion = 0;
jest.mock('../AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));
jest.mock('../SyncProvider', () => ({ useSync: () => ({ syncVersion: mockSyncVersion }) }));

/** Makes the device's next read of `key` wait until the returned function is called. */
function holdNextRead(device: MemoryDevice, key: string): () => void {
  const read = device.getItem.bind(device);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  device.getItem = async (k) => {
    if (k !== key || held) return read(k);
    held = true;
    const value = await read(k);
    await gate;
    return value;
  };
  return release;
}

beforeEach(() => {
  mockUser = { id: 'u1' };
  mockSyncVersion = 0;
});

function renderPeriod(device: MemoryDevice) {
  const seen: { current: PeriodContextValue | null } = { current: null };
  function Probe() {
    seen.current = usePeriod();
    return <Text>{seen.current.config.mode}</Text>;
  }
  const view = render(
    <PeriodProvider device={device}>
      <Probe />
    </PeriodProvider>,
  );
  return { seen, view, rerender: () => view.rerender(<PeriodProvider device={device}><Probe /></PeriodProvider>) };
}

describe('the accounting period', () => {
  it.each([
    ['a stored configuration', { vorlena_period_config_u1: JSON.stringify({ mode: 'AUTO_20_20', manualFrom: 21, manualTo: 20 }) }, { mode: 'AUTO_20_20', manualFrom: 21, manualTo: 20 }, false],
    ['an unknown mode, days kept', { vorlena_period_config_u1: JSON.stringify({ mode: 'QUINCENAL', manualFrom: 5, manualTo: 4 }) }, { mode: 'AUTO_01_30', manualFrom: 5, manualTo: 4 }, false],
    ['the legacy days of the settings', { vorlena_user_settings_u1: JSON.stringify({ period_start_day: '20', period_end_day: '19' }) }, { mode: 'MANUAL', manualFrom: 20, manualTo: 19 }, false],
    ['nothing at all', {}, { mode: 'AUTO_01_30', manualFrom: 1, manualTo: 30 }, true],
    ['a day that is not a number', { vorlena_user_settings_u1: JSON.stringify({ period_start_day: 'x', period_end_day: '19' }) }, { mode: 'AUTO_01_30', manualFrom: 1, manualTo: 30 }, true],
    ['a stored record without a mode', { vorlena_period_config_u1: JSON.stringify({ manualFrom: 3 }) }, { mode: 'AUTO_01_30', manualFrom: 1, manualTo: 30 }, true],
  ])('loads %s', async (_label, entries, config, needsSetup) => {
    const device = createMemoryDevice(entries);
    const { seen } = renderPeriod(device);
    await waitFor(() => expect(seen.current?.isLoaded).toBe(true));
    expect(seen.current?.config).toMatchObject(config);
    expect(seen.current?.needsSetup).toBe(needsSetup);
  });

  it('stores the configuration it builds from the legacy days', async () => {
    const device = createMemoryDevice({ vorlena_user_settings_u1: JSON.stringify({ period_start_day: '20 ', period_end_day: 19 }) });
    const { seen } = renderPeriod(device);
    await waitFor(() => expect(seen.current?.isLoaded).toBe(true));
    expect(JSON.parse(device.entries.get('vorlena_period_config_u1') ?? 'null')).toEqual({ mode: 'MANUAL', manualFrom: 20, manualTo: 19 });
  });

  it('shows a saved configuration at once, and brings the stored one back when the write fails', async () => {
    const device = createMemoryDevice({ vorlena_period_config_u1: JSON.stringify({ mode: 'AUTO_MONTH', manualFrom: 1, manualTo: 31 }) });
    const { seen } = renderPeriod(device);
    await waitFor(() => expect(seen.current?.isLoaded).toBe(true));

    await act(() => seen.current!.saveConfig({ mode: 'MANUAL', manualFrom: 5, manualTo: 4 }));
    expect(seen.current?.config).toMatchObject({ mode: 'MANUAL', manualFrom: 5, manualTo: 4, _updated_at: expect.any(String) });
    expect(JSON.parse(device.entries.get('vorlena_period_config_u1') ?? '{}').mode).toBe('MANUAL');

    device.failWhen = (op) => op === 'setItem';
    let failure: unknown = null;
    await act(async () => {
      await seen.current!.saveConfig({ mode: 'AUTO_20_20', manualFrom: 21, manualTo: 20 }).catch((e) => (failure = e));
    });
    expect(failure).toBeInstanceOf(Error);
    expect(seen.current?.config.mode).toBe('MANUAL');
  });

  it('reloads after a sync', async () => {
    const device = createMemoryDevice({ vorlena_period_config_u1: JSON.stringify({ mode: 'AUTO_MONTH', manualFrom: 1, manualTo: 31 }) });
    const { seen, rerender } = renderPeriod(device);
    await waitFor(() => expect(seen.current?.config.mode).toBe('AUTO_MONTH'));
    device.entries.set('vorlena_period_config_u1', JSON.stringify({ mode: 'AUTO_20_20', manualFrom: 21, manualTo: 20 }));
    mockSyncVersion = 1;
    rerender();
    await waitFor(() => expect(seen.current?.config.mode).toBe('AUTO_20_20'));
  });

  it('shows the newest read when an older, slower one answers last', async () => {
    const device = createMemoryDevice({ vorlena_period_config_u1: JSON.stringify({ mode: 'AUTO_MONTH', manualFrom: 1, manualTo: 31 }) });
    const { seen, rerender } = renderPeriod(device);
    await waitFor(() => expect(seen.current?.config.mode).toBe('AUTO_MONTH'));
    const releaseOld = holdNextRead(device, 'vorlena_period_config_u1');
    mockSyncVersion = 1;
    rerender();
    device.entries.set('vorlena_period_config_u1', JSON.stringify({ mode: 'AUTO_20_20', manualFrom: 21, manualTo: 20 }));
    mockSyncVersion = 2;
    rerender();
    await waitFor(() => expect(seen.current?.config.mode).toBe('AUTO_20_20'));
    await act(async () => releaseOld());
    expect(seen.current?.config.mode).toBe('AUTO_20_20');
  });
});

function renderFerry(device: MemoryDevice) {
  const seen: { current: FerryContextValue | null } = { current: null };
  function Probe() {
    seen.current = useFerry();
    return <Text>{String(seen.current.isLoaded)}</Text>;
  }
  const tree = () => (
    <FerryProvider device={device}>
      <Probe />
    </FerryProvider>
  );
  const view = render(tree());
  return { seen, rerender: () => view.rerender(tree()) };
}

describe('the ferry configuration', () => {
  it.each([
    ['nothing stored', null, false, false],
    ['Morocco route paid by Spanish diets', { crossesFerry: true, routeMode: 'morocco', paymentMode: 'spain_diet' }, false, false],
    ['Morocco route paid per trip', { crossesFerry: true, routeMode: 'morocco', paymentMode: 'morocco_trip' }, true, false],
    ['ferry rests without crossing', { crossesFerry: false, ferryRestEnabled: true }, false, false],
    ['ferry rests while crossing', { crossesFerry: true, ferryRestEnabled: true }, false, true],
  ])('%s', async (_label, stored, moroccoMode, ferryRestMode) => {
    const device = createMemoryDevice(stored ? { vorlena_ferry_config_u1: JSON.stringify(stored) } : {});
    const { seen } = renderFerry(device);
    await waitFor(() => expect(seen.current?.isLoaded).toBe(true));
    expect([seen.current?.isMoroccoMode, seen.current?.isFerryRestMode]).toEqual([moroccoMode, ferryRestMode]);
    expect(seen.current?.config.ferryTransitRate).toBe(54.3);
  });

  it('updates one member, keeps the others and stamps the change', async () => {
    const device = createMemoryDevice({ vorlena_ferry_config_u1: JSON.stringify({ crossesFerry: true, tripRate: 120 }) });
    const { seen } = renderFerry(device);
    await waitFor(() => expect(seen.current?.isLoaded).toBe(true));
    act(() => seen.current!.updateConfig({ ferryRestEnabled: true }));
    expect(seen.current?.config).toMatchObject({ crossesFerry: true, tripRate: 120, ferryRestEnabled: true, _updated_at: expect.any(String) });
    await waitFor(() => expect(JSON.parse(device.entries.get('vorlena_ferry_config_u1') ?? '{}').ferryRestEnabled).toBe(true));
  });

  it('keeps a change shown at once when a read that started before it answers', async () => {
    const device = createMemoryDevice({ vorlena_ferry_config_u1: JSON.stringify({ crossesFerry: true, tripRate: 120 }) });
    const { seen, rerender } = renderFerry(device);
    await waitFor(() => expect(seen.current?.isLoaded).toBe(true));
    const release = holdNextRead(device, 'vorlena_ferry_config_u1');
    mockSyncVersion = 1;
    rerender();
    act(() => seen.current!.updateConfig({ tripRate: 95 }));
    await act(async () => release());
    expect(seen.current?.config.tripRate).toBe(95);
    await waitFor(() => expect(JSON.parse(device.entries.get('vorlena_ferry_config_u1') ?? '{}').tripRate).toBe(95));
  });

  it('never shows the previous user’s configuration', async () => {
    const device = createMemoryDevice({ vorlena_ferry_config_u1: JSON.stringify({ crossesFerry: true, tripRate: 120 }) });
    const { seen, rerender } = renderFerry(device);
    await waitFor(() => expect(seen.current?.config.tripRate).toBe(120));
    mockUser = { id: 'u2' };
    rerender();
    await waitFor(() => expect(seen.current?.config.tripRate).toBe(0));
  });
});
