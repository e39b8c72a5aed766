import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { appAuth } from '@/lib/app/appAuth';
import type { AuthHolder } from '@/lib/app/deferredAuth';
import type { AuthController, AuthSession, AuthUser } from '@/lib/sync/authController';

export type { AuthSession, AuthUser };

export type AuthContextValue = {
  user: AuthUser | null;
  session: AuthSession | null;
  isLoading: boolean;
  isAuthenticated: boolean;
  isAdmin: boolean;
  isAdminLoading: boolean;
  signIn: AuthController['signIn'];
  resetPassword: AuthController['resetPassword'];
  handleOAuthTokens: AuthController['handleOAuthTokens'];
  deleteAccount: AuthController['deleteAccount'];
  logout: AuthController['logout'];
  getAccessToken: AuthController['getAccessToken'];
  refreshAdminStatus: AuthController['refreshAdminStatus'];
};

const AuthContext = createContext<AuthContextValue | null>(null);

/** The signed-in user for the whole app; `controller` is for tests. */
export function AuthProvider({ children, controller = appAuth }: { children: ReactNode; controller?: AuthHolder }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  useEffect(() => controller.start(), [controller]);

  const value = useMemo<AuthContextValue>(
    () => ({
      user: state.user,
      session: state.session,
      isLoading: state.isLoading,
      isAuthenticated: state.user !== null,
      isAdmin: state.isAdmin,
      isAdminLoading: state.isAdminLoading,
      signIn: controller.signIn,
      resetPassword: controller.resetPassword,
      handleOAuthTokens: controller.handleOAuthTokens,
      deleteAccount: controller.deleteAccount,
      logout: controller.logout,
      getAccessToken: controller.getAccessToken,
      refreshAdminStatus: controller.refreshAdminStatus,
    }),
    [state, controller],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
