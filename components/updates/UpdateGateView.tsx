import { lazy, Suspense, type ReactNode } from 'react';

import { useUpdateGate, type UpdateGateOptions, type UpdateGateState } from '@/hooks/updates/useUpdateGate';

import { loadUpdateDialogs } from './loadUpdateDialogs';

const UpdateDialogs = lazy(loadUpdateDialogs);

/** Whether the state has a dialog to draw. */
const hasDialog = (state: UpdateGateState) => state.type !== 'checking' && state.type !== 'up_to_date';

/**
 * The update dialogs for the decisions of the update services (the app's
 * unless others are given), over `children`, which give way to the blocking
 * dialog until the required update is done.
 */
export function UpdateGateView({ children, ...options }: UpdateGateOptions & { children?: ReactNode }) {
  const gate = useUpdateGate(options);
  const blocked = gate.state.type === 'update_required';
  return (
    <>
      {blocked ? null : children}
      {hasDialog(gate.state) ? (
        <Suspense fallback={null}>
          <UpdateDialogs
            state={gate.state}
            onOpenLink={gate.openUpdateLink}
            onDismiss={gate.dismiss}
            onInstallOta={() => void gate.installOtaUpdate()}
          />
        </Suspense>
      ) : null}
    </>
  );
}
