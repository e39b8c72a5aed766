import { act, renderHook } from '@testing-library/react-native';

import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { useFerryPanel } from '../useFerryPanel';

const closedWithFerry = shift('ferry', '2025-03-10T06:00', '2025-03-10T14:00', { ferryPending: true, ferryRestCompleted: false, ferryRestType: '11h' });
const autoStarted = shift('auto', '2025-03-10T22:00', null);

describe('the open shift while a ferry close is held', () => {
  it('shows no open shift that arrives while the just-closed shift is held, and shows it once that is let go', () => {
    const { result, rerender } = renderHook(({ open }: { open: Jornada | null }) => useFerryPanel(null, open, true), { initialProps: { open: null as Jornada | null } });
    act(() => result.current.setFerryJustClosed(closedWithFerry));
    rerender({ open: autoStarted });
    expect(result.current.openShift).toBeNull();
    expect(result.current.ferryPanelShift?.id).toBe('ferry');
    expect(result.current.ferryRestActive).toBe(true);

    act(() => result.current.setFerryJustClosed(null));
    expect(result.current.openShift?.id).toBe('auto');
  });

  it('shows the stored open shift when nothing is held', () => {
    const { result } = renderHook(() => useFerryPanel(null, autoStarted, true));
    expect(result.current.openShift?.id).toBe('auto');
  });
});
