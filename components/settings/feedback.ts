import { haptics } from '@/lib/platform/haptics';

/** A success buzz that never waits and never fails. */
export const safeHaptic = (): void => haptics.success();
