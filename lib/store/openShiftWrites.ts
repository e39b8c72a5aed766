/**
 * The start of a shift that is still running, corrected from the shift
 * editor without closing it.
 */
import { refuse } from '@/lib/domain/common/refusal';
import { isBlank } from '@/lib/domain/records/blank';
import { JORNADA_NO_ENCONTRADA, JORNADA_YA_CERRADA } from '@/lib/domain/shift/closing';
import { buildEditedOpenStart, type OpenShiftStartChanges } from '@/lib/domain/shift/openShiftEditing';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import type { StoreContext } from './context';
import { loadBaseLocationConfig } from './settingsReads';

export function openShiftWriteOperations(ctx: StoreContext) {
  const { shifts } = ctx.lists;

  /**
   * Rewrites the start of an open shift and measures the rest before it
   * again. Queued with the opening and closing, so a close running at the
   * same moment is never undone; a shift closed meanwhile fails with "Jornada
   * ya cerrada" and is left as it is.
   */
  function editarInicioJornadaAbierta(id: string, changes: OpenShiftStartChanges): Promise<Jornada> {
    return ctx.queue(async () => {
      const base = await loadBaseLocationConfig(ctx);
      return shifts.change((list) => {
        const index = list.findIndex((j) => j.id === id);
        if (index < 0) refuse(JORNADA_NO_ENCONTRADA);
        if (!isBlank(list[index].fechaFin)) refuse(JORNADA_YA_CERRADA);
        const others = list.filter((j) => j.id !== id);
        const edited = buildEditedOpenStart(list[index], others, changes, base, ctx.stamp());
        const next = list.slice();
        next[index] = edited;
        return { list: next, result: edited };
      });
    });
  }

  return { editarInicioJornadaAbierta };
}
