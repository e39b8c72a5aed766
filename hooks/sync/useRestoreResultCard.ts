import { useState } from 'react';

import type { SyncState } from '@/lib/sync/syncController';

export type RestoreResultCard = { visible: boolean; result: SyncState['restoreResult'] };

/**
 * The restore result card: shown once a restore has ended, with the result it
 * ended with. Dismissing clears the result together with the card, but the
 * card is still drawn while it fades out, so it keeps the result it showed
 * (else a successful restore would fade out as an error).
 */
export function useRestoreResultCard({ restoreComplete, isRestoring, restoreResult }: Pick<SyncState, 'restoreComplete' | 'isRestoring' | 'restoreResult'>): RestoreResultCard {
  const visible = restoreComplete && !isRestoring;
  const [shown, setShown] = useState(restoreResult);
  // Adjusted while drawing, so no frame of the fade shows another result.
  if (visible && shown !== restoreResult) setShown(restoreResult);
  return { visible, result: visible ? restoreResult : shown };
}
