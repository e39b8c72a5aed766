import { act, renderHook } from '@testing-library/react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryHarness';
import { dayExtraRecord } from '@/lib/domain/allowances/__fixtures__/records';
import { ZERO_DAY_EXTRAS, type DayExtrasConfig } from '@/lib/domain/allowances/types';
import { createTestStore, type TestStore } from '@/lib/store/__fixtures__/testStore';

import { useHistoryEdits } from '../useHistoryEdits';

jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockHolder.t.store }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));
const mockHolder = { t: null as unknown as TestStore };

// 80 € stored: the 50 € of the rest and the 30 € Sunday plus folded into it.
const ENTRY = dayExtraRecord('2025-03-09', { id: 'off', entryType: 'offsite_weekly_rest', offsiteRestType: 'WEEKLY_COMPLETE', offsiteBase: 'NACIONAL', plusSunday: true, amount: 80 });
const EXTRAS: DayExtrasConfig = { ...ZERO_DAY_EXTRAS, extra_sunday: 30, offsite_weekly_complete_nacional: 50 };

type Props = { dayExtras: DayExtrasConfig; settingsReady: boolean };

function render(initial: Props) {
  const wrapper = queryWrapper();
  return renderHook((p: Props) => useHistoryEdits({ ...p, t: (k) => k, triggerSync: () => undefined }), { wrapper, initialProps: initial });
}

beforeEach(() => {
  mockHolder.t = createTestStore();
});

describe('the off-site rest edit', () => {
  it('opened before the day extras are read, waits for them: nothing to touch or save, then the rest apart from its plus', () => {
    const hook = render({ dayExtras: ZERO_DAY_EXTRAS, settingsReady: false });
    act(() => hook.result.current.actions.onEditOffsiteRest(ENTRY));
    expect(hook.result.current.offsite).toMatchObject({ visible: true, loading: true });
    // A touch while it waits is not taken, so the placeholder split cannot stick.
    act(() => hook.result.current.offsite.onChange({ ...hook.result.current.offsite.form, amountText: '80.00' }));
    expect(hook.result.current.offsite.form.amountText).toBe('');

    hook.rerender({ dayExtras: EXTRAS, settingsReady: true });
    expect(hook.result.current.offsite.loading).toBe(false);
    expect(hook.result.current.offsite.form).toMatchObject({ amountText: '50.00', plusSunday: true });
  });

  it('opened once the extras are read, shows the rest apart from its plus at once, and keeps what the driver types', () => {
    const hook = render({ dayExtras: EXTRAS, settingsReady: true });
    act(() => hook.result.current.actions.onEditOffsiteRest(ENTRY));
    expect(hook.result.current.offsite).toMatchObject({ loading: false, form: { amountText: '50.00' } });
    act(() => hook.result.current.offsite.onChange({ ...hook.result.current.offsite.form, amountText: '55' }));
    hook.rerender({ dayExtras: { ...EXTRAS, extra_sunday: 25 }, settingsReady: true });
    expect(hook.result.current.offsite.form.amountText).toBe('55');
  });
});
