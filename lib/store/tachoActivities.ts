import { TACHO_ACTIVITIES_KEY } from '@/lib/store/keys';
import { readScopedList, updateScopedList } from '@/lib/store/listStore';
import { keepLatestPerId, recordId } from '@/lib/domain/records/keepLatest';
import { changeScopedList } from '@/lib/store/scopedList';

import type { TachoActivity } from '@/lib/domain/tacho/types';

// Only the data import creates activities; they carry no sync state.

/** The activities, one per id. A failing read reaches the caller. */
export async function getAllTachoActivities(): Promise<TachoActivity[]> {
  return keepLatestPerId(await readScopedList<TachoActivity>(TACHO_ACTIVITIES_KEY));
}

/** Adds the activities whose id is not stored; stored ids are skipped, those without id ignored. */
export async function upsertTachoActivitiesImported(
  activities: readonly TachoActivity[],
): Promise<{ added: number; skipped: number }> {
  if (activities.length === 0) return { added: 0, skipped: 0 };
  return changeScopedList(TACHO_ACTIVITIES_KEY, (stored) => {
    const current = keepLatestPerId(stored) as TachoActivity[];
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
    const list = fresh.length === 0 ? null : keepLatestPerId([...current, ...fresh]);
    return { list, result: { added: fresh.length, skipped } };
  });
}

export async function replaceImportedTachoActivities(activities: readonly TachoActivity[]): Promise<void> {
  await updateScopedList<TachoActivity>(TACHO_ACTIVITIES_KEY, () => keepLatestPerId(activities));
}
