import { useEffect, useState } from 'react';

import { initialComposer, type ComposerFields } from '@/lib/app/adminComposer';
import { draftForUser, type AdminUserRow, type ComposerPreset } from '@/lib/app/adminUsers';

/** The one pending composer draft of the app, kept in memory between panel screens. */
export type AdminComposerDraft = ComposerFields;

/** One thing a section hands to the notifications screen: stored, read while drawing, taken once. */
function handOver<T>() {
  let held: T | null = null;
  return {
    store: (value: T | null): void => {
      held = value;
    },
    peek: (): T | null => held,
    take: (): T | null => {
      const value = held;
      held = null;
      return value;
    },
  };
}

const draftSlot = handOver<AdminComposerDraft>();
/** The reply of a run started in another section, for the notifications screen's "Último envío". */
const resultSlot = handOver<Record<string, unknown>>();
/**
 * What the notifications screen says first when a run in another section
 * never got its answer (it may have gone out): its send error line shows it
 * above the history.
 */
const noticeSlot = handOver<string>();

export function storeComposerDraft(draft: AdminComposerDraft): void {
  draftSlot.store(draft);
}

/** The pending draft, left in place: a screen reads it while drawing and takes it once it is up. */
export const peekComposerDraft = draftSlot.peek;

/** The pending draft, once: the notifications screen that opens takes it over. */
export const takeComposerDraft = draftSlot.take;

export const storeSendResult = resultSlot.store;
export const peekSendResult = resultSlot.peek;
export const takeSendResult = resultSlot.take;

export const storeSendNotice = noticeSlot.store;
export const peekSendNotice = noticeSlot.peek;
export const takeSendNotice = noticeSlot.take;

/** Aims the pending draft (or a new one) at one user, with the preset's type, title and message on top. */
export function storeDraftForUser(user: AdminUserRow, preset?: ComposerPreset): void {
  draftSlot.store(draftForUser(draftSlot.peek() ?? initialComposer(), user, preset));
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
    if (draft !== null && draftSlot.peek() === draft) draftSlot.take();
  }, [draft]);
  return draft;
}
