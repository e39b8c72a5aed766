/*
 * Renders the dashboard header against mocked hooks and an in-memory inbox, then checks what its
 * sync state, notification badge and account menu show and call. The mocks hand out shared mutable
 * objects (mockNav, mockAuth, mockSync, mockInbox), so a test changes those first and renders
 * afterwards; a later change would not by itself cause a redraw. beforeEach resets the sync state,
 * the inbox rows and the call records, and renderHeader gives each test its own query cache. The
 * visible texts come from the real Spanish table.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DashboardHeader } from '@/components/dashboard/DashboardHeader';
import { createMemoryDevice } from '@/lib/store/device';

// Jest lifts these mock calls above the imports, and their factories may name outer variables only
// when the name starts with mock. The objects are read inside functions, not while a factory runs,
// because the consts further down have no value yet at that point.
jest.mock('expo-router', () => {
  const React = jest.requireActual('react');
  return {
    useRouter: () => mockNav.router,
    useFocusEffect: (effect: () => void) => React.useEffect(effect, [effect]),
  };
});
jest.mock('@/providers/I18nProvider', () => {
  const { es } = jest.requireActual('@/lib/i18n/tables/es');
  // Built once, so every useI18n call returns the same object and t keeps its identity between
  // renders; a key missing from the table shows as itself.
  const value = { locale: 'es', t: (key: string) => es[key] ?? key };
  return { useI18n: () => value };
});
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('@/providers/SyncProvider', () => ({ useSync: () => mockSync }));
jest.mock('@/lib/app/inboxServices', () => ({
  inboxServices: {
    // Reads rows at call time, so a test only has to set them before rendering; the write calls
    // below resolve without changing them.
    fetch: () => Promise.resolve(mockInbox.rows),
    markRead: () => Promise.resolve(),
    markAllRead: () => Promise.resolve(),
    remove: () => Promise.resolve(),
    removeRead: () => Promise.resolve(),
    device: {
      getItem: (key: string) => mockInbox.device.getItem(key),
      setItem: (key: string, value: string) => mockInbox.device.setItem(key, value),
      removeItem: (key: string) => mockInbox.device.removeItem(key),
    },
    now: () => new Date(),
  },
}));

// The inbox's list lives in the query cache: its changes reach the hook at once, as a state change did.
notifyManager.setScheduler((callback) => callback());

const mockNav = { router: { push: jest.fn() } };
const mockAuth = { user: { id: 'u1', email: 'ana@example.test' } as { id: string; email?: string }, logout: jest.fn(async () => undefined) };
const mockSync = { syncStatus: 'idle', hasPending: false, lastSyncTime: null as string | null, triggerSync: jest.fn() };
const mockInbox = { rows: [] as unknown[], device: createMemoryDevice() };

const unread = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `n${i}`, body: null, type: null, data: {}, is_read: false, read_at: null, created_at: null, button_text: null, button_url: null }));

/** Renders and lets the first inbox fetch land. */
async function renderHeader(element: ReactElement) {
  // A new client per render keeps one test's cached inbox from reaching the next; an infinite
  // gcTime means no clean-up timer is scheduled for unused queries.
  render(<QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } })}>{element}</QueryClientProvider>);
  await act(async () => undefined);
}

beforeEach(() => {
  mockSync.syncStatus = 'idle';
  mockSync.hasPending = false;
  mockSync.lastSyncTime = null;
  // These flags are not in the literal that gives mockSync its type, hence Object.assign; they
  // must go back to false because the busy tests leave one set.
  Object.assign(mockSync, { firstSyncPending: false, silentRestoreRunning: false, isRestoring: false });
  mockInbox.rows = [];
  mockNav.router.push.mockClear();
  mockAuth.logout.mockClear();
});

describe('the header', () => {
  // With work pending, the dot appears in the idle and error rows but not while syncing, and the
  // unsaved badge appears only in the rows that have a last sync.
  it.each<[string, boolean, string | null, boolean, boolean]>([
    // status, pending, last sync, dot shown, "unsaved" shown
    ['idle', true, null, true, false],
    ['syncing', true, new Date().toISOString(), false, true],
    ['synced', false, new Date().toISOString(), false, false],
    ['error', true, new Date().toISOString(), true, true],
  ])('with %s, pending %p and last sync %p: dot %p, unsaved badge %p', async (status, pending, last, dot, unsaved) => {
    Object.assign(mockSync, { syncStatus: status, hasPending: pending, lastSyncTime: last });
    await renderHeader(<DashboardHeader onShowGuide={jest.fn()} />);
    await waitFor(() => expect(screen.queryByTestId('header-badge')).toBeNull());
    expect(!!screen.queryByTestId('header-pending-dot')).toBe(dot);
    expect(!!screen.queryByTestId('header-unsaved')).toBe(unsaved);
    expect(!!screen.queryByTestId('header-sync-line')).toBe(last !== null);
    // The table's times are taken as the file loads, so the age is still under a minute here and
    // reads as now.
    if (last) expect(screen.getByText('Guardado: Ahora')).toBeTruthy();
  });

  it.each([
    ['offline', 'offline'],
    ['error', 'error'],
    ['syncing', 'syncing'],
    ['synced', 'synced'],
    ['idle', 'idle'],
    ['unknown', 'idle'],
  ])('with %s the sync button shows the %s cloud', async (status, shown) => {
    mockSync.syncStatus = status;
    await renderHeader(<DashboardHeader onShowGuide={jest.fn()} />);
    expect(screen.getByTestId(`header-sync-${shown}`)).toBeTruthy();
  });

  it.each<[string, Record<string, boolean>, boolean]>([
    ['nothing running', {}, false],
    ["the sign-in's first sync", { firstSyncPending: true }, true],
    ['a silent restore', { silentRestoreRunning: true }, true],
    ['a restore', { isRestoring: true }, true],
  ])('with %s the sync button is busy: %p', async (_label, flags, busy) => {
    Object.assign(mockSync, flags);
    await renderHeader(<DashboardHeader onShowGuide={jest.fn()} />);
    // toBe is strict, so the case with nothing running needs an explicit false; a missing busy
    // state would give undefined and fail.
    expect(screen.getByTestId('header-sync').props.accessibilityState?.busy).toBe(busy);
  });

  it.each([
    [99, '99'],
    [100, '99+'],
  ])('%p unread notifications show %p on the bell', async (count, text) => {
    mockInbox.rows = unread(count);
    await renderHeader(<DashboardHeader onShowGuide={jest.fn()} />);
    await waitFor(() => expect(screen.getByTestId('header-badge')).toBeTruthy());
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the account menu', () => {
  it('shows "-" without an e-mail, opens a settings section and signs out without asking', async () => {
    // beforeEach does not touch the user, so the last line of this test puts the e-mail back.
    mockAuth.user = { id: 'u1' };
    const guide = jest.fn();
    await renderHeader(<DashboardHeader onShowGuide={guide} />);
    fireEvent.press(screen.getByLabelText('Vorlena: abrir menú de cuenta'));
    expect(screen.getByTestId('menu-email-value').props.children).toBe('-');
    expect(screen.queryByTestId('menu-reevaluate')).toBeNull();

    fireEvent.press(screen.getByTestId('menu-row-periodos'));
    expect(mockNav.router.push).toHaveBeenCalledWith({ pathname: '/(tabs)/usuario', params: { section: 'periodos' } });
    // Choosing a row closes the menu, which is why each later step opens it again first.
    await waitFor(() => expect(screen.queryByTestId('account-menu')).toBeNull());

    fireEvent.press(screen.getByLabelText('Vorlena: abrir menú de cuenta'));
    fireEvent.press(screen.getByTestId('menu-row-tutorial'));
    expect(guide).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('Vorlena: abrir menú de cuenta'));
    fireEvent.press(screen.getByTestId('menu-row-logout'));
    expect(mockAuth.logout).toHaveBeenCalledTimes(1);
    mockAuth.user = { id: 'u1', email: 'ana@example.test' };
  });

  it('keeps the menu open while the re-evaluation of pending days runs', async () => {
    const reevaluate = jest.fn();
    await renderHeader(<DashboardHeader onShowGuide={jest.fn()} hasPendingDiets reevaluatingDiets onReevaluateDiets={reevaluate} />);
    fireEvent.press(screen.getByLabelText('Vorlena: abrir menú de cuenta'));
    fireEvent.press(screen.getByTestId('menu-reevaluate'));
    expect(reevaluate).toHaveBeenCalledTimes(1);
    // The row stays pressable with reevaluatingDiets set, and pressing it does not close the menu
    // as the section row does.
    expect(screen.getByTestId('account-menu')).toBeTruthy();
  });
});
