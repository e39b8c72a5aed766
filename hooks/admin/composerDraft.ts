import type { ComposerFields } from '@/lib/app/adminComposer';

/** The one pending composer draft of the app, kept in memory between panel screens. */
export type AdminComposerDraft = ComposerFields;

let pending: AdminComposerDraft | null = null;

export function storeComposerDraft(draft: AdminComposerDraft): void {
  pending = draft;
}

/** The pending draft, once: the notifications screen that opens takes it over. */
export function takeComposerDraft(): AdminComposerDraft | null {
  const d = pending;
  pending = null;
  return d;
}
