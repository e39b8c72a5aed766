import { UpdateGateView } from '@/components/updates/UpdateGateView';

/** The update dialogs beside the gate chain, over the sign-in screen and every route. */
export function UpdateGate() {
  return <UpdateGateView />;
}
