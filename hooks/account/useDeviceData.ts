import type { Subject } from '@/hooks/core/subjects';
import { useAction } from '@/hooks/core/useAction';
import { useRefresh } from '@/hooks/core/useRefresh';
import { useRecordStore } from '@/hooks/store/useRecordStore';
import { clearDeviceHistory, collectBackup, type ClearOutcome } from '@/lib/app/backupServices';
import { BACKUP_DIALOG_TITLE, BACKUP_MEDIA_TYPE, BACKUP_UTI, backupFileName, backupText } from '@/lib/domain/settings/backup';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';
import { shareBackupFile } from '@/lib/platform/shareBackup';

/** What the clearing removes from this device: the shift history, its compensations and the ferry rests. */
const CLEARED: readonly Subject[] = ['shifts', 'compensations', 'ferry'];

class NoSharing extends Error {}

class ClearingStopped extends Error {
  constructor(readonly outcome: Extract<ClearOutcome, { ok: false }>) {
    super(outcome.error instanceof Error ? outcome.error.message : String(outcome.error));
  }
}

/**
 * The device's own data in the settings: a JSON backup handed to the
 * system's share sheet, and clearing the history from this device only (the
 * backend keeps its copies for a restore). `ferryConfig` goes into the backup as shown.
 */
export function useDeviceData(ferryConfig: unknown) {
  const store = useRecordStore();
  const refresh = useRefresh();

  const backup = useAction(
    async () => {
      const generatedAt = new Date().toISOString();
      const made = await collectBackup(store, ferryConfig, generatedAt);
      const handed = await shareBackupFile({
        text: backupText(made),
        fileName: backupFileName(generatedAt),
        mimeType: BACKUP_MEDIA_TYPE,
        uti: BACKUP_UTI,
        dialogTitle: BACKUP_DIALOG_TITLE,
      });
      if (!handed) throw new NoSharing('no share sheet on this device');
    },
    {
      failure: (error) =>
        error instanceof NoSharing
          ? 'Este dispositivo no puede compartir archivos: no se guardó el backup.'
          : 'No se pudo preparar el backup: hay datos del dispositivo que no se pueden leer.',
      alertTitle: 'Error',
      area: 'AJUSTES',
    },
  );

  const clearing = useAction(
    async () => {
      const outcome = await clearDeviceHistory(store);
      if (!outcome.ok) {
        // Part of the history may be gone already: what shows it reads again before the failure is told.
        await refresh(CLEARED);
        throw new ClearingStopped(outcome);
      }
    },
    {
      failure: (error) =>
        error instanceof ClearingStopped
          ? `La limpieza no se completó: se borraron ${error.outcome.removed} de ${error.outcome.total} jornadas del dispositivo. Vuelve a intentarlo.`
          : 'La limpieza no se completó. Vuelve a intentarlo.',
      alertTitle: 'Error',
      area: 'AJUSTES',
      changes: CLEARED,
      onSuccess: () => {
        haptics.success();
        showAlert('Limpieza completada', 'Historial y dietas borrados.');
      },
    },
  );

  return { exportBackup: () => void backup.run(), clearHistory: () => void clearing.run() };
}
