import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/hooks/auth/useAuth';
import { useAction } from '@/hooks/core/useAction';
import {
  automationButtonError,
  automationComposerDraft,
  automationSettingError,
  automationTitle,
  defaultAutomation,
  type NotificationAutomationSetting,
} from '@/lib/app/adminAutomations';
import { friendlyError, SEND_OUTCOME_UNKNOWN } from '@/lib/app/adminFunctions';
import { adminScheduleServices } from '@/lib/app/adminScheduleServices';
import { createLogger } from '@/lib/log/logger';
import { confirm } from '@/lib/platform/dialog';

import { storeComposerDraft, storeSendNotice } from './composerDraft';
import type { AdminToastTone } from './useAdminToast';

const log = createLogger('ADMIN');

export const UNREAD_SETTINGS = 'No se pudieron leer las automatizaciones. Pulsa «Reintentar» antes de cambiarlas.';

type Queue = { inFlight: boolean; pending: NotificationAutomationSetting | null };

/**
 * The automations section: the stored settings, the cards' edits, a run and
 * a copy into the composer. Every edit saves at once, but the saves of one
 * automation go out one after another and only the newest waiting edit is
 * sent, so the stored row ends as the last edit. Nothing is written before a
 * read has succeeded: defaults shown after a failed read must not overwrite
 * real settings.
 */
export function useAutomations(opts: { showToast: (tone: AdminToastTone, text: string) => void; openNotifications: () => void }) {
  const { getAccessToken } = useAuth();
  const { showToast, openNotifications } = opts;
  /** The settings as the backend holds them. */
  const [stored, setStored] = useState<Record<string, NotificationAutomationSetting>>({});
  /** What the cards show: the stored settings with the edits not yet saved. */
  const [drafts, setDrafts] = useState<Record<string, NotificationAutomationSetting>>({});
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const [runningId, setRunningId] = useState<string | null>(null);
  const storedRef = useRef(stored);
  const readOk = useRef(false);
  const loadingNow = useRef(false);
  const queues = useRef<Record<string, Queue>>({});
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const putStored = useCallback((next: Record<string, NotificationAutomationSetting>) => {
    storedRef.current = next;
    setStored(next);
  }, []);

  const loadAutomations = useCallback(async () => {
    if (loadingNow.current) return;
    loadingNow.current = true;
    setLoading(true);
    setError('');
    try {
      const map = await adminScheduleServices.loadAutomations();
      readOk.current = true;
      putStored(map);
      setDrafts(map);
    } catch (e) {
      log.warn('automations not read', e);
      readOk.current = false;
      putStored({});
      setDrafts({});
      setError(friendlyError(e, 'No se pudieron cargar las automatizaciones.'));
    } finally {
      loadingNow.current = false;
      setLoading(false);
    }
  }, [putStored]);

  useEffect(() => {
    // Started after this render, so the cards' flags are set by the load itself.
    void Promise.resolve().then(loadAutomations);
  }, [loadAutomations]);

  // Saves are queued by automation, so useAction's one-run-at-a-time does not fit; failures are logged and shown here.
  const drain = useCallback(
    async (id: string) => {
      const q = queues.current[id];
      q.inFlight = true;
      while (q.pending) {
        const setting = q.pending;
        q.pending = null;
        try {
          await adminScheduleServices.saveAutomation(setting);
          putStored({ ...storedRef.current, [id]: setting });
          showToast('success', 'Automatización guardada.');
        } catch (e) {
          log.warn('automation not saved', e);
          showToast('danger', friendlyError(e, 'No se pudo guardar la automatización.'));
          // The card shows the stored setting again, unless a newer edit is about to be saved.
          if (!q.pending && mounted.current) setDrafts((d) => ({ ...d, [id]: storedRef.current[id] ?? defaultAutomation(id) }));
        }
      }
      q.inFlight = false;
    },
    [putStored, showToast],
  );

  const saveAutomation = useCallback(
    (setting: NotificationAutomationSetting) => {
      if (!readOk.current) {
        showToast('danger', UNREAD_SETTINGS);
        return;
      }
      setDrafts((d) => ({ ...d, [setting.id]: setting }));
      // A value the backend refuses is not sent: the card keeps the edit and says why (a half-filled button says so on the card).
      const refused = automationSettingError(setting);
      if (refused) {
        if (refused !== automationButtonError(setting)) showToast('danger', refused);
        return;
      }
      const q = (queues.current[setting.id] ??= { inFlight: false, pending: null });
      q.pending = setting;
      if (!q.inFlight) void drain(setting.id);
    },
    [drain, showToast],
  );

  const runAction = useAction(
    async (id: string) => {
      const token = await getAccessToken();
      if (!token) throw new Error('No autenticado');
      return adminScheduleServices.runAutomation(token, id);
    },
    { failure: (e) => friendlyError(e, 'No se pudo ejecutar la automatización.'), area: 'ADMIN', changes: ['notifications'] },
  );
  const running = useRef(false);

  const runAutomation = useCallback(
    async (id: string) => {
      const blocked = automationButtonError(storedRef.current[id]);
      if (blocked) {
        showToast('danger', blocked);
        return;
      }
      const go = await confirm({
        title: 'Ejecutar automatización',
        message: `Se ejecutará ahora "${automationTitle(id)}" con la configuración guardada.`,
        confirmText: 'Ejecutar',
        cancelText: 'Cancelar',
      });
      if (!go || running.current) return;
      running.current = true;
      setRunningId(id);
      try {
        const r = await runAction.run(id);
        if (!r) return;
        if (!r.ok && r.error === SEND_OUTCOME_UNKNOWN) {
          // It may have gone out: the notifications section shows the history, and says so above it.
          storeSendNotice(r.error);
          openNotifications();
          return;
        }
        if (!r.ok) {
          showToast('danger', r.error);
          return;
        }
        await loadAutomations();
        showToast('success', 'Automatización ejecutada.');
      } finally {
        running.current = false;
        setRunningId(null);
      }
    },
    [runAction, showToast, loadAutomations, openNotifications],
  );

  const copyAutomationToComposer = useCallback(
    (id: string) => {
      const setting = storedRef.current[id];
      const blocked = automationButtonError(setting);
      if (blocked) {
        showToast('danger', blocked);
        return;
      }
      storeComposerDraft(automationComposerDraft(id, setting));
      openNotifications();
      showToast('info', 'Automatización copiada al envío manual para probarla.');
    },
    [openNotifications, showToast],
  );

  /** The setting a card shows: its edit, else the stored one, else the defaults. */
  const settingOf = useCallback((id: string) => drafts[id] ?? stored[id] ?? defaultAutomation(id), [drafts, stored]);

  return { stored, settingOf, loading, error, runningId, loadAutomations, saveAutomation, runAutomation, copyAutomationToComposer };
}
