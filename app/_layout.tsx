import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';

import { AuthGate } from '@/components/AuthGate';
import { DialogHost } from '@/components/DialogHost';
import { queryClient } from '@/lib/queryClient';
import { AuthProvider } from '@/providers/AuthProvider';
import { FerryProvider } from '@/providers/FerryProvider';
import { I18nProvider } from '@/providers/I18nProvider';
import { PeriodProvider } from '@/providers/PeriodProvider';
import { RecordStoreProvider } from '@/providers/RecordStoreProvider';
import { SyncProvider } from '@/providers/SyncProvider';

export default function RootLayout() {
  return (
    <I18nProvider>
      <QueryClientProvider client={queryClient}>
        <AuthProvider>
          <RecordStoreProvider>
            <SyncProvider>
              <FerryProvider>
                <AuthGate>
                  <PeriodProvider>
                    <Stack screenOptions={{ headerShown: false }} />
                  </PeriodProvider>
                </AuthGate>
              </FerryProvider>
            </SyncProvider>
          </RecordStoreProvider>
        </AuthProvider>
      </QueryClientProvider>
      <DialogHost />
    </I18nProvider>
  );
}
