/**
 * The developer simulator, for the allow-listed e-mails of a development
 * build only. The dashboard loads this module only in development builds, so
 * a release bundle carries none of it.
 */
import { developerEmailAllowList, isDeveloperEmail } from '@/components/header/developerTools';
import { useAuth } from '@/providers/AuthProvider';

import { DebugSimulator } from './DebugSimulator';

export function DeveloperTools({ onDataChanged, allowList = developerEmailAllowList() }: { onDataChanged?: () => void; allowList?: readonly string[] }) {
  const { user } = useAuth();
  if (!__DEV__ || !isDeveloperEmail(user?.email, allowList)) return null;
  return <DebugSimulator onDataChanged={onDataChanged} />;
}
