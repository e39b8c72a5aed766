import { useCallback, useRef, useState } from 'react';

/**
 * Runs one press at a time: a press that comes while the previous one's
 * writes are still pending is dropped, so two quick taps never write twice.
 * `busy` lets the button show it.
 */
export function useGuardedPress() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (fn: () => Promise<void>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await fn();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { run, busy };
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
