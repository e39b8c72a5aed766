import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/hooks/auth/useAuth';
import { backendReads } from '@/hooks/core/subjects';
import { useAction } from '@/hooks/core/useAction';
import { useRefresh } from '@/hooks/core/useRefresh';
import {
  buildAdminNotificationRequest,
  buildPreviewRequest,
  initialComposer,
  readCount,
  sendBlocker,
  validateInteractiveFields,
  type ComposerFields,
} from '@/lib/app/adminComposer';
import { callAdminFunction, friendlyError, SEND_OUTCOME_UNKNOWN, signedInToken } from '@/lib/app/adminFunctions';
import { adminServices } from '@/lib/app/adminServices';
import { confirm } from '@/lib/platform/dialog';

import { peekComposerDraft, peekSendNotice, peekSendResult, storeComposerDraft, takeComposerDraft, takeSendNotice, takeSendResult } from './composerDraft';
import { adminKeys } from './keys';
import type { AdminToastTone } from './useAdminToast';

export type NotificationSendResult = Record<string, unknown>;
export type NotificationTargetPreview = Record<string, unknown>;

const SENT: Record<ComposerFields['formKind'], string> = { survey: 'Encuesta enviada.', form: 'Formulario enviado.', none: 'Notificación enviada.' };

/**
 * The notifications section's state and actions: the composer, its preview,
 * the last send and the send history. One send per press (one request key,
 * however often it is asked again); the button waits.
 */
export function useNotificationComposer(opts: {
  isAdmin: boolean;
  showToast: (tone: AdminToastTone, text: string) => void;
  /** Opens the users section to choose the recipient. */
  openUsers: () => void;
  /** The draft its screen took over (null: none); when not given, the pending draft is taken here. */
  draft?: ComposerFields | null;
}) {
  const { user, getAccessToken } = useAuth();
  const refresh = useRefresh();
  // What another section handed over is read while drawing and taken once the
  // screen is up: a first render React drops (a chunk still loading) keeps it.
  const [fields, setFields] = useState<ComposerFields>(() => (opts.draft !== undefined ? opts.draft : peekComposerDraft()) ?? initialComposer());
  const [sendError, setSendError] = useState<string | null>(() => peekSendNotice());
  const [lastSendResult, setLastSendResult] = useState<NotificationSendResult | null>(() => peekSendResult());
  const ownDraft = opts.draft !== undefined;
  useEffect(() => {
    if (!ownDraft) takeComposerDraft();
    takeSendResult();
    takeSendNotice();
  }, [ownDraft]);
  const [preview, setPreview] = useState<NotificationTargetPreview | null>(null);
  const [previewError, setPreviewError] = useState<string | null>(null);
  const latest = useRef(fields);
  useEffect(() => {
    latest.current = fields;
  }, [fields]);

  const update = useCallback((patch: Partial<ComposerFields>) => {
    setFields((f) => {
      const next = { ...f, ...patch };
      // The platform only applies to the version targets.
      if (patch.targetType && patch.targetType !== 'outdated_version' && patch.targetType !== 'updated_version') next.targetPlatform = '';
      return next;
    });
    if (patch.formKind !== undefined) {
      setSendError(null);
      setPreviewError(null);
      setPreview(null);
    }
  }, []);

  // The history: read when the section opens, from "Actualizar" and after the panel's sends.
  const history = useQuery({ queryKey: adminKeys.logs(user?.id ?? null), queryFn: adminServices.loadNotificationLogs, enabled: opts.isAdmin, ...backendReads() });
  const { refetch: refetchLogs } = history;
  const loadNotificationLogs = useCallback(async () => {
    await refetchLogs({ cancelRefetch: false });
  }, [refetchLogs]);

  const token = useCallback(() => signedInToken(getAccessToken), [getAccessToken]);

  const pickComposerUser = useCallback(() => {
    storeComposerDraft({ ...latest.current, targetType: 'user' });
    opts.openUsers();
  }, [opts]);

  const previewAction = useAction(
    async (f: ComposerFields) => callAdminFunction('admin-preview-notification-targets', await token(), buildPreviewRequest(f)),
    { failure: (e) => friendlyError(e, 'No se pudo calcular la vista previa.'), area: 'ADMIN' },
  );
  const sendAction = useAction(
    async (f: ComposerFields) => callAdminFunction('send-admin-notification', await token(), buildAdminNotificationRequest(f), { send: true }),
    { failure: (e) => friendlyError(e, 'No se pudo enviar la notificación.'), area: 'ADMIN', changes: ['admin', 'notifications'] },
  );

  const previewNotificationTargets = useCallback(async () => {
    if (previewAction.busy) return;
    const f = latest.current;
    const invalid = validateInteractiveFields(f.buttonText, f.buttonUrl, f.extraActions, f.formKind, f.formQuestions);
    if (invalid) {
      setPreviewError(invalid);
      return;
    }
    if (f.targetType === 'user' && !f.selectedUser) {
      setPreviewError('Selecciona un usuario antes de previsualizar.');
      pickComposerUser();
      return;
    }
    setPreviewError(null);
    setPreview(null);
    const r = await previewAction.run(f);
    if (!r) return;
    if (r.ok) setPreview(typeof r.value === 'object' && r.value !== null ? (r.value as NotificationTargetPreview) : null);
    else setPreviewError(r.error);
  }, [previewAction, pickComposerUser]);

  const sendAdminNotification = useCallback(async () => {
    if (sendAction.busy) return;
    setSendError(null);
    setLastSendResult(null);
    const f = latest.current;
    const blocked = sendBlocker(f);
    if (blocked) {
      setSendError(blocked);
      return;
    }
    if (f.targetType === 'user' && !f.selectedUser) {
      setSendError('Selecciona un usuario concreto antes de enviar.');
      pickComposerUser();
      return;
    }
    // Everyone at once is the one send that cannot be narrowed afterwards: ask first.
    if (f.targetType === 'all') {
      const go = await confirm({ title: 'Enviar a todos', message: 'Se enviará a todos los usuarios. ¿Continuar?', confirmText: 'Enviar', cancelText: 'Cancelar' });
      if (!go) return;
    }
    const r = await sendAction.run(f);
    if (!r) return;
    if (!r.ok) {
      setSendError(r.error);
      opts.showToast('danger', r.error);
      // It may have gone out: the history shows whether it did.
      if (r.error === SEND_OUTCOME_UNKNOWN) void refresh(['admin']);
      return;
    }
    const result = typeof r.value === 'object' && r.value !== null ? (r.value as NotificationSendResult) : null;
    setLastSendResult(result);
    if (f.formKind !== 'none' && readCount(result, 'users_found') === 0 && readCount(result, 'targetUsers') === 0) {
      opts.showToast('info', 'No se ha enviado: ningún destinatario tiene todavía una versión compatible.');
    } else {
      opts.showToast('success', SENT[f.formKind]);
    }
  }, [sendAction, pickComposerUser, opts, refresh]);

  return {
    fields,
    update,
    sending: sendAction.busy,
    sendError,
    lastSendResult,
    previewing: previewAction.busy,
    preview,
    previewError,
    // A failed read shows an empty history, without a message.
    logs: history.status === 'error' ? [] : (history.data ?? []),
    logsLoading: history.isFetching,
    loadNotificationLogs,
    previewNotificationTargets,
    sendAdminNotification,
    pickComposerUser,
  };
}
