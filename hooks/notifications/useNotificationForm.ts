/**
 * The form or survey of the notification on show: the driver's answers, the
 * lookup of an answer stored earlier, and the send. Everything belongs to
 * one opening of one notification for one user: closing, another
 * notification or another user starts again from no answers.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { backendReads } from '@/hooks/core/subjects';
import { useAction } from '@/hooks/core/useAction';
import { notificationFormServices, type NotificationFormServices } from '@/lib/app/notificationFormServices';
import { FORM_TEXTS, firstMissingRequired, type NotificationForm, type NotificationFormAnswers } from '@/lib/domain/notifications/form';

import { notificationKeys } from './keys';

export type NotificationFormState = {
  answers: NotificationFormAnswers;
  /** This user's answers to this notification are known to be stored. */
  answered: boolean;
  /** The lookup of an earlier answer is running. */
  checking: boolean;
  sending: boolean;
  /** The detail's one error line; empty when none. */
  error: string;
  setAnswer: (questionId: string, value: string) => void;
  showError: (text: string) => void;
  submitFormAnswers: () => Promise<void>;
};

type Opening = { key: string; answers: NotificationFormAnswers; answered: boolean; error: string };

const fresh = (key: string): Opening => ({ key, answers: {}, answered: false, error: '' });

/** The backend's refusal as the driver reads it, or the plain sentence when it gives none. */
const refusalText = (error: unknown): string => {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() ? message : FORM_TEXTS.sendFailed;
};

export function useNotificationForm({
  userId,
  visible,
  notificationId,
  form,
  services = notificationFormServices,
}: {
  /** The signed-in user; without one nothing is looked up and nothing is sent. */
  userId: string | null;
  visible: boolean;
  notificationId: string;
  form: NotificationForm | null;
  services?: NotificationFormServices;
}): NotificationFormState {
  const key = `${visible}|${notificationId}|${userId ?? ''}`;
  const [state, setState] = useState<Opening>(() => fresh(key));
  // A new opening empties the answers, the stored mark and the error line.
  if (state.key !== key) setState(fresh(key));
  const current = state.key === key ? state : fresh(key);

  const update = useCallback((forKey: string, change: (o: Opening) => Opening) => {
    // A reply for an opening that has gone changes nothing.
    setState((prev) => (prev.key === forKey ? change(prev) : prev));
  }, []);

  // No cached answer outlives the opening: re-opening looks again, and only the latest lookup counts.
  const canLook = visible && form !== null && notificationId !== '' && userId !== null;
  const lookup = useQuery({
    queryKey: notificationKeys.formResponse(userId, notificationId),
    queryFn: () => services.isAnswered(userId as string, notificationId),
    enabled: canLook,
    staleTime: 0,
    gcTime: 0,
    retry: false,
    ...backendReads(),
  });
  // A failed lookup counts as not answered: the questions show and the backend decides about a second answer.
  const storedEarlier = canLook && !lookup.isFetching && lookup.data === true;

  const send = useAction((answers: NotificationFormAnswers) => services.submit(notificationId, answers), {
    failure: refusalText,
    changes: ['notifications'],
    area: 'NOTIFICACIONES',
  });
  const { run, busy } = send;

  const submitFormAnswers = useCallback(async () => {
    if (busy || !notificationId || !userId || !form) return;
    const missing = firstMissingRequired(form, current.answers);
    if (missing) {
      update(key, (o) => ({ ...o, error: FORM_TEXTS.missingRequired }));
      return;
    }
    update(key, (o) => ({ ...o, error: '' }));
    // The answers go as typed; only the questions touched have a key.
    const result = await run(current.answers);
    if (!result) return;
    if (result.ok) update(key, (o) => ({ ...o, answered: true }));
    else update(key, (o) => ({ ...o, error: result.error }));
  }, [busy, notificationId, userId, form, current.answers, key, update, run]);

  const setAnswer = useCallback((questionId: string, value: string) => update(key, (o) => ({ ...o, answers: { ...o.answers, [questionId]: value } })), [key, update]);
  const showError = useCallback((text: string) => update(key, (o) => ({ ...o, error: text })), [key, update]);

  return {
    answers: current.answers,
    answered: current.answered || storedEarlier,
    checking: canLook && lookup.isFetching && !current.answered,
    sending: busy,
    error: current.error,
    setAnswer,
    showError,
    submitFormAnswers,
  };
}
