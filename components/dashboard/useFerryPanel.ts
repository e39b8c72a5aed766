/**
 * The closed shift the ferry card and the rest countdown follow, and the
 * clock they run on. Right after a close with ferry boarding the screen
 * holds the close's copy of the shift until the store's read catches up,
 * and shows no open shift while it does.
 */
import { useState } from 'react';

import { pickFerryPanelShift, releasesJustClosed, shownOpenShift } from '@/lib/domain/ferry/ferryPanelShift';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { useTicker } from './useTicker';

export function useFerryPanel(lastClosed: Jornada | null, storedOpenShift: Jornada | null, isFerryRestMode: boolean) {
  const [ferryJustClosed, setFerryJustClosed] = useState<Jornada | null>(null);
  const openShift = shownOpenShift(storedOpenShift, ferryJustClosed);
  const ferryPanelShift = pickFerryPanelShift(lastClosed, ferryJustClosed);
  const ferryRestActive =
    isFerryRestMode && !!ferryPanelShift && ferryPanelShift.ferryPending === true && ferryPanelShift.ferryRestCompleted !== true && !!ferryPanelShift.endAt;
  if (releasesJustClosed(lastClosed, ferryJustClosed)) setFerryJustClosed(null);

  const tickerNow = useTicker(
    !!openShift || !!ferryPanelShift?.endAt || ferryRestActive,
    `${openShift?.id ?? ''}|${ferryPanelShift?.plannedRestMin ?? ''}|${ferryPanelShift?.endAt ?? ''}|${ferryRestActive}`,
  );

  return { openShift, ferryPanelShift, ferryRestActive, setFerryJustClosed, tickerNow };
}
