import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/hooks/auth/useAuth';
import { useAction } from '@/hooks/core/useAction';
import { friendlyError, SEND_OUTCOME_UNKNOWN } from '@/lib/app/adminFunctions';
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
import { createLogger } from '@/lib/log/logger';
import { confirm } from '@/lib/platform/dialog';

import { storeSendNotice, storeSendResult } from './composerDraft';
import type { AdminToastTone } from './useAdminToast';

const log = createLogger('ADMIN');

/**
 * The scheduled section's editor and list. One save, one load and one run at
 * a time (a second press while one runs is ignored); pausing, deleting and
 * editing are not blocked by them.
 */
export function useSchedules(opts: { showToast: (tone: AdminToastTone, text: string) => void; openNotifications: () => void }) {
  const { getAccessToken } = useAuth();
  const { showToast, openNotifications } = opts;
  const [editor, setEditor] = useState<ScheduleEditorState>(() => makeEmptySchedule());
  const [list, setList] = useState<NotificationScheduleRow[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const [runningId, setRunningId] = useState<string | null>(null);
  const loadingNow = useRef(false);
  const running = useRef(false);
  const latest = useRef(editor);
  useEffect(() => {
    latest.current = editor;
  }, [editor]);

  const update = useCallback((patch: Partial<ScheduleEditorState>) => setEditor((e) => ({ ...e, ...patch })), []);
  const toggleDay = useCallback((day: number) => setEditor((e) => ({ ...e, week_days: toggleWeekDay(e.week_days, day) })), []);

  const loadSchedules = useCallback(async () => {
    if (loadingNow.current) return;
    loadingNow.current = true;
    setLoading(true);
    setError('');
    try {
      setList(await adminScheduleServices.loadSchedules());
    } catch (e) {
      log.warn('schedules not read', e);
      setList([]);
      setError(friendlyError(e, 'No se pudieron cargar las notificaciones programadas.'));
    } finally {
      loadingNow.current = false;
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Started after this render, so the list's flags are set by the load itself.
    void Promise.resolve().then(loadSchedules);
  }, [loadSchedules]);

  const saveAction = useAction(
    async (e: ScheduleEditorState) => {
      const row = buildScheduleRow(e);
      if (e.id) await adminScheduleServices.updateSchedule(e.id, row);
      else await adminScheduleServices.createSchedule(row);
    },
    { failure: (err) => friendlyError(err, 'No se pudo guardar la programación.'), area: 'ADMIN' },
  );
  const toggleAction = useAction(
    (row: NotificationScheduleRow) => adminScheduleServices.updateSchedule(row.id, { enabled: !row.enabled, updated_at: new Date().toISOString() }),
    { failure: (err) => friendlyError(err, 'No se pudo cambiar el estado.'), area: 'ADMIN' },
  );
  const deleteAction = useAction((row: NotificationScheduleRow) => adminScheduleServices.deleteSchedule(row.id), {
    failure: (err) => friendlyError(err, 'No se pudo eliminar la programación.'),
    area: 'ADMIN',
  });
  const runAction = useAction(
    async (row: NotificationScheduleRow) => {
      const token = await getAccessToken();
      if (!token) throw new Error('No autenticado');
      return adminScheduleServices.runSchedule(token, row.id);
    },
    { failure: (err) => friendlyError(err, 'No se pudo ejecutar la programación.'), area: 'ADMIN', changes: ['notifications'] },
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
    await loadSchedules();
  }, [saveAction, showToast, loadSchedules]);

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
      setList((l) => l.map((x) => (x.id === row.id ? { ...x, enabled: !row.enabled } : x)));
      showToast('success', row.enabled ? 'Programación pausada.' : 'Programación reactivada.');
    },
    [toggleAction, showToast],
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
      setList((l) => l.filter((x) => x.id !== row.id));
      showToast('success', 'Programación eliminada.');
    },
    [deleteAction, showToast],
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
          void loadSchedules();
          storeSendNotice(r.error);
          openNotifications();
          return;
        }
        if (!r.ok) {
          showToast('danger', r.error);
          return;
        }
        showToast('success', 'Programación ejecutada.');
        void loadSchedules();
        storeSendResult(r.value);
        openNotifications();
      } finally {
        running.current = false;
        setRunningId(null);
      }
    },
    [runAction, showToast, loadSchedules, openNotifications],
  );

  return {
    editor,
    update,
    toggleWeekDay: toggleDay,
    clearEditor,
    list,
    loading,
    error,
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
