import { Stack } from 'expo-router';

import { ImportScreen } from '@/components/import/ImportScreen';

/** "/importar": the screen draws its own header with the back arrow. */
export default function ImportarScreen() {
  return (
    <>
      <Stack.Screen options={{ headerShown: false }} />
      <ImportScreen />
    </>
  );
}
