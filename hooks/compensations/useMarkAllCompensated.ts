import { haptics } from '@/lib/platform/haptics';
import { showAlert } from '@/lib/platform/dialog';
import { useAction } from '@/hooks/core/useAction';
import { useRecordStore } from '@/hooks/store/useRecordStore';

/**
 * "Marcar compensadas": asks first, then settles every pending compensation
 * at once. A failure says so in a dialog: the entries stay pending, the
 * panel still shows them, and the button is usable again.
 */
export function useMarkAllCompensated(triggerSync: () => void, t: (key: string) => string) {
  const store = useRecordStore();
  const mark = useAction(() => store.marcarTodasCompensadas(), {
    failure: 'No se pudieron marcar las compensaciones.',
    changes: ['compensations'],
    area: 'COMPENSACIONES',
    alertTitle: t('common.error'),
    onSuccess: () => {
      haptics.success();
      triggerSync();
    },
  });
  const ask = () => {
    if (mark.busy) return;
    showAlert(t('dashboard.compensateConfirm'), t('dashboard.compensateQuestion'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('dashboard.compensateConfirm'), onPress: () => void mark.run() },
    ]);
  };
  return { ask, pending: mark.busy };
}
