import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor, type RenderHookOptions } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { inboxRow as row } from '@/lib/domain/notifications/__fixtures__/inboxRows';
import type { InboxRow } from '@/lib/domain/notifications/inbox';
import type { DialogButton } from '@/lib/platform/dialogTypes';
import { createMemoryDevice, type MemoryDevice } from '@/lib/store/device';

import type { InboxServices } from '@/lib/app/inboxServices';
import { useNotificationInbox } from '../useNotificationInbox';

/** The hook under one query cache, as the app's screens have it. */
function inboxHook<P>(hook: (props: P) => ReturnType<typeof useNotificationInbox>, options: Omit<RenderHookOptions<P>, 'wrapper'> = {}) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(hook, { ...options, wrapper });
}

// The inbox's list lives in the query cache: its changes reach the hook at once, as a state change did.
notifyManager.setScheduler((callback) => callback());

const mockAlerts: { title: string; buttons: DialogButton[] }[] = [];
jest.mock('@/lib/platform/dialog', () => ({
  showAlert: (title: string, _message?: string, buttons?: DialogButton[]) => mockAlerts.push({ title, buttons: buttons ?? [] }),
}));

const t = (key: string) => (key === 'common.cancel' ? 'Cancelar' : key);
const modal = { presentation: 'modal' };
const cacheKey = (user: string) => `vorlena_inapp_notifications_cache_v1_${user}`;
const markerKey = (id: number, user: string) => `vorlena_notification_popup_${id}_${user}`;

function services(device: MemoryDevice, backend: InboxRow[] = []) {
  const calls: string[] = [];
  const s: InboxServices & { backend: InboxRow[]; calls: string[] } = {
    backend,
    calls,
    device,
    now: () => new Date('2027-01-01T10:00:00.000Z'),
    fetch: jest.fn(async () => s.backend.map((r) => ({ ...r }))),
    markRead: jest.fn(async (_u, id) => {
      calls.push(`read ${id}`);
    }),
    markAllRead: jest.fn(async () => {
      calls.push('read all');
    }),
    remove: jest.fn(async (_u, id) => {
      calls.push(`delete ${id}`);
    }),
    removeRead: jest.fn(async () => {
      calls.push('delete read');
    }),
  };
  return s;
}

const confirmLast = () => {
  const alert = mockAlerts[mockAlerts.length - 1];
  act(() => alert.buttons.find((b) => b.style === 'destructive')?.onPress?.());
};

beforeEach(() => {
  mockAlerts.length = 0;
});

describe('the pop-up', () => {
  it('pops up only the newest unread "modal" row, once per user, and leaves it unread', async () => {
    const device = createMemoryDevice();
    const s = services(device, [row(3, { data: modal }), row(2, { data: modal }), row(1)]);
    const first = inboxHook(() => useNotificationInbox('u1', t, s));
    await act(() => first.result.current.refreshInbox());
    await waitFor(() => expect(first.result.current.selected?.id).toBe(3));
    expect(device.entries.get(markerKey(3, 'u1'))).toBe('1');
    act(() => first.result.current.closeDetail());
    expect(first.result.current.unread).toBe(3);
    await act(async () => undefined);
    expect(first.result.current.selected).toBeNull();
    first.unmount();

    // Mounted again: the newest has popped up already, and the older one is never considered.
    const again = inboxHook(() => useNotificationInbox('u1', t, s));
    await act(() => again.result.current.refreshInbox());
    await act(async () => undefined);
    expect(again.result.current.selected).toBeNull();
    expect(device.entries.has(markerKey(2, 'u1'))).toBe(false);

    // Another user of the device gets their own pop-up.
    const other = inboxHook(() => useNotificationInbox('u2', t, s));
    await act(() => other.result.current.refreshInbox());
    await waitFor(() => expect(other.result.current.selected?.id).toBe(3));
  });

  it('a popped-up row answered in its detail is read on the device and then on the backend, once', async () => {
    const device = createMemoryDevice();
    const s = services(device, [row(3, { data: modal }), row(2)]);
    const { result } = inboxHook(() => useNotificationInbox('u1', t, s));
    await act(() => result.current.refreshInbox());
    await waitFor(() => expect(result.current.selected?.id).toBe(3));
    await act(async () => result.current.markRowRead(result.current.selected!));
    await act(async () => result.current.markRowRead(result.current.rows[0]));
    expect(result.current.unread).toBe(1);
    expect(result.current.rows.map((r) => r.is_read)).toEqual([true, false]);
    expect(s.calls).toEqual(['read 3']);
    act(() => result.current.closeDetail());
    expect(result.current.unread).toBe(1);
  });

  it('pops up a cached row before any fetch, but not while the inbox is open', async () => {
    const device = createMemoryDevice({ [cacheKey('u1')]: JSON.stringify([row(7, { data: modal })]) });
    const s = services(device);
    const { result } = inboxHook(() => useNotificationInbox('u1', t, s));
    await waitFor(() => expect(result.current.selected?.id).toBe(7));
    expect(s.fetch).not.toHaveBeenCalled();

    const device2 = createMemoryDevice();
    const s2 = services(device2, [row(8, { data: modal })]);
    const open = inboxHook(() => useNotificationInbox('u1', t, s2));
    act(() => open.result.current.openInbox());
    await waitFor(() => expect(open.result.current.rows).toHaveLength(1));
    expect(open.result.current.selected).toBeNull();
    act(() => open.result.current.dismissInbox());
    await waitFor(() => expect(open.result.current.selected?.id).toBe(8));
  });

  it('does not pop up a second "modal" notification that arrives while the screen stays mounted', async () => {
    const device = createMemoryDevice();
    const s = services(device, [row(1, { data: modal })]);
    const { result } = inboxHook(() => useNotificationInbox('u1', t, s));
    await act(() => result.current.refreshInbox());
    await waitFor(() => expect(result.current.selected?.id).toBe(1));
    act(() => result.current.closeDetail());
    s.backend = [row(2, { data: modal }), row(1, { data: modal })];
    await act(() => result.current.refreshInbox());
    await act(async () => undefined);
    expect(result.current.selected).toBeNull();
  });
});

describe('local changes and the backend', () => {
  it('a local delete whose backend call failed comes back on the next fetch; the cache follows each change', async () => {
    const device = createMemoryDevice();
    const s = services(device, [row(1), row(2)]);
    (s.remove as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    const { result } = inboxHook(() => useNotificationInbox('u1', t, s));
    await act(() => result.current.refreshInbox());
    act(() => result.current.askDeleteRow(result.current.rows[0]));
    expect(mockAlerts[0].buttons.map((b) => b.text)).toEqual(['Cancelar', 'Eliminar']);
    confirmLast();
    expect(result.current.rows.map((r) => r.id)).toEqual([2]);
    expect(JSON.parse(device.entries.get(cacheKey('u1')) ?? '[]').map((r: InboxRow) => r.id)).toEqual([2]);
    await act(() => result.current.refreshInbox());
    expect(result.current.rows.map((r) => r.id)).toEqual([1, 2]);
  });

  it('keeps the list when a fetch fails, and runs one fetch at a time', async () => {
    const device = createMemoryDevice({ [cacheKey('u1')]: JSON.stringify([row(5)]) });
    const s = services(device, [row(9)]);
    const { result } = inboxHook(() => useNotificationInbox('u1', t, s));
    await waitFor(() => expect(result.current.rows.map((r) => r.id)).toEqual([5]));
    (s.fetch as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    await act(() => result.current.refreshInbox());
    expect(result.current.rows.map((r) => r.id)).toEqual([5]);
    expect(result.current.fetching).toBe(false);
    await act(() => Promise.all([result.current.refreshInbox(), result.current.refreshInbox()]));
    expect(s.fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps a fetch that lands while the device copy is still being read', async () => {
    const device = createMemoryDevice({ [cacheKey('u1')]: JSON.stringify([row(5)]) });
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = device.getItem.bind(device);
    jest.spyOn(device, 'getItem').mockImplementation(async (key) => {
      if (key === cacheKey('u1')) await held;
      return read(key);
    });
    const s = services(device, [row(9)]);
    const { result } = inboxHook(() => useNotificationInbox('u1', t, s));
    await act(() => result.current.refreshInbox());
    expect(result.current.rows.map((r) => r.id)).toEqual([9]);
    await act(async () => release());
    expect(result.current.rows.map((r) => r.id)).toEqual([9]);
  });

  it('marks all read locally and then on the backend; "delete read" keeps the unread rows and still calls the backend', async () => {
    const device = createMemoryDevice();
    const s = services(device, [row(1), row(2, { is_read: true })]);
    const { result } = inboxHook(() => useNotificationInbox('u1', t, s));
    await act(() => result.current.refreshInbox());
    act(() => result.current.askDeleteRead());
    confirmLast();
    expect(result.current.rows.map((r) => r.id)).toEqual([1]);
    act(() => result.current.markAllInboxRead());
    expect(result.current.unread).toBe(0);
    expect(result.current.rows[0].read_at).toBe('2027-01-01T10:00:00.000Z');
    act(() => result.current.askDeleteRead());
    confirmLast();
    expect(s.calls).toEqual(['delete read', 'read all', 'delete read']);
  });

  it('opens an unread row only after its mark-read call has returned, and a read row without a call', async () => {
    const device = createMemoryDevice();
    const s = services(device, [row(1), row(2, { is_read: true })]);
    let release: () => void = () => undefined;
    (s.markRead as jest.Mock).mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    const { result } = inboxHook(() => useNotificationInbox('u1', t, s));
    act(() => result.current.openInbox());
    await waitFor(() => expect(result.current.rows).toHaveLength(2));
    let opening: Promise<void> = Promise.resolve();
    act(() => {
      opening = result.current.openRow(result.current.rows[0]);
    });
    expect(result.current.unread).toBe(0);
    await act(async () => undefined);
    expect(result.current.selected).toBeNull();
    expect(result.current.visible).toBe(true);
    await act(async () => {
      release();
      await opening;
    });
    await waitFor(() => expect(result.current.selected?.id).toBe(1));
    expect(result.current.visible).toBe(false);
    act(() => result.current.closeDetail());
    await act(() => result.current.openRow(result.current.rows[1]));
    await waitFor(() => expect(result.current.selected?.id).toBe(2));
    expect(s.markRead).toHaveBeenCalledTimes(1);
  });

  it('shows no row of the previous user after a change of user, and does nothing signed out', async () => {
    const device = createMemoryDevice();
    const s = services(device, [row(1)]);
    const { result, rerender } = inboxHook(({ id }: { id: string | null }) => useNotificationInbox(id, t, s), { initialProps: { id: 'u1' as string | null } });
    await act(() => result.current.refreshInbox());
    expect(result.current.rows).toHaveLength(1);
    rerender({ id: 'u2' });
    expect(result.current.rows).toHaveLength(0);
    rerender({ id: null });
    act(() => {
      result.current.markAllInboxRead();
      result.current.askDeleteRead();
    });
    await act(() => result.current.refreshInbox());
    expect(result.current.signedIn).toBe(false);
    expect(mockAlerts).toHaveLength(0);
    expect(s.fetch).toHaveBeenCalledTimes(1);
  });
});
