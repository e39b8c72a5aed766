// What every section view is given and the window classes it lays itself out by: apart from the section
// table (sections.tsx), which names each section's view, so a view never imports the table.
import type { AdminComposerDraft } from '@/hooks/admin/composerDraft';
import type { AdminToastTone } from '@/hooks/admin/useAdminToast';

export type AdminSection = 'summary' | 'users' | 'surveys' | 'notifications' | 'scheduled' | 'automations' | 'updates' | 'settings';

/** What the panel screen hands the section it shows. */
export type SectionProps = {
  showToast: (tone: AdminToastTone, text: string) => void;
  /** Replaces the panel screen with another section's. */
  openSection: (section: AdminSection) => void;
  /** The composer draft the screen took over, for the notifications section. */
  draft: AdminComposerDraft | null;
};

/** Window classes of the panel. */
export const NARROW_BELOW = 680;
export const WIDE_FROM = 900;
