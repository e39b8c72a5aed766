import { Stack } from 'expo-router/stack';

/** The panel's own stack: its screens draw their own headers, and so does the panel in the root stack. */
export default function AdminLayout() {
  return (
    <>
      <Stack.Screen options={{ headerShown: false }} />
      <Stack screenOptions={{ headerShown: false }} />
    </>
  );
}
