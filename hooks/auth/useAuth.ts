import { createContext, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';

import { appAuth } from '@/lib/app/appAuth';
import type { AuthHolder } from '@/lib/app/deferredAuth';
import type { AuthController, AuthSession, AuthUser } from '@/lib/sync/authController';

export type { AuthHolder, AuthSession, AuthUser };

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

/** Read by `useAuth`; `AuthProvider` in providers/ fills it. */
export const AuthContext = createContext<AuthContextValue | null>(null);

/** The signed-in user's state and operations as the holder hands them down; `controller` is for tests. */
export function useAuthHolder(controller: AuthHolder = appAuth): AuthContextValue {
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  useEffect(() => controller.start(), [controller]);

  return useMemo<AuthContextValue>(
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
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
