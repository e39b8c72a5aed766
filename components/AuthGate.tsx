import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoginScreen } from '@/components/auth/LoginScreen';
import { light } from '@/constants/palette';
import { useAuth } from '@/providers/AuthProvider';

/** A spinner while the stored session is read, the sign-in screen without a user, the app with one. */
export function AuthGate({ children }: { children: ReactNode }) {
  const { isLoading, isAuthenticated } = useAuth();
  if (isLoading) {
    return (
      <View style={styles.center} testID="auth-loading">
        <ActivityIndicator size="large" color={light.tint} />
      </View>
    );
  }
  if (!isAuthenticated) return <LoginScreen />;
  return <>{children}</>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: light.background },
});
