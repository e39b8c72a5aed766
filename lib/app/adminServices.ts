/** The panel's reads, bound to the app's client. */
import { supabase } from '@/lib/supabase/client';
import { countAdminNotificationLogsSince, listAdminNotificationLogs, type AdminNotificationLog } from '@/lib/supabase/tables/admin_notification_logs';
import { listUpdatePolicyRows } from '@/lib/supabase/tables/app_update_config';
import { countEnabledNotificationAutomations } from '@/lib/supabase/tables/notification_automation_settings';
import { adminAnswersByKind, type NotificationFormResponse } from '@/lib/supabase/tables/notification_form_responses';
import { countEnabledNotificationSchedules } from '@/lib/supabase/tables/notification_schedules';
import { adminSurveyAnswers, adminSurveyResults } from '@/lib/supabase/tables/vorlena_survey_answers';

import type { AdminTableCounts } from './adminSummary';

export type { AdminNotificationLog, NotificationFormResponse };

/** A count that fails is missing, not a failure of the summary. */
const orNull = (p: Promise<number>): Promise<number | null> => p.catch(() => null);

export const adminServices = {
  /** The newest 30 sends. */
  loadNotificationLogs: (): Promise<AdminNotificationLog[]> => listAdminNotificationLogs(supabase, 30),
  /** One page of 30 answers of the kind, with the total. */
  async loadFormResponses(kind: 'form' | 'survey', offset: number): Promise<{ page: NotificationFormResponse[]; total: number }> {
    const reply = await adminAnswersByKind(supabase, kind, 30, offset);
    const total = Number(reply.total);
    return { page: Array.isArray(reply.responses) ? (reply.responses as NotificationFormResponse[]) : [], total: Number.isFinite(total) ? total : 0 };
  },
  /** The summary's three table counts, together; each failed count is null. */
  async loadSummaryCounts(sinceIso: string): Promise<AdminTableCounts> {
    const [logsToday, schedulesEnabled, automationsEnabled] = await Promise.all([
      orNull(countAdminNotificationLogsSince(supabase, sinceIso)),
      orNull(countEnabledNotificationSchedules(supabase)),
      orNull(countEnabledNotificationAutomations(supabase)),
    ]);
    return { logsToday, schedulesEnabled, automationsEnabled };
  },
  /** The update policy rows of the three platforms. */
  loadUpdateConfigRows: (): Promise<Record<string, unknown>[]> => listUpdatePolicyRows(supabase),
  /** The weekly survey's figures. */
  loadSurveyResults: (): Promise<unknown> => adminSurveyResults(supabase),
  /** One page of weekly answers. */
  loadSurveyAnswers: (offset: number, limit: number): Promise<unknown> => adminSurveyAnswers(supabase, offset, limit),
};
