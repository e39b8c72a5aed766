import { act, renderHook } from '@testing-library/react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryWrapper';

import { useMarkAllCompensated } from '../useMarkAllCompensated';

jest.mock('@/lib/platform/haptics', () => ({ haptics: { success: jest.fn() } }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockStore }));
const mockStore = { marcarTodasCompensadas: jest.fn() };
const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };

const t = (key: string) => key;

async function confirmAndRun(triggerSync: () => void) {
  const { wrapper } = queryWrapper();
  const { result } = renderHook(() => useMarkAllCompensated(triggerSync, t), { wrapper });
  act(() => result.current.ask());
  const [, , buttons] = showAlert.mock.calls.at(-1) as [string, string, { onPress?: () => void }[]];
  await act(async () => {
    buttons[1].onPress?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('marking every compensation settled', () => {
  beforeEach(() => {
    showAlert.mockClear();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('syncs after a settled ledger and shows no error', async () => {
    mockStore.marcarTodasCompensadas.mockResolvedValue(undefined);
    const triggerSync = jest.fn();
    await confirmAndRun(triggerSync);
    expect(triggerSync).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('says so when the store could not settle them, and does not sync', async () => {
    mockStore.marcarTodasCompensadas.mockRejectedValue(new Error('disk'));
    const triggerSync = jest.fn();
    await confirmAndRun(triggerSync);
    expect(triggerSync).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenLastCalledWith('common.error', 'No se pudieron marcar las compensaciones.');
  });
});
