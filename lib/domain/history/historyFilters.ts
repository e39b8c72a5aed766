/** Which timeline items the history list shows for its filter and its search text. */
import { formatFecha } from '@/lib/format/dates';

import type { HistoryFilter, HistoryItemType, HistoryTimelineItem } from './historyTypes';

const REST_TYPES: ReadonlySet<HistoryItemType> = new Set(['rest-gap', 'ferry-rest', 'active-ferry', 'offsite-weekly-rest']);

/** The list's key of an item: unique within one timeline. */
export function historyItemKey(item: HistoryTimelineItem): string {
  switch (item.type) {
    case 'jornada':
      return `j_${item.jornada.id}`;
    case 'ferry-rest':
      return `ferry-${item.ferryRest.id}`;
    case 'active-ferry':
      return 'active-ferry';
    case 'offsite-weekly-rest':
      return `offsite-${item.entry.id}`;
    case 'natural_day_diet':
      return `ndd_${item.naturalDayDiet.id}`;
    case 'rest-gap':
      return `rest-${item.afterJornadaId}`;
  }
}

export function passesHistoryFilter(item: HistoryTimelineItem, filter: HistoryFilter): boolean {
  if (filter === 'all') return true;
  if (filter === 'jornada') return item.type === 'jornada';
  return REST_TYPES.has(item.type);
}

// Every text and number a record holds, nested records included. Field names
// are left out: a search for "type" or "lugar" must not match every record.
function collectValues(value: unknown, out: string[], seen: Set<object>): void {
  if (typeof value === 'string') {
    if (value !== '') out.push(value);
  } else if (typeof value === 'number') {
    if (Number.isFinite(value)) out.push(String(value));
  } else if (value !== null && typeof value === 'object') {
    if (seen.has(value)) return;
    seen.add(value);
    for (const v of Array.isArray(value) ? value : Object.values(value)) collectValues(v, out, seen);
  }
}

/** The text a search is matched against: a shift's dates and places, any other item's values. */
export function historySearchText(item: HistoryTimelineItem): string {
  if (item.type === 'jornada') {
    const j = item.jornada;
    return `${j.fechaInicio} ${formatFecha(j.fechaInicio)} ${j.lugarInicio ?? ''} ${j.lugarFin ?? ''}`;
  }
  const values: string[] = [];
  const { type: _type, ...record } = item;
  collectValues(record, values, new Set());
  // One value per line, so a search never matches across two values.
  return values.join('\n');
}

/**
 * The items that pass the filter and the search, in timeline order. A search
 * of blanks only does not filter; case is folded by the locale's rules.
 */
export function filterHistoryItems(
  items: readonly HistoryTimelineItem[],
  filter: HistoryFilter,
  search: string,
  locale?: string,
): HistoryTimelineItem[] {
  const needle = search.trim().toLocaleLowerCase(locale);
  return items.filter(
    (item) => passesHistoryFilter(item, filter) && (needle === '' || historySearchText(item).toLocaleLowerCase(locale).includes(needle)),
  );
}
