import { useAction } from '@/hooks/core/useAction';
import { deletionFailureText } from '@/lib/domain/settings/failureTexts';
import type { Translate } from '@/lib/domain/settings/sections';
import { messageOf } from '@/lib/format/errorText';
import { showAlert } from '@/lib/platform/dialog';

/** The deletion of the account, one busy mark shared by `cuenta` and `seguridad`. */
export function useAccountDeletion(deleteAccount: () => Promise<void>) {
  // The detail (status, reply) goes to the log; the driver reads a sentence.
  const deletion = useAction(() => deleteAccount(), { failure: (error) => deletionFailureText(messageOf(error)), alertTitle: 'Error', area: 'AUTH' });
  const runDeletion = () => void deletion.run();

  /** From `cuenta`: a warning, then a final confirmation. */
  const confirmTwice = () => {
    showAlert('Eliminar cuenta', 'Esta acción es irreversible y puede eliminar tus jornadas y demás datos. ¿Quieres continuar?', [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Continuar',
        style: 'destructive',
        onPress: () =>
          showAlert('Confirmación final', '¿Eliminar definitivamente la cuenta y sus datos?', [
            { text: 'Cancelar', style: 'cancel' },
            { text: 'Eliminar definitivamente', style: 'destructive', onPress: runDeletion },
          ]),
      },
    ]);
  };

  /** From `seguridad`: one confirmation. */
  const confirmOnce = (t: Translate) => {
    showAlert(t('usuario.deleteAccount'), t('usuario.deleteAccountConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('usuario.deleteAccount'), style: 'destructive', onPress: runDeletion },
    ]);
  };

  return { deleting: deletion.busy, confirmTwice, confirmOnce };
}

export type AccountDeletion = ReturnType<typeof useAccountDeletion>;
