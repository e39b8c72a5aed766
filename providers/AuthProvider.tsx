export { AuthProvider, useAuth } from '@/hooks/auth/AuthProvider';
export type { AuthContextValue, AuthSession, AuthUser } from '@/hooks/auth/AuthProvider';
