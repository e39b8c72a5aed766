import { isBlank, isRecordObject } from '@/lib/domain/records/blank';
import { keepLatestById } from '@/lib/domain/records/keepLatestById';

import { normalizeJornadaPlusItems } from '@/lib/domain/shiftRecord/plusItems';
import { jornadaRecord } from '@/lib/domain/shiftRecord/shiftRecord';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

// The shift list between its stored form and records; no storage here.

/**
 * Records this module decoded and nobody has changed since (the store treats
 * decoded records as read-only and builds new ones for every change). Such a
 * record is already in its stored form, so writing it needs no work and its
 * written copy needs no decoding.
 */
const decodedRecords = new WeakSet<object>();

/**
 * The shift list from the stored array: elements migrated, those without an
 * id dropped, and one record per id kept (the later of two equal stamps
 * wins). Stamps compare as stored, so a copy without a stamp never beats a
 * stamped one just because migration stamps it now. The elements are fresh
 * from a parse and owned by the list: an element already in the current form
 * becomes its record in place.
 */
export function decodeJornadas(elements: readonly unknown[], nowStamp: string): Jornada[] {
  const candidates: { record: Jornada; stamp: unknown }[] = [];
  const ctx = { now: nowStamp };
  for (const element of elements) {
    if (isBlank(element) || !isRecordObject(element)) continue;
    // The stamp as stored, before the decoder gives a missing one the time of the read.
    const stamp = element.updatedAt;
    const record = jornadaRecord.decodeOwned(element, ctx);
    if (isBlank(record.id)) continue;
    candidates.push({ record, stamp });
  }
  const list = keepLatestById(
    candidates,
    (c) => c.record.id,
    (c) => c.stamp,
  ).map((c) => c.record);
  for (const record of list) decodedRecords.add(record);
  return list;
}

/** The shift list from stored text: unreadable or non-array content is the empty list. */
export function parseJornadas(raw: string | null | undefined, nowStamp: string): Jornada[] {
  if (raw === null || raw === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  return Array.isArray(value) ? decodeJornadas(value, nowStamp) : [];
}

/** The list as it is written: no blank ids, pluses normalised, one record per id. Not migrated. */
export function prepareJornadasForSave(list: readonly Jornada[]): Jornada[] {
  const cleaned: Jornada[] = [];
  for (const element of list) {
    if (!isRecordObject(element) || isBlank(element.id)) continue;
    // A record without pluses (null, as normalising gives for none) is written as it is.
    const asWritten = decodedRecords.has(element) || element.plusItems === null;
    cleaned.push(asWritten ? element : { ...element, plusItems: normalizeJornadaPlusItems(element.plusItems) });
  }
  return keepLatestById(
    cleaned,
    (j) => j.id,
    (j) => j.updatedAt,
  );
}

/**
 * What reading back a list just written by `prepareJornadasForSave` gives,
 * as a function the store runs when the list is next read: untouched decoded
 * records as they are, every other record through its written text, as a
 * read would see it. A few changed records (a close, an edit) are decoded at
 * once from their own text, which is cheap; many (an import) are left to the
 * next read, which parses the written text once, so a write nobody reads
 * back costs no decoding.
 */
export function decodeWrittenJornadas(written: readonly unknown[], text: string, nowStamp: string): () => Jornada[] {
  const changedAt: number[] = [];
  for (let i = 0; i < written.length; i++) if (!decodedRecords.has(written[i] as object)) changedAt.push(i);
  const laidOver = (decoded: readonly Jornada[]) => {
    const list = written.slice() as Jornada[];
    changedAt.forEach((at, i) => {
      list[at] = decoded[i] ?? list[at];
    });
    return list;
  };
  if (changedAt.length * FEW_CHANGED_SHARE <= written.length) {
    const own = changedAt.length === 0 ? [] : (JSON.parse(JSON.stringify(changedAt.map((at) => written[at]))) as unknown[]);
    const list = laidOver(decodeJornadas(own, nowStamp));
    return () => list.slice();
  }
  return () => {
    const stored = JSON.parse(text) as unknown[];
    return laidOver(decodeJornadas(changedAt.map((at) => stored[at]), nowStamp));
  };
}

/** Changed records up to one in this many of a written list are decoded at the write. */
const FEW_CHANGED_SHARE = 8;
