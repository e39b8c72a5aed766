import { UpdateDialogs } from './UpdateDialogs';
import { useUpdateGate, type UpdateGateOptions } from './useUpdateGate';

/** The update dialogs for the decisions of its services. */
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
