import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/lib/platform/dialog';
import { createLogger } from '@/lib/log/logger';

import { logFailure } from './failureLog';
import { invalidateSubjects, type Subject } from './subjects';

export type ActionOptions<R> = {
  /** The plain sentence a driver reads when the action fails (or one made from the error). */
  failure: string | ((error: unknown) => string);
  /** The subjects the action changes; their queries are refreshed after it succeeds. */
  changes?: readonly Subject[];
  /** Queries whose new data the result holds: set from it, and left out of the refresh. */
  answers?: (result: R) => readonly (readonly [QueryKey, unknown])[];
  /** Also show the failure in a dialog with this title; by default it is only returned in `error`. */
  alertTitle?: string;
  /** The area tag its failures are logged under. */
  area?: string;
  onSuccess?: (result: R) => void | Promise<void>;
};

export type Action<A extends unknown[], R> = {
  /** Runs the action once: a call while one runs is ignored (undefined). Never throws: a failure is in `error`. */
  run: (...args: A) => Promise<{ ok: true; value: R } | { ok: false; error: string } | undefined>;
  busy: boolean;
  error: string | null;
  clearError: () => void;
};

/**
 * The one way a screen runs a change: one run at a time, the changed subjects
 * refreshed, and a failure logged with its detail and handed to the driver as
 * one plain sentence, never dropped.
 */
export function useAction<A extends unknown[], R>(fn: (...args: A) => Promise<R>, options: ActionOptions<R>): Action<A, R> {
  const client = useQueryClient();
  const [error, setError] = useState<string | null>(null);
  // Busy from the press until the screens are refreshed and `onSuccess` is done, not only while the write runs.
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const latest = useRef({ fn, options });
  useEffect(() => {
    latest.current = { fn, options };
  });
  const mutation = useMutation({ mutationFn: (args: A) => latest.current.fn(...args) });
  const { mutateAsync } = mutation;

  const run = useCallback(
    async (...args: A) => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      setError(null);
      const { options: o } = latest.current;
      try {
        const value = await mutateAsync(args);
        const answered = o.answers?.(value) ?? [];
        for (const [key, data] of answered) client.setQueryData(key, data);
        await invalidateSubjects(
          client,
          o.changes ?? [],
          answered.map(([key]) => key),
        );
        await o.onSuccess?.(value);
        return { ok: true as const, value };
      } catch (e) {
        const text = typeof o.failure === 'function' ? o.failure(e) : o.failure;
        // A refused entry or a missing network is the driver's everyday; only a fault is an error.
        logFailure(createLogger(o.area ?? 'ACTION'), text, e);
        setError(text);
        if (o.alertTitle) showAlert(o.alertTitle, text);
        return { ok: false as const, error: text };
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [client, mutateAsync],
  );

  const clearError = useCallback(() => setError(null), []);
  return { run, busy, error, clearError };
}
