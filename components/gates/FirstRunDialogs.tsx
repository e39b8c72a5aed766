/**
 * The order of the dialogs over the routes after a sign-in: the restore, the
 * period setup, the guide, the weekly survey, one at a time. It holds the
 * guide, which the home screen draws and its menu opens again.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useTutorialGuide, type TutorialGuideState } from '@/hooks/onboarding/useTutorialGuide';
import { mayShow, type DialogWishes, type FirstRunDialog } from '@/lib/domain/onboarding/dialogOrder';
import { useAuth } from '@/providers/AuthProvider';
import { useSync } from '@/providers/SyncProvider';

export type FirstRunDialogs = {
  guide: TutorialGuideState;
  /** Whether a dialog may show now (nothing before it is open or still to come). */
  mayShow: (dialog: FirstRunDialog) => boolean;
};

const Context = createContext<FirstRunDialogs | null>(null);

export function FirstRunDialogsProvider({ needsSetup, children }: { needsSetup: boolean; children: ReactNode }) {
  const { user } = useAuth();
  const sync = useSync();
  const guide = useTutorialGuide(user?.id ?? null);
  // The sign-in's look for data to restore counts as the restore's: the prompt may still come from it.
  const restore = Boolean(sync.firstSyncPending || sync.silentRestoreRunning || sync.showRecoveryPrompt || sync.isRestoring || sync.restoreComplete);
  const wishes: DialogWishes = useMemo(() => ({ restore, setup: needsSetup, guide: guide.visible }), [restore, needsSetup, guide.visible]);
  const value = useMemo<FirstRunDialogs>(() => ({ guide, mayShow: (dialog) => mayShow(dialog, wishes) }), [guide, wishes]);
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useFirstRunDialogs(): FirstRunDialogs {
  const value = useContext(Context);
  if (!value) throw new Error('useFirstRunDialogs must be used within FirstRunDialogsProvider');
  return value;
}
