import { useEffect, useState } from 'react';

import { isTacographAdmin } from '@/lib/app/tachographAccess';
import { useAuth } from '@/hooks/auth/AuthProvider';

export type TachographAccess = 'checking' | 'granted' | 'denied';

/**
 * The tool's gate for the signed-in user, checked again when the user's id or
 * address changes or the screen mounts; an answer of an earlier check that
 * arrives late is dropped. A failed check denies, with no retry.
 */
export function useTachographAccess(check: typeof isTacographAdmin = isTacographAdmin): TachographAccess {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const email = user?.email ?? null;
  const [access, setAccess] = useState<TachographAccess>('checking');
  useEffect(() => {
    let current = true;
    setAccess('checking');
    // The check never rejects; a rejection from a replaced check counts as a refusal too.
    check(userId, email)
      .catch(() => false)
      .then((allowed) => {
        if (current) setAccess(allowed ? 'granted' : 'denied');
      });
    return () => {
      current = false;
    };
  }, [check, userId, email]);
  return access;
}
