/** Activities of imported tachograph reports; only the data import creates them, and they carry no sync state. */
import { recordId } from '@/lib/domain/records/keepLatest';
import type { TachoActivity } from '@/lib/domain/tacho/types';

import type { StoreContext } from './context';

export function tachoActivityOperations(ctx: StoreContext) {
  const { tachoActivities } = ctx.lists;

  /** The activities, one per id. A failing read reaches the caller. */
  async function getAllTachoActivities(): Promise<TachoActivity[]> {
    return (await tachoActivities.read()).map((a) => ({ ...a }));
  }

  /** Adds the activities whose id is not stored; stored ids are skipped, those without id ignored. */
  async function upsertTachoActivitiesImported(activities: readonly TachoActivity[]): Promise<{ added: number; skipped: number }> {
    if (activities.length === 0) return { added: 0, skipped: 0 };
    return tachoActivities.change((current) => {
      const known = new Set(current.map((a) => a.id));
      const fresh: TachoActivity[] = [];
      let skipped = 0;
      for (const activity of activities) {
        const id = recordId(activity);
        if (id === null) continue;
        if (known.has(id)) {
          skipped++;
          continue;
        }
        known.add(id);
        fresh.push(activity);
      }
      return { list: fresh.length === 0 ? null : [...current, ...fresh], result: { added: fresh.length, skipped } };
    });
  }

  async function replaceImportedTachoActivities(activities: readonly TachoActivity[]): Promise<void> {
    await ctx.locked([tachoActivities], () => tachoActivities.write(activities));
  }

  return { getAllTachoActivities, upsertTachoActivitiesImported, replaceImportedTachoActivities };
}
