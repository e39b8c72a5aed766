import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render as renderOutsideCache, screen, waitFor } from '@testing-library/react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryHarness';
import { createMemoryDevice, type MemoryDevice } from '@/lib/store/device';
import { PeriodProvider } from '@/providers/PeriodProvider';

import { PeriodSetupGate } from '../PeriodSetupGate';

// The holders keep their data in the query cache: each render gets a fresh one.
const render: typeof renderOutsideCache = (ui, options) => renderOutsideCache(ui, { wrapper: queryWrapper(), ...options });

type SyncSlice = { syncVersion: number; firstSyncPending: boolean; silentRestoreRunning: boolean; showRecoveryPrompt: boolean; isRestoring: boolean; restoreComplete: boolean };

let mockSync: SyncSlice;
const mockDialogShown: boolean[] = [];
const mockSurveyEnabled: boolean[] = [];

jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => ({ user: { id: 'u1' } }) }));
jest.mock('@/providers/SyncProvider', () => ({ useSync: () => mockSync }));
jest.mock('@/components/setup/PeriodSetupModal', () => ({
  PeriodSetupModal: ({ visible }: { visible: boolean }) => {
    mockDialogShown.push(visible);
    return null;
  },
}));
jest.mock('@/components/survey/WeeklySurveyModal', () => ({
  WeeklySurveyModal: ({ enabled }: { enabled: boolean }) => {
    mockSurveyEnabled.push(enabled);
    return null;
  },
}));
// The routes stand for the home screen: they draw the guide when its turn comes, and close it on a press.
jest.mock('../RootStack', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useFirstRunDialogs } = jest.requireActual<typeof import('../FirstRunDialogs')>('../FirstRunDialogs');
  function Routes() {
    const { guide, mayShow } = useFirstRunDialogs();
    return (
      <>
        <Text testID="routes">routes</Text>
        {guide.visible && mayShow('guide') ? <Pressable testID="guide-close" onPress={() => void guide.completeOnboardingGuide()} /> : null}
      </>
    );
  }
  return { RootStack: Routes };
});

const PERIOD_KEY = 'vorlena_period_config_u1';
const PERIOD = JSON.stringify({ mode: 'AUTO_20_20', manualFrom: 21, manualTo: 20 });
const idle: SyncSlice = { syncVersion: 0, firstSyncPending: false, silentRestoreRunning: false, showRecoveryPrompt: false, isRestoring: false, restoreComplete: false };

type Step = { sync: Partial<SyncSlice>; period?: boolean };

function gate(device: MemoryDevice) {
  return (
    <PeriodProvider device={device}>
      <PeriodSetupGate />
    </PeriodProvider>
  );
}

/** Mounts the gate under `start`, then walks the steps; says whether the dialog showed before the last step, and whether it shows at the end. */
async function walk(start: Partial<SyncSlice>, steps: Step[]) {
  mockSync = { ...idle, ...start };
  mockDialogShown.length = 0;
  const device = createMemoryDevice();
  const view = render(gate(device));
  await screen.findByTestId('routes');
  let shownBefore = false;
  for (const [i, step] of steps.entries()) {
    if (i === steps.length - 1) shownBefore = mockDialogShown.includes(true);
    if (step.period) device.entries.set(PERIOD_KEY, PERIOD);
    mockSync = { ...mockSync, ...step.sync };
    view.rerender(gate(device));
    await settle();
  }
  await waitFor(() => expect(mockDialogShown.length).toBeGreaterThan(0));
  return { shownBefore, shownAtEnd: mockDialogShown[mockDialogShown.length - 1], everShown: mockDialogShown.includes(true) };
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('the period dialog of a sign-in', () => {
  it.each<[string, Partial<SyncSlice>, Step[], boolean]>([
    ['the first sync brings the period', { firstSyncPending: true }, [{ sync: { firstSyncPending: false, syncVersion: 1 }, period: true }], false],
    ['the first sync ends without a period', { firstSyncPending: true }, [{ sync: { firstSyncPending: false, syncVersion: 1 } }], true],
    ['the first sync fails', { firstSyncPending: true }, [{ sync: { firstSyncPending: false } }], true],
    ['the version rises before the run is counted as ended', { firstSyncPending: true }, [{ sync: { syncVersion: 1 }, period: true }, { sync: { firstSyncPending: false } }], false],
    ['the restore offer is answered with a restore', { showRecoveryPrompt: true }, [{ sync: { showRecoveryPrompt: false, isRestoring: true } }, { sync: { isRestoring: false, syncVersion: 1 }, period: true }], false],
    ['the restore offer is declined', { showRecoveryPrompt: true }, [{ sync: { showRecoveryPrompt: false } }], true],
    ['a silent restore brings the period while the offer waits', { showRecoveryPrompt: true }, [{ sync: { syncVersion: 1 }, period: true }, { sync: { showRecoveryPrompt: false } }], false],
    ['the silent restore brings the period', { silentRestoreRunning: true }, [{ sync: { silentRestoreRunning: false, syncVersion: 1 }, period: true }], false],
    ['the silent restore finds nothing to restore', { silentRestoreRunning: true }, [{ sync: { silentRestoreRunning: false } }], true],
    [
      'the offer is declined while the silent restore still runs',
      { showRecoveryPrompt: true, silentRestoreRunning: true },
      [{ sync: { showRecoveryPrompt: false } }, { sync: { silentRestoreRunning: false, syncVersion: 1 }, period: true }],
      false,
    ],
  ])('%s', async (_label, start, steps, shownAtEnd) => {
    const seen = await walk(start, steps);
    // Shown only when no period came, and only once the cloud work is over.
    expect(seen).toEqual({ shownBefore: false, shownAtEnd, everShown: shownAtEnd });
  });

  it('shows the dialog at once when the cloud work of the sign-in is over and no period exists', async () => {
    mockSync = { ...idle };
    mockDialogShown.length = 0;
    render(gate(createMemoryDevice()));
    await screen.findByTestId('routes');
    await waitFor(() => expect(mockDialogShown[mockDialogShown.length - 1]).toBe(true));
  });

  it('keeps the weekly survey off while no period exists, even while the dialog waits', async () => {
    mockSync = { ...idle, firstSyncPending: true };
    mockSurveyEnabled.length = 0;
    render(gate(createMemoryDevice()));
    await screen.findByTestId('routes');
    expect(mockSurveyEnabled).not.toContain(true);
  });

  it('shows no dialog for a period already on the device', async () => {
    mockSync = { ...idle };
    mockDialogShown.length = 0;
    render(gate(createMemoryDevice({ [PERIOD_KEY]: PERIOD })));
    await screen.findByTestId('routes');
    await settle();
    expect(mockDialogShown).not.toContain(true);
  });
});

describe('the dialogs of a sign-in, one at a time', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  const last = (list: boolean[]) => list[list.length - 1];

  it('on a second device: the restore, then the guide, then the survey, each once the one before is closed', async () => {
    mockSync = { ...idle, showRecoveryPrompt: true };
    mockSurveyEnabled.length = 0;
    const device = createMemoryDevice({ [PERIOD_KEY]: PERIOD });
    const view = render(gate(device));
    await screen.findByTestId('routes');
    await settle();
    expect(screen.queryByTestId('guide-close')).toBeNull();
    expect(mockSurveyEnabled).not.toContain(true);

    for (const step of [{ showRecoveryPrompt: false, isRestoring: true }, { isRestoring: false, restoreComplete: true, syncVersion: 1 }]) {
      mockSync = { ...mockSync, ...step };
      view.rerender(gate(device));
      await settle();
      expect(screen.queryByTestId('guide-close')).toBeNull();
    }
    mockSync = { ...mockSync, restoreComplete: false };
    view.rerender(gate(device));
    await screen.findByTestId('guide-close');
    expect(mockSurveyEnabled).not.toContain(true);

    fireEvent.press(screen.getByTestId('guide-close'));
    await waitFor(() => expect(last(mockSurveyEnabled)).toBe(true));
    expect(screen.queryByTestId('guide-close')).toBeNull();
  });

  it('after the first-run setup: the period dialog, then the guide, then the survey', async () => {
    mockSync = { ...idle };
    mockDialogShown.length = 0;
    mockSurveyEnabled.length = 0;
    const device = createMemoryDevice();
    const view = render(gate(device));
    await screen.findByTestId('routes');
    await waitFor(() => expect(last(mockDialogShown)).toBe(true));
    expect(screen.queryByTestId('guide-close')).toBeNull();

    device.entries.set(PERIOD_KEY, PERIOD);
    mockSync = { ...mockSync, syncVersion: 1 };
    view.rerender(gate(device));
    await screen.findByTestId('guide-close');
    expect(last(mockDialogShown)).toBe(false);
    expect(mockSurveyEnabled).not.toContain(true);

    fireEvent.press(screen.getByTestId('guide-close'));
    await waitFor(() => expect(last(mockSurveyEnabled)).toBe(true));
  });

  it('keeps the period dialog behind the result of a restore until it is closed', async () => {
    mockSync = { ...idle, restoreComplete: true };
    mockDialogShown.length = 0;
    const device = createMemoryDevice();
    const view = render(gate(device));
    await screen.findByTestId('routes');
    await settle();
    expect(mockDialogShown).not.toContain(true);
    mockSync = { ...mockSync, restoreComplete: false };
    view.rerender(gate(device));
    await waitFor(() => expect(last(mockDialogShown)).toBe(true));
  });
});
