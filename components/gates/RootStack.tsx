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
      <Stack.Screen name="jornada-completa" options={{ headerShown: true, title: t('nav.jornadaCompleta'), presentation: 'modal' }} />
      <Stack.Screen name="editar-jornada" options={{ headerShown: true, title: t('nav.editJornada'), presentation: 'modal' }} />
      <Stack.Screen name="exportar" options={{ headerShown: false, presentation: 'modal' }} />
      <Stack.Screen name="+not-found" options={{ title: 'Oops!' }} />
    </Stack>
  );
}
