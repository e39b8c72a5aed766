/** Browsers show no local notices for the app: the stand-in reports each one it was asked for. */
import type { AutoStartNotice } from '@/lib/domain/autostart/notices';

import { recordPlatformCall } from './callLog';

export const AUTOSTART_CHANNEL = 'autostart';

export async function ensureAutoStartChannel(): Promise<void> {
  recordPlatformCall('autostart.channel', { id: AUTOSTART_CHANNEL });
}

export async function requestNoticePermission(): Promise<void> {}

export async function postAutoStartNotice(notice: AutoStartNotice): Promise<void> {
  recordPlatformCall('autostart.notice', { ...notice, channelId: AUTOSTART_CHANNEL });
}
