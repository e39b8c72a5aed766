import type { ImportDebugLog } from './types';

/**
 * The debug writer of the visible-text reading, or none: its lines carry the
 * driver's places and amounts, so only development builds write them.
 */
export function importDebugLogFor(development: boolean, write: ImportDebugLog): ImportDebugLog | null {
  return development ? write : null;
}
