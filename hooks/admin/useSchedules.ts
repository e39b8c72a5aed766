import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/hooks/auth/useAuth';
import { backendReads } from '@/hooks/core/subjects';
import { useAction } from '@/hooks/core/useAction';
import { useRefresh } from '@/hooks/core/useRefresh';
import { friendlyError, SEND_OUTCOME_UNKNOWN, signedInToken } from '@/lib/app/adminFunctions';
import { adminScheduleServices, type NotificationScheduleRow } from '@/lib/app/adminScheduleServices';
import {
  buildScheduleRow,
  duplicateEditor,
  editorFromRow,
  makeEmptySchedule,
  scheduleBlocker,
  toggleWeekDay,
  type ScheduleEditorState,
} from '@/lib/app/adminSchedules';
import { confirm } from '@/lib/platform/dialog';

import { storeSendNotice, storeSendResult } from './composerDraft';
import { adminKeys } from './keys';
import type { AdminToastTone } from './useAdminToast';

/** The stored schedules, by next run. */
export function schedulesQuery(userId: string | null) {
  return queryOptions({ queryKey: adminKeys.schedules(userId), queryFn: adminScheduleServices.loadSchedules, ...backendReads() });
}

/**
 * The scheduled section's editor and list. One save, one load and one run at
 * a time (a second press while one runs is ignored); pausing, deleting and
 * editing are not blocked by them.
 */
export function useSchedules(opts: { showToast: (tone: AdminToastTone, text: string) => void; openNotifications: () => void }) {
  const { user, getAccessToken } = useAuth();
  const client = useQueryClient();
  const refresh = useRefresh();
  const { showToast, openNotifications } = opts;
  const [editor, setEditor] = useState<ScheduleEditorState>(() => makeEmptySchedule());
  const [runningId, setRunningId] = useState<string | null>(null);
  const running = useRef(false);
  const key = adminKeys.schedules(user?.id ?? null);
  const latest = useRef(editor);
  useEffect(() => {
    latest.current = editor;
  }, [editor]);

  const update = useCallback((patch: Partial<ScheduleEditorState>) => setEditor((e) => ({ ...e, ...patch })), []);
  const toggleDay = useCallback((day: number) => setEditor((e) => ({ ...e, week_days: toggleWeekDay(e.week_days, day) })), []);

  const schedules = useQuery(schedulesQuery(user?.id ?? null));
  const { refetch } = schedules;
  const loadSchedules = useCallback(async () => {
    await refetch({ cancelRefetch: false });
  }, [refetch]);
  /** The list as shown at once after a change, before the refreshed read lands. */
  const changeList = useCallback((change: (rows: NotificationScheduleRow[]) => NotificationScheduleRow[]) => {
    client.setQueryData<NotificationScheduleRow[]>(key, (rows) => (rows ? change(rows) : rows));
    // The key is this user's list; a new array each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, user?.id]);

  const saveAction = useAction(
    async (e: ScheduleEditorState) => {
      const row = buildScheduleRow(e);
      if (e.id) await adminScheduleServices.updateSchedule(e.id, row);
      else await adminScheduleServices.createSchedule(row);
    },
    { failure: (err) => friendlyError(err, 'No se pudo guardar la programación.'), area: 'ADMIN', changes: ['admin'] },
  );
  const toggleAction = useAction(
    (row: NotificationScheduleRow) => adminScheduleServices.updateSchedule(row.id, { enabled: !row.enabled, updated_at: new Date().toISOString() }),
    { failure: (err) => friendlyError(err, 'No se pudo cambiar el estado.'), area: 'ADMIN', changes: ['admin'] },
  );
  const deleteAction = useAction((row: NotificationScheduleRow) => adminScheduleServices.deleteSchedule(row.id), {
    failure: (err) => friendlyError(err, 'No se pudo eliminar la programación.'),
    area: 'ADMIN',
    changes: ['admin'],
  });
  const runAction = useAction(
    async (row: NotificationScheduleRow) => {
      const token = await signedInToken(getAccessToken);
      return adminScheduleServices.runSchedule(token, row.id);
    },
    { failure: (err) => friendlyError(err, 'No se pudo ejecutar la programación.'), area: 'ADMIN', changes: ['admin', 'notifications'] },
  );

  const saveSchedule = useCallback(async () => {
    if (saveAction.busy) return;
    const e = latest.current;
    const blocked = scheduleBlocker(e);
    if (blocked) {
      showToast('danger', blocked);
      return;
    }
    const r = await saveAction.run(e);
    if (!r) return;
    if (!r.ok) {
      showToast('danger', r.error);
      return;
    }
    showToast('success', e.id ? 'Programación actualizada.' : 'Programación creada.');
    setEditor(makeEmptySchedule());
  }, [saveAction, showToast]);

  const editSchedule = useCallback((row: NotificationScheduleRow) => setEditor(editorFromRow(row)), []);
  const duplicateSchedule = useCallback(
    (row: NotificationScheduleRow) => {
      setEditor(duplicateEditor(row));
      showToast('info', 'Copia cargada en el editor.');
    },
    [showToast],
  );
  const clearEditor = useCallback(() => setEditor(makeEmptySchedule()), []);

  const toggleScheduleEnabled = useCallback(
    async (row: NotificationScheduleRow) => {
      const r = await toggleAction.run(row);
      if (!r) return;
      if (!r.ok) {
        showToast('danger', r.error);
        return;
      }
      changeList((l) => l.map((x) => (x.id === row.id ? { ...x, enabled: !row.enabled } : x)));
      showToast('success', row.enabled ? 'Programación pausada.' : 'Programación reactivada.');
    },
    [toggleAction, showToast, changeList],
  );

  const deleteSchedule = useCallback(
    async (row: NotificationScheduleRow) => {
      const go = await confirm({
        title: 'Eliminar programación',
        message: 'Esta acción eliminará la programación de forma permanente.',
        confirmText: 'Eliminar',
        cancelText: 'Cancelar',
        destructive: true,
      });
      if (!go) return;
      const r = await deleteAction.run(row);
      if (!r) return;
      if (!r.ok) {
        showToast('danger', r.error);
        return;
      }
      changeList((l) => l.filter((x) => x.id !== row.id));
      showToast('success', 'Programación eliminada.');
    },
    [deleteAction, showToast, changeList],
  );

  const runScheduleNow = useCallback(
    async (row: NotificationScheduleRow) => {
      if (running.current) return;
      // A run sends to real people at once: ask first.
      const go = await confirm({
        title: 'Ejecutar programación',
        message: `Se enviará ahora "${row.title}" a sus destinatarios.`,
        confirmText: 'Ejecutar',
        cancelText: 'Cancelar',
      });
      if (!go || running.current) return;
      running.current = true;
      setRunningId(row.id);
      try {
        const r = await runAction.run(row);
        if (!r) return;
        if (!r.ok && r.error === SEND_OUTCOME_UNKNOWN) {
          // It may have gone out: the notifications section shows the history, and says so above it.
          void refresh(['admin']);
          storeSendNotice(r.error);
          openNotifications();
          return;
        }
        if (!r.ok) {
          showToast('danger', r.error);
          return;
        }
        showToast('success', 'Programación ejecutada.');
        storeSendResult(r.value);
        openNotifications();
      } finally {
        running.current = false;
        setRunningId(null);
      }
    },
    [runAction, showToast, refresh, openNotifications],
  );

  return {
    editor,
    update,
    toggleWeekDay: toggleDay,
    clearEditor,
    // A failed read shows no rows, only its error.
    list: schedules.status === 'error' ? [] : (schedules.data ?? []),
    loading: schedules.isFetching,
    error: schedules.status === 'error' ? friendlyError(schedules.error, 'No se pudieron cargar las notificaciones programadas.') : '',
    saving: saveAction.busy,
    runningId,
    loadSchedules,
    saveSchedule,
    editSchedule,
    duplicateSchedule,
    toggleScheduleEnabled,
    deleteSchedule,
    runScheduleNow,
  };
}
