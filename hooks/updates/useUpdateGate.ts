/**
 * The update gate's state: whether this build must or may be updated, from
 * the backend's update settings and the over-the-air service, checked at
 * start and on each return to the foreground.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { updateServices, type UpdateServices } from '@/lib/app/updateServices';
import { createLogger } from '@/lib/log/logger';
import { subscribeAppState } from '@/lib/platform/appEvents';
import type { UpdateDecision } from '@/lib/sync/updateDecision';

const log = createLogger('UPDATE');

export type UpdateGateState =
  | { type: 'checking' }
  | { type: 'update_required'; apkUrl: string | null; message: string | null; minRequiredVersion: string | null }
  | { type: 'ota_available'; message: string | null }
  | { type: 'update_optional'; apkUrl: string | null; message: string | null; latestVersion: string | null }
  | { type: 'downloading_ota' }
  | { type: 'up_to_date' };

/** Checks start at least this far apart, counted from the start of the previous one. */
export const CHECK_SPACING_MS = 30_000;

export function stateForDecision(decision: UpdateDecision): UpdateGateState {
  switch (decision.kind) {
    case 'required':
      return { type: 'update_required', apkUrl: decision.apkUrl, message: decision.message, minRequiredVersion: decision.minRequiredVersion };
    case 'ota':
      return { type: 'ota_available', message: decision.message };
    case 'optional':
      return { type: 'update_optional', apkUrl: decision.apkUrl, message: decision.message, latestVersion: decision.latestVersion };
    default:
      return { type: 'up_to_date' };
  }
}

export type UpdateGateOptions = {
  /** The app's update services unless others are given. */
  services?: UpdateServices;
  now?: () => number;
  subscribe?: (listener: (appState: string) => void) => () => void;
};

/** The gate's state: one check at mount and on each return to the foreground, single-flight and spaced. */
export function useUpdateGate({ services = updateServices, now = Date.now, subscribe = subscribeAppState }: UpdateGateOptions = {}) {
  const [state, setShown] = useState<UpdateGateState>({ type: 'checking' });
  // The state as the callbacks read it between renders.
  const current = useRef(state);
  const lastStart = useRef<number | null>(null);
  const running = useRef(false);
  const live = useRef(true);
  const deps = useRef({ services, now, subscribe });
  useEffect(() => {
    deps.current = { services, now, subscribe };
  });

  const setState = useCallback((next: UpdateGateState) => {
    if (!live.current) return;
    current.current = next;
    setShown(next);
  }, []);

  const checkForUpdates = useCallback(async () => {
    if (running.current) return;
    // A download under way ends in a restart or closes by itself; a check must not reopen the offer behind it.
    if (current.current.type === 'downloading_ota') return;
    const start = deps.current.now();
    if (lastStart.current !== null && start - lastStart.current < CHECK_SPACING_MS) return;
    running.current = true;
    lastStart.current = start;
    if (current.current.type !== 'update_required') setState({ type: 'checking' });
    try {
      const result = await deps.current.services.decide();
      setState(stateForDecision(result.decision));
    } catch (error) {
      // A check that cannot decide lets the driver on; the next return to the foreground checks again.
      log.warn('comprobación de actualización fallida', error);
      setState({ type: 'up_to_date' });
    } finally {
      running.current = false;
    }
  }, [setState]);

  useEffect(() => {
    live.current = true;
    void checkForUpdates();
    const unsubscribe = deps.current.subscribe((appState) => {
      if (appState === 'active') void checkForUpdates();
    });
    return () => {
      live.current = false;
      unsubscribe();
    };
  }, [checkForUpdates]);

  const dismiss = useCallback(() => {
    const type = current.current.type;
    if (type === 'ota_available' || type === 'update_optional') setState({ type: 'up_to_date' });
  }, [setState]);

  const openUpdateLink = useCallback((link: string | null) => {
    // A link the system cannot open leaves the dialog as it was, so the driver can try again.
    void deps.current.services.openLink(link).catch((error: unknown) => log.warn('enlace de actualización no abierto', error));
  }, []);

  const installOtaUpdate = useCallback(async () => {
    if (current.current.type !== 'ota_available') return;
    const { services: s } = deps.current;
    if (!s.otaEnabled()) {
      setState({ type: 'up_to_date' });
      return;
    }
    setState({ type: 'downloading_ota' });
    try {
      await s.downloadOtaAndRestart();
    } catch (error) {
      // The update is offered again by the next check.
      log.warn('descarga de la actualización fallida', error);
      setState({ type: 'up_to_date' });
    }
  }, [setState]);

  return { state, checkForUpdates, dismiss, openUpdateLink, installOtaUpdate };
}
