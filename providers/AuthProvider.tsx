import type { ReactNode } from 'react';

import { AuthContext, useAuthHolder, type AuthHolder } from '@/hooks/auth/useAuth';

export { useAuth, type AuthContextValue, type AuthSession, type AuthUser } from '@/hooks/auth/useAuth';

/** The signed-in user for the whole app; `controller` is for tests. */
export function AuthProvider({ children, controller }: { children: ReactNode; controller?: AuthHolder }) {
  const value = useAuthHolder(controller);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
