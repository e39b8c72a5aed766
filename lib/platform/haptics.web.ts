export type ImpactStrength = 'light' | 'medium' | 'heavy';

const none = (): void => undefined;

/** Browsers give no touch feedback worth having; every call does nothing. */
export const haptics = {
  success: none,
  warning: none,
  error: none,
  selection: none,
  impact: (_strength: ImpactStrength = 'light'): void => undefined,
};
