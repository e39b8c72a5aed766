/** The update dialogs' place beside the gate chain; no update is offered yet. */
export function UpdateGate() {
  return null;
}
