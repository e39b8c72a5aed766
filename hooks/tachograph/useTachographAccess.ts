import { useEffect, useState } from 'react';

import { isTacographAdmin } from '@/lib/app/tachographAccess';
import { useAuth } from '@/hooks/auth/useAuth';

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
  const asked = `${userId ?? ''}|${email ?? ''}`;
  const [answer, setAnswer] = useState<{ asked: string; allowed: boolean } | null>(null);
  useEffect(() => {
    let current = true;
    // The check never rejects; a rejection would count as a refusal all the same.
    check(userId, email)
      .catch(() => false)
      .then((allowed) => {
        if (current) setAnswer({ asked, allowed });
      });
    return () => {
      current = false;
    };
  }, [check, userId, email, asked]);
  if (answer?.asked !== asked) return 'checking';
  return answer.allowed ? 'granted' : 'denied';
}
