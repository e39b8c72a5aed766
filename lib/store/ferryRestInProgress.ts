/** The ferry rest in progress of an earlier form of the app: one object under one key, not a list. */
import { closeInterruption, openInterruption } from '@/lib/domain/ferry/activeFerryRest';
import type { ActiveFerryRest } from '@/lib/domain/ferry/types';
import { isRecordObject } from '@/lib/domain/records/blank';

import type { StoreContext } from './context';
import { ACTIVE_FERRY_REST_KEY } from './keys';

export function ferryRestInProgressOperations(ctx: StoreContext) {
  const key = ctx.key(ACTIVE_FERRY_REST_KEY);
  const withLock = <T>(fn: () => Promise<T>) => ctx.shared.locks.withKeyLock(key, fn);

  async function readActive(): Promise<ActiveFerryRest | null> {
    const raw = await ctx.device.getItem(key);
    if (raw === null) return null;
    try {
      const value: unknown = JSON.parse(raw);
      return isRecordObject(value) ? (value as ActiveFerryRest) : null;
    } catch {
      return null;
    }
  }

  /** The stored active rest, or null when none is stored or it cannot be read. */
  async function getActiveFerryRest(): Promise<ActiveFerryRest | null> {
    try {
      return await readActive();
    } catch (error) {
      ctx.log.warn('[ferry] no se pudo leer el descanso ferry activo', error);
      return null;
    }
  }

  async function setActiveFerryRest(rest: ActiveFerryRest): Promise<void> {
    await withLock(() => ctx.device.setItem(key, JSON.stringify(rest)));
  }

  async function clearActiveFerryRest(): Promise<void> {
    await withLock(() => ctx.device.removeItem(key));
  }

  function changeActive(change: (rest: ActiveFerryRest, nowMs: number) => ActiveFerryRest | null): Promise<ActiveFerryRest | null> {
    return withLock(async () => {
      const rest = await readActive();
      if (rest === null) return null;
      const next = change(rest, ctx.clock().getTime());
      if (next === null) return rest;
      await ctx.device.setItem(key, JSON.stringify(next));
      return next;
    });
  }

  return {
    getActiveFerryRest,
    setActiveFerryRest,
    clearActiveFerryRest,
    /** Opens an interruption now; the rest comes back unchanged with one open or two already. */
    startFerryInterruption: () => changeActive(openInterruption),
    /** Closes the first open interruption now; unchanged when none is open. */
    endFerryInterruption: () => changeActive(closeInterruption),
  };
}
