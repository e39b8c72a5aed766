import { Stack } from 'expo-router';

import { useI18n } from '@/providers/I18nProvider';

/** The stack of routes: the tab group first, the editors as modals. */
export function RootStack() {
  const { t } = useI18n();
  return (
    <Stack screenOptions={{ headerBackTitle: t('common.back') }}>
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      <Stack.Screen name="login" options={{ headerShown: false }} />
      <Stack.Screen name="auth/callback" options={{ headerShown: false }} />
      <Stack.Screen name="+not-found" options={{ title: 'Oops!' }} />
    </Stack>
  );
}
