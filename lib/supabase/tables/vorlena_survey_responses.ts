/**
 * The `vorlena_survey_responses` table: each user's latest weekly survey
 * answer. The app reads only its time; answers go through the backend's
 * `vorlena_submit_survey`, which takes the user from the session, checks
 * the codes and keeps every answer's history for the administration.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { WeeklySurveyAnswer } from '@/lib/domain/notifications/survey';

import { throwOnError } from './shared';

/**
 * `updated_at` of the user's row: null without a row; throws the backend's
 * error, and for more than one row.
 */
export async function readSurveyAnswerTime(client: SupabaseClient, userId: string): Promise<unknown> {
  const { data, error } = await client.from('vorlena_survey_responses').select('updated_at').eq('user_id', userId).maybeSingle();
  if (error) throw error;
  return data === null ? null : (data as { updated_at?: unknown }).updated_at;
}

/** Stores the signed-in user's answer; throws the backend's refusal. */
export async function submitWeeklySurvey(client: SupabaseClient, answer: WeeklySurveyAnswer): Promise<void> {
  throwOnError(await client.rpc('vorlena_submit_survey', answer));
}
