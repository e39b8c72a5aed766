import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useAuth } from '@/hooks/auth/useAuth';
import { backendReads } from '@/hooks/core/subjects';
import { useAction } from '@/hooks/core/useAction';
import {
  automationButtonError,
  automationComposerDraft,
  automationSettingError,
  automationState,
  automationTitle,
  defaultAutomation,
  draftFieldErrors,
  draftFromSetting,
  savedSetting,
  settingFromDraft,
  type AutomationDraft,
  type NotificationAutomationSetting,
} from '@/lib/app/adminAutomations';
import { friendlyError, SEND_OUTCOME_UNKNOWN, signedInToken } from '@/lib/app/adminFunctions';
import { adminScheduleServices } from '@/lib/app/adminScheduleServices';
import { confirm } from '@/lib/platform/dialog';

import { storeComposerDraft, storeSendNotice } from './composerDraft';
import { adminKeys } from './keys';
import type { AdminToastTone } from './useAdminToast';

export const UNREAD_SETTINGS = 'No se pudieron leer las automatizaciones. Pulsa «Reintentar» antes de cambiarlas.';

type Toast = (tone: AdminToastTone, text: string) => void;
type Settings = Record<string, NotificationAutomationSetting>;

/** The stored automation settings by id; an automation without a row is missing. */
export function automationsQuery(userId: string | null) {
  return queryOptions({ queryKey: adminKeys.automations(userId), queryFn: adminScheduleServices.loadAutomations, ...backendReads() });
}

/**
 * The automations section: the stored settings, a run and a copy into the
 * composer. What the cards show is the cache's copy of the stored rows: a
 * save puts the row it stored there and reads the table again, and a read
 * that started before the save landed is dropped, so card and row end equal.
 */
export function useAutomations(opts: { showToast: Toast; openNotifications: () => void }) {
  const { user, getAccessToken } = useAuth();
  const { showToast, openNotifications } = opts;
  const query = useQuery(automationsQuery(user?.id ?? null));
  const { refetch } = query;
  // A failed read shows no stored setting: defaults must not pass for real settings.
  const read = query.status === 'success';
  const stored: Settings = useMemo(() => (read ? query.data : {}), [read, query.data]);
  const [runningId, setRunningId] = useState<string | null>(null);
  const running = useRef(false);

  const loadAutomations = useCallback(async () => {
    await refetch({ cancelRefetch: false });
  }, [refetch]);

  const runAction = useAction(
    async (id: string) => {
      const token = await signedInToken(getAccessToken);
      return adminScheduleServices.runAutomation(token, id);
    },
    { failure: (e) => friendlyError(e, 'No se pudo ejecutar la automatización.'), area: 'ADMIN', changes: ['admin', 'notifications'] },
  );

  const runAutomation = useCallback(
    async (id: string) => {
      const blocked = automationButtonError(stored[id]);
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
        showToast('success', 'Automatización ejecutada.');
      } finally {
        running.current = false;
        setRunningId(null);
      }
    },
    [stored, runAction, showToast, openNotifications],
  );

  const copyAutomationToComposer = useCallback(
    (id: string) => {
      const setting = stored[id];
      const blocked = automationButtonError(setting);
      if (blocked) {
        showToast('danger', blocked);
        return;
      }
      storeComposerDraft(automationComposerDraft(id, setting));
      openNotifications();
      showToast('info', 'Automatización copiada al envío manual para probarla.');
    },
    [stored, openNotifications, showToast],
  );

  return {
    stored,
    /** Whether the stored settings are known: nothing is written before they are. */
    read,
    loading: query.isFetching,
    /** The first read is running: nothing is known yet. */
    firstLoad: query.isLoading,
    error: query.status === 'error' ? friendlyError(query.error, 'No se pudieron cargar las automatizaciones.') : '',
    runningId,
    loadAutomations,
    runAutomation,
    copyAutomationToComposer,
  };
}

/**
 * One automation card's edit: "Editar" opens the automation's own fields,
 * each checked where it is typed, and "Guardar" stores them, once; "Activar"
 * and "Desactivar" store the switch at once. One save at a time per card.
 */
export function useAutomationCard(id: string, opts: { stored: NotificationAutomationSetting | undefined; read: boolean; showToast: Toast }) {
  const { user } = useAuth();
  const client = useQueryClient();
  const { stored, read, showToast } = opts;
  const [draft, setDraft] = useState<AutomationDraft | null>(null);
  // The stored setting, or what an automation without a row would be saved with.
  const current = stored ?? defaultAutomation(id);
  // What the automation is: on, off, never saved, or not known.
  const state = automationState(stored, read);
  const userId = user?.id ?? null;

  const save = useAction(
    async (setting: NotificationAutomationSetting) => {
      await adminScheduleServices.saveAutomation(setting);
      // The card shows the stored row at once; the refreshed read that follows brings the same.
      client.setQueryData<Settings>(adminKeys.automations(userId), (map) => ({ ...(map ?? {}), [setting.id]: savedSetting(setting) }));
      return setting;
    },
    { failure: (e) => friendlyError(e, 'No se pudo guardar la automatización.'), area: 'ADMIN', changes: ['admin'] },
  );

  const store = useCallback(
    async (setting: NotificationAutomationSetting) => {
      if (!read) {
        showToast('danger', UNREAD_SETTINGS);
        return false;
      }
      const r = await save.run(setting);
      if (!r) return false;
      if (!r.ok) {
        showToast('danger', r.error);
        return false;
      }
      showToast('success', 'Automatización guardada.');
      return true;
    },
    [read, save, showToast],
  );

  const edit = useCallback(() => {
    if (!read) {
      showToast('danger', UNREAD_SETTINGS);
      return;
    }
    setDraft(draftFromSetting(current));
  }, [read, current, showToast]);

  const change = useCallback((patch: Partial<AutomationDraft>) => setDraft((d) => (d ? { ...d, ...patch } : d)), []);
  const cancel = useCallback(() => setDraft(null), []);
  const errors = draft ? draftFieldErrors(draft) : {};
  const canSave = draft !== null && Object.keys(errors).length === 0;

  const submit = useCallback(async () => {
    if (!draft || Object.keys(draftFieldErrors(draft)).length > 0) return;
    // The edit stays open after a refusal, for another try.
    if (await store(settingFromDraft(draft))) setDraft(null);
  }, [draft, store]);

  /** "Activar" or "Desactivar": an automation that is not on (a never-saved one too) is switched on. */
  const toggleEnabled = useCallback(async () => {
    const next = { ...current, enabled: state !== 'active' };
    const refused = automationSettingError(next);
    if (refused && read) {
      showToast('danger', refused);
      return;
    }
    await store(next);
  }, [state, read, current, store, showToast]);

  return { shown: current, state, draft, editing: draft !== null, errors, canSave, saving: save.busy, edit, change, cancel, submit, toggleEnabled };
}
