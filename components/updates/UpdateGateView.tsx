import { useUpdateGate, type UpdateGateOptions } from '@/hooks/updates/useUpdateGate';

import { UpdateDialogs } from './UpdateDialogs';

/** The update dialogs for the decisions of the update services (the app's unless others are given). */
export function UpdateGateView(props: UpdateGateOptions) {
  const gate = useUpdateGate(props);
  return (
    <UpdateDialogs
      state={gate.state}
      onOpenLink={gate.openUpdateLink}
      onDismiss={gate.dismiss}
      onInstallOta={() => void gate.installOtaUpdate()}
    />
  );
}
