import type { ReactNode } from 'react';

import { useUpdateGate, type UpdateGateOptions } from '@/hooks/updates/useUpdateGate';

import { UpdateDialogs } from './UpdateDialogs';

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
      <UpdateDialogs
        state={gate.state}
        onOpenLink={gate.openUpdateLink}
        onDismiss={gate.dismiss}
        onInstallOta={() => void gate.installOtaUpdate()}
      />
    </>
  );
}
