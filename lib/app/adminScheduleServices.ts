/** The panel's schedules and automations, bound to the app's client and its edge functions. */
import { supabase } from '@/lib/supabase/client';
import {
  listNotificationAutomations,
  upsertNotificationAutomation,
  type NotificationAutomationRow,
} from '@/lib/supabase/tables/notification_automation_settings';
import {
  deleteNotificationSchedule,
  insertNotificationSchedule,
  listNotificationSchedules,
  updateNotificationSchedule,
  type NotificationScheduleRow,
  type NotificationScheduleWrite,
} from '@/lib/supabase/tables/notification_schedules';

import { automationRefusalMessage, buildAutomationRow, readAutomationRow, AUTOMATION_IDS, type NotificationAutomationSetting } from './adminAutomations';
import { callAdminFunction } from './adminFunctions';

export type { NotificationAutomationRow, NotificationScheduleRow, NotificationScheduleWrite };

export type SendReply = Record<string, unknown> | null;

const asReply = (v: unknown): SendReply => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : null);

export const adminScheduleServices = {
  loadSchedules: (): Promise<NotificationScheduleRow[]> => listNotificationSchedules(supabase, 200),
  createSchedule: (row: NotificationScheduleWrite): Promise<void> => insertNotificationSchedule(supabase, row),
  updateSchedule: (id: string, patch: Partial<NotificationScheduleWrite>): Promise<void> => updateNotificationSchedule(supabase, id, patch),
  deleteSchedule: (id: string): Promise<void> => deleteNotificationSchedule(supabase, id),
  async runSchedule(token: string, id: string): Promise<SendReply> {
    return asReply(await callAdminFunction('run-notification-schedules', token, { schedule_id: id }, { send: true }));
  },
  /** The stored settings by id; an automation without a row is missing from the map. */
  async loadAutomations(): Promise<Record<string, NotificationAutomationSetting>> {
    const rows = await listNotificationAutomations(supabase, AUTOMATION_IDS);
    return Object.fromEntries(rows.map((r) => [r.id, readAutomationRow(r)]));
  },
  /** Stores one automation's setting; a value the table refuses fails with the panel's message for that field. */
  async saveAutomation(setting: NotificationAutomationSetting): Promise<void> {
    try {
      await upsertNotificationAutomation(supabase, buildAutomationRow(setting));
    } catch (e) {
      const refused = automationRefusalMessage(e);
      throw refused ? new Error(refused) : e;
    }
  },
  async runAutomation(token: string, id: string): Promise<SendReply> {
    return asReply(await callAdminFunction('run-notification-automations', token, { automation_id: id, force: true }, { send: true }));
  },
};
