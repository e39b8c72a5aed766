/**
 * The six lists of a driver's records that an import reads, merges and
 * writes whole, and that its backup keeps as they were.
 */
import type { DayExtraEntry } from '@/lib/domain/allowances/dayExtraRecords';
import type { NaturalDayDiet } from '@/lib/domain/allowances/naturalDayRecords';
import type { FerryRest } from '@/lib/domain/ferry/types';
import type { Jornada } from '@/lib/domain/shiftRecord/shiftRecord';
import type { TachoActivity } from '@/lib/domain/tacho/types';
import type { Viaje } from '@/lib/domain/trips/types';

export type ImportLists = {
  jornadas: Jornada[];
  dayExtraEntries: DayExtraEntry[];
  naturalDayDiets: NaturalDayDiet[];
  ferryRests: FerryRest[];
  viajes: Viaje[];
  tachoActivities: TachoActivity[];
};

/** The stored lists as an import reads them: the store's own records, shared and read-only. */
export type StoredImportLists = { readonly [K in keyof ImportLists]: readonly ImportLists[K][number][] };

/** What a file is compared with before an import: the stored shifts, special entries and natural-day diets. */
export type ImportComparisonLists = Pick<StoredImportLists, 'jornadas' | 'dayExtraEntries' | 'naturalDayDiets'>;
