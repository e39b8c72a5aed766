import { Stack } from 'expo-router';

/** The panel's own stack: its screens draw their own headers. */
export default function AdminLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
