/**
 * Keeps one record per key. A later element replaces the kept one when its
 * stamp text is greater than or equal (so on equal stamps the later copy
 * wins); the result keeps the order in which each key first appeared.
 * Elements whose key is null are dropped.
 */
export function keepLatestBy<T>(
  list: readonly T[],
  keyOf: (item: T) => string | null,
  stampOf: (item: T) => string,
): T[] {
  const order: string[] = [];
  const kept = new Map<string, T>();
  for (const item of list) {
    const key = keyOf(item);
    if (key === null) continue;
    const current = kept.get(key);
    if (current === undefined) {
      order.push(key);
      kept.set(key, item);
    } else if (stampOf(item) >= stampOf(current)) {
      kept.set(key, item);
    }
  }
  return order.map((key) => kept.get(key) as T);
}

/** The record's id when it is a non-empty text (a number is taken as its text), else null. */
export function recordId(item: unknown): string | null {
  if (!isRecord(item)) return null;
  const id = item.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}

/** A stamp field read as text; anything else compares as "". */
export function stampText(item: unknown, field: string): string {
  if (!isRecord(item)) return '';
  const value = item[field];
  return typeof value === 'string' ? value : '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One record per id, the later-or-equal `updatedAt` winning; records without id dropped. */
export function keepLatestPerId<T>(list: readonly T[]): T[] {
  return keepLatestBy(list, recordId, (item) => stampText(item, 'updatedAt'));
}
