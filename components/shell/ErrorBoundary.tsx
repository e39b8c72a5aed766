import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { errorPageTones } from '@/constants/colors';
import { createLogger } from '@/lib/log/logger';
import { reloadApp } from '@/lib/platform/reloadApp';

const log = createLogger('APP');

export type FallbackProps = { error: Error; resetError: () => void };

/** The page shown in place of the whole app after a render error; outside every provider, so its texts are fixed. */
export function ErrorFallback({ resetError }: FallbackProps) {
  const dark = useColorScheme() === 'dark';
  const colors = dark ? errorPageTones.dark : errorPageTones.light;

  async function handleRestart() {
    try {
      await reloadApp();
    } catch (error) {
      log.error('Failed to restart app:', error instanceof Error ? error.message : String(error));
      resetError();
    }
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="error-page">
      <View style={styles.column}>
        <Text style={[styles.title, { color: colors.title }]}>Something went wrong</Text>
        <Text style={[styles.message, { color: colors.message }]}>Please reload the app to continue.</Text>
        <Pressable
          accessibilityRole="button"
          testID="error-restart"
          onPress={() => void handleRestart()}
          style={({ pressed }) => [styles.button, pressed && { opacity: 0.9, transform: [{ scale: 0.98 }] }]}
        >
          <Text style={styles.buttonText}>Try Again</Text>
        </Pressable>
      </View>
    </View>
  );
}

type Props = {
  children: ReactNode;
  FallbackComponent?: ComponentType<FallbackProps>;
  onError?: (error: Error, componentStack: string) => void;
};

/** Replaces the whole tree with the error page when anything below fails to render. */
export class ErrorBoundary extends Component<Props, { error: Error | null }> {
  state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    this.props.onError?.(error, info.componentStack ?? '');
  }

  resetError = () => this.setState({ error: null });

  render() {
    const Fallback = this.props.FallbackComponent ?? ErrorFallback;
    if (this.state.error && Fallback) return <Fallback error={this.state.error} resetError={this.resetError} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 600, alignItems: 'center', gap: 16 },
  title: { fontSize: 28, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 16, textAlign: 'center' },
  button: { minWidth: 200, minHeight: 50, borderRadius: 10, backgroundColor: errorPageTones.button, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  buttonText: { color: errorPageTones.buttonText, fontSize: 17, fontWeight: '600' },
});
