/** Saving the history's ferry rest edit, and removing a rest, through the record store. */
import type { Subject } from '@/hooks/core/subjects';
import { planFerryRestEdit, type FerryEditForm, type JornadaFerryEditPatch } from '@/lib/domain/ferry/ferryEdit';
import type { FerryRest, NewFerryRest } from '@/lib/domain/ferry/types';
import { synthesizedFerryShiftId } from '@/lib/domain/history/timeline';

export type FerryEditStore = {
  updateFerryRest(id: string, patch: Partial<FerryRest>): Promise<FerryRest | null>;
  addFerryRest(rest: NewFerryRest): Promise<FerryRest>;
  updateJornadaFerryData(id: string, patch: JornadaFerryEditPatch): Promise<unknown>;
};

export const MISSING_RECORD = 'No se encontró el registro';

export type FerryEditOutcome = 'saved' | 'invalid-time';

/**
 * Stores the form over the rest. A made-up rest changes its shift's ferry
 * data, and when the driver changed its times it is stored with them, linked
 * to the shift. A record that no longer exists is an error, never a save.
 */
export async function saveFerryRestEdit(store: FerryEditStore, rest: FerryRest, form: FerryEditForm): Promise<FerryEditOutcome> {
  const plan = planFerryRestEdit(rest, form);
  if (plan.kind === 'invalid-time') return 'invalid-time';
  if (plan.kind === 'stored') {
    const saved = await store.updateFerryRest(plan.id, plan.patch);
    if (!saved) throw new Error(MISSING_RECORD);
    return 'saved';
  }
  const shift = await store.updateJornadaFerryData(plan.jornadaId, plan.patch);
  if (!shift) throw new Error(MISSING_RECORD);
  if (plan.storedRest) await store.addFerryRest(plan.storedRest);
  return 'saved';
}

const NO_FERRY_EXTRAS = { transitDiet: 0, cabinOvernight: 0, countryChange: false };

export type FerryRemoveStore = Pick<FerryEditStore, 'updateJornadaFerryData'> & { deleteFerryRest(id: string): Promise<void> };

/**
 * Removes a rest from the history: a stored one is deleted; a made-up one is
 * its shift's ferry data, cleared so the timeline stops making it. Says which
 * subject changed and whether the shift was found.
 */
export async function removeFerryRest(store: FerryRemoveStore, id: string): Promise<{ changed: Extract<Subject, 'ferry' | 'shifts'>; found: boolean }> {
  const shiftId = synthesizedFerryShiftId(id);
  if (shiftId === null) {
    await store.deleteFerryRest(id);
    return { changed: 'ferry', found: true };
  }
  const updated = await store.updateJornadaFerryData(shiftId, { ferryExtras: NO_FERRY_EXTRAS, ferryRestCompleted: false });
  return { changed: 'shifts', found: !!updated };
}
