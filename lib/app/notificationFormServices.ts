/** The notification detail's form calls, bound to the app's client. */
import type { NotificationFormAnswers } from '@/lib/domain/notifications/form';
import { supabase } from '@/lib/supabase/client';
import { hasNotificationFormResponse, submitNotificationForm } from '@/lib/supabase/tables/notification_form_responses';

export type NotificationFormServices = {
  /** Whether the user's answer is stored; rejects when the backend cannot tell. */
  isAnswered: (userId: string, notificationId: string) => Promise<boolean>;
  /** Files the answers; rejects with the backend's refusal. */
  submit: (notificationId: string, answers: NotificationFormAnswers) => Promise<void>;
};

export const notificationFormServices: NotificationFormServices = {
  isAnswered: (userId, notificationId) => hasNotificationFormResponse(supabase, userId, notificationId),
  submit: (notificationId, answers) => submitNotificationForm(supabase, notificationId, answers),
};
