export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
};

export type DialogRequest = {
  title: string;
  message?: string;
  buttons: DialogButton[];
};

export type ConfirmOptions = {
  title: string;
  message?: string;
  confirmText?: string;
  cancelText?: string;
  destructive?: boolean;
};

export const DEFAULT_OK_BUTTON: DialogButton = { text: 'OK' };

/** Buttons of a two-choice dialog whose answer settles a promise. */
export function confirmButtons(
  options: ConfirmOptions,
  resolve: (confirmed: boolean) => void,
): DialogButton[] {
  return [
    { text: options.cancelText ?? 'Cancelar', style: 'cancel', onPress: () => resolve(false) },
    {
      text: options.confirmText ?? 'Aceptar',
      style: options.destructive ? 'destructive' : 'default',
      onPress: () => resolve(true),
    },
  ];
}
