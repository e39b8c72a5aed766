import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/hooks/auth/useAuth';
import { useAction } from '@/hooks/core/useAction';
import { callAdminFunction, friendlyError } from '@/lib/app/adminFunctions';
import { adminServices } from '@/lib/app/adminServices';
import {
  applyUpdateRows,
  defaultUpdateConfigs,
  outdatedNoticeDraft,
  publishBody,
  type AdminUpdateConfig,
  type UpdateConfigs,
  type UpdatePlatform,
} from '@/lib/app/adminUpdates';
import { createLogger } from '@/lib/log/logger';

import { storeComposerDraft } from './composerDraft';
import type { AdminToastTone } from './useAdminToast';

const log = createLogger('ADMIN');

/**
 * The updates section: one policy record per platform, edited on the screen
 * and stored only by "Publicar actualización", one read and one publish at a time.
 */
export function useUpdateConfig(opts: { isAdmin: boolean; showToast: (tone: AdminToastTone, text: string) => void; openNotifications: () => void }) {
  const { getAccessToken } = useAuth();
  const [configs, setConfigs] = useState<UpdateConfigs>(defaultUpdateConfigs);
  const [loading, setLoading] = useState(false);
  const reading = useRef(false);
  const latest = useRef(configs);
  useEffect(() => {
    latest.current = configs;
  }, [configs]);

  const loadUpdateConfig = useCallback(async () => {
    if (reading.current) return;
    reading.current = true;
    setLoading(true);
    try {
      const rows = await adminServices.loadUpdateConfigRows();
      setConfigs((current) => applyUpdateRows(current, rows));
    } catch (e) {
      // The cards keep what they show; the section says nothing of a failed read.
      log.warn('update policy read failed', e);
    } finally {
      reading.current = false;
      setLoading(false);
    }
  }, []);

  const wasAdmin = useRef(false);
  useEffect(() => {
    if (opts.isAdmin && !wasAdmin.current) void loadUpdateConfig();
    wasAdmin.current = opts.isAdmin;
  }, [opts.isAdmin, loadUpdateConfig]);

  const publish = useAction(
    async (platform: UpdatePlatform) => {
      const token = await getAccessToken();
      if (!token) throw new Error('No autenticado');
      await callAdminFunction('admin-update-config', token, publishBody(latest.current[platform]));
      return platform;
    },
    { failure: (e) => friendlyError(e, 'No se pudo guardar la actualización.'), area: 'ADMIN', changes: ['updates'] },
  );

  const publishUpdateConfig = useCallback(
    async (platform: UpdatePlatform) => {
      const r = await publish.run(platform);
      if (!r) return;
      if (!r.ok) {
        opts.showToast('danger', r.error);
        return;
      }
      opts.showToast('success', `Configuración de ${platform} guardada.`);
      await loadUpdateConfig();
    },
    [publish, opts, loadUpdateConfig],
  );

  const edit = useCallback((platform: UpdatePlatform, patch: Partial<AdminUpdateConfig>) => {
    setConfigs((c) => ({ ...c, [platform]: { ...c[platform], ...patch } }));
  }, []);

  const notifyOutdatedVersion = useCallback(
    (platform: UpdatePlatform) => {
      storeComposerDraft(outdatedNoticeDraft(latest.current[platform]));
      opts.openNotifications();
    },
    [opts],
  );

  return { configs, loading, publishing: publish.busy, loadUpdateConfig, publishUpdateConfig, edit, notifyOutdatedVersion };
}
