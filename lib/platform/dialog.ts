import { Alert } from 'react-native';

import { confirmButtons, DEFAULT_OK_BUTTON, type ConfirmOptions, type DialogButton } from './dialogTypes';

export type { ConfirmOptions, DialogButton } from './dialogTypes';

/** Shows an alert with the phone's own dialog. */
export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [DEFAULT_OK_BUTTON];
  Alert.alert(title, message, list, {
    cancelable: list.some((b) => b.style === 'cancel'),
    onDismiss: () => list.find((b) => b.style === 'cancel')?.onPress?.(),
  });
}

/** Asks a yes/no question; resolves true when the confirm button is pressed. */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(options.title, options.message, confirmButtons(options, resolve));
  });
}
