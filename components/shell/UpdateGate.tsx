import type { ReactNode } from 'react';

import { UpdateGateView } from '@/components/updates/UpdateGateView';

/**
 * The update dialogs over the sign-in screen and every route. While a required
 * update holds, the gate chain it wraps is not drawn at all, so nothing the app
 * opens later (a screen's dialog, a gate's modal) can cover the blocking dialog.
 */
export function UpdateGate({ children }: { children?: ReactNode }) {
  return <UpdateGateView>{children}</UpdateGateView>;
}
