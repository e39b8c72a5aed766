import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';

import { DialogHost } from '@/components/DialogHost';
import { queryClient } from '@/lib/queryClient';

export default function RootLayout() {
  return (
    <QueryClientProvider client={queryClient}>
      <Stack screenOptions={{ headerShown: false }} />
      <DialogHost />
    </QueryClientProvider>
  );
}
