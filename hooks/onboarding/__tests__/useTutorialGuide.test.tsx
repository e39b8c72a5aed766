import { act, renderHook, waitFor } from '@testing-library/react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryHarness';
import { createMemoryDevice } from '@/lib/store/device';

import { useTutorialGuide } from '../useTutorialGuide';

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
    const { result } = renderHook(() => useTutorialGuide('a', device), { wrapper: queryWrapper() });
    if (shows) await waitFor(() => expect(result.current.visible).toBe(true));
    else {
      await act(async () => undefined);
      expect(result.current.visible).toBe(false);
    }
  });

  it('shows the guide when the key cannot be read', async () => {
    const device = createMemoryDevice();
    device.failWhen = (operation) => operation === 'getItem';
    const { result } = renderHook(() => useTutorialGuide('a', device), { wrapper: queryWrapper() });
    await waitFor(() => expect(result.current.visible).toBe(true));
  });

  it('marks it seen for the user who closed it only: the next user of the device sees it once too', async () => {
    const device = createMemoryDevice();
    const { result, rerender } = renderHook(({ id }: { id: string }) => useTutorialGuide(id, device), { initialProps: { id: 'a' }, wrapper: queryWrapper() });
    await waitFor(() => expect(result.current.visible).toBe(true));
    await act(() => result.current.completeOnboardingGuide());
    expect(result.current.visible).toBe(false);
    expect(device.entries.get(key('a'))).toBe('true');

    rerender({ id: 'b' });
    await waitFor(() => expect(result.current.visible).toBe(true));
    await act(() => result.current.completeOnboardingGuide());
    expect([device.entries.get(key('a')), device.entries.get(key('b'))]).toEqual(['true', 'true']);

    rerender({ id: 'a' });
    await act(async () => undefined);
    expect(result.current.visible).toBe(false);
  });

  it('hides the guide when the write fails, and shows it again from the menu', async () => {
    const device = createMemoryDevice();
    device.failWhen = (operation) => operation === 'setItem';
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result } = renderHook(() => useTutorialGuide('a', device), { wrapper: queryWrapper() });
    await waitFor(() => expect(result.current.visible).toBe(true));
    await act(() => result.current.completeOnboardingGuide());
    expect(result.current.visible).toBe(false);
    expect(warn).toHaveBeenCalledWith('[ONBOARDING]', 'guide not marked as seen:', expect.any(Error));
    act(() => result.current.showOnboardingGuide());
    expect(result.current.visible).toBe(true);
  });

  it('keeps the guide hidden while signed out', async () => {
    const device = createMemoryDevice();
    const { result } = renderHook(() => useTutorialGuide(null, device), { wrapper: queryWrapper() });
    await act(async () => undefined);
    expect(result.current.visible).toBe(false);
  });
});
