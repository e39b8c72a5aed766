import { recordPlatformCall } from './callLog';

export type BackupFile = { text: string; fileName: string; mimeType: string; uti: string; dialogTitle: string };

/** In a web page the backup is downloaded under its file name through a short-lived object link. */
export async function shareBackupFile(backup: BackupFile): Promise<boolean> {
  if (typeof document === 'undefined') return false;
  const url = URL.createObjectURL(new Blob([backup.text], { type: backup.mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = backup.fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    URL.revokeObjectURL(url);
  }
  recordPlatformCall('backup.download', { fileName: backup.fileName, size: backup.text.length });
  return true;
}
