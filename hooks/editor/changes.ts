import type { Subject } from '@/hooks/core/subjects';

/**
 * What saving a shift from either form changes: the shift list (and the
 * legal state read from it), the compensations it books, the allowances and
 * trips priced from the shifts, and the recent places.
 */
export const SHIFT_FORM_CHANGES: readonly Subject[] = ['shifts', 'compensations', 'allowances', 'trips', 'places'];
