import * as Haptics from 'expo-haptics';

export type ImpactStrength = 'light' | 'medium' | 'heavy';

const IMPACT_STYLES: Record<ImpactStrength, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};

// A phone without a vibration motor, or with haptics switched off, must never break the action that asked for feedback.
function fire(run: () => Promise<void>): void {
  try {
    void run().catch(() => undefined);
  } catch {
    // the module threw before giving a promise
  }
}

/** Touch feedback of the phone; every call returns at once and never fails. */
export const haptics = {
  success: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  warning: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)),
  error: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
  selection: () => fire(() => Haptics.selectionAsync()),
  impact: (strength: ImpactStrength = 'light') => fire(() => Haptics.impactAsync(IMPACT_STYLES[strength])),
};
