/**
 * What the sync engine and the device agree on: which records the backend
 * confirmed, and how pulled records merge into the device's lists.
 */
import { parseInstant } from '@/lib/time/localTime';

import { isRecordObject } from './blank';

export type SyncStatus = 'local' | 'pending' | 'synced';

/** More synced shifts (or natural-day diets) than this on the device, and an empty pull removes none of them. */
export const EMPTY_PULL_GUARD = 3;

type Synced = { id: string; updatedAt?: unknown; syncStatus?: unknown };

/** The instant of a change stamp in ms (a Z or an offset both read); null when it is no date-time. */
export function stampInstant(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const instant = parseInstant(value);
  return instant ? instant.getTime() : null;
}

/**
 * The local records with every one the backend confirmed marked "synced": a
 * record is confirmed when a confirmed copy of the same key holds the same
 * instant as its `updatedAt` (so a record changed after the copy was read
 * stays as it is). A later confirmed copy of a key replaces an earlier one.
 */
export function acknowledgeByKey<T extends Synced>(
  local: readonly T[],
  confirmed: readonly unknown[],
  keyOf: (record: Record<string, unknown>) => string | null,
): T[] {
  const instants = new Map<string, number | null>();
  for (const copy of confirmed) {
    if (!isRecordObject(copy)) continue;
    const key = keyOf(copy);
    if (key !== null) instants.set(key, stampInstant(copy.updatedAt));
  }
  return local.map((record) => {
    const key = keyOf(record as unknown as Record<string, unknown>);
    const confirmedAt = key === null ? undefined : instants.get(key);
    if (confirmedAt === undefined || confirmedAt === null) return record;
    if (stampInstant(record.updatedAt) !== confirmedAt || record.syncStatus === 'synced') return record;
    return { ...record, syncStatus: 'synced' as const };
  });
}

/** Shift confirmation: the local shifts, each one a confirmed shift of the same id and instant confirms marked "synced". */
export function acknowledgeConfirmed<T extends Synced>(local: readonly T[], confirmed: readonly unknown[]): T[] {
  return acknowledgeByKey(local, confirmed, (r) => (typeof r.id === 'string' && r.id !== '' ? r.id : null));
}

const stampText = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A device list after a pull. With `prune`, a "synced" local record whose id
 * the pull lacks leaves the device; a record not yet synced always stays.
 * Each pulled record is added when new, and replaces the local one only when
 * its stamp text is greater (a pulled record without a stamp never replaces).
 */
export function mergeCloudRecords<T extends Synced>(
  local: readonly T[],
  cloud: readonly T[],
  prune: boolean,
  onReplace?: (local: T, cloud: T) => void,
): T[] {
  const cloudIds = new Set(cloud.map((r) => r.id));
  const kept = prune ? local.filter((r) => r.syncStatus !== 'synced' || cloudIds.has(r.id)) : [...local];
  const at = new Map<string, number>();
  kept.forEach((r, i) => at.set(r.id, i));
  // The synced copy is made only for a record that goes in: a pull mostly repeats what the device holds.
  for (const record of cloud) {
    const index = at.get(record.id);
    if (index === undefined) {
      at.set(record.id, kept.length);
      kept.push({ ...record, syncStatus: 'synced' as const });
      continue;
    }
    const current = kept[index];
    const cloudStamp = stampText(record.updatedAt);
    if (cloudStamp !== '' && cloudStamp > stampText(current.updatedAt)) {
      onReplace?.(current, record);
      kept[index] = { ...record, syncStatus: 'synced' as const };
    }
  }
  return kept;
}
