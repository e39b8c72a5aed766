/**
 * The `vorlena_survey_answers` table: every weekly answer. Only
 * administrators read it, through two procedures that check the caller.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

/** The figures of every answer; throws the backend's refusal. */
export async function adminSurveyResults(client: SupabaseClient): Promise<unknown> {
  const { data, error } = await client.rpc('vorlena_admin_survey_results');
  if (error) throw error;
  return data;
}

/** One page of answers, newest first; throws the backend's refusal. */
export async function adminSurveyAnswers(client: SupabaseClient, offset: number, limit: number): Promise<unknown> {
  const { data, error } = await client.rpc('vorlena_admin_survey_answers', { p_offset: offset, p_limit: limit });
  if (error) throw error;
  return data;
}
