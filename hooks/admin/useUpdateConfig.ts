import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/hooks/auth/useAuth';
import { backendReads } from '@/hooks/core/subjects';
import { useAction } from '@/hooks/core/useAction';
import { callAdminFunction, friendlyError, signedInToken } from '@/lib/app/adminFunctions';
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

import { storeComposerDraft } from './composerDraft';
import { adminKeys } from './keys';
import type { AdminToastTone } from './useAdminToast';

/**
 * The updates section: one policy record per platform, edited on the screen
 * and stored only by "Publicar actualización", one read and one publish at a
 * time. Each read replaces the records of the platforms it has a row for,
 * edits included; a failed read changes nothing and says nothing.
 */
export function useUpdateConfig(opts: { isAdmin: boolean; showToast: (tone: AdminToastTone, text: string) => void; openNotifications: () => void }) {
  const { user, getAccessToken } = useAuth();
  const [configs, setConfigs] = useState<UpdateConfigs>(defaultUpdateConfigs);
  const latest = useRef(configs);
  useEffect(() => {
    latest.current = configs;
  }, [configs]);

  const rows = useQuery({ queryKey: adminKeys.updateConfig(user?.id ?? null), queryFn: adminServices.loadUpdateConfigRows, enabled: opts.isAdmin, ...backendReads() });
  const { refetch, data, dataUpdatedAt } = rows;
  // Every read that lands, even one equal to the last, puts the stored rows back on the cards.
  const [applied, setApplied] = useState(0);
  if (data && dataUpdatedAt !== applied) {
    setApplied(dataUpdatedAt);
    setConfigs((current) => applyUpdateRows(current, data));
  }
  const loadUpdateConfig = useCallback(async () => {
    await refetch({ cancelRefetch: false });
  }, [refetch]);

  const publish = useAction(
    async (platform: UpdatePlatform) => {
      const token = await signedInToken(getAccessToken);
      await callAdminFunction('admin-update-config', token, publishBody(latest.current[platform]));
      return platform;
    },
    { failure: (e) => friendlyError(e, 'No se pudo guardar la actualización.'), area: 'ADMIN', changes: ['admin', 'updates'] },
  );

  const publishUpdateConfig = useCallback(
    async (platform: UpdatePlatform) => {
      const r = await publish.run(platform);
      if (!r) return;
      if (!r.ok) {
        opts.showToast('danger', r.error);
        return;
      }
      // The published rows come back through the panel's refreshed reads.
      opts.showToast('success', `Configuración de ${platform} guardada.`);
    },
    [publish, opts],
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

  return { configs, loading: rows.isFetching, publishing: publish.busy, loadUpdateConfig, publishUpdateConfig, edit, notifyOutdatedVersion };
}
