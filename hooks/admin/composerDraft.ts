import { useEffect, useState } from 'react';

import { initialComposer, type ComposerFields } from '@/lib/app/adminComposer';
import { draftForUser, type AdminUserRow, type ComposerPreset } from '@/lib/app/adminUsers';

/** The one pending composer draft of the app, kept in memory between panel screens. */
export type AdminComposerDraft = ComposerFields;

let pending: AdminComposerDraft | null = null;

export function storeComposerDraft(draft: AdminComposerDraft): void {
  pending = draft;
}

/** The pending draft, left in place: a screen reads it while drawing and takes it once it is up. */
export function peekComposerDraft(): AdminComposerDraft | null {
  return pending;
}

/** The pending draft, once: the notifications screen that opens takes it over. */
export function takeComposerDraft(): AdminComposerDraft | null {
  const d = pending;
  pending = null;
  return d;
}

/** The reply of a run started in another section, for the notifications screen's "Último envío". */
let pendingResult: Record<string, unknown> | null = null;

export function storeSendResult(result: Record<string, unknown> | null): void {
  pendingResult = result;
}

export function peekSendResult(): Record<string, unknown> | null {
  return pendingResult;
}

export function takeSendResult(): Record<string, unknown> | null {
  const r = pendingResult;
  pendingResult = null;
  return r;
}

/**
 * What the notifications screen says first when a run in another section
 * never got its answer (it may have gone out): its send error line shows it
 * above the history.
 */
let pendingNotice: string | null = null;

export function storeSendNotice(text: string | null): void {
  pendingNotice = text;
}

export function peekSendNotice(): string | null {
  return pendingNotice;
}

export function takeSendNotice(): string | null {
  const n = pendingNotice;
  pendingNotice = null;
  return n;
}

/** Aims the pending draft (or a new one) at one user, with the preset's type, title and message on top. */
export function storeDraftForUser(user: AdminUserRow, preset?: ComposerPreset): void {
  pending = draftForUser(pending ?? initialComposer(), user, preset);
}

/**
 * The draft a notifications screen opens with, taken once per screen. The
 * screen takes it rather than its section, because the section unmounts while
 * the administrator flag is re-read and would find nothing when it returns.
 */
export function useComposerDraftTakeover(take: boolean): AdminComposerDraft | null {
  // Read while drawing, taken once the screen is up: React may throw a first drawing away
  // (a route's code loading, a navigation drawn again), and that drawing must not use it up.
  const [draft] = useState(() => (take ? peekComposerDraft() : null));
  useEffect(() => {
    if (draft !== null && pending === draft) takeComposerDraft();
  }, [draft]);
  return draft;
}
