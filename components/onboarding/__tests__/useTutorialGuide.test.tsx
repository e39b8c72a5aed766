/*
 * Runs the guide hook against an in-memory device and checks when the guide opens, closes and
 * stays closed. Each test seeds the device's entries or makes one of its operations fail, renders
 * the hook for a user id, and reads `visible` once the pending promises have settled. Because
 * `visible` starts out false, tests that expect it to open wait for the change, while tests that
 * expect it to stay closed first flush the read.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createMemoryDevice } from '@/lib/store/device';

import { useTutorialGuide } from '../useTutorialGuide';

/**
 * Spelled out here instead of built with the app's helper, so a change to the stored key format
 * breaks these tests. User `a` gives `vorlena_tutorial_completed_a`.
 */
const key = (id: string) => `vorlena_tutorial_completed_${id}`;

describe('useTutorialGuide', () => {
  it.each([
    [null, true],
    ['false', true],
    ['1', true],
    ['TRUE', true],
    ['true', false],
  ])('with %j stored the guide shows: %p', async (stored, shows) => {
    const device = createMemoryDevice(stored === null ? {} : { [key('a')]: stored });
    const { result } = renderHook(() => useTutorialGuide('a', device));
    if (shows) await waitFor(() => expect(result.current.visible).toBe(true));
    else {
      // `visible` is false before the read resolves too, so without this flush the next check
      // would pass whatever was stored.
      await act(async () => undefined);
      expect(result.current.visible).toBe(false);
    }
  });

  it('shows the guide when the key cannot be read', async () => {
    const device = createMemoryDevice();
    device.failWhen = (operation) => operation === 'getItem';
    const { result } = renderHook(() => useTutorialGuide('a', device));
    await waitFor(() => expect(result.current.visible).toBe(true));
  });

  it('marks it seen for the user who closed it only: the next user of the device sees it once too', async () => {
    const device = createMemoryDevice();
    const { result, rerender } = renderHook(({ id }: { id: string }) => useTutorialGuide(id, device), { initialProps: { id: 'a' } });
    await waitFor(() => expect(result.current.visible).toBe(true));
    await act(() => result.current.completeOnboardingGuide());
    expect(result.current.visible).toBe(false);
    expect(device.entries.get(key('a'))).toBe('true');

    rerender({ id: 'b' });
    await waitFor(() => expect(result.current.visible).toBe(true));
    await act(() => result.current.completeOnboardingGuide());
    expect([device.entries.get(key('a')), device.entries.get(key('b'))]).toEqual(['true', 'true']);

    // The flag still belongs to `b` at this point. The stored "true" for `a` is what keeps the
    // guide closed once the read has been flushed.
    rerender({ id: 'a' });
    await act(async () => undefined);
    expect(result.current.visible).toBe(false);
  });

  it('hides the guide when the write fails, and shows it again from the menu', async () => {
    const device = createMemoryDevice();
    device.failWhen = (operation) => operation === 'setItem';
    const { result } = renderHook(() => useTutorialGuide('a', device));
    await waitFor(() => expect(result.current.visible).toBe(true));
    await act(() => result.current.completeOnboardingGuide());
    expect(result.current.visible).toBe(false);
    act(() => result.current.showOnboardingGuide());
    expect(result.current.visible).toBe(true);
  });

  it('keeps the guide hidden while signed out', async () => {
    const device = createMemoryDevice();
    const { result } = renderHook(() => useTutorialGuide(null, device));
    await act(async () => undefined);
    expect(result.current.visible).toBe(false);
  });
});
