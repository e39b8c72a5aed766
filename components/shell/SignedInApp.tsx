// The signed-in app, mounted by the app shell once a driver has signed in on
// this start: the store, the sync, the tachograph link and the gate chain with
// everything they bring. It then stays mounted, also through a sign-out.
import '@/hooks/autostart/batchHandler';

import { AuthGate } from '@/components/gates/AuthGate';
import { SyncToast } from '@/components/shell/SyncToast';
import { QueryProvider } from '@/hooks/core/QueryProvider';
import { useAuth } from '@/providers/AuthProvider';
import { FerryProvider } from '@/providers/FerryProvider';
import { RecordStoreProvider } from '@/providers/RecordStoreProvider';
import { SyncProvider } from '@/providers/SyncProvider';
import { TachographProvider } from '@/providers/TachographProvider';

export default function SignedInApp() {
  const { user } = useAuth();
  return (
    <QueryProvider userId={user?.id ?? null}>
      <RecordStoreProvider>
        <SyncProvider>
          <FerryProvider>
            <TachographProvider>
              <AuthGate />
              <SyncToast />
            </TachographProvider>
          </FerryProvider>
        </SyncProvider>
      </RecordStoreProvider>
    </QueryProvider>
  );
}
