import { Stack } from 'expo-router';

import { AutoStartScreen } from '@/components/autostart/AutoStartScreen';

export default function AutoStartRoute() {
  return (
    <>
      <Stack.Screen options={{ headerShown: false }} />
      <AutoStartScreen />
    </>
  );
}
