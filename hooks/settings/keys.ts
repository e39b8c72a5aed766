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
};
