/** Ids of the allowance records made on the device: the time and a random tail, as the stored records carry them. */
import { manualPlusId, naturalDayDietId } from '@/lib/domain/allowances/naturalDayReview';
import { randomBase36 } from '@/lib/store/context';

/** A new id for a plus the driver types into the review. */
export function newManualPlusId(): string {
  return manualPlusId(Date.now(), randomBase36(6));
}

/** An id maker for the records of one save: the save's instant and a random tail per day. */
export function naturalDayDietIds(nowMs: number): (date: string) => string {
  return (date) => naturalDayDietId(date, nowMs, randomBase36(7));
}
