import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { shared } from '@/constants/colors';
import { light } from '@/constants/palette';
import { useOAuthCallbackRoute } from '@/hooks/auth/useOAuthSignIn';
import { useAuth } from '@/providers/AuthProvider';

type Param = string | string[] | undefined;
type CallbackParams = { code?: Param; flow?: Param; error?: Param; error_code?: Param; error_description?: Param };

/** The first value of a route parameter; an empty text counts as absent. */
function first(value: Param): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text ? text : undefined;
}

/**
 * Completes an OAuth redirect opened inside the app at "/auth/callback",
 * when it belongs to a flow this app started. The browser build lands here
 * signed in, after the sign-in screen has taken the redirect: then there is
 * nothing left to complete and the tabs open.
 */
export function AuthCallbackScreen() {
  const params = useLocalSearchParams<CallbackParams>();
  const router = useRouter();
  const { isAuthenticated } = useAuth();

  const code = first(params.code);
  const error = first(params.error);
  const errorCode = first(params.error_code);
  const errorDescription = first(params.error_description);
  const hasErrorParams = Boolean(error || errorCode);
  const outcome = useOAuthCallbackRoute(first(params.flow), code, hasErrorParams);

  let message: string | null = null;
  if (hasErrorParams) message = errorDescription ?? error ?? errorCode ?? 'OAuth error';
  else if (outcome?.kind === 'failed') message = outcome.message || 'OAuth error';
  else if (outcome?.kind === 'ignored' && !isAuthenticated) message = code ? 'OAuth error' : 'OAuth callback missing code';
  const phase = message === null ? 'working' : 'error';

  const leave = outcome?.kind === 'signedIn' || (outcome?.kind === 'ignored' && isAuthenticated);
  useEffect(() => {
    if (leave) router.replace('/(tabs)');
  }, [leave, router]);

  return (
    <View style={styles.screen}>
      <View style={styles.card}>
        {phase === 'working' ? (
          <>
            <ActivityIndicator testID="auth-callback-spinner" size="large" color={light.tint} />
            <Text style={styles.title}>Conectando...</Text>
            <Text style={styles.text}>Procesando inicio de sesión con Google</Text>
          </>
        ) : (
          <>
            <Text style={styles.title} accessibilityRole="header">
              Error de inicio de sesión
            </Text>
            <Text testID="auth-callback-message" style={styles.text}>
              {message}
            </Text>
            <Pressable
              testID="auth-callback-back"
              accessibilityRole="button"
              accessibilityLabel="Volver a Login"
              onPress={() => router.replace('/login')}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>Volver a Login</Text>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: light.background, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: light.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: light.border,
    padding: 24,
    alignItems: 'center',
    gap: 14,
  },
  title: { fontSize: 22, fontWeight: '700', color: light.text, textAlign: 'center' },
  text: { fontSize: 16, lineHeight: 22, color: light.textSecondary, textAlign: 'center' },
  button: {
    minHeight: 52,
    alignSelf: 'stretch',
    borderRadius: 12,
    backgroundColor: light.tint,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: shared.onFill, fontSize: 17, fontWeight: '700' },
});
