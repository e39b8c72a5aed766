// The setup forms' feedback layer; both platform variants.
import * as Haptics from 'expo-haptics';

import { haptics } from '@/lib/platform/haptics';
import { haptics as webHaptics } from '@/lib/platform/haptics.web';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  notificationAsync: jest.fn(),
  selectionAsync: jest.fn(),
  impactAsync: jest.fn(),
}));

const mocked = Haptics as jest.Mocked<typeof Haptics>;
type NativeCall = 'notificationAsync' | 'selectionAsync' | 'impactAsync';
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  for (const fn of [mocked.notificationAsync, mocked.selectionAsync, mocked.impactAsync]) {
    fn.mockReset().mockResolvedValue(undefined);
  }
});

describe('haptics', () => {
  it.each<[string, () => void, NativeCall, unknown[]]>([
    ['success', () => haptics.success(), 'notificationAsync', [Haptics.NotificationFeedbackType.Success]],
    ['warning', () => haptics.warning(), 'notificationAsync', [Haptics.NotificationFeedbackType.Warning]],
    ['error', () => haptics.error(), 'notificationAsync', [Haptics.NotificationFeedbackType.Error]],
    ['selection', () => haptics.selection(), 'selectionAsync', []],
    ['impact', () => haptics.impact(), 'impactAsync', [Haptics.ImpactFeedbackStyle.Light]],
    ['a heavy impact', () => haptics.impact('heavy'), 'impactAsync', [Haptics.ImpactFeedbackStyle.Heavy]],
  ])('%s asks the phone for the matching feedback', (_label, call, name, args) => {
    call();
    const native = mocked[name];
    expect(native).toHaveBeenCalledTimes(1);
    expect(native).toHaveBeenCalledWith(...args);
  });

  it('never fails the caller when the phone refuses, at once or later', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      mocked.notificationAsync.mockRejectedValueOnce(new Error('no motor'));
      mocked.selectionAsync.mockImplementationOnce(() => {
        throw new Error('module missing');
      });
      expect(() => haptics.success()).not.toThrow();
      expect(() => haptics.selection()).not.toThrow();
      await flush();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('haptics on the web', () => {
  it('does nothing for every kind', () => {
    webHaptics.success();
    webHaptics.warning();
    webHaptics.error();
    webHaptics.selection();
    webHaptics.impact('medium');
    expect(mocked.notificationAsync).not.toHaveBeenCalled();
    expect(mocked.selectionAsync).not.toHaveBeenCalled();
    expect(mocked.impactAsync).not.toHaveBeenCalled();
  });
});
