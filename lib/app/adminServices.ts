/** The panel's reads, bound to the app's client. */
import { supabase } from '@/lib/supabase/client';
import { listAdminNotificationLogs, type AdminNotificationLog } from '@/lib/supabase/tables/admin_notification_logs';
import { adminAnswersByKind, type NotificationFormResponse } from '@/lib/supabase/tables/notification_form_responses';

export type { AdminNotificationLog, NotificationFormResponse };

export const adminServices = {
  /** The newest 30 sends. */
  loadNotificationLogs: (): Promise<AdminNotificationLog[]> => listAdminNotificationLogs(supabase, 30),
  /** One page of 30 answers of the kind, with the total. */
  async loadFormResponses(kind: 'form' | 'survey', offset: number): Promise<{ page: NotificationFormResponse[]; total: number }> {
    const reply = await adminAnswersByKind(supabase, kind, 30, offset);
    const total = Number(reply.total);
    return { page: Array.isArray(reply.responses) ? (reply.responses as NotificationFormResponse[]) : [], total: Number.isFinite(total) ? total : 0 };
  },
};
