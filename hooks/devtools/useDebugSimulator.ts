/**
 * The developer simulator's actions: a scenario writes its closed shifts
 * through the record store, the deletion removes every simulated shift the
 * way the history deletes one (the device's copy, then the backend's row),
 * and the forced sync reports how the sync really ended. One action runs at
 * a time; each leaves one line in the results list.
 */
import { useCallback, useRef, useState } from 'react';

import { useAction } from '@/hooks/core/useAction';
import { useRecordStore } from '@/hooks/store/useRecordStore';
import { syncController } from '@/lib/app/services';
import { showAlert } from '@/lib/platform/dialog';

import { genId, SIM_ID_PREFIX, type SimulatorScenario } from './simulatorScenarios';

export type SimulatorResult = { id: number; type: 'success' | 'error'; message: string };

export const MAX_RESULTS = 20;
/** How long the forced sync is waited for: the debounce, then a slow run on a poor connection. */
export const SYNC_WAIT_MS = 60_000;

export type SimulatorSync = Pick<typeof syncController, 'triggerSync' | 'triggerDeleteSync' | 'subscribe' | 'getState'>;

type Outcome = { ok: boolean; message: string };

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Triggers a sync and resolves with how it ended: the banner's own text when
 * it ran to the end, "Sin conexión" when the device is offline (the push is
 * queued), or a time-out when nothing ended within `waitMs`.
 */
export function syncAndWait(sync: SimulatorSync, waitMs: number = SYNC_WAIT_MS): Promise<Outcome> {
  return new Promise((resolve) => {
    let ran = sync.getState().syncStatus === 'syncing';
    let done = false;
    const finish = (outcome: Outcome) => {
      if (done) return;
      done = true;
      stop();
      clearTimeout(timer);
      resolve(outcome);
    };
    const stop = sync.subscribe(() => {
      const { syncStatus } = sync.getState();
      if (syncStatus === 'syncing') ran = true;
      else if (syncStatus === 'offline') finish({ ok: false, message: 'Sin conexión: la sincronización queda pendiente' });
      else if (ran && (syncStatus === 'synced' || syncStatus === 'error')) {
        // The banner's text is set right after the status, in the same turn.
        void Promise.resolve().then(() => {
          const toast = sync.getState().syncToast;
          if (syncStatus === 'synced') finish({ ok: true, message: toast?.type === 'success' ? toast.message : 'Sincronización completada' });
          else finish({ ok: false, message: toast?.type === 'error' ? toast.message : 'Error de sincronización' });
        });
      }
    });
    const timer = setTimeout(() => finish({ ok: false, message: `La sincronización no terminó en ${Math.round(waitMs / 1000)} s` }), waitMs);
    sync.triggerSync();
  });
}

export function useDebugSimulator({
  onDataChanged,
  sync = syncController,
  now = () => new Date(),
  random = Math.random,
}: {
  onDataChanged?: () => void;
  sync?: SimulatorSync;
  now?: () => Date;
  random?: () => number;
}) {
  const store = useRecordStore();
  const [results, setResults] = useState<SimulatorResult[]>([]);
  const lastId = useRef(0);
  const add = useCallback((type: SimulatorResult['type'], message: string) => {
    const id = ++lastId.current;
    setResults((list) => [{ id, type, message }, ...list].slice(0, MAX_RESULTS));
  }, []);

  // One action at a time; a failure is logged by the action and listed as a result.
  const action = useAction((job: () => Promise<string>) => job(), { failure: messageOf, changes: ['shifts', 'compensations', 'allowances'], area: 'SIMULADOR' });
  const { run, busy } = action;

  const runScenario = useCallback(
    async (scenario: SimulatorScenario) => {
      const plan = scenario.plan(now());
      const result = await run(async () => {
        // One after another; a failure part-way leaves the shifts already made.
        for (const [index, input] of plan.shifts.entries()) {
          if (index > 0 && plan.pauseMs) await pause(plan.pauseMs);
          await store.crearJornadaCompleta({ ...input, id: genId(now().getTime(), random()) });
        }
        return plan.result;
      });
      if (!result) return;
      if (!result.ok) {
        add('error', `${scenario.label}: ${result.error}`);
        return;
      }
      add('success', `${scenario.label}: ${result.value}`);
      sync.triggerSync();
      onDataChanged?.();
    },
    [run, store, now, random, add, sync, onDataChanged],
  );

  const deleteSimulated = useCallback(async () => {
    const result = await run(async () => {
      const simulated = (await store.listarJornadas()).filter((j) => j.id.startsWith(SIM_ID_PREFIX));
      for (const shift of simulated) {
        await store.eliminarJornada(shift.id);
        // The backend's row goes too, or a later sync would bring the shift back.
        await sync.triggerDeleteSync(shift.id);
      }
      return `Borradas ${simulated.length} jornadas simuladas`;
    });
    if (!result) return;
    if (!result.ok) {
      add('error', `Error borrando: ${result.error}`);
      return;
    }
    add('success', result.value);
    sync.triggerSync();
    onDataChanged?.();
  }, [run, store, sync, add, onDataChanged]);

  const askDeleteSimulated = useCallback(() => {
    showAlert('Borrar datos simulados', "Se eliminarán todas las jornadas que empiecen con 'sim_'. ¿Continuar?", [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Borrar', style: 'destructive', onPress: () => void deleteSimulated() },
    ]);
  }, [deleteSimulated]);

  const forceSync = useCallback(async () => {
    const result = await run(async () => {
      const outcome = await syncAndWait(sync);
      if (!outcome.ok) throw new Error(outcome.message);
      return outcome.message;
    });
    if (!result) return;
    add(result.ok ? 'success' : 'error', result.ok ? result.value : result.error);
  }, [run, sync, add]);

  return { results, running: busy, runScenario, askDeleteSimulated, forceSync };
}
