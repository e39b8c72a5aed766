/** The weekly survey's calls, bound to the app's client. */
import type { WeeklySurveyAnswer } from '@/lib/domain/notifications/survey';
import { supabase } from '@/lib/supabase/client';
import { readSurveyAnswerTime, submitWeeklySurvey } from '@/lib/supabase/tables/vorlena_survey_responses';

export type SurveyServices = {
  /** `updated_at` of the user's answer row (null without one); rejects on a failed read. */
  lastAnswerTime: (userId: string) => Promise<unknown>;
  /** Stores the signed-in user's answer; rejects when the backend refuses it. */
  submit: (answer: WeeklySurveyAnswer) => Promise<void>;
  now: () => Date;
};

export const surveyServices: SurveyServices = {
  lastAnswerTime: (userId) => readSurveyAnswerTime(supabase, userId),
  submit: (answer) => submitWeeklySurvey(supabase, answer),
  now: () => new Date(),
};
