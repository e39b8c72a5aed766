import { showAlert } from '@/lib/platform/dialog';

/** Asks before a delete; only the destructive button goes on. */
export function confirmDelete(t: (key: string) => string, title: string, message: string, onConfirm: () => void): void {
  showAlert(title, message, [
    { text: t('common.cancel'), style: 'cancel' },
    { text: t('common.delete'), style: 'destructive', onPress: onConfirm },
  ]);
}
