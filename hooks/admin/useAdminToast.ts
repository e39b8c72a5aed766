import { useCallback, useEffect, useRef, useState } from 'react';

export type AdminToastTone = 'success' | 'danger' | 'info';
export type AdminToast = { tone: AdminToastTone; text: string };

export const TOAST_MS = 2600;

/** The panel screen's one short message: a new one replaces the old and starts the time again. */
export function useAdminToast(): { toast: AdminToast | null; showToast: (tone: AdminToastTone, text: string) => void } {
  const [toast, setToast] = useState<AdminToast | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const showToast = useCallback((tone: AdminToastTone, text: string) => {
    if (timer.current) clearTimeout(timer.current);
    setToast({ tone, text });
    timer.current = setTimeout(() => {
      timer.current = null;
      setToast(null);
    }, TOAST_MS);
  }, []);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return { toast, showToast };
}
