/** The ferry subject's query keys. */
export const ferryKeys = {
  all: ['ferry'] as const,
  /** The driver's ferry and Morocco configuration on this device. */
  config: (userId: string | null) => ['ferry', 'config', userId] as const,
};
