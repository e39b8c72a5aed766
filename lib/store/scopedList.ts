import { withKeyLock } from '@/lib/store/keyLock';
import { scopedKey } from '@/lib/store/keys';
import { readList, writeList } from '@/lib/store/listStore';

/**
 * Read-modify-write of a per-user list under its key's lock that may decide
 * to write nothing: `change` returns the list to store, or null to leave the
 * stored value untouched. A failing read reaches the caller (reading it as
 * empty and writing would wipe the list).
 */
export async function changeScopedList<R>(
  baseKey: string,
  change: (stored: unknown[]) => { list: unknown[] | null; result: R },
): Promise<R> {
  const key = await scopedKey(baseKey);
  return withKeyLock(key, async () => {
    const { list, result } = change(await readList<unknown>(key));
    if (list !== null) await writeList(key, list);
    return result;
  });
}
