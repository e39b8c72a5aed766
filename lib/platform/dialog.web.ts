import { confirmButtons, DEFAULT_OK_BUTTON, type ConfirmOptions, type DialogButton, type DialogRequest } from './dialogTypes';

export type { ConfirmOptions, DialogButton } from './dialogTypes';

// The browser build has no native alert (react-native-web's does nothing), so
// dialogs queue here and the in-app host shows them one at a time.
type Listener = (current: DialogRequest | null) => void;

const queue: DialogRequest[] = [];
const listeners = new Set<Listener>();

function notify(): void {
  const current = queue[0] ?? null;
  for (const l of listeners) l(current);
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue[0] ?? null);
  return () => {
    listeners.delete(listener);
  };
}

/** Closes the dialog on screen and runs the pressed button's action. */
export function pressDialogButton(index: number): void {
  const current = queue.shift();
  notify();
  current?.buttons[index]?.onPress?.();
}

export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [DEFAULT_OK_BUTTON];
  queue.push({ title, message, buttons: list });
  notify();
}

export function confirm(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(options.title, options.message, confirmButtons(options, resolve));
  });
}
