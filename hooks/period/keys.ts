/** The period subject's query keys. */
export const periodKeys = {
  all: ['period'] as const,
  /** The driver's accounting-period configuration on this device. */
  config: (userId: string | null) => ['period', 'config', userId] as const,
};
