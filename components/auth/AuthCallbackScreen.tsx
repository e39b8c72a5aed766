import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { shared } from '@/constants/colors';
import { light } from '@/constants/palette';
import { supabase } from '@/lib/supabase/client';
import { useAuth } from '@/providers/AuthProvider';

type Param = string | string[] | undefined;
type CallbackParams = { code?: Param; error?: Param; error_code?: Param; error_description?: Param };

/** The first value of a route parameter; an empty text counts as absent. */
function first(value: Param): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text ? text : undefined;
}

/** Completes an OAuth redirect opened inside the app at "/auth/callback". */
export function AuthCallbackScreen() {
  const params = useLocalSearchParams<CallbackParams>();
  const router = useRouter();
  const { isAuthenticated } = useAuth();
  // The failed exchange, kept with its code so that a new code starts over.
  const [exchangeFailure, setExchangeFailure] = useState<{ code: string; message: string } | null>(null);

  const code = first(params.code);
  const error = first(params.error);
  const errorCode = first(params.error_code);
  const errorDescription = first(params.error_description);

  let message: string | null = null;
  if (error || errorCode) message = errorDescription ?? error ?? errorCode ?? 'OAuth error';
  // The browser build lands here signed in, after the sign-in screen adopted the tokens.
  else if (!code) message = isAuthenticated ? null : 'OAuth callback missing code';
  else if (exchangeFailure?.code === code) message = exchangeFailure.message;
  const phase = message === null ? 'working' : 'error';

  const exchanges = useRef(new Map<string, ReturnType<typeof supabase.auth.exchangeCodeForSession>>());
  const hasErrorParams = Boolean(error || errorCode);
  const signedInWithoutCode = !code && isAuthenticated;
  useEffect(() => {
    if (hasErrorParams) return;
    if (!code) {
      if (signedInWithoutCode) router.replace('/(tabs)');
      return;
    }
    let current = true;
    // A code is good for one exchange, even when the effect runs again for it.
    let exchange = exchanges.current.get(code);
    if (!exchange) {
      exchange = supabase.auth.exchangeCodeForSession(code);
      exchanges.current.set(code, exchange);
    }
    exchange
      .then(({ error: exchangeError }) => {
        if (!current) return;
        if (exchangeError) setExchangeFailure({ code, message: exchangeError.message });
        else router.replace('/(tabs)');
      })
      .catch((thrown: unknown) => {
        if (current) setExchangeFailure({ code, message: thrown instanceof Error ? thrown.message : 'OAuth error' });
      });
    return () => {
      current = false;
    };
  }, [code, hasErrorParams, signedInWithoutCode, router]);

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
