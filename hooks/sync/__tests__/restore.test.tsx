import type { SupabaseClient } from '@supabase/supabase-js';
import { notifyManager, useQueries } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { RestorePrompts } from '@/components/restore/RestorePrompts';
import { queryWrapper } from '@/hooks/__fixtures__/queryWrapper';
import { SUBJECTS, subjectKey } from '@/hooks/core/subjects';
import { usePaySettings } from '@/hooks/dashboard/usePaySettings';
import { createTestStore, type TestStore } from '@/lib/store/__fixtures__/testStore';
import { USER_SETTINGS_KEY } from '@/lib/store/keys';
import { createAutoSync } from '@/lib/sync/autoSync';
import type { RestoreResult } from '@/lib/sync/restore';
import { createSyncController, type SyncState } from '@/lib/sync/syncController';

import { useRestoreResultCard } from '../useRestoreResultCard';
import { useSyncHolder } from '../useSyncHolder';

jest.mock('@/lib/app/services', () => ({}));
jest.mock('@/lib/platform/appEvents', () => ({ subscribeAppState: () => () => undefined }));
jest.mock('@/lib/platform/networkEvents', () => ({ subscribeNetwork: () => () => undefined }));
jest.mock('expo-router', () => {
  const React = jest.requireActual('react');
  // Focus happens once, at mount: nothing here visits another tab.
  return { useFocusEffect: (effect: () => void | (() => void)) => React.useEffect(effect, [effect]) };
});
jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockCurrent.store }));
jest.mock('@/providers/I18nProvider', () => {
  const { es } = jest.requireActual('@/lib/i18n/tables/es');
  const value = { locale: 'es', t: (key: string) => es[key] ?? key };
  return { useI18n: () => value };
});
jest.mock('@/providers/SyncProvider', () => ({ useSync: () => mockCurrent.sync }));
// The web's fade keeps a hidden card drawn until it has faded out; the card here is drawn as long as that.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { View } = jest.requireActual('react-native');
  function FadingModal({ visible, children }: { visible: boolean; children: ReactNode }) {
    return <View testID={visible ? 'modal-shown' : 'modal-fading'}>{children}</View>;
  }
  return { __esModule: true, default: FadingModal };
});

const mockCurrent = { store: null as unknown as TestStore['store'], sync: null as unknown };

notifyManager.setNotifyFunction((fn) => act(fn));

let t: TestStore;

/** A controller for "u1" on a new device: the first sign-in offers the restore, whose outcome each test sets. */
function restoringController(restore: () => Promise<RestoreResult>) {
  const syncAll = jest.fn(async () => ({ success: true, message: 'Sincronizado' }));
  const auto = createAutoSync({ syncAll, addToOfflineQueue: async () => undefined, readQueue: async () => [] });
  return createSyncController({
    syncAll,
    auto,
    bookkeeping: {
      getLastSyncTime: async () => null,
      hasPendingData: async () => false,
      isNewDevice: async () => true,
      queueDeleteForSync: async () => undefined,
      queueDeleteDayExtraEntryForSync: async () => undefined,
      queueDeleteNaturalDayDietForSync: async () => undefined,
      deleteFromCloud: async () => undefined,
      deleteDayExtraEntryFromCloud: async () => undefined,
      deleteNaturalDayDietFromCloud: async () => undefined,
    },
    hasLocalData: async () => false,
    restore: { shouldOfferCloudRestorePrompt: async () => ({ shouldShow: true, reason: 'ok' as const }), restoreFromCloud: restore },
    client: {} as SupabaseClient,
    apiUrl: () => 'http://127.0.0.1:5000',
    log: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
  });
}

const restored = (jornadasCount = 4): RestoreResult => ({ success: true, message: 'Datos restaurados correctamente', jornadasCount, compensacionesCount: 1 });

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  t = createTestStore();
  mockCurrent.store = t.store;
});
afterEach(() => jest.restoreAllMocks());

describe('a restore reloads what the screens read', () => {
  it('the home screen shows the restored km pay at once, with no visit to another tab', async () => {
    const controller = restoringController(async () => {
      await t.put(USER_SETTINGS_KEY, { payment_mode: 'km', price_per_km: '0,30' });
      return restored();
    });
    const { wrapper } = queryWrapper();
    const { result } = renderHook(
      () => ({ holder: useSyncHolder('u1', controller), pay: usePaySettings(async () => ({ rates: [], dayExtras: null, holidays: [] })) }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.holder.showRecoveryPrompt).toBe(true));
    expect(result.current.pay.paymentMode).not.toBe('km');

    await act(async () => result.current.holder.startRestore());
    await waitFor(() => expect(result.current.pay).toMatchObject({ paymentMode: 'km', pricePerKmNacional: 0.3 }));
  });

  type Controller = ReturnType<typeof restoringController>;
  const failed: RestoreResult = { success: false, message: 'sin red', jornadasCount: 0, compensacionesCount: 0 };

  // [label, what happens, the restore's outcome, every subject read again]
  it.each<[string, (holder: ReturnType<typeof useSyncHolder>, controller: Controller) => Promise<unknown>, RestoreResult, boolean]>([
    ['a restore that succeeds', (h) => h.startRestore(), restored(), true],
    // What a failed restore wrote before it stopped stays on the device.
    ['a restore that fails', (h) => h.startRestore(), failed, true],
    [
      'a silent restore of the sign-in',
      async (_h, c) => {
        c.silentRestoreChanged('u1', true);
        c.dataChanged();
        c.silentRestoreChanged('u1', false);
      },
      restored(),
      true,
    ],
    // A form open on screen would lose what the driver typed to a read it did not need.
    [
      'a silent restore check that restored nothing',
      async (_h, c) => {
        c.silentRestoreChanged('u1', true);
        c.silentRestoreChanged('u1', false);
      },
      restored(),
      false,
    ],
    ['the offer turned down', async (h) => h.dismissRecovery(), restored(), false],
  ])('after %s, every subject read again or none', async (_label, run, outcome, refreshed) => {
    const controller = restoringController(async () => outcome);
    const { wrapper, client } = queryWrapper();
    const reads = new Map(SUBJECTS.map((s) => [s, jest.fn(async () => s)]));
    const { result } = renderHook(
      () => {
        useQueries({ queries: SUBJECTS.map((subject) => ({ queryKey: subjectKey(subject, 'shown', 'u1'), queryFn: reads.get(subject)!, staleTime: Infinity })) });
        return useSyncHolder('u1', controller);
      },
      { wrapper },
    );
    // Entries no screen shows right now, read again when one does.
    for (const subject of SUBJECTS) client.setQueryData(subjectKey(subject, 'hidden', 'u1'), 'old');
    await waitFor(() => expect(result.current.showRecoveryPrompt).toBe(true));
    await waitFor(() => expect([...reads.values()].every((read) => read.mock.calls.length === 1)).toBe(true));

    await act(async () => {
      await run(result.current, controller);
    });
    const times = refreshed ? 2 : 1;
    await waitFor(() => expect([...reads.values()].map((read) => read.mock.calls.length)).toEqual(SUBJECTS.map(() => times)));
    await act(async () => undefined);
    expect([...reads.values()].map((read) => read.mock.calls.length)).toEqual(SUBJECTS.map(() => times));
    expect(SUBJECTS.filter((s) => client.getQueryState(subjectKey(s, 'hidden', 'u1'))?.isInvalidated)).toEqual(refreshed ? [...SUBJECTS] : []);
  });
});

type CardState = Pick<SyncState, 'restoreComplete' | 'isRestoring' | 'restoreResult'>;
const COUNTS = { jornadasCount: 12, compensacionesCount: 3 };

describe('the restore result card', () => {
  type Drawn = [visible: boolean, result: CardState['restoreResult']];
  // [label, states in order, the card at each: shown or fading, and the result it draws]
  it.each<[string, CardState[], Drawn[]]>([
    [
      'a success dismissed fades out as a success',
      [
        { isRestoring: true, restoreComplete: false, restoreResult: null },
        { isRestoring: false, restoreComplete: true, restoreResult: COUNTS },
        { isRestoring: false, restoreComplete: false, restoreResult: null },
      ],
      [
        [false, null],
        [true, COUNTS],
        [false, COUNTS],
      ],
    ],
    [
      'a failure dismissed fades out as a failure',
      [
        { isRestoring: false, restoreComplete: true, restoreResult: null },
        { isRestoring: false, restoreComplete: false, restoreResult: null },
      ],
      [
        [true, null],
        [false, null],
      ],
    ],
    [
      'a failure after an earlier success shows the failure',
      [
        { isRestoring: false, restoreComplete: true, restoreResult: COUNTS },
        { isRestoring: false, restoreComplete: false, restoreResult: null },
        { isRestoring: true, restoreComplete: false, restoreResult: null },
        { isRestoring: false, restoreComplete: true, restoreResult: null },
        { isRestoring: false, restoreComplete: false, restoreResult: null },
      ],
      [
        [true, COUNTS],
        [false, COUNTS],
        [false, COUNTS],
        [true, null],
        [false, null],
      ],
    ],
  ])('%s', (_label, states, drawn) => {
    const { result, rerender } = renderHook((state: CardState) => useRestoreResultCard(state), { initialProps: states[0] });
    const seen = states.map((state): Drawn => {
      rerender(state);
      return [result.current.visible, result.current.result];
    });
    expect(seen).toEqual(drawn);
  });

  it('never draws "Error al restaurar" while a successful restore’s card fades after "OK"', () => {
    type CardSync = CardState & Record<string, unknown>;
    const sync: CardSync & { dismissRestoreComplete: jest.Mock } = {
      showRecoveryPrompt: false,
      isRestoring: false,
      restoreProgress: null,
      restoreComplete: true,
      restoreResult: COUNTS as CardState['restoreResult'],
      startRestore: jest.fn(),
      dismissRecovery: jest.fn(),
      dismissRestoreComplete: jest.fn((): void => {
        Object.assign(sync, { restoreComplete: false, restoreResult: null });
      }),
    };
    mockCurrent.sync = sync;
    const onRestored = jest.fn();
    const view = render(<RestorePrompts onRestored={onRestored} />);
    expect(screen.getByText('Descarga completada con exito')).toBeTruthy();

    fireEvent.press(screen.getByTestId('restore-ok'));
    view.rerender(<RestorePrompts onRestored={onRestored} />);
    expect(screen.getAllByTestId('modal-fading')).toHaveLength(3);
    expect(screen.getByText('Descarga completada con exito')).toBeTruthy();
    expect(screen.queryByText('Error al restaurar')).toBeNull();
    expect([sync.dismissRestoreComplete.mock.calls.length, onRestored.mock.calls.length]).toEqual([1, 1]);
  });
});
