import { nowIsoUtc } from '@/lib/time/localTime';

import { isBlank, isRecordObject } from '@/lib/domain/records/blank';
import { keepLatestById } from '@/lib/domain/records/keepLatestById';
import { migrateJornada } from './migrateJornada';
import { normalizeJornadaPlusItems } from './plusItems';
import type { Jornada } from './types';

// The shift list between its stored text and records; no storage here.

/**
 * The shift list from stored text: unreadable or non-array content is the
 * empty list; elements are migrated, those without an id dropped, and one
 * record per id kept (the later of two equal stamps wins). Stamps compare as
 * stored, so a copy without a stamp never beats a stamped one just because
 * migration stamps it now.
 */
export function parseJornadas(raw: string | null | undefined, nowStamp: string = nowIsoUtc()): Jornada[] {
  if (raw === null || raw === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const candidates: { record: Jornada; stamp: unknown }[] = [];
  for (const element of value) {
    if (isBlank(element) || !isRecordObject(element)) continue;
    const record = migrateJornada(element, nowStamp);
    if (isBlank(record.id)) continue;
    candidates.push({ record, stamp: element.updatedAt });
  }
  return keepLatestById(
    candidates,
    (c) => c.record.id,
    (c) => c.stamp,
  ).map((c) => c.record);
}

/** The list as it is written: no blank ids, pluses normalised, one record per id. Not migrated. */
export function prepareJornadasForSave(list: readonly Jornada[]): Jornada[] {
  const cleaned: Jornada[] = [];
  for (const element of list) {
    if (!isRecordObject(element) || isBlank(element.id)) continue;
    cleaned.push({ ...element, plusItems: normalizeJornadaPlusItems(element.plusItems) });
  }
  return keepLatestById(
    cleaned,
    (j) => j.id,
    (j) => j.updatedAt,
  );
}
