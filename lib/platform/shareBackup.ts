import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export type BackupFile = { text: string; fileName: string; mimeType: string; uti: string; dialogTitle: string };

/**
 * Hands the backup to the share sheet as a file written under its name.
 * Gives false when the phone has no share sheet; a dismissed share is no failure.
 */
export async function shareBackupFile(backup: BackupFile): Promise<boolean> {
  if (!(await Sharing.isAvailableAsync())) return false;
  const file = new File(Paths.cache, backup.fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(backup.text);
  try {
    await Sharing.shareAsync(file.uri, { mimeType: backup.mimeType, dialogTitle: backup.dialogTitle, UTI: backup.uti });
  } catch {
    // dismissed or refused by the receiving app
  }
  return true;
}
