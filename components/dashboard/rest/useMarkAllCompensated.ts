import { useMutation } from '@tanstack/react-query';

import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';
import type { RecordStore } from '@/lib/store/recordStore';

import { invalidateDashboard } from '../dashboardQueries';

/** "Marcar compensadas": asks first, then settles every pending compensation at once. */
export function useMarkAllCompensated(store: RecordStore, triggerSync: () => void, t: (key: string) => string) {
  const mutation = useMutation<void, Error, void>({
    mutationFn: () => store.marcarTodasCompensadas(),
    onSuccess: () => {
      haptics.success();
      invalidateDashboard();
      triggerSync();
    },
    // A failure shows nothing: the entries stay pending and the button is usable again.
    onError: () => undefined,
  });
  const ask = () => {
    if (mutation.isPending) return;
    showAlert(t('dashboard.compensateConfirm'), t('dashboard.compensateQuestion'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('dashboard.compensateConfirm'), onPress: () => mutation.mutate() },
    ]);
  };
  return { ask, pending: mutation.isPending };
}
