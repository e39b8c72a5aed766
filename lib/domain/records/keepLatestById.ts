import { isBlank } from './blank';

/**
 * One element per id, in the order each id first appeared. A later element
 * replaces the kept one when its stamp text is greater than or equal to the
 * kept one's (blank stamps compare as ""), so on equal stamps the later wins.
 */
export function keepLatestById<T>(
  list: readonly T[],
  idOf: (item: T) => unknown,
  stampOf: (item: T) => unknown,
): T[] {
  const slots = new Map<string, number>();
  const kept: T[] = [];
  const stamps: string[] = [];
  for (const item of list) {
    const key = String(idOf(item));
    const rawStamp = stampOf(item);
    const stamp = isBlank(rawStamp) ? '' : String(rawStamp);
    const slot = slots.get(key);
    if (slot === undefined) {
      slots.set(key, kept.length);
      kept.push(item);
      stamps.push(stamp);
    } else if (stamp >= stamps[slot]) {
      kept[slot] = item;
      stamps[slot] = stamp;
    }
  }
  return kept;
}
