import { act, renderHook } from '@testing-library/react-native';

import { TOAST_MS, useAdminToast } from '../useAdminToast';

describe('useAdminToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('two quick toasts show only the second, for the full time after it was set', () => {
    const { result } = renderHook(() => useAdminToast());
    act(() => result.current.showToast('success', 'primero'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => result.current.showToast('danger', 'segundo'));
    expect(result.current.toast).toEqual({ tone: 'danger', text: 'segundo' });
    act(() => jest.advanceTimersByTime(TOAST_MS - 1));
    expect(result.current.toast).toEqual({ tone: 'danger', text: 'segundo' });
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.toast).toBeNull();
  });
});
