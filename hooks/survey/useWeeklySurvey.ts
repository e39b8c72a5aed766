/**
 * The weekly survey: whether it is due for the signed-in user, the driver's
 * choices, and the submission. It reads the backend at mount, on each return
 * to the foreground, once after the local week changes and for a due retry;
 * the one-minute timer in between only computes the week start.
 *
 * Every check takes a new generation and its reply counts only while the
 * generation still holds; a submission in flight keeps checks from changing
 * the due flag, and a successful one raises the generation so that a check
 * already on its way cannot reopen the survey.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAction } from '@/hooks/core/useAction';
import { surveyServices, type SurveyServices } from '@/lib/app/surveyServices';
import {
  cleanSuggestion,
  isSurveyDue,
  SURVEY_RETRY_MS,
  SURVEY_TICK_MS,
  thisWeekStartedAt,
  tickChecks,
  type DifficultyCode,
  type SatisfactionCode,
} from '@/lib/domain/notifications/survey';
import { createLogger } from '@/lib/log/logger';
import { subscribeAppState } from '@/lib/platform/appEvents';

const log = createLogger('ENCUESTA');

export type WeeklySurveyState = {
  /** The layer shows: enabled, and the last check found the survey due. */
  visible: boolean;
  satisfaction: SatisfactionCode | null;
  difficulty: DifficultyCode | null;
  suggestion: string;
  saving: boolean;
  /** The last submission failed; the choices stay for another try. */
  failed: boolean;
  /** Both codes are chosen and nothing is being saved. */
  canSend: boolean;
  chooseSatisfaction: (code: SatisfactionCode) => void;
  chooseDifficulty: (code: DifficultyCode) => void;
  setSuggestion: (text: string) => void;
  submitSurveyAnswer: () => Promise<void>;
};

// What the driver sees belongs to one user: another user's choices never show. The due flag belongs to one
// watching (one user, enabled or not): a restarted watching starts hidden until its first check answers.
type Shown = { watch: string; userId: string | null; due: boolean; satisfaction: SatisfactionCode | null; difficulty: DifficultyCode | null; suggestion: string; failed: boolean };
const blank = (watch: string, userId: string | null): Shown => ({ watch, userId, due: false, satisfaction: null, difficulty: null, suggestion: '', failed: false });

export function useWeeklySurvey({
  enabled,
  userId,
  services = surveyServices,
  onAppState = subscribeAppState,
}: {
  enabled: boolean;
  userId: string | null;
  services?: SurveyServices;
  onAppState?: (listener: (state: string) => void) => () => void;
}): WeeklySurveyState {
  const watch = `${enabled}|${userId ?? ''}`;
  const [shownState, setShown] = useState<Shown>(() => blank(watch, userId));
  if (shownState.watch !== watch) setShown(shownState.userId === userId ? { ...shownState, watch, due: false } : blank(watch, userId));
  const shown = shownState.watch === watch ? shownState : blank(watch, userId);
  const update = useCallback((forWatch: string, change: (s: Shown) => Shown) => {
    // A reply for a watching that has stopped changes nothing.
    setShown((prev) => (prev.watch === forWatch ? change(prev) : prev));
  }, []);

  const generation = useRef(0);
  const inFlight = useRef(false);
  const notedWeek = useRef<number | null>(null);
  const retryAt = useRef(0);

  const checkSurveyDue = useCallback(async () => {
    const run = ++generation.current;
    // Disabled or signed out: hidden (the watching started hidden), and nothing is read.
    if (!enabled || !userId) return;
    if (inFlight.current) return;
    notedWeek.current = thisWeekStartedAt(services.now());
    let updatedAt: unknown;
    try {
      updatedAt = await services.lastAnswerTime(userId);
    } catch (error) {
      if (run !== generation.current || inFlight.current) return;
      // Nothing shows; the first tick two minutes on reads again.
      retryAt.current = services.now().getTime() + SURVEY_RETRY_MS;
      log.warn('no se pudo consultar la última respuesta; se reintenta', error);
      return;
    }
    if (run !== generation.current || inFlight.current) return;
    retryAt.current = 0;
    const due = isSurveyDue(updatedAt, thisWeekStartedAt(services.now()));
    update(watch, (s) => (s.due === due ? s : { ...s, due }));
  }, [enabled, userId, watch, services, update]);

  useEffect(() => {
    notedWeek.current = null;
    retryAt.current = 0;
    void checkSurveyDue();
    const stopListening = onAppState((state) => {
      if (state === 'active') void checkSurveyDue();
    });
    const timer = setInterval(() => {
      if (tickChecks({ now: services.now(), notedWeek: notedWeek.current, retryAt: retryAt.current })) void checkSurveyDue();
    }, SURVEY_TICK_MS);
    return () => {
      // Replies still on their way are dropped.
      generation.current += 1;
      stopListening();
      clearInterval(timer);
    };
  }, [checkSurveyDue, onAppState, services]);

  const send = useAction(services.submit, { failure: 'no se pudo guardar la respuesta de la encuesta', area: 'ENCUESTA' });
  const { run: runSend, busy: saving } = send;

  const { satisfaction, difficulty, suggestion } = shown;
  const submitSurveyAnswer = useCallback(async () => {
    if (!userId || !satisfaction || !difficulty || inFlight.current) return;
    inFlight.current = true;
    update(watch, (s) => ({ ...s, failed: false }));
    try {
      const result = await runSend({ p_satisfaction: satisfaction, p_difficulty: difficulty, p_suggestion: cleanSuggestion(suggestion) });
      if (result?.ok) {
        generation.current += 1;
        update(watch, () => blank(watch, userId));
      } else if (result) {
        update(watch, (s) => ({ ...s, failed: true }));
      }
    } finally {
      inFlight.current = false;
    }
  }, [userId, watch, satisfaction, difficulty, suggestion, runSend, update]);

  return {
    visible: enabled && shown.due,
    satisfaction,
    difficulty,
    suggestion,
    saving,
    failed: shown.failed,
    canSend: satisfaction !== null && difficulty !== null && !saving,
    chooseSatisfaction: (code) => update(watch, (s) => ({ ...s, satisfaction: code })),
    chooseDifficulty: (code) => update(watch, (s) => ({ ...s, difficulty: code })),
    setSuggestion: (text) => update(watch, (s) => ({ ...s, suggestion: text })),
    submitSurveyAnswer,
  };
}
