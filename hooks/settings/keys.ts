/** The cache keys of the driver's settings, one user's each. */
type UserId = string | null;

export const settingsKeys = {
  all: () => ['settings'] as const,
  /** The pay settings of the device's settings record, with the holiday cache. */
  devicePay: (userId: UserId) => ['settings', 'device-pay', userId] as const,
  /** The backend's rate, day-extra and holiday rows. */
  backendPay: (userId: UserId) => ['settings', 'backend-pay', userId] as const,
  /** The device's switch for automatic diets on a close. */
  automaticDiets: (userId: UserId) => ['settings', 'automatic-diets', userId] as const,
  /** The settings record on this device, as stored. */
  record: (userId: string) => ['settings', 'record', userId] as const,
  /** The settings with the backend's values where the device has none (the settings tab's form). */
  config: (userId: UserId) => ['settings', 'config', userId] as const,
  /** The stored answers the first-run questionnaire opens with (also reads the period and ferry records). */
  questionnaire: (userId: string) => ['settings', 'questionnaire', userId] as const,
  /** Whether this user has closed the app's guide on this device. */
  tutorialSeen: (userId: UserId) => ['settings', 'tutorial-seen', userId] as const,
  holidays: (userId: UserId) => ['settings', 'holidays', userId] as const,
  /** The notification flags of the profile row. */
  notificationFlags: (userId: UserId) => ['settings', 'notification-flags', userId] as const,
  payroll: (userId: UserId) => ['settings', 'payroll', userId] as const,
  /** One period's pay estimate (also reads the shifts and their summaries). */
  payrollEstimate: (userId: UserId, ...inputs: readonly unknown[]) => ['settings', 'payroll-estimate', userId, ...inputs] as const,
};
